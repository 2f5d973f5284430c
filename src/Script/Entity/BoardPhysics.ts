// The board's physics world: no gravity, and collision groups so that balls
// touch bricks, walls and props but never each other. The game scenes call
// `setupBoardPhysics` when they start; prefabs name their node group. Props are
// sensors on their own colliders (restitution and friction live on the
// colliders: 1 and 0 for balls, bricks and walls).
import { getPhysicsManager, type PhysicsManager } from "../../engine/physics";

export const BoardGroup = { Default: "default", Ball: "ball", Brick: "brick", Wall: "wall", Prop: "prop" } as const;

const GROUPS = [BoardGroup.Default, BoardGroup.Ball, BoardGroup.Brick, BoardGroup.Wall, BoardGroup.Prop];

/** Which groups touch: a ball touches everything but balls; the others touch balls (and default). */
function touches(a: string, b: string): boolean {
  if (a === BoardGroup.Default || b === BoardGroup.Default) return true;
  if (a === BoardGroup.Ball) return b !== BoardGroup.Ball;
  return b === BoardGroup.Ball;
}

export function setupBoardPhysics(pm: PhysicsManager = getPhysicsManager(), enabled = true): PhysicsManager {
  pm.gravity = { x: 0, y: 0 };
  pm.setCollisionMatrix(GROUPS, GROUPS.map((a) => GROUPS.map((b) => touches(a, b))));
  pm.enabled = enabled;
  return pm;
}
