// Pierce-in: a ball outside a brick may enter it without bouncing (by chance,
// and only when it is not already inside the brick of its own grid cell); a
// ball inside the brick it touches passes out. The leave test passes when a
// real drawn from [0, 100) is above `outProb`, so with chance 100 - outProb
// percent: practically always for the classic rows (0), nine in ten for a
// challenge level 0 (10).
import type { PhysicsContact } from "../../engine/physics";
import { BallSkill, SkillEnum } from "../Define/GameEnum";
import type { Ball } from "../Entity/Ball";
import type { Brick } from "../Entity/Brick";
import { random } from "../Tools/Common/Random";
import { ProbSkillBase } from "./ProbSkillBase";
import { brickManager, skillVal } from "./SkillLinks";
import { chanceText } from "./skillTexts";

export class PierceInSkill extends ProbSkillBase {
  static override readonly cname: string = "PierceInSkill";
  override skill_id: number = SkillEnum.Pierce_In_Skill;
  override skill_name = "PierceInSkill";
  /** Percentage of the leave test (see above). */
  outProb = 0;

  override onLoad(): void {
    this.probability += skillVal(BallSkill.PierceIn_Prob);
    if (this.outProb > 0) this.outProb += skillVal(BallSkill.PierceOut_Prob);
  }

  override onTrigger(ball: Ball, brick: Brick, contact: PhysicsContact): void {
    if (this.IsInProbSkill() && !(brickManager()?.isInBrick(ball) ?? false) && brick.isInBox(ball, true)) {
      contact.setEnabled(false);
      return;
    }
    const r = random() * 100;
    if (this.outProb < r && brick.isInBox(ball, false)) contact.setEnabled(false);
  }

  override getDesc(): string { return this.namedDesc(chanceText(), this.probability); }
}
