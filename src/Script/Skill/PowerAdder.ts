// Power adder: by chance the ball's attack bonus for this volley grows by 1,
// counting already for this contact; the bonus returns to 0 at the ball's next
// launch.
import type { PhysicsContact } from "../../engine/physics";
import { SkillEnum } from "../Define/GameEnum";
import type { Ball } from "../Entity/Ball";
import type { Brick } from "../Entity/Brick";
import { ProbSkillBase } from "./ProbSkillBase";
import { chanceText } from "./skillTexts";

export class PowerAdder extends ProbSkillBase {
  static override readonly cname: string = "PowerAdder";
  override skill_id: number = SkillEnum.PowerAdder;
  override skill_name = "PowerAdder";

  override onTrigger(ball: Ball, _brick: Brick, _contact: PhysicsContact): void {
    if (this.IsInProbSkill()) ball.addRoundAtk(1);
  }

  override getDesc(): string { return this.namedDesc(chanceText(), this.probability); }
}
