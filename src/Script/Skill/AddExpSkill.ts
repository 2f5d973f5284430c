// More experience: installing sets the experience fraction (0.1 is 10 percent
// more); the classic game multiplies its grades by 1 + that.
import { BallSkill, SkillEnum } from "../Define/GameEnum";
import { formatStr } from "../../engine/core";
import { t } from "../../i18n/LanguageData";
import { SkillInfoBase } from "./SkillInfoBase";
import { skillHost } from "./SkillLinks";
import { SkillTextKey } from "./skillTexts";

export class AddExpSkill extends SkillInfoBase {
  static override readonly cname: string = "AddExpSkill";
  override skill_id: number = SkillEnum.Add_Exp_Skill;
  override skill_name = "AddExpSkill";
  /** A fraction. */
  percentage = 0;

  override onLoad(): void { skillHost()?.setSkillVal(BallSkill.Exp_Ratio, this.percentage); }

  reloadRepeat(): void { this.onLoad(); }

  override getDesc(): string { return formatStr(t(SkillTextKey.addExp), 100 * this.percentage); }
}
