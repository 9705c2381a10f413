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
    if (!this._measure) {
      this._measure = new svgPathProperties(this.d);
      // a cubic's arc length is what a flight asks for many times on every tick: measured without the
      // library's allocations, by the same sums in the same order, so every value stays the same
      const parts = (
        this._measure as unknown as { inst?: { functions?: ({ getArcLength?: ArcLength } | null)[] } }
      ).inst?.functions;
      if (parts?.length === this._segments.length)
        this._segments.forEach((s, i) => {
          const part = parts[i];
          if (s.kind === 'C' && part && typeof part.getArcLength === 'function')
            part.getArcLength = cubicArcLength;
        });
    }
    return this._measure;
  }
}

type ArcLength = (xs: number[], ys: number[], t: number) => number;

// the 20-point Legendre-Gauss abscissae and weights the library integrates with
const ABSCISSAE = [
  -0.07652652113349734, 0.07652652113349734, -0.22778585114164507, 0.22778585114164507, -0.37370608871541955,
  0.37370608871541955, -0.5108670019508271, 0.5108670019508271, -0.636053680726515, 0.636053680726515,
  -0.7463319064601508, 0.7463319064601508, -0.8391169718222188, 0.8391169718222188, -0.912234428251326,
  0.912234428251326, -0.9639719272779138, 0.9639719272779138, -0.9931285991850949, 0.9931285991850949,
];
const WEIGHTS = [
  0.15275338713072584, 0.15275338713072584, 0.14917298647260374, 0.14917298647260374, 0.14209610931838204,
  0.14209610931838204, 0.13168863844917664, 0.13168863844917664, 0.11819453196151841, 0.11819453196151841,
  0.10193011981724044, 0.10193011981724044, 0.08327674157670475, 0.08327674157670475, 0.06267204833410907,
  0.06267204833410907, 0.04060142980038694, 0.04060142980038694, 0.017614007139152118, 0.017614007139152118,
];

/** The length of a cubic from 0 to t, as svg-path-properties computes it, operation for operation. */
function cubicArcLength(xs: number[], ys: number[], t: number): number {
  const x0 = 3 * (xs[1] - xs[0]);
  const x1 = 3 * (xs[2] - xs[1]);
  const x2 = 3 * (xs[3] - xs[2]);
  const y0 = 3 * (ys[1] - ys[0]);
  const y1 = 3 * (ys[2] - ys[1]);
  const y2 = 3 * (ys[3] - ys[2]);
  const z = t / 2;
  let sum = 0;
  for (let i = 0; i < 20; i++) {
    const u = z * ABSCISSAE[i] + z;
    // the derivative's Bernstein sum: coefficient × (1 - u)^(2 - k) × u^k × value, added from 0
    let dx = 0;
    dx += 1 * Math.pow(1 - u, 2) * Math.pow(u, 0) * x0;
    dx += 2 * Math.pow(1 - u, 1) * Math.pow(u, 1) * x1;
    dx += 1 * Math.pow(1 - u, 0) * Math.pow(u, 2) * x2;
    let dy = 0;
    dy += 1 * Math.pow(1 - u, 2) * Math.pow(u, 0) * y0;
    dy += 2 * Math.pow(1 - u, 1) * Math.pow(u, 1) * y1;
    dy += 1 * Math.pow(1 - u, 0) * Math.pow(u, 2) * y2;
    sum += WEIGHTS[i] * Math.sqrt(dx * dx + dy * dy);
  }
  return z * sum;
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
