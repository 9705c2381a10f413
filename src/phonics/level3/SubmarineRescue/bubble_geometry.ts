// Where each of a round's four bubbles rises from and to, and when. Points are top-left corners in page
// coordinates; `screenHeight` is the screen height in logical pixels.
import type { Point } from '../../../platform/paths';
import { h, w } from '../../../screen_util/size_extension';

export function getStartOffset(index: number, screenHeight: number): Point | null {
  const low = screenHeight - (w(150) - w(11));
  switch (index) {
    case 0:
      return { x: w(330), y: low - w(30) };
    case 1:
      return { x: w(923), y: low - w(30) };
    case 2:
      return { x: w(375), y: low };
    case 3:
      return { x: w(875), y: low };
    default:
      return null;
  }
}

export function getEndOffset(index: number): Point | null {
  switch (index) {
    case 0:
      return { x: w(374), y: h(71) };
    case 1:
      return { x: w(774), y: h(137) };
    case 2:
      return { x: w(514), y: h(309) };
    case 3:
      return { x: w(914), y: h(313) };
    default:
      return null;
  }
}

/** The rise delay of a bubble in ms, or null for an index outside 0 to 3. */
export function getDelayTime(index: number): number | null {
  return index >= 0 && index <= 3 && Number.isInteger(index) ? index * 200 : null;
}

/** The 64 burst particles' start points around a bubble whose picture's top-left is (gx, gy), `size` wide. */
export function particleStarts(gx: number, gy: number, size: number, random: () => number): Point[] {
  const points: Point[] = [];
  for (let k = 0; k < 64; k++) {
    const j = k < 21 ? k : k < 42 ? k - 21 : k - 42;
    points.push({ x: gx + j * 0.03 * size, y: gy + random() * size });
  }
  return points;
}
