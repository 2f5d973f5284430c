// Crossing tests of two line segments a-b and c-d (y up). `isCross` wants a
// proper crossing: touching at an end point or lying on the other's line does
// not count. `getCrossPoint` (the one the polygons use) works in slope form and
// also finds a crossing at an end point, but gives up on parallel segments,
// overlapping ones included. Boxes are closed and compared without tolerance.
import { Vec2 } from "../../engine/core";
import { ZarnInteger } from "../Common/ZarnInteger";

export type XY = { x: number; y: number };
/** Out record of a crossing. */
export interface CrossOut { pos: Vec2 }

const isZero = (v: number): boolean => Math.abs(v) <= ZarnInteger.accuracy;

export class LineSegmentUtil {
  /** The closed boxes of the two segments overlap (touching counts, so flat boxes can pass). */
  static isRectCross(a: XY, b: XY, c: XY, d: XY): boolean {
    return Math.max(Math.min(a.x, b.x), Math.min(c.x, d.x)) <= Math.min(Math.max(a.x, b.x), Math.max(c.x, d.x))
      && Math.max(Math.min(a.y, b.y), Math.min(c.y, d.y)) <= Math.min(Math.max(a.y, b.y), Math.max(c.y, d.y));
  }

  static isCross(a: XY, b: XY, c: XY, d: XY): boolean {
    const side = (q: XY) => (c.x - q.x) * (c.y - d.y) - (c.y - q.y) * (c.x - d.x);
    const sideAB = (q: XY) => (a.x - q.x) * (a.y - b.y) - (a.y - q.y) * (a.x - b.x);
    return side(a) * side(b) < 0 && sideAB(c) * sideAB(d) < 0;
  }

  static getCrossPoint(a: XY, b: XY, c: XY, d: XY, out: CrossOut): boolean {
    out.pos = new Vec2(0, 0);
    if (!LineSegmentUtil.isRectCross(a, b, c, d)) return false;
    const dx1 = a.x - b.x, dy1 = a.y - b.y, dx2 = c.x - d.x, dy2 = c.y - d.y;
    if ((isZero(dx1) && isZero(dx2)) || (isZero(dy1) && isZero(dy2))) return false;
    let x: number, y: number;
    if (isZero(dx1) || isZero(dx2)) {
      // One is vertical: its x on the other's line.
      const [v, o, odx, ody] = isZero(dx1) ? [a, c, dx2, dy2] : [c, a, dx1, dy1];
      const s = ody / odx, k = o.y - o.x * s;
      x = v.x;
      y = s * x + k;
    } else if (isZero(dy1) || isZero(dy2)) {
      const [h, o, odx, ody] = isZero(dy1) ? [a, c, dx2, dy2] : [c, a, dx1, dy1];
      const s = ody / odx, k = o.y - o.x * s;
      y = h.y;
      x = (y - k) / s;
    } else {
      const h = dy1 / dx1, p = dy2 / dx2;
      if (h === p) return false;
      x = (c.y - c.x * p - (a.y - a.x * h)) / (h - p);
      y = x * h + (a.y - a.x * h);
    }
    out.pos.set(x, y);
    return LineSegmentUtil.isPointInDoubleLineSegment(a, b, c, d, out.pos);
  }

  /** Closed form of the crossing; kept for tools (nothing in the kit calls it). */
  static getCrossPointOrigin(a: XY, b: XY, c: XY, d: XY, out: CrossOut): boolean {
    out.pos = new Vec2(0, 0);
    if (!LineSegmentUtil.isRectCross(a, b, c, d) || !LineSegmentUtil.isCross(a, b, c, d)) return false;
    const x = ((a.y - c.y) * (b.x - a.x) * (d.x - c.x) + c.x * (d.y - c.y) * (b.x - a.x) - a.x * (b.y - a.y) * (d.x - c.x))
      / ((d.x - c.x) * (a.y - b.y) - (b.x - a.x) * (c.y - d.y));
    const y = (b.y * (a.x - b.x) * (d.y - c.y) + (d.x - b.x) * (d.y - c.y) * (a.y - b.y) - d.y * (c.x - d.x) * (b.y - a.y))
      / ((a.x - b.x) * (d.y - c.y) - (b.y - a.y) * (c.x - d.x));
    out.pos.set(x, y);
    return LineSegmentUtil.isDistanceRange(a, b, out.pos) && LineSegmentUtil.isDistanceRange(c, d, out.pos);
  }

  static isPointInDoubleLineSegment(a: XY, b: XY, c: XY, d: XY, p: XY): boolean {
    return LineSegmentUtil.contains(a, b, p) && LineSegmentUtil.contains(c, d, p);
  }

  /** p lies in the closed box of a and b. */
  static contains(a: XY, b: XY, p: XY): boolean {
    return Math.min(a.x, b.x) <= p.x && p.x <= Math.max(a.x, b.x) && Math.min(a.y, b.y) <= p.y && p.y <= Math.max(a.y, b.y);
  }

  /** p is no farther from a or from b than a is from b. */
  static isDistanceRange(a: XY, b: XY, p: XY): boolean {
    const d2 = (u: XY, v: XY) => (u.x - v.x) ** 2 + (u.y - v.y) ** 2;
    return Math.max(d2(a, p), d2(b, p)) <= d2(a, b);
  }
}
