// What the scene's bees and the retry dialog's bee share: the animation file and its poses (fractions of
// its 313 frames), and the word box that grows with the word's scale.
import { useCallback, type ReactNode } from 'react';
import { useStyleWriter, type Animation, type Offset } from '../../../platform/animation';

export const BEE_FILE = 'assets/phs_level4_hony_picking_honeybee.zip';
/** End of the fly-in and low end of the hover. */
export const HOVER_START = 120 / 313;
/** High end of the hover. */
export const HOVER_END = 140 / 313;
/** The pose after a tap. */
export const TAP_FRACTION = 224 / 313;

const writeScale = (style: CSSStyleDeclaration, value: number) => {
  style.transform = `scale(${value})`;
};

/** Its word at the animation's scale, about its centre; a tick writes the scale, nothing renders again. */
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
  const ref = useStyleWriter(scale, writeScale);
  return (
    <div ref={ref} style={{ width, height, transform: `scale(${scale.value})` }}>
      {children}
    </div>
  );
}

/** A box moved by an offset in fractions of `size`; a tick writes the offset, nothing renders again. */
export function OffsetBox({
  offset,
  size,
  children,
}: {
  offset: Animation<Offset>;
  size: number;
  children?: ReactNode;
}): ReactNode {
  const write = useCallback(
    (style: CSSStyleDeclaration, { dx, dy }: Offset) => {
      style.transform = `translate(${dx * size}px, ${dy * size}px)`;
    },
    [size],
  );
  const ref = useStyleWriter(offset, write);
  const { dx, dy } = offset.value;
  return (
    <div
      ref={ref}
      style={{
        position: 'relative',
        width: size,
        height: size,
        transform: `translate(${dx * size}px, ${dy * size}px)`,
      }}
    >
      {children}
    </div>
  );
}
