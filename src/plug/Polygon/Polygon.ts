// A polygon as an ordered list of points; edge k joins point k to point k + 1
// and the last point to the first. The list given to the constructor becomes
// the polygon's own (no copy). `pointIsConcave` and `inflatePolygonSelf`
// assume clockwise order with y up, the order the kit's conversions build.
// Contact operations empty their out list first and answer whether it holds
// a point; a polygon without points has the zero rectangle and no contacts.
import { Rect, Vec2 } from "../../engine/core";
import { ZarnInteger } from "../Common/ZarnInteger";
import { registerCommon, unregisterCommon } from "../Common/ZarnCommon";
import { LineSegmentUtil, type CrossOut, type XY } from "./LineSegmentUtil";

/** Out record of an edge. */
export interface EdgeOut { p1: Vec2 | null; p2: Vec2 | null }

export class Polygon {
  points: Vec2[];

  constructor(points?: Vec2[] | null) {
    this.points = points ?? [];
  }

  clone(): Polygon { return new Polygon(this.points.map((p) => new Vec2(p.x, p.y))); }

  getRect(): Rect {
    if (this.points.length === 0) return new Rect(0, 0, 0, 0);
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (const p of this.points) {
      x0 = Math.min(x0, p.x); y0 = Math.min(y0, p.y); x1 = Math.max(x1, p.x); y1 = Math.max(y1, p.y);
    }
    return new Rect(x0, y0, x1 - x0, y1 - y0);
  }

  /** The first edge whose closed box holds p. */
  getEdgeWithPoint(p: XY, out: EdgeOut): boolean {
    let found = false;
    this.forEachEdge((s, e) => {
      if (found || !LineSegmentUtil.contains(s, e, p)) return;
      out.p1 = s; out.p2 = e; found = true;
    });
    return found;
  }

  /** Every crossing of an edge of this polygon with an edge of the other. */
  getPolygonContact(other: Polygon, out: Vec2[]): boolean {
    out.length = 0;
    this.forEachEdge((a, b) => other.forEachEdge((c, d) => this.pushCross(a, b, c, d, out)));
    return out.length > 0;
  }

  getPolygonContactWithLineSegment(a: XY, b: XY, out: Vec2[]): boolean {
    out.length = 0;
    this.forEachEdge((s, e) => this.pushCross(s, e, a, b, out));
    return out.length > 0;
  }

  /** Where the circle meets the edges (one point for a tangent). */
  getPolygonContactWithCircleTangency(center: XY, r: number, out: Vec2[]): boolean {
    out.length = 0;
    const c = new Vec2(center.x, center.y), r2 = r * r;
    this.forEachEdge((s, e) => {
      const v = e.sub(s), vv = v.magSqr();
      if (vv === 0) return;
      const u = c.sub(s);
      const f = v.mul(u.dot(v) / vv).subSelf(u);
      const h = f.magSqr();
      if (h > r2) return;
      const foot = c.add(f);
      let candidates: Vec2[];
      if (Math.abs(h - r2) <= ZarnInteger.accuracy) candidates = [foot];
      else {
        const m = v.mul(1 / Math.sqrt(vv)).mulSelf(Math.sqrt(r2 - h));
        candidates = [foot.add(m), foot.sub(m)];
      }
      for (const q of candidates) if (LineSegmentUtil.contains(s, e, q)) out.push(q);
    });
    return out.length > 0;
  }

  /** Edge points; else a point of a polygon lying inside the circle, or the centre of a circle inside the polygon. */
  getPolygonContactWithCircle(center: XY, r: number, out: Vec2[]): boolean {
    if (this.getPolygonContactWithCircleTangency(center, r, out)) return true;
    if (this.points.length === 0) return false;
    const first = this.points[0];
    if (Vec2.distance(first, center) <= r) out.push(first.clone());
    else if (this.containsPoint(center)) out.push(new Vec2(center.x, center.y));
    return out.length > 0;
  }

  getPolygonContactWithCircleHeader(center: XY, r: number, out: Vec2[]): boolean {
    this.getPolygonContactWithCircle(center, r, out);
    if (out.length > 1) out.length = 1;
    return out.length > 0;
  }

  pointIsConcave(k: number): boolean {
    const n = this.points.length;
    if (n === 0 || !this.points[k]) return false;
    const prev = this.points[(k - 1 + n) % n], cur = this.points[k], next = this.points[(k + 1) % n];
    const a = cur.sub(prev), o = next.sub(cur);
    return a.x * o.y - a.y * o.x > 0;
  }

  /** A new polygon whose corners lie `distance` farther out along their bisectors; this one is unchanged. */
  inflatePolygonSelf(distance: number): Polygon {
    const n = this.points.length;
    const moved = this.points.map((cur, k) => {
      const prev = this.points[(k - 1 + n) % n], next = this.points[(k + 1) % n];
      const w = next.sub(cur).normalizeSelf().addSelf(prev.sub(cur).normalizeSelf()).normalizeSelf();
      const sign = this.pointIsConcave(k) ? 1 : -1;
      return cur.add(w.mul(distance * sign));
    });
    return new Polygon(moved);
  }

  /**
   * Odd-even test with a ray from p to the left of every point. Mended on
   * purpose: an edge counts when it spans the ray's height half-open (one end
   * above, the other at or below), so a ray through a vertex counts it once and
   * not for both of its edges or for neither, which a proper-crossing test did:
   * (1.5, 1) inside the diamond (0,1),(1,2),(2,1),(1,0) read as outside.
   */
  containsPoint(p: XY): boolean {
    if (this.points.length === 0) return false;
    let crossed = 0;
    this.forEachEdge((s, e) => {
      if ((s.y > p.y) === (e.y > p.y)) return;
      const x = s.x + ((p.y - s.y) * (e.x - s.x)) / (e.y - s.y);
      if (x < p.x) crossed++;
    });
    return crossed % 2 === 1;
  }

  /** @internal */
  forEachEdge(fn: (s: Vec2, e: Vec2) => void): void {
    const pts = this.points, n = pts.length;
    for (let k = 0; k < n; k++) fn(pts[k], pts[(k + 1) % n]);
  }

  private pushCross(a: XY, b: XY, c: XY, d: XY, out: Vec2[]): void {
    const rec: CrossOut = { pos: new Vec2() };
    if (LineSegmentUtil.getCrossPoint(a, b, c, d, rec)) out.push(rec.pos);
  }
}

export function installPolygon(): void { registerCommon("Polygon", Polygon); }
export function resetPolygon(): void { unregisterCommon("Polygon", Polygon); }
