// A node's body in the physics world. The body sits on the node's anchor point
// in world space; its colliders are the Physics*Collider components of the same
// node. The body is in the world while the component is enabled and its node
// active in the hierarchy; otherwise it is switched off (kept, with its
// fixtures) and it is destroyed with the component.
//
// Velocities are in world units per second; angular velocity in degrees per
// second, counter-clockwise like `node.angle`. Values set before the body
// exists are kept and given to it when it is created.
//
// Creating, switching and rebuilding never happen inside the world step: a
// request from a contact callback waits for the end of the step (see
// PhysicsManager). Velocities, `awake` and `bullet` may be set at any time.
import { Vec2 as PVec2, type Body, type BodyType } from "planck";
import { Component } from "../core/Component";
import { Vec2 } from "../core/math";
import type { Node } from "../core/Node";
import { getPhysicsManager, type PhysicsManager } from "./PhysicsManager";
import { PTM_RATIO, RigidBodyType } from "./physicsTypes";
import type { PhysicsCollider } from "./PhysicsCollider";

const DEG = 180 / Math.PI;
const RAD = Math.PI / 180;
const tmp = new PVec2(0, 0);

const PLANCK_TYPE: Record<RigidBodyType, BodyType> = {
  [RigidBodyType.Static]: "static",
  [RigidBodyType.Kinematic]: "kinematic",
  [RigidBodyType.Dynamic]: "dynamic",
  [RigidBodyType.Animated]: "kinematic",
};

/** Sum of the transform versions from the node up to the scene: it grows whenever the node or an ancestor moves. */
/** @internal */ export function chainVersion(node: Node): number {
  let v = 0;
  for (let n: Node | null = node; n && !n._isScene; n = n._parent) v += n._transformVersion;
  return v;
}

export class RigidBody extends Component {
  static cname = "RigidBody";
  static readonly Type = RigidBodyType;

  /** Contact callbacks reach this node's components only while this is on. */
  enabledContactListener = false;
  /** Created awake (else asleep until touched or given a velocity). */
  awakeOnLoad = true;

  private _type: RigidBodyType = RigidBodyType.Dynamic;
  private _bullet = false;
  private _allowSleep = true;
  private _gravityScale = 1;
  private _linearDamping = 0;
  private _angularDamping = 0;
  private _fixedRotation = false;
  private _linearVelocity = new Vec2();
  private _angularVelocity = 0;

  /** @internal */ _body: Body | null = null;
  /** @internal */ _colliders: PhysicsCollider[] = [];
  /** @internal Position in the manager's list of bodies in the world, -1 when out. */
  /** @internal */ _index = -1;
  /** @internal */ _syncedVersion = -1;
  /** @internal */ _animMoving = false;
  private _builtScaleX = 1;
  private _builtScaleY = 1;
  private _dirty: PhysicsCollider[] = [];
  private _queued = false;
  private _dead = false;

  // ---- lifecycle ----
  override onEnable(): void { this._request(); }
  override onDisable(): void { this._request(); }
  override onDestroy(): void { this._dead = true; this._request(); }

  // ---- properties ----
  get type(): RigidBodyType { return this._type; }
  set type(t: RigidBodyType) {
    if (t === this._type) return;
    this._type = t;
    if (this._body) getPhysicsManager()._run(() => { if (this._body) this._applyType(); });
  }
  get bullet(): boolean { return this._bullet; }
  set bullet(v: boolean) { this._bullet = !!v; this._body?.setBullet(this._bullet); }
  get allowSleep(): boolean { return this._allowSleep; }
  set allowSleep(v: boolean) { this._allowSleep = !!v; this._body?.setSleepingAllowed(this._allowSleep); }
  get gravityScale(): number { return this._gravityScale; }
  set gravityScale(v: number) { this._gravityScale = v; this._body?.setGravityScale(v); }
  get linearDamping(): number { return this._linearDamping; }
  set linearDamping(v: number) { this._linearDamping = v; this._body?.setLinearDamping(v); }
  get angularDamping(): number { return this._angularDamping; }
  set angularDamping(v: number) { this._angularDamping = v; this._body?.setAngularDamping(v); }
  get fixedRotation(): boolean { return this._fixedRotation; }
  set fixedRotation(v: boolean) {
    this._fixedRotation = !!v;
    // planck recomputes the mass here, which it refuses inside the step.
    if (this._body) getPhysicsManager()._run(() => this._body?.setFixedRotation(this._fixedRotation));
  }
  get awake(): boolean { return this._body ? this._body.isAwake() : this.awakeOnLoad; }
  set awake(v: boolean) { if (this._body) this._body.setAwake(!!v); else this.awakeOnLoad = !!v; }

