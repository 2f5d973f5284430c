// A chain of edges through `points` (node units, `offset` added); with `loop`
// the last point joins the first, which is how a closed outline (a brick) is
// traced. Edges have no inside: a chain never pushes a body out once it is
// through, and two chains never collide with each other.
import { Chain, type Shape } from "planck";
import { Vec2 } from "../core/math";
import { PhysicsCollider } from "./PhysicsCollider";
import { scalePoints } from "./PhysicsPolygonCollider";

export class PhysicsChainCollider extends PhysicsCollider {
  static override cname = "PhysicsChainCollider";

  loop = false;
  points: { x: number; y: number }[] = [new Vec2(-50, 0), new Vec2(50, 0)];

  protected override _createShapes(sx: number, sy: number): Shape[] {
    const pts = scalePoints(this.points, this.offset, sx, sy);
    const min = this.loop ? 3 : 2;
    if (pts.length < min) throw new Error(`chain of ${pts.length} points (${min} or more needed)`);
    return [new Chain(pts, this.loop)];
  }
}
