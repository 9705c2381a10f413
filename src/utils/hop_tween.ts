// The pieces a hopping word is made of: the time points of one hop, as fractions of its controller's run,
// and a value that follows the controller between two of them and holds its end values outside them.
import { lerpOffset, type Offset } from '../platform/animation';

export const HOP_POINTS = [0.0, 0.06, 0.12, 0.18, 0.24, 0.33, 0.42, 0.51, 0.6, 0.7, 0.8, 1.0] as const;

/** Runs from `from` to `to` while the controller goes from time point `a` to `b`. */
export class HopTween<V extends number | Offset> {
  constructor(
    readonly from: V,
    readonly to: V,
    readonly a: number,
    readonly b: number,
  ) {}

  at(v: number): V {
    const t = Math.min(1, Math.max(0, (v - HOP_POINTS[this.a]) / (HOP_POINTS[this.b] - HOP_POINTS[this.a])));
    if (typeof this.from === 'number') {
      const to = this.to as number;
      return (t === 0 ? this.from : t === 1 ? to : this.from + (to - this.from) * t) as V;
    }
    return lerpOffset(this.from as Offset, this.to as Offset, t) as V;
  }
}
