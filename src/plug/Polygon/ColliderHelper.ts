// Contact points between two colliders of the collision system, with the one
// nearest to the second collider's node. Circles meet at the point of the
// larger circle facing the other; boxes and polygon colliders meet where their
// world edges cross (both outlines are drawn for one frame through the debug
// drawing); a circle meets a polygon at its first edge point. Caveat: for a
// circle the node's world position and the bare radius are used (its offset
// and the node's scale are not applied).
import { Color, Vec2, log } from "../../engine/core";
import { BoxCollider } from "../../engine/collision/BoxCollider";
import { CircleCollider } from "../../engine/collision/CircleCollider";
import { PolygonCollider } from "../../engine/collision/PolygonCollider";
import type { Collider } from "../../engine/collision/Collider";
import { NodeHelper } from "../Helper/NodeHelper";
import { DebugDraw } from "../Debug/DebugDraw";
import { ColliderType } from "./ColliderType";
import { PolygonContact } from "./PolygonContact";
import { PolygonHelper } from "./PolygonHelper";
import type { Polygon } from "./Polygon";

export class ColliderHelper {
  static getColliderType(collider: unknown): ColliderType {
    if (collider instanceof CircleCollider) return ColliderType.Circle;
    if (collider instanceof BoxCollider) return ColliderType.Box;
    if (collider instanceof PolygonCollider) return ColliderType.Polygon;
    log.error("未知碰撞器，请在这里补充实现它！");
    return ColliderType.Unknow;
  }

  static isSupportConvertToPolygon(type: ColliderType): boolean {
    return type === ColliderType.Box || type === ColliderType.Polygon;
  }

  static convertToWorldPolygon(collider: Collider, type: ColliderType): Polygon | null {
    if (type === ColliderType.Box) {
      return PolygonHelper.convertToWorldSpaceARSelf(collider.node, PolygonHelper.convertBoxColliderToPolygon(collider as BoxCollider));
    }
    if (type === ColliderType.Polygon) {
      return PolygonHelper.convertToWorldSpaceARSelf(collider.node, PolygonHelper.convertPolygonColliderToPolygon(collider as PolygonCollider));
    }
    return null;
  }

  static getColliderContacts(a: Collider, b: Collider): PolygonContact[] {
    const ta = ColliderHelper.getColliderType(a), tb = ColliderHelper.getColliderType(b);
    if (ta === ColliderType.Unknow || tb === ColliderType.Unknow) return [];
    const pa = NodeHelper.getWorldPosition(a.node), pb = NodeHelper.getWorldPosition(b.node);
    const points: Vec2[] = [];
    if (ta === ColliderType.Circle && tb === ColliderType.Circle) {
      const ra = (a as CircleCollider).radius, rb = (b as CircleCollider).radius;
      const d = pa.sub(pb).normalizeSelf();
      points.push(rb > ra ? pb.add(d.mul(rb)) : pa.sub(d.mul(ra)));
    } else if (ColliderHelper.isSupportConvertToPolygon(ta) && ColliderHelper.isSupportConvertToPolygon(tb)) {
      const polyA = ColliderHelper.convertToWorldPolygon(a, ta)!, polyB = ColliderHelper.convertToWorldPolygon(b, tb)!;
      DebugDraw.drawPolygon(polyA, Color.YELLOW, 0);
      DebugDraw.drawPolygon(polyB, Color.GREEN, 0);
      polyA.getPolygonContact(polyB, points);
    } else {
      const [circle, other, type, centre] = ta === ColliderType.Circle ? [a, b, tb, pa] : [b, a, ta, pb];
      const poly = ColliderHelper.convertToWorldPolygon(other, type)!;
      poly.getPolygonContactWithCircleHeader(centre, (circle as CircleCollider).radius, points);
    }
    return points.map((p) => {
      const c = new PolygonContact();
      c.position = p;
      c.distance = Vec2.distance(p, pb);
      return c;
    });
  }

  /** The contact with the smallest distance, the earliest on a tie; null for none. */
  static getMinDistanceContact(list: readonly PolygonContact[]): PolygonContact | null {
    let best: PolygonContact | null = null;
    for (const c of list) if (!best || c.distance < best.distance) best = c;
    return best;
  }

  static getColliderContact(a: Collider, b: Collider): PolygonContact | null {
    return ColliderHelper.getMinDistanceContact(ColliderHelper.getColliderContacts(a, b));
  }
}
