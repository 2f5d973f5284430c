// Base of the physics colliders. A collider gives shape to the RigidBody on its
// own node (a collider without a RigidBody on its node does nothing until one
// is added). Shapes are built in the body's frame, which sits on the node's
// anchor point: `offset` and the sizes are in the node's own units and are
// multiplied by the node's world scale when the fixtures are built. A change
// of scale made by code is noticed before the next step; a change of a
// collider's own values takes effect on `apply()`.
//
// Collision filtering comes from the node's group (see PhysicsManager's
// collision matrix); a change of `node.group` also waits for `apply()`.
//
// Building and rebuilding never happen inside the world step: requests made
// from contact callbacks wait until the step has ended.
import type { Fixture, Shape, Body } from "planck";
import { Component } from "../core/Component";
import { Rect, Vec2 } from "../core/math";
import { RigidBody } from "./RigidBody";
import { getPhysicsManager } from "./PhysicsManager";
import { PTM_RATIO } from "./physicsTypes";

export abstract class PhysicsCollider extends Component {
  static cname = "PhysicsCollider";

  /** Marks colliders for the body without an import cycle. */
  /** @internal */ readonly _isPhysicsCollider = true;

  density = 1;
  friction = 0.2;
  restitution = 0;
  sensor = false;
  tag = 0;
  offset = new Vec2(0, 0);

  /** The RigidBody this collider is attached to, while it is. */
  body: RigidBody | null = null;
  /** @internal */ _fixtures: Fixture[] = [];

  override onEnable(): void {
    const rb = this.node.getComponent(RigidBody);
    if (rb) rb._colliderChanged(this);
  }
  override onDisable(): void {
    this.body?._colliderChanged(this);
  }
  override onDestroy(): void {
    this.body?._colliderChanged(this);
  }

  /** Rebuilds the fixtures from the current values (after the step when called inside it). */
  apply(): void {
    const rb = this.body ?? this.node?.getComponent(RigidBody);
    rb?._colliderChanged(this);
  }

  /** The world-space box of the fixtures, in world units; empty when not built. */
  getAABB(): Rect {
    let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
    for (const f of this._fixtures) {
      const n = f.getShape().getChildCount();
      for (let i = 0; i < n; i++) {
        const bb = f.getAABB(i);
        minX = Math.min(minX, bb.lowerBound.x); minY = Math.min(minY, bb.lowerBound.y);
        maxX = Math.max(maxX, bb.upperBound.x); maxY = Math.max(maxY, bb.upperBound.y);
      }
    }
    if (minX > maxX) return new Rect();
    return new Rect(minX * PTM_RATIO, minY * PTM_RATIO, (maxX - minX) * PTM_RATIO, (maxY - minY) * PTM_RATIO);
  }

  /** The planck shapes in the body's frame (metres) for the given world scale. */
  protected abstract _createShapes(scaleX: number, scaleY: number): Shape[];

  /** @internal */ _build(body: Body, scaleX: number, scaleY: number): void {
    this._destroyFixtures();
    let shapes: Shape[];
    try {
      shapes = this._createShapes(scaleX, scaleY);
    } catch (err) {
      // A degenerate outline (zero size, too few points) gets no fixture.
      getPhysicsManager()._logBadShape(this, err);
      return;
    }
    const filter = getPhysicsManager()._filterFor(this.node);
    for (const shape of shapes) {
      this._fixtures.push(body.createFixture({
        shape,
        density: this.density,
        friction: this.friction,
        restitution: this.restitution,
        isSensor: this.sensor,
        filterCategoryBits: filter.category,
        filterMaskBits: filter.mask,
        userData: this,
      }));
    }
  }

  /** @internal */ _destroyFixtures(): void {
    if (this._fixtures.length === 0) return;
    const body = this._fixtures[0].getBody();
    for (const f of this._fixtures) body.destroyFixture(f);
    this._fixtures.length = 0;
  }

  /** @internal */ _refilter(): void {
    if (this._fixtures.length === 0) return;
    const filter = getPhysicsManager()._filterFor(this.node);
    for (const f of this._fixtures) f.setFilterData({ groupIndex: 0, categoryBits: filter.category, maskBits: filter.mask });
  }
}

/** Units to metres, scaled. */
export function toMeters(v: number, scale: number): number {
  return (v * scale) / PTM_RATIO;
}
