// The physics world of the engine, on planck. One manager per program, reached
// as getPhysicsManager() or PhysicsManager.instance; it installs itself as a
// director frame system, so each unpaused frame with a scaled dt > 0 runs one
// fixed step of `fixedTimeStep` (1/60 s) while `enabled` is on. There is no
// accumulator unless `enabledAccumulator` is set. `step(dt)` steps by hand
// (the aim line predicts with steps of 4/60 s); `stepWorldOnly(dt)` steps
// without writing bodies back to their nodes.
//
// One step, in order: pending changes, nodes moved by code or actions move
// their bodies, the planck step (contact callbacks run inside it), changes
// requested from callbacks apply in the order they were made, dynamic and
// kinematic bodies write their place back to their nodes, debug drawing.
//
// Contacts: the callbacks onBeginContact, onPreSolve, onPostSolve and
// onEndContact (contact, selfCollider, otherCollider) reach every component of
// a node whose RigidBody has `enabledContactListener` on, A's side first. They
// run even on disabled components (an end of contact reported while a body is
// being switched off still arrives), never on destroyed ones.
//
// Collision filtering is by node group: `setCollisionMatrix(groups, matrix)`
// names the groups (index = bit) and says which pairs collide; a node's group
// is `node.group` when it is one of the names, else `node.groupIndex`. A pair
// collides when both rows allow it. Until a matrix is set every group collides
// with every other.
import { World, Vec2 as PVec2, type Contact, type ContactImpulse, type Fixture } from "planck";
import { director, type FrameSystem } from "../core/director";
import { log } from "../core/log";
import { Mat23, Vec2 } from "../core/math";
import type { Node } from "../core/Node";
import { PhysicsContact } from "./PhysicsContact";
import type { PhysicsCollider } from "./PhysicsCollider";
import type { RigidBody } from "./RigidBody";
import { PhysicsDebugDraw } from "./PhysicsDebugDraw";
import { useFilteredBroadPhase } from "./FilteredBroadPhase";
import { PTM_RATIO, RayCastType, RigidBodyType, applyPhysicsSettings } from "./physicsTypes";

export interface PhysicsRayCastResult {
  collider: PhysicsCollider;
  /** Hit point in world units. */
  point: Vec2;
  /** Unit normal of the surface hit. */
  normal: Vec2;
  /** Fraction of the way from p1 to p2. */
  fraction: number;
}

type ContactHook = "onBeginContact" | "onEndContact" | "onPreSolve" | "onPostSolve";
type HookFn = (contact: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider) => void;

const ALL_GROUPS = 0xffffffff;

export class PhysicsManager {
  static readonly PTM_RATIO = PTM_RATIO;
  static readonly VELOCITY_ITERATIONS = 8;
  static readonly POSITION_ITERATIONS = 3;

  private static _instance: PhysicsManager | null = null;
  static get instance(): PhysicsManager {
    const m = (PhysicsManager._instance ??= new PhysicsManager());
    m.install();
    return m;
  }

  fixedTimeStep = 1 / 60;
  velocityIterations = PhysicsManager.VELOCITY_ITERATIONS;
  positionIterations = PhysicsManager.POSITION_ITERATIONS;
  /** Off: one fixed step per frame whatever the frame's length (the game's choice). */
  enabledAccumulator = false;
  /** Maximum steps per frame when the accumulator is on. */
  maxSubSteps = 2;
  readonly debugDraw = new PhysicsDebugDraw();

  private _world!: World;
  private _enabled = false;
  private _stepping = false;
  private _accumulator = 0;
  private _gravity = new Vec2(0, 0);
  private _bodies: RigidBody[] = [];
  private _pending: (() => void)[] = [];
  private _contacts = new Map<Contact, PhysicsContact>();
  private _once: PhysicsContact[] = [];
  private _groups: string[] = [];
  private _masks: number[] = [];
  private readonly _system: FrameSystem = { step: (dt) => this.update(dt) };
  /** @internal Parent transform cache for the write-back of one step. */
  private _wbParent: Node | null = null;
  private _wbInv = new Mat23();
  /** @internal */ _parentAngle = 0;

  constructor() {
    applyPhysicsSettings();
    this._createWorld();
  }