  /** A copy of the velocity; code that reads it every frame passes a vector of its own to getLinearVelocity. */
  get linearVelocity(): Vec2 { return this.getLinearVelocity(); }
  set linearVelocity(v: { x: number; y: number }) { this.setLinearVelocity(v); }
  /** The velocity in units/s, into `out` when given (no new vector), else into a new one. */
  getLinearVelocity(out?: Vec2): Vec2 {
    const o = out ?? new Vec2();
    const b = this._body;
    if (!b) return o.set(this._linearVelocity);
    const v = b.getLinearVelocity();
    o.x = v.x * PTM_RATIO;
    o.y = v.y * PTM_RATIO;
    return o;
  }
  setLinearVelocity(v: { x: number; y: number }): void {
    this._linearVelocity.set(v.x, v.y);
    const b = this._body;
    if (!b) return;
    tmp.x = v.x / PTM_RATIO;
    tmp.y = v.y / PTM_RATIO;
    b.setLinearVelocity(tmp);
  }
  get angularVelocity(): number { return this._body ? this._body.getAngularVelocity() * DEG : this._angularVelocity; }
  set angularVelocity(v: number) {
    this._angularVelocity = v;
    this._body?.setAngularVelocity(v * RAD);
  }

  /** The planck body, or null before it is created (for code that needs more than this wraps). */
  getBody(): Body | null { return this._body; }
  getMass(): number { return this._body ? this._body.getMass() : 0; }

  /** Impulse in mass x units/s at a world point (units). */
  applyLinearImpulse(impulse: { x: number; y: number }, point: { x: number; y: number }, wake = true): void {
    this._body?.applyLinearImpulse(new PVec2(impulse.x / PTM_RATIO, impulse.y / PTM_RATIO), new PVec2(point.x / PTM_RATIO, point.y / PTM_RATIO), wake);
  }
  applyForceToCenter(force: { x: number; y: number }, wake = true): void {
    this._body?.applyForceToCenter(new PVec2(force.x / PTM_RATIO, force.y / PTM_RATIO), wake);
  }
  applyTorque(torque: number, wake = true): void { this._body?.applyTorque(torque / (PTM_RATIO * PTM_RATIO), wake); }

  /** Moves the body to where the node is now (outside the step; inside, it waits for the next one). */
  syncPosition(): void {
    const m = getPhysicsManager();
    if (this._body && !m.isStepping) this._pushTransform(0, true);
  }
  /** Puts the node where the body is now; the aim line uses it after a manual step of the world alone. */
  syncToNode(): void {
    const m = getPhysicsManager();
    if (this._body) this._pullTransform(m);
  }

  // ---- internals, run by the manager ----
  /** @internal The world was thrown away (manager reset): the body is gone without callbacks. */
  _forget(): void {
    for (const c of this._colliders) { c._fixtures.length = 0; c.body = null; }
    this._colliders.length = 0;
    this._body = null;
    this._index = -1;
    this._queued = false;
  }

  /** @internal A collider of this node was enabled, disabled, destroyed or applied. */
  _colliderChanged(c: PhysicsCollider): void {
    if (!this._dirty.includes(c)) this._dirty.push(c);
    this._request();
  }

  private _request(): void {
    if (this._queued) return;
    this._queued = true;
    getPhysicsManager()._run(this._reconcile);
  }

  /** Brings the planck body in line with the component's state: created, switched, rebuilt or destroyed. */
  private _reconcile = (): void => {
    this._queued = false;
    const m = getPhysicsManager();
    const want = this._enabledInHierarchy && !this._dead && !!this.node?.activeInHierarchy;
    if (!want) {
      if (this._body) {
        m._removeBody(this);
        if (this._dead) this._destroyBody(m);
        else this._body.setActive(false);
      }
      if (this._dead) { for (const c of this._colliders) c.body = null; this._colliders.length = 0; }
      return;
    }
    if (!this._body) {
      this._createBody(m);
    } else {
      if (!this._body.isActive()) {
        this._pushTransform(0, true);
        this._body.setActive(true);
      }
      this._rebuildDirty();
    }
    m._addBody(this);
  };

  private _createBody(m: PhysicsManager): void {
    const p = this.node.getWorldPosition();
    const body = m.world.createBody({
      type: PLANCK_TYPE[this._type],
      position: new PVec2(p.x / PTM_RATIO, p.y / PTM_RATIO),
      angle: this.node.getWorldAngle() * RAD,
      bullet: this._bullet,
      allowSleep: this._allowSleep,
      awake: this.awakeOnLoad,
      gravityScale: this._gravityScale,
      linearDamping: this._linearDamping,
      angularDamping: this._angularDamping,
      fixedRotation: this._fixedRotation,
      linearVelocity: new PVec2(this._linearVelocity.x / PTM_RATIO, this._linearVelocity.y / PTM_RATIO),
      angularVelocity: this._angularVelocity * RAD,
      userData: this,
    });
    this._body = body;
    this._syncedVersion = chainVersion(this.node);
    this._dirty.length = 0;
    this._colliders.length = 0;
    for (const c of this.node.components) {
      const col = c as PhysicsCollider;
      if (col._isPhysicsCollider && col.enabledInHierarchy) this._colliders.push(col);
    }
    this._buildAll();
  }

