// Pierce-out: by chance, a ball found deep inside the brick it touches passes
// out without bouncing. Its classic chance falls as its level rises, so the
// description shows the chance negated.
import type { PhysicsContact } from "../../engine/physics";
import { BallSkill, SkillEnum } from "../Define/GameEnum";
import type { Ball } from "../Entity/Ball";
import type { Brick } from "../Entity/Brick";
import { ProbSkillBase } from "./ProbSkillBase";
import { skillVal } from "./SkillLinks";
import { chanceText } from "./skillTexts";

export class PierceOutSkill extends ProbSkillBase {
  static override readonly cname: string = "PierceOutSkill";
  override skill_id: number = SkillEnum.Pierce_Out_Skill;
  override skill_name = "PierceOutSkill";

  override onLoad(): void { this.probability += skillVal(BallSkill.PierceOut_Prob); }

  override onTrigger(ball: Ball, brick: Brick, contact: PhysicsContact): void {
    if (this.IsInProbSkill() && brick.isInBox(ball, false)) contact.setEnabled(false);
  }

  override getDesc(): string { return this.namedDesc(chanceText(), -this.probability); }
}
