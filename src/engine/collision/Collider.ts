// Colliders of the collision system, apart from rigid-body physics: shapes on
// a node that only report overlaps. Each frame the collision manager compares
// the world shapes of every enabled collider and calls `onCollisionEnter`,
// `onCollisionStay` and `onCollisionExit` (other collider, own collider) on
// the components of both nodes. No forces, no resolution.
// Caveat: shapes follow the node's full world transform (offset included);
// a polygon collider's points are taken as they stand (convex or not).
import { Component, Vec2 } from "../core";
import { collisionManager } from "./CollisionManager";

/** A collider's shape in world space: a circle or a closed polygon. */
export type WorldShape =
  | { kind: "circle"; center: Vec2; radius: number }
  | { kind: "polygon"; points: Vec2[] };

export abstract class Collider extends Component {
  static cname = "Collider";
  /** Shift of the shape from the node's anchor point, in node space. */
  offset = new Vec2(0, 0);
  tag = 0;

  override onEnable(): void { collisionManager._add(this); }
  override onDisable(): void { collisionManager._remove(this); }

  /** The shape placed in the world by the node's current transform. */
  abstract getWorldShape(): WorldShape;
}
