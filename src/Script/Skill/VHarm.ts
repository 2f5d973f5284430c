// Column laser (see LineHarmSkill).
import { SkillEnum } from "../Define/GameEnum";
import { LineHarmSkill } from "./LineHarmSkill";

export class VHarm extends LineHarmSkill {
  static override readonly cname: string = "VHarm";
  /**
   * Same id as this class's key in `skill_map`; `getSkillName` derives the text key from it.
   */
  override skill_id: number = SkillEnum.VHarm;
  override skill_name = "VHarm";
  /**
   * Not yet set while the base constructor runs.
   */
  protected readonly horizontal = false;
}
