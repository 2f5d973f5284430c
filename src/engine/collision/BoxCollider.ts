// An axis-aligned box in node space (size centred on the anchor point plus the
// offset); in the world it turns and scales with the node.
import { Size, Vec2 } from "../core";
import { Collider, type WorldShape } from "./Collider";

export class BoxCollider extends Collider {
  static override cname = "BoxCollider";
  size = new Size(100, 100);

  getWorldShape(): WorldShape {
    const hw = this.size.width / 2, hh = this.size.height / 2, o = this.offset;
    const corners = [new Vec2(-hw, hh), new Vec2(hw, hh), new Vec2(hw, -hh), new Vec2(-hw, -hh)];
    return { kind: "polygon", points: corners.map((c) => this.node.convertToWorldSpaceAR(c.add(o))) };
  }
}
