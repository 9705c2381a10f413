// Motion paths between two points, with control points given as fractions of the way from start to end.
import { Path, type Point } from '../platform/paths';

export class PathUtil {
  /**
   * A control point C stands for start + (end - start) scaled by C on each axis. None: a straight line;
   * one: a quadratic curve; two or more: a cubic curve through the first and the last (the others play no part).
   */
  getPath(start: Point, end: Point, controlPoints: readonly Point[]): Path {
    const at = (c: Point): Point => ({
      x: start.x + (end.x - start.x) * c.x,
      y: start.y + (end.y - start.y) * c.y,
    });
    const path = new Path().moveTo(start.x, start.y);
    if (controlPoints.length === 0) return path.lineTo(end.x, end.y);
    if (controlPoints.length === 1) {
      const c = at(controlPoints[0]);
      return path.quadraticBezierTo(c.x, c.y, end.x, end.y);
    }
    const c1 = at(controlPoints[0]);
    const c2 = at(controlPoints[controlPoints.length - 1]);
    return path.cubicTo(c1.x, c1.y, c2.x, c2.y, end.x, end.y);
  }
}
