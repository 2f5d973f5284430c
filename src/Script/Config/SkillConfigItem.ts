// One skill of one table: the skill objects of its levels 0 to `lv_max`.
import { log } from "../../engine/core";
import { SkillEnum } from "../Define/GameEnum";
import type { SkillInfoBase } from "../Skill/SkillInfoBase";
import { skill_map } from "../Skill/skill_map";

export class SkillConfigItem {
  static readonly cname = "SkillConfigItem";
  skill_id: number = SkillEnum.Skill_Base;
  /** Lowest level `getSkill` answers. */
  lv = 0;
  /** Top level: the row's level entries minus one. */
  lv_max = 0;
  /** Entry n is the skill object of level n. */
  level_map: SkillInfoBase[] = [];

  /** The object of `level` clamped to lv..lv_max; null when the list is shorter. */
  getSkill(level: number): SkillInfoBase | null {
    const n = Number.isFinite(level) ? Math.floor(level) : this.lv;
    const l = Math.min(this.lv_max, Math.max(this.lv, n));
    return this.level_map[l] ?? null;
  }

  isAllowUplevel(level: number): boolean { return level < this.lv_max; }

  getNextSkill(level: number): SkillInfoBase | null {
    return this.isAllowUplevel(level) ? this.getSkill(level + 1) : null;
  }

  /**
   * Fills `level_map` up to and including index `lv_max`: a new object of the
   * id's class first, then copies of the last entry, each with `lv` = its index
   * and this row as its row.
   */
  refreshLevelMap(): void {
    const Cls = skill_map.get(this.skill_id);
    if (!Cls) { log.error("无此技能定义", this.skill_id); return; }
    while (this.level_map.length <= this.lv_max) {
      const last = this.level_map[this.level_map.length - 1];
      const obj = last ? last.clone() : new Cls();
      obj.lv = this.level_map.length;
      obj.setRow(this);
      this.level_map.push(obj);
    }
  }
}
