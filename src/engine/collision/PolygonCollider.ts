// A closed polygon of points in node space, relative to the anchor point,
// shifted by the offset.
import { Vec2 } from "../core";
import { Collider, type WorldShape } from "./Collider";

export class PolygonCollider extends Collider {
  static override cname = "PolygonCollider";
  points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];

  getWorldShape(): WorldShape {
    return { kind: "polygon", points: this.points.map((p) => this.node.convertToWorldSpaceAR(p.add(this.offset))) };
  }
}