  /** Adds the frame step to the director (again after a director reset). */
  install(): void { director.addSystem(this._system); }
  uninstall(): void { director.removeSystem(this._system); }

  get world(): World { return this._world; }
  /** True while the planck step runs (contact callbacks happen then). */
  get isStepping(): boolean { return this._stepping; }

  get enabled(): boolean { return this._enabled; }
  set enabled(v: boolean) {
    this._enabled = !!v;
    if (this._enabled) this.install();
  }

  /** Gravity in units/s². 0 by default: the game has none. */
  get gravity(): Vec2 { return this._gravity.clone(); }
  set gravity(g: { x: number; y: number }) {
    this._gravity.set(g.x, g.y);
    this._world.setGravity(new PVec2(g.x / PTM_RATIO, g.y / PTM_RATIO));
  }

  get debugDrawFlags(): number { return this.debugDraw.flags; }
  set debugDrawFlags(f: number) { this.debugDraw.flags = f; if (!f) this.debugDraw.clear(); }

  /** Bodies in the world (enabled and active), in no fixed order. */
  get bodies(): readonly RigidBody[] { return this._bodies; }

  // ---- stepping ----
  /** The frame step: one fixed step when enabled and dt > 0. */
  update(dt: number): void {
    if (!this._enabled || !(dt > 0)) return;
    if (!this.enabledAccumulator) { this.step(this.fixedTimeStep); return; }
    this._accumulator = Math.min(this._accumulator + dt, this.fixedTimeStep * this.maxSubSteps);
    while (this._accumulator >= this.fixedTimeStep) {
      this._accumulator -= this.fixedTimeStep;
      this.step(this.fixedTimeStep);
    }
  }

  /** One world step of dt seconds, whether enabled or not, with nodes and bodies synchronised. */
  step(dt: number): void { this._step(dt, true); }

  /** One world step that leaves the nodes where they are; follow with RigidBody.syncToNode() for the bodies you need. */
  stepWorldOnly(dt: number): void { this._step(dt, false); }

  private _step(dt: number, writeBack: boolean): void {
    if (this._stepping) { log.warn("physics: a world step was asked for inside the step; ignored"); return; }
    if (!(dt > 0)) return;
    this._flushPending();
    const bodies = this._bodies;
    for (let i = 0; i < bodies.length; i++) bodies[i]._syncFromNode(dt);
    this._stepping = true;
    try {
      this._world.step(dt, this.velocityIterations, this.positionIterations);
    } catch (err) {
      log.error("physics: world step failed:", err);
    } finally {
      this._stepping = false;
    }
    if (this._once.length > 0) {
      for (const c of this._once) c.disabledOnce = false;
      this._once.length = 0;
    }
    if (writeBack) {
      this._wbParent = null;
      for (let i = 0; i < bodies.length; i++) {
        const rb = bodies[i];
        const b = rb._body!;
        if (b.isAwake() && !b.isStatic() && rb.type !== RigidBodyType.Animated) rb._pullTransform(this);
      }
      this._wbParent = null;
    }
    this._flushPending();
    if (this.debugDraw.flags) this.debugDraw.record(this._world);
  }

  // ---- queries ----
  /** Ray from p1 to p2 (world units). Closest and Any answer at most one result; All every hit; AllClosest the closest hit per collider. */
  rayCast(p1: { x: number; y: number }, p2: { x: number; y: number }, type: RayCastType = RayCastType.Closest): PhysicsRayCastResult[] {
    if (p1.x === p2.x && p1.y === p2.y) return [];
    const out: PhysicsRayCastResult[] = [];
    const make = (f: Fixture, point: PVec2, normal: PVec2, fraction: number): PhysicsRayCastResult => ({
      collider: f.getUserData() as PhysicsCollider,
      point: new Vec2(point.x * PTM_RATIO, point.y * PTM_RATIO),
      normal: new Vec2(normal.x, normal.y),
      fraction,
    });
    this._world.rayCast(new PVec2(p1.x / PTM_RATIO, p1.y / PTM_RATIO), new PVec2(p2.x / PTM_RATIO, p2.y / PTM_RATIO), (f, point, normal, fraction) => {
      if (!f.getUserData()) return -1;
      switch (type) {
        case RayCastType.Any:
          out[0] = make(f, point, normal, fraction);
          return 0;
        case RayCastType.All:
          out.push(make(f, point, normal, fraction));
          return 1;
        case RayCastType.AllClosest: {
          const col = f.getUserData() as PhysicsCollider;
          const i = out.findIndex((r) => r.collider === col);
          if (i < 0) out.push(make(f, point, normal, fraction));
          else if (fraction < out[i].fraction) out[i] = make(f, point, normal, fraction);
          return 1;
        }
        default:
          out[0] = make(f, point, normal, fraction);
          return fraction;
      }
    });
    if (type === RayCastType.All || type === RayCastType.AllClosest) out.sort((a, b) => a.fraction - b.fraction);
    return out;
  }

