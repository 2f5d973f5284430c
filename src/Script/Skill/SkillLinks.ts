// What the skill objects call elsewhere, looked up at the moment of use: the
// skill manager (ball values, upgrade values, the speed-up streak), the board's
// managers and the normal ball speed. Skills are plain data objects imported by
// the configuration, so they reach the managers through the registry rather
// than by import; each lookup answers undefined when its manager is missing,
// and the skill then skips that call.
import type { Node } from "../../engine/core";
import { BallConfig } from "../Config/BallConfig";
import { getManager } from "../Logic/ManagerRegistry";
import { ballManager, brickManager, effectManager } from "../Entity/BoardLinks";

/** The part of the skill manager that skills use. */
export interface SkillHost {
  getSkillVal(id: number, def?: number): number;
  setSkillVal(id: number, value: number): void;
  createSteak(): Node | null;
}

export function skillHost(): SkillHost | undefined {
  return getManager("SkillManager") as unknown as SkillHost | undefined;
}

/** A ball-kind value as the skills read it: 0 when no manager answers. */
export function skillVal(id: number): number {
  const v = skillHost()?.getSkillVal?.(id, 0);
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** The normal ball speed (1300 with the shipped constants). */
export function normalSpeed(): number {
  return (ballManager()?.getConfig() ?? BallConfig.getInstance()).getMoveSpeed();
}

export { ballManager, brickManager, effectManager };
