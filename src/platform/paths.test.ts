/*
 * Compares Path with svg-path-properties on 40 seeded random paths, for length, points and
 * tangents. Path swaps in its own arc length sum for cubics, so exact equality catches a change in
 * the order of its arithmetic.
 */
import { svgPathProperties } from 'svg-path-properties';
import { describe, expect, it } from 'vitest';
import { Path } from './paths';

/** A small seeded generator, so a failure can be replayed. */
function random(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

describe('Path', () => {
  it('measures cubic curves to the same bit as svg-path-properties', () => {
    const next = random(23);
    // Coordinates from -1200 to 1200 with three decimals: 0.75 gives 600.
    const at = () => Math.round((next() * 2400 - 1200) * 1000) / 1000;
    for (let n = 0; n < 40; n++) {
      // a cubic alone, and one between a line and a quadratic
      const path =
        n % 2 === 0
          ? new Path().moveTo(at(), at()).cubicTo(at(), at(), at(), at(), at(), at())
          : new Path()
              .moveTo(at(), at())
              .lineTo(at(), at())
              .cubicTo(at(), at(), at(), at(), at(), at())
              .quadraticBezierTo(at(), at(), at(), at());
      // A separate instance built from the same path data, so its cubics still use the library's
      // own arc length function.
      const library = new svgPathProperties(path.d);
      expect(path.length).toBe(library.getTotalLength());
      for (const f of [0, 0.02, 0.3, 0.5, 0.77, 0.999, 1]) {
        const d = f * path.length;
        const { x, y } = library.getPointAtLength(d);
        expect(path.getPointAtLength(d)).toEqual({ x, y });
        const tangent = library.getTangentAtLength(d);
        const { vector } = path.getTangentAtLength(d);
        const norm = Math.hypot(tangent.x, tangent.y);
        expect(vector).toEqual({ x: tangent.x / norm, y: tangent.y / norm });
      }
    }
  });
});