  /** Colliders whose fixtures contain the world point. */
  testPoint(p: { x: number; y: number }): PhysicsCollider[] {
    const pt = new PVec2(p.x / PTM_RATIO, p.y / PTM_RATIO);
    const out: PhysicsCollider[] = [];
    const e = 0.001;
    this._world.queryAABB({ lowerBound: new PVec2(pt.x - e, pt.y - e), upperBound: new PVec2(pt.x + e, pt.y + e) } as never, (f) => {
      const c = f.getUserData() as PhysicsCollider | null;
      if (c && f.testPoint(pt) && !out.includes(c)) out.push(c);
      return true;
    });
    return out;
  }

  // ---- collision groups ----
  /**
   * Names the groups (index i is category bit 1 << i, up to 32) and which pairs
   * collide: matrix[i][j] true lets group i touch group j. Existing fixtures are
   * re-filtered at once.
   */
  setCollisionMatrix(groups: string[], matrix: boolean[][]): void {
    this._groups = groups.slice(0, 32);
    this._masks = this._groups.map((_, i) => {
      let m = 0;
      for (let j = 0; j < this._groups.length; j++) if (matrix[i]?.[j]) m |= 1 << j;
      return m >>> 0;
    });
    this._run(() => {
      for (let b = this._world.getBodyList(); b; b = b.getNext()) {
        const rb = b.getUserData() as RigidBody | null;
        if (rb) for (const c of rb._colliders) c._refilter();
      }
    });
  }
  /** Index of the node's collision group. */
  getGroupIndex(node: Node): number {
    const i = this._groups.indexOf(node.group);
    return i >= 0 ? i : Math.max(0, Math.min(31, node.groupIndex | 0));
  }
  /** Whether colliders of the two groups may touch. */
  groupsCollide(a: number, b: number): boolean {
    const f = (i: number) => (this._masks.length ? this._masks[i] ?? 0 : ALL_GROUPS);
    return ((f(a) >>> b) & 1) === 1 && ((f(b) >>> a) & 1) === 1;
  }

  /** @internal */ _filterFor(node: Node): { category: number; mask: number } {
    const i = this.getGroupIndex(node);
    const mask = this._masks.length ? this._masks[i] ?? 0 : ALL_GROUPS;
    return { category: (1 << i) >>> 0, mask };
  }

  // ---- body bookkeeping (internal) ----
  /** @internal Runs now, or after the step when called inside it. */
  _run(fn: () => void): void {
    if (this._stepping) this._pending.push(fn);
    else fn();
  }
  private _flushPending(): void {
    if (this._pending.length === 0) return;
    const list = this._pending;
    this._pending = [];
    for (const fn of list) {
      try { fn(); } catch (err) { log.error("physics: a deferred body change failed:", err); }
    }
  }
  /** @internal */ _addBody(rb: RigidBody): void {
    if (rb._index >= 0) return;
    rb._index = this._bodies.length;
    this._bodies.push(rb);
    this.install();
  }
  /** @internal */ _removeBody(rb: RigidBody): void {
    const i = rb._index;
    if (i < 0) return;
    const last = this._bodies.pop()!;
    if (last !== rb) { this._bodies[i] = last; last._index = i; }
    rb._index = -1;
  }
  /** @internal Inverse world matrix of a parent, cached for the write-back of one step. */
  _parentInverse(parent: Node): Mat23 {
    if (parent !== this._wbParent) {
      this._wbParent = parent;
      this._wbInv = parent.getWorldMatrix().invert();
      this._parentAngle = parent.getWorldAngle();
    }
    return this._wbInv;
  }
  /** @internal */ _logBadShape(c: PhysicsCollider, err: unknown): void {
    log.error(`physics: ${c.name} has no usable shape:`, err instanceof Error ? err.message : err);
  }

