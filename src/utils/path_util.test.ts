/*
 * Pins down the paths built from a start, an end and fractional control points: first the exact
 * drawing commands, then what the finished path measures. The measured cases use shapes whose
 * length and direction can be worked out by hand, and end with the degenerate ones, where a curve
 * has no derivative at its start or no length at all.
 */
import { describe, expect, it } from 'vitest';
import { PathUtil } from './path_util';

const S = { x: 10, y: 20 };
const E = { x: 40, y: 60 }; // 30 across, 40 down: a straight run of 50

describe('PathUtil.getPath', () => {
  it.each([
    { name: 'no control points: a line', controls: [], d: 'M10 20 L40 60' },
    { name: 'one: a quadratic curve', controls: [{ x: 0.5, y: -0.5 }], d: 'M10 20 Q25 0 40 60' },
    {
      name: 'three: a cubic through the first and the third',
      controls: [
        { x: 0, y: 1 },
        { x: 9, y: 9 },
        { x: 1, y: 0 },
      ],
      d: 'M10 20 C10 60 40 20 40 60',
    },
  ])('$name', ({ controls, d }) => {
    // For the single control, x = 10 + 30 * 0.5 = 25 and y = 20 + 40 * -0.5 = 0. With three, (0,
    // 1) becomes (10, 60) and (1, 0) becomes (40, 20); the middle one would be (280, 380) and must
    // not appear.
    expect(new PathUtil().getPath(S, E, controls).d).toBe(d);
  });

  it('measures a straight path whichever curve draws it', () => {
    const straight = [
      [],
      [{ x: 0.5, y: 0.5 }], // quadratic with its control on the line
      [
        { x: 1 / 3, y: 1 / 3 },
        { x: 0.5, y: 0.5 },
        { x: 2 / 3, y: 2 / 3 },
      ],
    ];
    for (const controls of straight) {
      const path = new PathUtil().getPath(S, E, controls);
      expect(path.length).toBeCloseTo(50, 4);
      // Half of 50 lands on the midpoint (25, 40), and the direction is the unit vector (30/50,
      // 40/50).
      const mid = path.getTangentAtLength(25);
      expect(mid.position.x).toBeCloseTo(25, 3);
      expect(mid.position.y).toBeCloseTo(40, 3);
      expect(mid.vector.x).toBeCloseTo(0.6, 4);
      expect(mid.vector.y).toBeCloseTo(0.8, 4);
      // The angle is the negated atan2 of the direction, so a path running down the y axis has a
      // negative angle.
      expect(mid.angle).toBeCloseTo(-Math.atan2(0.8, 0.6), 4);
      // distances outside the path are clamped to its ends
      expect(path.getPointAtLength(-5)).toEqual(S);
      const end = path.getPointAtLength(999);
      expect(end.x).toBeCloseTo(40, 6);
      expect(end.y).toBeCloseTo(60, 6);
    }
  });

  it('measures a curve: its length, and its direction turning from the first control to the end', () => {
    // (0,0) bending through (100,0) to (100,100): leaves heading right, arrives heading down
    const path = new PathUtil().getPath({ x: 0, y: 0 }, { x: 100, y: 100 }, [{ x: 1, y: 0 }]);
    expect(path.d).toBe('M0 0 Q100 0 100 100');
    // Arc length of this quadratic, between the straight distance of about 141.4 and the 200 of
    // the two control legs.
    expect(path.length).toBeCloseTo(162.3225, 2);
    const start = path.getTangentAtLength(0);
    const end = path.getTangentAtLength(path.length);
    expect(start.angle).toBeCloseTo(0, 4);
    expect(end.angle).toBeCloseTo(-Math.PI / 2, 4);
    const mid = path.getTangentAtLength(path.length / 2); // symmetric curve: half way is t = 0.5
    // At t = 0.5 the weights are 1/4, 1/2, 1/4: x = 50 + 25 = 75, y = 25.
    expect(mid.position.x).toBeCloseTo(75, 1);
    expect(mid.position.y).toBeCloseTo(25, 1);
    expect(mid.angle).toBeCloseTo(-Math.PI / 4, 3);
  });

  it('gives a usable direction where a control point sits on the start, and on a zero-length path', () => {
    // cubic with its first control point on the start: no derivative at 0, direction taken from the path
    const cubic = new PathUtil().getPath({ x: 0, y: 0 }, { x: 3, y: 4 }, [
      { x: 0, y: 0 },
      { x: 1, y: 1 },
    ]);
    // The second control (1, 1) falls on the end, so every point lies on the line towards (3, 4),
    // whose unit vector is (0.6, 0.8).
    const t0 = cubic.getTangentAtLength(0);
    expect(t0.vector.x).toBeCloseTo(0.6, 2);
    expect(t0.vector.y).toBeCloseTo(0.8, 2);
    const dot = new PathUtil().getPath({ x: 5, y: 5 }, { x: 5, y: 5 }, []);
    expect(dot.length).toBe(0);
    // With no direction to measure, the vector falls back to (1, 0). Its negated atan2 is -0, and
    // toEqual tells that from +0.
    expect(dot.getTangentAtLength(3)).toEqual({
      position: { x: 5, y: 5 },
      vector: { x: 1, y: 0 },
      angle: -0,
    });
  });
});
