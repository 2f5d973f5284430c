// Critical hit: by chance, the ball's current contact is marked critical with
// factor `crit_scale`; the brick multiplies its damage when the contact ends.
import type { PhysicsContact } from "../../engine/physics";
import { BallSkill, SkillEnum } from "../Define/GameEnum";
import type { Ball } from "../Entity/Ball";
import type { Brick } from "../Entity/Brick";
import { ProbSkillBase } from "./ProbSkillBase";
import { skillVal } from "./SkillLinks";
import { chanceText } from "./skillTexts";

export class CritSkill extends ProbSkillBase {
  static override readonly cname: string = "CritSkill";
  override skill_id: number = SkillEnum.Crit_Buff;
  override skill_name = "CritSkill";
  crit_scale = 0;

  override onLoad(): void { this.probability += skillVal(BallSkill.Crit_Prob); }

  override onTrigger(ball: Ball, _brick: Brick, _contact: PhysicsContact): void {
    if (this.IsInProbSkill()) ball.alterCritMultiple(this.crit_scale);
  }

  override getDesc(): string { return this.namedDesc(chanceText(), this.probability); }
}
