// Passes the collision callbacks of its node on, under the same names, to the
// `target` component when one is set, else to every component of every
// ancestor that has a method of that name (see EventDispatch). Each callback
// has its own switch.
import type { Collider } from "../../engine/collision/Collider";
import { EventDispatch } from "../Common/EventDispatch";

export class ColliderEventDispatch extends EventDispatch {
  static override cname = "ColliderEventDispatch";
  dispatchEnter = true;
  dispatchStay = true;
  dispatchExit = true;

  onCollisionEnter(other: Collider, self: Collider): void {
    if (this.dispatchEnter) this.dispatchEvent("onCollisionEnter", other, self);
  }
  onCollisionStay(other: Collider, self: Collider): void {
    if (this.dispatchStay) this.dispatchEvent("onCollisionStay", other, self);
  }
  onCollisionExit(other: Collider, self: Collider): void {
    if (this.dispatchExit) this.dispatchEvent("onCollisionExit", other, self);
  }
}
