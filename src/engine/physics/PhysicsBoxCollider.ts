// An axis-aligned box (in the node's frame) of `size` centred on `offset`.
import { Box, Vec2 as PVec2, type Shape } from "planck";
import { Size } from "../core/math";
import { PhysicsCollider, toMeters } from "./PhysicsCollider";

export class PhysicsBoxCollider extends PhysicsCollider {
  static override cname = "PhysicsBoxCollider";

  size = new Size(100, 100);

  protected override _createShapes(sx: number, sy: number): Shape[] {
    // A mirrored node has a negative scale: the absolute value keeps the half extents positive,
    // while the offset below keeps its sign and flips with the node.
    const hw = Math.abs(toMeters(this.size.width, sx)) / 2;
    const hh = Math.abs(toMeters(this.size.height, sy)) / 2;
    // The negated test refuses NaN as well as zero; _build catches the throw and leaves no
    // fixtures.
    if (!(hw > 0 && hh > 0)) throw new Error(`box size ${this.size.width} x ${this.size.height} at scale ${sx}, ${sy}`);
    return [new Box(hw, hh, new PVec2(toMeters(this.offset.x, sx), toMeters(this.offset.y, sy)), 0)];
  }
}
