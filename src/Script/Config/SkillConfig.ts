// The skill configuration, built once per run on first use: the skill objects
// of every skill and level of the classic table (`config`) and the challenge
// table (`challengeConfig`), the mode's choice between them, the classic
// experience thresholds, the challenge shop's prices, and the player's
// "SkillArchive". The table objects never change during play; the skill
// manager installs copies.
//
// Archive mode: the challenge skills in play are the player's, equipped and
// bought in the archive. During a test play from the level editor (the global
// `editor_play_level_id` is set) the configuration leaves that mode: the skills
// in play are the designer's choice (`setChallengeSkillLv`) at the levels
// chosen there, and the archive is neither read for play nor changed.
import { SkillData, type SkillTableRow } from "./SkillData";
import { SkilChallengelData } from "./SkilChallengelData";
import { SkillArchive } from "./SkillArchive";
import { SkillConfigItem } from "./SkillConfigItem";

export const SKILL_UNLOCK_COST = 600;
export const SKILL_UPGRADE_COST = 1000;
export const SECOND_SLOT_COST = 5000;
export const THIRD_SLOT_COST = 10000;
/** Experience of the first in-game upgrade; later ones take triangular multiples. */
export const UPLEVEL_EXP_UNIT = 220;

function buildItem(row: SkillTableRow): SkillConfigItem {
  const item = new SkillConfigItem();
  item.skill_id = row.skill_id;
  item.lv_max = row.level.length - 1;
  item.refreshLevelMap();
  row.level.forEach((entry, n) => {
    const obj = item.level_map[n] as unknown as Record<string, unknown> | undefined;
    if (!obj) return;
    obj.skill_name = row.name;
    obj.lv = n;
    Object.assign(obj, entry);
  });
  return item;
}

export class SkillConfig {
  static readonly cname = "SkillConfig";
  private static _instance: SkillConfig | null = null;

  static getInstance(): SkillConfig { return (SkillConfig._instance ??= new SkillConfig()); }
  /** Tests: the next `getInstance` builds afresh (and reloads the archive). */
  static resetInstance(): void { SkillConfig._instance = null; }

  config: SkillConfigItem[] = [];
  challengeConfig: SkillConfigItem[] = [];
  isChallenge = false;
  challengeSkillLvData: Record<string, number> = {};
  skillArchive: SkillArchive;

  constructor() {
    this.skillArchive = new SkillArchive();
    this.config = SkillData.map(buildItem);
    this.challengeConfig = SkilChallengelData.map(buildItem);
  }

  setMode(challenge: boolean): void { this.isChallenge = !!challenge; }
  getConfig(): SkillConfigItem[] { return this.isChallenge ? this.challengeConfig : this.config; }
  getConfigItem(id: number): SkillConfigItem | null { return this.getConfig().find((c) => c.skill_id === id) ?? null; }

  /** False while a level is under test play from the editor. */
  isArchiveMode(): boolean {
    return !(globalThis as { editor_play_level_id?: unknown }).editor_play_level_id;
  }

  /** The level of a challenge skill: bought (archive mode) or chosen by the designer; 0 when none. */
  getSkillLv(id: number): number {
    if (this.isArchiveMode()) return this.skillArchive.getSkillLv(id);
    const lv = this.challengeSkillLvData[String(id)];
    return typeof lv === "number" && Number.isInteger(lv) && lv > 0 ? lv : 0;
  }

  setChallengeSkillLv(map: Record<string, number>): void { this.challengeSkillLvData = { ...map }; }
  getChallengeSkillArr(): string[] {
    return Object.keys(this.challengeSkillLvData).sort((a, b) => Number(a) - Number(b));
  }

  /** The challenge skills in play: the equipped ones, or the designer's choice during a test play. */
  getPlaySkillArr(): number[] {
    if (this.isArchiveMode()) return this.skillArchive.getSkillArr().slice();
    return this.getChallengeSkillArr().map(Number).filter(Number.isInteger);
  }

  /** floor((L + 1)(L + 2) / 2 x 220). */
  getUplevelExp(count: number): number {
    return Math.floor(((count + 1) * (count + 2)) / 2 * UPLEVEL_EXP_UNIT);
  }

  getSkillArchive(): SkillArchive { return this.skillArchive; }

  getSkillCost(id: number): number { return this.getSkillLv(id) === 0 ? SKILL_UNLOCK_COST : SKILL_UPGRADE_COST; }

  canUpSkillLv(id: number, level: number): boolean {
    const item = this.getConfigItem(id);
    return !!item && level < item.lv_max;
  }

  /** The price of the second slot (n = 1) and of the third (any other n). */
  getAddSkillCountCost(n: number): number { return n === 1 ? SECOND_SLOT_COST : THIRD_SLOT_COST; }

  /**
   * The name and description of a skill of the current table at a level, for
   * the upgrade screens; null when the table has no such skill or level (not
   * clamped, so "is there a next level" can be asked).
   */
  getSkillLevelInfo(id: number, level: number): { name: string; desc: string } | null {
    const item = this.getConfigItem(id);
    if (!item || !Number.isInteger(level) || level < item.lv || level > item.lv_max) return null;
    const obj = item.getSkill(level);
    return obj ? { name: obj.getSkillName(), desc: obj.getDesc() } : null;
  }
}

/** Publishes the class as the global `SkillConfig`, where the upgrade screens look for it. */
export function installSkillConfig(): void {
  (globalThis as { SkillConfig?: unknown }).SkillConfig = SkillConfig;
}

export function resetSkillConfig(): void {
  delete (globalThis as { SkillConfig?: unknown }).SkillConfig;
  SkillConfig.resetInstance();
}
