// One contact point between two colliders, with its distance from the second
// collider's node (the nearest contact is the one callers want).
import { Vec2 } from "../../engine/core";

export class PolygonContact {
  position = new Vec2(0, 0);
  distance = 0;
}
