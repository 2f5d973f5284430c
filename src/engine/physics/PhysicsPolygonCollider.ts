// A convex polygon through `points` (node units, relative to the anchor point,
// `offset` added). planck takes the convex hull of the points, so a concave
// outline is filled in; at most 12 points. Fewer than 3 distinct points, or
// points on one line, give no fixture (logged).
import { Polygon, Vec2 as PVec2, type Shape } from "planck";
import { Vec2 } from "../core/math";
import { PhysicsCollider, toMeters } from "./PhysicsCollider";

export class PhysicsPolygonCollider extends PhysicsCollider {
  static override cname = "PhysicsPolygonCollider";

  points: { x: number; y: number }[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];

  protected override _createShapes(sx: number, sy: number): Shape[] {
    const pts = scalePoints(this.points, this.offset, sx, sy);
    if (pts.length < 3 || pts.length > 12) throw new Error(`polygon of ${pts.length} points (3 to 12 allowed)`);
    if (Math.abs(signedArea(pts)) < 1e-6) throw new Error("polygon points lie on one line");
    return [new Polygon(pts)];
  }
}

/** @internal */ export function scalePoints(points: readonly { x: number; y: number }[], offset: { x: number; y: number }, sx: number, sy: number): PVec2[] {
  return points.map((p) => new PVec2(toMeters(p.x + offset.x, sx), toMeters(p.y + offset.y, sy)));
}

function signedArea(pts: PVec2[]): number {
  let a = 0;
  for (let i = 0; i < pts.length; i++) {
    const p = pts[i], q = pts[(i + 1) % pts.length];
    a += p.x * q.y - q.x * p.y;
  }
  return a / 2;
}
