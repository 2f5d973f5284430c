// The bottom wall: a live ball that touches its upper face falls (unless its
// speed-up buff holds it up). Only contacts whose normal, from the wall to the
// ball, points upwards count, so the inner face of the top wall and the side
// walls never make a ball fall, whichever of them carries this component. The
// normal is read into one manifold of the module's: nothing keeps it.
import { Component, Vec2 } from "../../engine/core";
import type { PhysicsCollider, PhysicsContact, PhysicsWorldManifold } from "../../engine/physics";
import { Ball } from "./Ball";
import { ballManager } from "./BoardLinks";

const touch: PhysicsWorldManifold = { points: [], normal: new Vec2(), separations: [] };

export class Wall extends Component {
  static readonly cname = "Wall";

  onBeginContact(contact: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    const ball = other.node?.getComponent(Ball);
    if (!ball || ball.is_die || !ball.isAllowFall()) return;
    if (!(contact.getWorldManifold(touch).normal.y > 0)) return;
    ballManager()?.handingBallFalling(ball);
  }

  dieOut(): void {}
}
