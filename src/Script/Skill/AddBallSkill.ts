// More balls: installing sets the add-ball value and, when the game scene's
// ball manager exists, brings its ball list to the new count.
import { BallSkill, SkillEnum } from "../Define/GameEnum";
import { formatStr } from "../../engine/core";
import { t } from "../../i18n/LanguageData";
import { SkillInfoBase } from "./SkillInfoBase";
import { ballManager, skillHost } from "./SkillLinks";
import { SkillTextKey } from "./skillTexts";

export class AddBallSkill extends SkillInfoBase {
  static override readonly cname: string = "AddBallSkill";
  override skill_id: number = SkillEnum.Add_Ball_Skill;
  override skill_name = "AddBallSkill";
  add_count = 0;

  override onLoad(): void {
    skillHost()?.setSkillVal(BallSkill.AddBall, this.add_count);
    ballManager()?.resetBallCount();
  }

  /** Re-applies the value after the manager cleared its values (a revive). */
  reloadRepeat(): void { this.onLoad(); }

  /**
   * Most tables say "+N balls, next level +M": the second number is the next
   * level's count in this skill's own table (this level's at the top, or for a
   * skill of no table), so no raw placeholder reaches the player.
   */
  override getDesc(): string {
    const next = this.getRow()?.getSkill(this.lv + 1) as AddBallSkill | null | undefined;
    return formatStr(t(SkillTextKey.addBall), this.add_count, next?.add_count ?? this.add_count);
  }
}