  private _buildAll(): void {
    const s = this.node.getWorldScale();
    this._builtScaleX = s.x;
    this._builtScaleY = s.y;
    for (const c of this._colliders) { c.body = this; c._build(this._body!, s.x, s.y); }
  }

  private _rebuildDirty(): void {
    if (this._dirty.length === 0) return;
    const list = this._dirty;
    this._dirty = [];
    const s = this.node.getWorldScale();
    for (const c of list) {
      c._destroyFixtures();
      const i = this._colliders.indexOf(c);
      if (c.enabledInHierarchy && c.node === this.node) {
        if (i < 0) this._colliders.push(c);
        c.body = this;
        c._build(this._body!, s.x, s.y);
      } else {
        if (i >= 0) this._colliders.splice(i, 1);
        if (c.body === this) c.body = null;
      }
    }
  }

  private _destroyBody(m: PhysicsManager): void {
    for (const c of this._colliders) c._fixtures.length = 0;
    m.world.destroyBody(this._body!);
    this._body = null;
  }

  private _applyType(): void {
    const b = this._body!;
    b.setType(PLANCK_TYPE[this._type]);
    if (this._type !== RigidBodyType.Animated && this._animMoving) {
      this._animMoving = false;
      b.setLinearVelocity(PVec2.zero());
      b.setAngularVelocity(0);
    }
  }

  /** @internal Before a step: follow the node when code or an action moved it (or an ancestor). */
  _syncFromNode(dt: number): void {
    const v = chainVersion(this.node);
    if (v === this._syncedVersion) {
      if (this._animMoving) {
        // An animated body arrived where its node is: it stops there.
        this._animMoving = false;
        const b = this._body!;
        b.setLinearVelocity(PVec2.zero());
        b.setAngularVelocity(0);
      }
      return;
    }
    this._syncedVersion = v;
    this._pushTransform(dt, false);
  }

  /** @internal */ _pushTransform(dt: number, teleport: boolean): void {
    const b = this._body!;
    const node = this.node;
    const p = node.getWorldPosition();
    const angle = node.getWorldAngle() * RAD;
    const s = node.getWorldScale();
    if (s.x !== this._builtScaleX || s.y !== this._builtScaleY) {
      this._dirty.length = 0;
      for (const c of this._colliders) this._dirty.push(c);
      this._rebuildDirty();
      this._builtScaleX = s.x;
      this._builtScaleY = s.y;
    }
    const px = p.x / PTM_RATIO, py = p.y / PTM_RATIO;
    if (this._type === RigidBodyType.Animated && !teleport && dt > 0) {
      // Driven, not teleported, so what it pushes gets a real contact velocity.
      const cur = b.getPosition();
      tmp.x = (px - cur.x) / dt;
      tmp.y = (py - cur.y) / dt;
      b.setLinearVelocity(tmp);
      b.setAngularVelocity((angle - b.getAngle()) / dt);
      this._animMoving = true;
      return;
    }
    tmp.x = px;
    tmp.y = py;
    b.setTransform(tmp, angle);
    if (this._type !== RigidBodyType.Static) b.setAwake(true);
    this._syncedVersion = chainVersion(node);
  }

  /** @internal After a step: write the body's place to the node, in the parent's space. */
  _pullTransform(m: PhysicsManager): void {
    const node = this.node;
    const before = chainVersion(node);
    // Moved by code during the step (from a callback): the node wins, and the next step takes it up.
    if (before !== this._syncedVersion) return;
    const ownBefore = node._transformVersion;
    const b = this._body!;
    const p = b.getPosition();
    const wx = p.x * PTM_RATIO, wy = p.y * PTM_RATIO;
    const parent = node._parent;
    if (!parent || parent._isScene) {
      node.setPosition(wx, wy);
      if (!this._fixedRotation) node.angle = b.getAngle() * DEG;
    } else {
      const inv = m._parentInverse(parent);
      node.setPosition(inv.a * wx + inv.c * wy + inv.tx, inv.b * wx + inv.d * wy + inv.ty);
      if (!this._fixedRotation) node.angle = b.getAngle() * DEG - m._parentAngle;
    }
    this._syncedVersion = before - ownBefore + node._transformVersion;
  }
}
