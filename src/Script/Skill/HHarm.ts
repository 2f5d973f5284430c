// Row laser (see LineHarmSkill).
import { SkillEnum } from "../Define/GameEnum";
import { LineHarmSkill } from "./LineHarmSkill";

/**
 * Supplies identity and direction to the inherited `onTrigger`, which does the work.
 */
export class HHarm extends LineHarmSkill {
  static override readonly cname: string = "HHarm";
  override skill_id: number = SkillEnum.HHarm;
  override skill_name = "HHarm";
  /**
   * Passed to both the damage and the laser, so they match.
   */
  protected readonly horizontal = true;
}
