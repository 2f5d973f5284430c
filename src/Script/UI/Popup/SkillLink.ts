// What the in-game upgrade screens need of the skills, looked up at the moment
// of use: the scene's skill manager (through the manager registry) and the
// skill tables (the `SkillConfig` singleton, found as a global). Every member
// is optional, so a board without skills still opens its popups: the level-up
// list is then empty and a tap only closes it.
//
// The experience a classic level-up needs is the tables' `getUplevelExp`; while
// no tables are there it is computed by the same rule,
// floor((level + 1) x (level + 2) / 2 x 220): 220, 660, 1320 ...
import type { Node } from "../../../engine/core";
import { getManager } from "../../Logic/ManagerRegistry";

/** One level of a skill as the tables describe it. */
export interface SkillLevelInfo { name?: string; desc?: string }

export interface SkillTables {
  getUplevelExp?(level: number): number;
  /** The description of a skill at a level, or null when the skill has no such level. */
  getSkillLevelInfo?(id: number, level: number): SkillLevelInfo | null | undefined;
}

export interface SkillUpgrader {
  skill_uplevel_vec?: number[];
  randUplevelList?(keep?: boolean): void;
  getNowSkillLv?(id: number): number;
  skillUpleve?(id: number, level: number): void;
  startGameLoadingSkill?(): void;
  /** Shows the skill's icon on the node's sprite; false without an icon table. */
  setSkillFrame?(node: Node | null, id: number): boolean;
}

export function skillUpgrader(): SkillUpgrader | undefined {
  return getManager("SkillManager") as unknown as SkillUpgrader | undefined;
}

export function skillTables(): SkillTables | undefined {
  const cls = (globalThis as { SkillConfig?: { getInstance?(): SkillTables } }).SkillConfig;
  try { return cls?.getInstance?.(); } catch { return undefined; }
}

export const UPLEVEL_EXP_BASE = 220;

export function uplevelExp(level: number): number {
  const fromTables = skillTables()?.getUplevelExp?.(level);
  if (typeof fromTables === "number" && Number.isFinite(fromTables)) return fromTables;
  return Math.floor(((level + 1) * (level + 2)) / 2 * UPLEVEL_EXP_BASE);
}
