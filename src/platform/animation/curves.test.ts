/*
 * Checks the easing curves against results worked out apart from them: exact end points, single
 * values known from the formulas, and, for the cubics, a band of allowed y. The band comes from
 * the local helpers, which solve the Bézier far more finely than the curve itself, so the curve's
 * coarser search can be judged by its error bound. The end-point and band tests take their cases
 * from the entries of `Curves`, so a curve added there is picked up without a change here.
 */
import { describe, expect, it } from 'vitest';
import { Cubic, Curves, ElasticOutCurve, FlippedCurve, Interval, Threshold, type Curve } from './curves';

/**
 * One coordinate of the curve at parameter `m`: pass a and c for x, b and d for y.
 */
const bezier = (p1: number, p2: number, m: number) =>
  3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;

/** The curve parameter at which x reaches `x`, found to machine precision. */
function parameterAt(c: Cubic, x: number): number {
  // Halving works because x rises with the parameter; after 200 rounds the span can shrink no
  // further in a double.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 200; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(c.a, c.c, mid) < x) lo = mid;
    else hi = mid;
  }
  return lo;
}

describe('Curves', () => {
  const extra: [string, Curve][] = [
    ['Interval(0.2, 0.6, ease)', new Interval(0.2, 0.6, Curves.ease)],
    ['Threshold(0.5)', new Threshold(0.5)],
    ['FlippedCurve(elasticOut)', new FlippedCurve(Curves.elasticOut)],
  ];
  it.each([...Object.entries(Curves), ...extra])('%s is exact at 0 and 1', (_name, curve) => {
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
  });

  it.each([
    ['decelerate', Curves.decelerate, 0.5, 0.75],
    ['decelerate', Curves.decelerate, 0.25, 0.4375],
    ['elasticOut (period 0.4)', Curves.elasticOut, 0.25, 1.125],
    ['elasticOut with a period of 0.4 given', new ElasticOutCurve(0.4), 0.25, 1.125],
    ['elasticIn', Curves.elasticIn, 0.75, -0.125],
    ['bounceOut', Curves.bounceOut, 0.5, 0.765625],
    ['bounceIn', Curves.bounceIn, 0.5, 0.234375],
    ['bounceOut, first arc', Curves.bounceOut, 0.2, 0.3025],
    // the bisection's first midpoint is m = 0.5, where ease's x is 0.3125 and y 0.5375
    ['ease at its first bisection midpoint', Curves.ease, 0.3125, 0.5375],
    ['ease within the 0.001 error bound of that midpoint', Curves.ease, 0.3129, 0.5375],
    ['easeInOut (symmetric)', Curves.easeInOut, 0.5, 0.5],
    ['Interval inside its span', new Interval(0.25, 0.75), 0.5, 0.5],
    ['Interval before its span', new Interval(0.25, 0.75), 0.1, 0],
    ['Interval after its span', new Interval(0.25, 0.75), 0.9, 1],
    ['Interval with a curve', new Interval(0.5, 1, Curves.decelerate), 0.75, 0.75],
    ['Threshold below', new Threshold(0.5), 0.49, 0],
    ['Threshold at', new Threshold(0.5), 0.5, 1],
    ['FlippedCurve of decelerate', new FlippedCurve(Curves.decelerate), 0.5, 0.25],
  ])('%s(%s) = %s', (_name, curve, t, expected) => {
    // Twelve digits leave room only for rounding in the sines and powers: elasticOut at 0.25 is
    // 2^-2.5 * sin(0.75π) + 1 = 1.125.
    expect(curve.transform(t)).toBeCloseTo(expected, 12);
  });

  // ThreePointCubic extends Curve, not Cubic, so its curves drop out here; they have no single a
  // to d to check.
  const cubics = Object.entries(Curves).filter((e): e is [string, Cubic] => e[1] instanceof Cubic);
  it.each(cubics)('%s gives the y of a curve point whose x is within 0.001 of t', (_name, curve) => {
    for (const t of [0.1, 0.3, 0.5, 0.7, 0.9]) {
      const lo = parameterAt(curve, t - 0.001);
      const hi = parameterAt(curve, t + 0.001);
      // Smaller and larger are sorted out below because y can fall while x rises, as at the start
      // of easeInBack.
      const ys = [bezier(curve.b, curve.d, lo), bezier(curve.b, curve.d, hi)];
      const got = curve.transform(t);
      expect(got).toBeGreaterThanOrEqual(Math.min(...ys) - 1e-9);
      expect(got).toBeLessThanOrEqual(Math.max(...ys) + 1e-9);
    }
  });

  it('uses the toolkit control points for the cubic curves the games name', () => {
    expect([Curves.easeInCubic.a, Curves.easeInCubic.b, Curves.easeInCubic.c, Curves.easeInCubic.d]).toEqual([
      0.55, 0.055, 0.675, 0.19,
    ]);
    expect(Curves.easeInOutBack.transform(0.1)).toBeLessThan(0); // it backs up first
    expect(Curves.easeInOutBack.transform(0.9)).toBeGreaterThan(1); // and overshoots at the end
  });
});
