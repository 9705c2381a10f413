// What the scene's bees and the retry dialog's bee share: the animation file and its poses (fractions of
// its 313 frames), and the word box that grows with the word's scale.
import type { ReactNode } from 'react';
import { useAnimationValue, type Animation } from '../../../platform/animation';

export const BEE_FILE = 'assets/phs_level4_hony_picking_honeybee.zip';
/** End of the fly-in and low end of the hover. */
export const HOVER_START = 120 / 313;
/** High end of the hover. */
export const HOVER_END = 140 / 313;
/** The pose after a tap. */
export const TAP_FRACTION = 224 / 313;

/** Its word at the animation's scale, about its centre; only this box renders on the scale's ticks. */
export function ScaledWord({
  scale,
  width,
  height,
  children,
}: {
  scale: Animation<number>;
  width: number;
  height: number;
  children?: ReactNode;
}): ReactNode {
  const s = useAnimationValue(scale);
  return <div style={{ width, height, transform: `scale(${s})` }}>{children}</div>;
}
