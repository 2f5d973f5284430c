// Smaller balls: installing sets the size factor (1 keeps the size) and, when
// the game scene's ball manager exists, resizes its balls.
import { BallSkill, SkillEnum } from "../Define/GameEnum";
import { formatStr } from "../../engine/core";
import { t } from "../../i18n/LanguageData";
import { SkillInfoBase } from "./SkillInfoBase";
import { ballManager, skillHost } from "./SkillLinks";
import { SkillTextKey } from "./skillTexts";

export class CutRadiusSkill extends SkillInfoBase {
  static override readonly cname: string = "CutRadiusSkill";
  override skill_id: number = SkillEnum.Cut_Ball_Radius_Skill;
  override skill_name = "CutRadiusSkill";
  /** A factor on the ball size. */
  percentage = 0;

  override onLoad(): void {
    skillHost()?.setSkillVal(BallSkill.Size_Ratio, this.percentage);
    ballManager()?.resetBallSize();
  }

  reloadRepeat(): void { this.onLoad(); }

  override getDesc(): string { return formatStr(t(SkillTextKey.cutRadius), 100 * this.percentage); }
}
