// The root of every skill: a small data object, not an engine component. The
// skill tables hold one per skill and level; the skill manager installs copies
// and balls keep copies of timed skills as buffs. A copy takes every declared
// field; the fields a skill sets at run time (the ball it is bound to, the
// streak) start empty in a copy (`clearRuntime`).
import { formatStr } from "../../engine/core";
import { t } from "../../i18n/LanguageData";
import { skillNameKey } from "../../i18n/GameStringKeys";
import { SkillEnum, getEnumName } from "../Define/GameEnum";

/** The colour of a skill's name at the head of its description. */
export const SKILL_NAME_COLOR = "#f6ca1f";

/** The levels of one table row, as a skill reads its neighbours there. */
export interface SkillLevels { getSkill(level: number): SkillInfoBase | null }

// Kept beside the objects rather than on them: a skill's fields are its table
// values, which copies, records and comparisons take whole.
const rowOf = new WeakMap<SkillInfoBase, SkillLevels>();

export class SkillInfoBase {
  static readonly cname: string = "SkillInfoBase";

  /** Level index of this object in its table row. */
  lv = 0;
  /** Whether the skill takes part in the classic in-game upgrade offers. */
  allow_uplevel = true;
  skill_id: number = SkillEnum.Skill_Base;
  /** Display name; the tables overwrite it with the row's name. */
  skill_name = "";

  /** The localised name ("skill.<enum name>.name"), else the table name. */
  getSkillName(): string {
    if (this.skill_id) {
      const text = t(skillNameKey(getEnumName(SkillEnum, this.skill_id)));
      if (text) return text;
    }
    return this.skill_name || "";
  }

  /** The rich-text description of this level; the base has none. */
  getDesc(): string { return ""; }

  /** Install hook, run once on the manager's copy (not an engine lifecycle call). */
  onLoad(): void {}

  /** A field-by-field copy of the same class, run-time fields empty, of the same table row. */
  clone(): this {
    const Ctor = this.constructor as new () => this;
    const copy = Object.assign(new Ctor(), this);
    copy.clearRuntime();
    const row = rowOf.get(this);
    if (row) rowOf.set(copy, row);
    return copy;
  }

  /** The table row this object is a level of (set by the row), or null. */
  getRow(): SkillLevels | null { return rowOf.get(this) ?? null; }
  setRow(row: SkillLevels): void { rowOf.set(this, row); }

  /** Empties the fields that are bound at run time; subclasses add theirs. */
  protected clearRuntime(): void {}

  /** "<color=#f6ca1f>name</c> " followed by the formatted text. */
  protected namedDesc(text: string, ...args: number[]): string {
    return `<color=${SKILL_NAME_COLOR}>${this.skill_name}</c> ` + formatStr(text, ...args);
  }
}
