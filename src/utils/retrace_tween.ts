// A tween of a double that goes from begin to end over the first half and back over the second.
import { Animatable } from '../platform/animation';
import { formatDouble } from '../platform/animation/format';

export class RetraceTween extends Animatable<number> {
  readonly begin: number;
  readonly end: number;

  constructor({ begin, end }: { begin: number; end: number }) {
    super();
    this.begin = begin;
    this.end = end;
  }

  transform(t: number): number {
    const a = this.begin;
    const b = this.end;
    if (t <= 0.5) return a + (b - a) * 2 * t;
    return (a - b) * 2 * t + 2 * b - a;
  }

  override toString(): string {
    return 'Animatable' + '(' + formatDouble(this.begin) + ' ,  ' + formatDouble(this.end) + ')';
  }
}
