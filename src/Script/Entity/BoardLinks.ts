// How the board's pieces reach the scene's managers without importing them:
// balls, bricks and walls are imported by the managers, so they look the
// managers up in the registry at the moment of use (type-only imports keep the
// module graph free of cycles). Each answers undefined when no such manager is
// registered, and callers then skip the call.
import { getManager } from "../Logic/ManagerRegistry";
import type { BallManager } from "../Logic/BallManager";
import type { BrickManager } from "../Logic/BrickManager";

export function ballManager(): BallManager | undefined {
  return getManager("BallManager") as unknown as BallManager | undefined;
}
export function brickManager(): BrickManager | undefined {
  return getManager("BrickManager") as unknown as BrickManager | undefined;
}
export function skillManager() { return getManager("SkillManager"); }
export function effectManager() { return getManager("EffectManager"); }
