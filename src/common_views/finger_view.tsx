// The guide finger that points where to tap, moved by an offset in fractions of its own size.
import { useAnimationValue, type Animation, type Offset } from '../platform/animation';
import { Picture } from '../platform/images/picture';

export const FINGER_PICTURE = 'images/phs_finger_left.png';

export function FingerView({ offset, size }: { offset: Animation<Offset>; size: number }) {
  const { dx, dy } = useAnimationValue(offset);
  return (
    <div style={{ width: size, height: size, transform: `translate(${dx * size}px, ${dy * size}px)` }}>
      <Picture src={FINGER_PICTURE} width={size} height={size} fit="scale-down" />
    </div>
  );
}
