// A circle of `radius` around `offset`, both in the node's own units. A
// non-uniform world scale uses the larger of the two factors for the radius.
import { Circle, Vec2 as PVec2, type Shape } from "planck";
import { PhysicsCollider, toMeters } from "./PhysicsCollider";

export class PhysicsCircleCollider extends PhysicsCollider {
  static override cname = "PhysicsCircleCollider";

  radius = 50;

  protected override _createShapes(sx: number, sy: number): Shape[] {
    const s = Math.max(Math.abs(sx), Math.abs(sy));
    const r = toMeters(this.radius, s);
    if (!(r > 0)) throw new Error(`circle radius ${this.radius} at scale ${s}`);
    return [new Circle(new PVec2(toMeters(this.offset.x, sx), toMeters(this.offset.y, sy)), r)];
  }
}
