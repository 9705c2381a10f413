// A picture whose opacity follows an animation; only this view renders again on its ticks.
import { useAnimationValue, type Animation } from '../../../platform/animation';
import { Picture } from '../../../platform/images/picture';

export interface FadingPictureProps {
  /** A module asset path or a resolved URL. */
  src: string | null;
  opacity: Animation<number>;
  width: number;
  height: number;
}

export function FadingPicture({ src, opacity, width, height }: FadingPictureProps) {
  const value = useAnimationValue(opacity);
  return <Picture src={src} width={width} height={height} fit="fill" opacity={value} />;
}
