// One contact between two colliders, as game code sees it in the contact
// callbacks. A wrapper lives from the begin contact to the end contact of a pair
// whose bodies listen for contacts; planck recycles its own contact objects, so
// after the end the wrapper lets go of it and answers safe defaults.
//
// `disabled` (or setEnabled(false)) holds for the rest of the contact: planck
// re-enables every contact at each update, so the manager re-applies the flag
// in every pre-solve until the contact ends. `disabledOnce` holds for the
// current step only.
//
// getWorldManifold() answers points in world units and the normal from the
// collider whose callback is running ("self") towards the other one, so the
// two sides of a contact see opposite normals.
//
// Mended on purpose: a pair that stopped touching (as in onEndContact) used to
// answer the points and normal of whichever contact had been read last.
//
// One wrapper per contact, never pooled: game code keeps contacts as keys
// from the begin to the end of a contact (a ball remembers the begin it
// refused), and a wrapper kept after its end must go on answering the safe
// defaults rather than another pair's contact.
import type { Contact, ContactImpulse } from "planck";
import { WorldManifold } from "planck";
import { Vec2 } from "../core/math";
import { PTM_RATIO } from "./physicsTypes";
import type { PhysicsCollider } from "./PhysicsCollider";

export interface PhysicsWorldManifold {
  /** Contact points in world units (0, 1 or 2 of them). */
  points: Vec2[];
  /** Unit normal from self to other. */
  normal: Vec2;
  /** Separations in world units; negative means overlap. */
  separations: number[];
}

export interface PhysicsImpulse {
  normalImpulses: number[];
  tangentImpulses: number[];
}

const scratch = new WorldManifold();

export class PhysicsContact {
  colliderA: PhysicsCollider;
  colliderB: PhysicsCollider;
  /** Disabled for the rest of this contact. */
  disabled = false;
  /** Disabled for the current step only. */
  disabledOnce = false;

  /** @internal */ _contact: Contact | null;
  /** @internal True while the callbacks of collider B run, so normals are seen from B. */
  /** @internal */ _selfIsB = false;
  /** @internal */ _impulse: ContactImpulse | null = null;

  constructor(contact: Contact, a: PhysicsCollider, b: PhysicsCollider) {
    this._contact = contact;
    this.colliderA = a;
    this.colliderB = b;
  }

  /**
   * World points and the normal from self to other; no points and a zero
   * normal once the pair no longer touches or the contact has ended. With
   * `out`, that manifold is filled (its point vectors reused) and answered
   * instead of a new one, for callbacks that run for every contact.
   */
  getWorldManifold(out?: PhysicsWorldManifold): PhysicsWorldManifold {
    const m = out ?? { points: [], normal: new Vec2(), separations: [] };
    let n = 0;
    m.normal.x = 0;
    m.normal.y = 0;
    const c = this._contact;
    // planck leaves the manifold it is given as it was when the pair has no points.
    scratch.pointCount = 0;
    const wm = c ? c.getWorldManifold(scratch) : undefined;
    if (wm && wm.pointCount > 0) {
      const sign = this._selfIsB ? -1 : 1;
      m.normal.x = wm.normal.x * sign;
      m.normal.y = wm.normal.y * sign;
      for (n = 0; n < wm.pointCount; n++) {
        const p = (m.points[n] ??= new Vec2());
        p.x = wm.points[n].x * PTM_RATIO;
        p.y = wm.points[n].y * PTM_RATIO;
        m.separations[n] = wm.separations[n] * PTM_RATIO;
      }
    }
    m.points.length = n;
    m.separations.length = n;
    return m;
  }

  /** Number of manifold points and the local normal, for code that wants planck's raw manifold. */
  getManifold() { return this._contact ? this._contact.getManifold() : null; }

  isTouching(): boolean { return !!this._contact && this._contact.isTouching(); }

  /** setEnabled(false) disables the contact until it ends; true clears both disable flags. */
  setEnabled(flag: boolean): void {
    this.disabled = !flag;
    if (flag) this.disabledOnce = false;
    this._applyEnabled();
  }
  isEnabled(): boolean { return !this.disabled && !this.disabledOnce; }

  getFriction(): number { return this._contact ? this._contact.getFriction() : 0; }
  setFriction(v: number): void { this._contact?.setFriction(v); }
  resetFriction(): void { this._contact?.resetFriction(); }
  getRestitution(): number { return this._contact ? this._contact.getRestitution() : 0; }
  setRestitution(v: number): void { this._contact?.setRestitution(v); }
  resetRestitution(): void { this._contact?.resetRestitution(); }

  /** Impulses of the last solve (valid in onPostSolve), in planck's units. */
  getImpulse(): PhysicsImpulse | null {
    const i = this._impulse;
    return i ? { normalImpulses: i.normalImpulses.slice(), tangentImpulses: i.tangentImpulses.slice() } : null;
  }

  /** The collider of this contact that is not `self`. */
  getOther(self: PhysicsCollider): PhysicsCollider {
    return self === this.colliderA ? this.colliderB : this.colliderA;
  }

  /** @internal */ _applyEnabled(): void {
    this._contact?.setEnabled(!this.disabled && !this.disabledOnce);
  }
  /** @internal */ _end(): void {
    this._contact = null;
    this._impulse = null;
  }
}
