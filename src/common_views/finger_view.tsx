// The guide finger that points where to tap, moved by an offset in fractions of its own size; a tick
// writes the offset, nothing renders again.
import { useCallback } from 'react';
import { useStyleWriter, type Animation, type Offset } from '../platform/animation';
import { Picture } from '../platform/images/picture';

export const FINGER_PICTURE = 'images/phs_finger_left.png';

const translate = ({ dx, dy }: Offset, size: number) => `translate(${dx * size}px, ${dy * size}px)`;

export function FingerView({ offset, size }: { offset: Animation<Offset>; size: number }) {
  const write = useCallback(
    (style: CSSStyleDeclaration, value: Offset) => {
      style.transform = translate(value, size);
    },
    [size],
  );
  const ref = useStyleWriter(offset, write);
  return (
    <div ref={ref} style={{ width: size, height: size, transform: translate(offset.value, size) }}>
      <Picture src={FINGER_PICTURE} width={size} height={size} fit="scale-down" />
    </div>
  );
}
