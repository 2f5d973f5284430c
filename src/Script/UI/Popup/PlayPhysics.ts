// Switching play on and off from a popup: the physics world (and with it every
// ball in flight) stops while the pause or the level-up popup shows. The engine
// has no separate collider-contact manager; the board's contacts all live in
// the physics world, so switching the world covers both.
import { getPhysicsManager } from "../../../engine/physics";

export function setPlayPhysics(on: boolean): void {
  getPhysicsManager().enabled = on;
}

export function isPlayPhysicsOn(): boolean { return getPhysicsManager().enabled; }
