// A circle around the anchor point plus the offset. In the world its radius is
// scaled by the larger of the node's world scale factors (a scaled circle
// stays a circle).
import { Collider, type WorldShape } from "./Collider";

export class CircleCollider extends Collider {
  static override cname = "CircleCollider";
  radius = 50;

  getWorldShape(): WorldShape {
    const s = this.node.getWorldScale();
    return {
      kind: "circle",
      center: this.node.convertToWorldSpaceAR(this.offset),
      radius: this.radius * Math.max(Math.abs(s.x), Math.abs(s.y)),
    };
  }
}
