// Motion paths: built segment by segment, measured with svg-path-properties (pure, so it runs in unit tests).
import { svgPathProperties } from 'svg-path-properties';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Position and direction of a path at a distance along it. */
export interface Tangent {
  readonly position: Point;
  /** Unit vector of the direction of travel. */
  readonly vector: Point;
  /** Direction as the toolkit gives it: -atan2(vector.y, vector.x), so a path going down has a negative angle. */
  readonly angle: number;
}

type Segment =
  | { kind: 'M'; to: Point }
  | { kind: 'L'; to: Point }
  | { kind: 'Q'; c: Point; to: Point }
  | { kind: 'C'; c1: Point; c2: Point; to: Point };

export class Path {
  private readonly _segments: Segment[] = [];
  private _measure: InstanceType<typeof svgPathProperties> | null = null;
  private _length: number | null = null;

  moveTo(x: number, y: number): this {
    return this._add({ kind: 'M', to: { x, y } });
  }

  lineTo(x: number, y: number): this {
    return this._add({ kind: 'L', to: { x, y } });
  }

  quadraticBezierTo(x1: number, y1: number, x2: number, y2: number): this {
    return this._add({ kind: 'Q', c: { x: x1, y: y1 }, to: { x: x2, y: y2 } });
  }

  cubicTo(x1: number, y1: number, x2: number, y2: number, x3: number, y3: number): this {
    return this._add({ kind: 'C', c1: { x: x1, y: y1 }, c2: { x: x2, y: y2 }, to: { x: x3, y: y3 } });
  }

  /** The SVG path data of the path. */
  get d(): string {
    const parts: string[] = [];
    for (const s of this._segments) {
      switch (s.kind) {
        case 'M':
        case 'L':
          parts.push(`${s.kind}${num(s.to.x)} ${num(s.to.y)}`);
          break;
        case 'Q':
          parts.push(`Q${num(s.c.x)} ${num(s.c.y)} ${num(s.to.x)} ${num(s.to.y)}`);
          break;
        case 'C':
          parts.push(
            `C${num(s.c1.x)} ${num(s.c1.y)} ${num(s.c2.x)} ${num(s.c2.y)} ${num(s.to.x)} ${num(s.to.y)}`,
          );
          break;
      }
    }
    return parts.join(' ');
  }

  get length(): number {
    if (this._length === null) this._length = this._segments.length < 2 ? 0 : this._props().getTotalLength();
    return this._length;
  }

  /** The point at a distance along the path; the distance is clamped to [0, length]. */
  getPointAtLength(distance: number): Point {
    if (this._segments.length === 0) return { x: 0, y: 0 };
    const first = this._segments[0].to;
    if (this.length === 0) return first;
    const p = this._props().getPointAtLength(clamp(distance, 0, this.length));
    return { x: p.x, y: p.y };
  }

  getTangentAtLength(distance: number): Tangent {
    const position = this.getPointAtLength(distance);
    const vector = this._direction(clamp(distance, 0, this.length));
    return { position, vector, angle: -Math.atan2(vector.y, vector.x) };
  }

  private _direction(d: number): Point {
    if (this.length > 0) {
      const t = this._props().getTangentAtLength(d);
      const v = unit(t.x, t.y);
      if (v) return v;
      // a control point on an end point leaves no derivative there: look a little along the path
      const eps = Math.min(this.length / 1000, 0.01);
      const a = this.getPointAtLength(d - eps);
      const b = this.getPointAtLength(d + eps);
      const w = unit(b.x - a.x, b.y - a.y);
      if (w) return w;
    }
    return { x: 1, y: 0 };
  }

  private _add(s: Segment): this {
    // the first segment always starts somewhere
    if (this._segments.length === 0 && s.kind !== 'M') this._segments.push({ kind: 'M', to: { x: 0, y: 0 } });
    this._segments.push(s);
    this._measure = null;
    this._length = null;
    return this;
  }

  private _props(): InstanceType<typeof svgPathProperties> {
    if (!this._measure) this._measure = new svgPathProperties(this.d);
    return this._measure;
  }
}

function num(n: number): string {
  // svg path data has no room for exponents of tiny values
  if (Math.abs(n) < 1e-9) return '0';
  const s = String(n);
  return s.includes('e') ? n.toFixed(9) : s;
}

function unit(x: number, y: number): Point | null {
  const len = Math.hypot(x, y);
  if (!Number.isFinite(len) || len < 1e-12) return null;
  return { x: x / len, y: y / len };
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}