  // ---- contacts ----
  private _createWorld(): void {
    const w = new World({ gravity: new PVec2(this._gravity.x / PTM_RATIO, this._gravity.y / PTM_RATIO) });
    w.on("begin-contact", this._onBegin);
    w.on("end-contact", this._onEnd);
    w.on("pre-solve", this._onPreSolve);
    w.on("post-solve", this._onPostSolve);
    useFilteredBroadPhase(w);
    this._world = w;
  }

  private _onBegin = (c: Contact): void => {
    const ca = c.getFixtureA().getUserData() as PhysicsCollider | null;
    const cb = c.getFixtureB().getUserData() as PhysicsCollider | null;
    if (!ca || !cb) return;
    const la = !!ca.body?.enabledContactListener, lb = !!cb.body?.enabledContactListener;
    if (!la && !lb) return;
    const w = new PhysicsContact(c, ca, cb);
    this._contacts.set(c, w);
    this._dispatch("onBeginContact", w, la, lb);
    w._applyEnabled();
    if (w.disabledOnce) this._once.push(w);
  };

  private _onPreSolve = (c: Contact): void => {
    const w = this._contacts.get(c);
    if (!w) return;
    this._dispatch("onPreSolve", w, !!w.colliderA.body?.enabledContactListener, !!w.colliderB.body?.enabledContactListener);
    // planck re-enables each contact at every update: a disabled one is switched off again here.
    if (w.disabled || w.disabledOnce) c.setEnabled(false);
    if (w.disabledOnce && !this._once.includes(w)) this._once.push(w);
  };

  private _onPostSolve = (c: Contact, impulse: ContactImpulse): void => {
    const w = this._contacts.get(c);
    if (!w) return;
    w._impulse = impulse;
    this._dispatch("onPostSolve", w, !!w.colliderA.body?.enabledContactListener, !!w.colliderB.body?.enabledContactListener);
    w._impulse = null;
  };

  private _onEnd = (c: Contact): void => {
    const w = this._contacts.get(c);
    if (!w) return;
    this._contacts.delete(c);
    this._dispatch("onEndContact", w, !!w.colliderA.body?.enabledContactListener, !!w.colliderB.body?.enabledContactListener);
    w._end();
  };

  private _dispatch(hook: ContactHook, w: PhysicsContact, la: boolean, lb: boolean): void {
    if (la) { w._selfIsB = false; this._notify(w.colliderA.node, hook, w, w.colliderA, w.colliderB); }
    if (lb) { w._selfIsB = true; this._notify(w.colliderB.node, hook, w, w.colliderB, w.colliderA); }
    w._selfIsB = false;
  }

  private _notify(node: Node, hook: ContactHook, w: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider): void {
    if (!node) return;
    const comps = node.components;
    const n = comps.length;
    for (let i = 0; i < n; i++) {
      const comp = comps[i];
      if (!comp || !comp.isValid) continue;
      const fn = (comp as unknown as Record<string, HookFn | undefined>)[hook];
      if (typeof fn !== "function") continue;
      try { fn.call(comp, w, self, other); } catch (err) { log.error(`${comp.name}.${hook} failed:`, err); }
    }
  }

  /** Drops every body and contact and restores the defaults (tests). */
  reset(): void {
    this._bodies.length = 0;
    this._pending.length = 0;
    this._contacts.clear();
    this._once.length = 0;
    this._groups = [];
    this._masks = [];
    this._enabled = false;
    this._accumulator = 0;
    this.enabledAccumulator = false;
    this.fixedTimeStep = 1 / 60;
    this.velocityIterations = PhysicsManager.VELOCITY_ITERATIONS;
    this.positionIterations = PhysicsManager.POSITION_ITERATIONS;
    this._gravity.set(0, 0);
    this.debugDrawFlags = 0;
    for (let b = this._world.getBodyList(); b; b = b.getNext()) {
      const rb = b.getUserData() as RigidBody | null;
      rb?._forget();
    }
    this._createWorld();
    this.install();
  }
}

export function getPhysicsManager(): PhysicsManager {
  return PhysicsManager.instance;
}
