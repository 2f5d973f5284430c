// Conversions into polygons, all in clockwise order with y up (upper left,
// upper right, lower right, lower left). Collider conversions answer node
// space relative to the anchor point; `convertToWorldSpaceAR` takes them to
// the world. Nothing here changes a collider.
import { Vec2, type Node, type Rect } from "../../engine/core";
import type { BoxCollider } from "../../engine/collision/BoxCollider";
import type { PolygonCollider } from "../../engine/collision/PolygonCollider";
import { Polygon } from "./Polygon";

export class PolygonHelper {
  static convertRectToPolygon(rect: Rect): Polygon {
    return new Polygon([
      new Vec2(rect.xMin, rect.yMax), new Vec2(rect.xMax, rect.yMax),
      new Vec2(rect.xMax, rect.yMin), new Vec2(rect.xMin, rect.yMin),
    ]);
  }

  static convertBoxColliderToPolygon(box: BoxCollider): Polygon {
    const hw = box.size.width / 2, hh = box.size.height / 2, o = box.offset;
    return new Polygon([
      new Vec2(o.x - hw, o.y + hh), new Vec2(o.x + hw, o.y + hh),
      new Vec2(o.x + hw, o.y - hh), new Vec2(o.x - hw, o.y - hh),
    ]);
  }

  /** Copies of the collider's points; its offset is not applied. */
  static convertPolygonColliderToPolygon(collider: PolygonCollider): Polygon {
    return new Polygon(collider.points.map((p) => new Vec2(p.x, p.y)));
  }

  /** The node's box corners in world space. */
  static convertNodeToPolygon(node: Node): Polygon {
    const w = node.width, h = node.height;
    return new Polygon([
      node.convertToWorldSpace(new Vec2(0, h)), node.convertToWorldSpace(new Vec2(w, h)),
      node.convertToWorldSpace(new Vec2(w, 0)), node.convertToWorldSpace(new Vec2(0, 0)),
    ]);
  }

  static convertToWorldSpaceAR(node: Node, polygon: Polygon): Polygon {
    return PolygonHelper.convertToWorldSpaceARSelf(node, polygon.clone());
  }

  static convertToWorldSpaceARSelf(node: Node, polygon: Polygon): Polygon {
    const pts = polygon.points;
    for (let i = 0; i < pts.length; i++) pts[i] = node.convertToWorldSpaceAR(pts[i]);
    return polygon;
  }
}
