// Animatables map an animation's 0-to-1 value to a value of their own type.
import { AnimationWithParent, type Animation } from './animation';
import type { Curve } from './curves';

export abstract class Animatable<T> {
  abstract transform(t: number): T;

  evaluate(animation: Animation<number>): T {
    return this.transform(animation.value);
  }

  /** An animation whose value is this animatable evaluated at `parent`'s value. */
  animate(parent: Animation<number>): Animation<T> {
    return new AnimatedEvaluation(parent, this);
  }

  /** This animatable fed by `parent`: `this.transform(parent.transform(t))`. */
  chain(parent: Animatable<number>): Animatable<T> {
    return new ChainedEvaluation(parent, this);
  }
}

class AnimatedEvaluation<T> extends AnimationWithParent<T> {
  constructor(
    parent: Animation<number>,
    private readonly animatable: Animatable<T>,
  ) {
    super(parent);
  }

  get value(): T {
    return this.animatable.evaluate(this.parent);
  }
}

class ChainedEvaluation<T> extends Animatable<T> {
  constructor(
    private readonly parent: Animatable<number>,
    private readonly evaluatable: Animatable<T>,
  ) {
    super();
  }

  transform(t: number): T {
    return this.evaluatable.transform(this.parent.transform(t));
  }
}

export interface TweenOptions<T> {
  begin: T;
  end: T;
  /** How to mix two values of a type other than number. */
  lerp?: (begin: T, end: T, t: number) => T;
}

/** A linear mix from `begin` to `end`; exactly `begin` at 0 and `end` at 1. */
export class Tween<T = number> extends Animatable<T> {
  begin: T;
  end: T;
  private readonly _lerp: ((begin: T, end: T, t: number) => T) | undefined;

  constructor({ begin, end, lerp }: TweenOptions<T>) {
    super();
    this.begin = begin;
    this.end = end;
    this._lerp = lerp;
  }

  lerp(t: number): T {
    if (this._lerp) return this._lerp(this.begin, this.end, t);
    const begin = this.begin;
    const end = this.end;
    if (typeof begin !== 'number' || typeof end !== 'number')
      throw new Error('A Tween of values other than numbers needs a lerp.');
    return (begin + (end - begin) * t) as T;
  }

  transform(t: number): T {
    if (t === 0) return this.begin;
    if (t === 1) return this.end;
    return this.lerp(t);
  }

  override toString(): string {
    return `Tween(${String(this.begin)} → ${String(this.end)})`;
  }
}

/** Always the same value. */
export class ConstantTween<T> extends Tween<T> {
  constructor(value: T) {
    super({ begin: value, end: value });
  }

  override lerp(): T {
    return this.begin;
  }

  override toString(): string {
    return `ConstantTween(value: ${String(this.begin)})`;
  }
}

/** The curve itself as an animatable: chain it before a tween to ease that tween. */
export class CurveTween extends Animatable<number> {
  curve: Curve;

  constructor({ curve }: { curve: Curve }) {
    super();
    this.curve = curve;
  }

  transform(t: number): number {
    if (t === 0 || t === 1) return t;
    return this.curve.transform(t);
  }
}

/** A colour as 0xAARRGGBB. */
export type Color = number;

function channelsOf(color: Color): [number, number, number, number] {
  return [(color >>> 24) & 0xff, (color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

function toByte(unit: number): number {
  const byte = Math.round(unit * 255);
  return byte < 0 ? 0 : byte > 255 ? 255 : byte;
}

function mix(a: number, b: number, t: number): number {
  return a * (1 - t) + b * t;
}

function scaleAlpha(color: Color, factor: number): Color {
  const [a, r, g, b] = channelsOf(color);
  return ((toByte((a / 255) * factor) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** Mixes two colours channel by channel; a null end fades the other one's alpha. */
export function lerpColor(x: Color | null, y: Color | null, t: number): Color | null {
  if (y === null) return x === null ? null : scaleAlpha(x, 1 - t);
  if (x === null) return scaleAlpha(y, t);
  const cx = channelsOf(x);
  const cy = channelsOf(y);
  let out = 0;
  for (let i = 0; i < 4; i++) out = out * 256 + toByte(mix(cx[i] / 255, cy[i] / 255, t));
  return out;
}

/** A displacement, for tweens that move a view. */
export interface Offset {
  dx: number;
  dy: number;
}

export function lerpOffset(a: Offset, b: Offset, t: number): Offset {
  return { dx: a.dx + (b.dx - a.dx) * t, dy: a.dy + (b.dy - a.dy) * t };
}

export class ColorTween extends Tween<Color | null> {
  constructor({ begin, end }: { begin: Color | null; end: Color | null }) {
    super({ begin, end });
  }

  override lerp(t: number): Color | null {
    return lerpColor(this.begin, this.end, t);
  }
}

export interface TweenSequenceItem<T> {
  tween: Animatable<T>;
  /** Its share of the whole run, relative to the other items' weights. */
  weight: number;
}

/** Items played one after the other, each over its weighted share of 0 to 1. */
export class TweenSequence<T> extends Animatable<T> {
  private readonly items: TweenSequenceItem<T>[];
  private readonly starts: number[] = [];
  private readonly ends: number[] = [];

  constructor(items: TweenSequenceItem<T>[]) {
    super();
    if (items.length === 0) throw new Error('A TweenSequence needs at least one item.');
    this.items = [...items];
    let total = 0;
    for (const item of this.items) total += item.weight;
    if (!(total > 0)) throw new Error('The weights of a TweenSequence must add up to more than 0.');
    let start = 0;
    for (let i = 0; i < this.items.length; i++) {
      const end = i === this.items.length - 1 ? 1 : start + this.items[i].weight / total;
      this.starts.push(start);
      this.ends.push(end);
      start = end;
    }
  }

  private evaluateAt(t: number, index: number): T {
    const start = this.starts[index];
    const local = (t - start) / (this.ends[index] - start);
    return this.items[index].tween.transform(local);
  }

  transform(t: number): T {
    if (t === 1) return this.evaluateAt(t, this.items.length - 1);
    for (let i = 0; i < this.items.length; i++) {
      if (t >= this.starts[i] && t < this.ends[i]) return this.evaluateAt(t, i);
    }
    throw new Error(`TweenSequence.evaluate() could not find an interval for ${t}`);
  }
}
