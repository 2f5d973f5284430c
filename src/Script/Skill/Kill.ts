// Kill: by chance the struck brick loses all its remaining hit points at once,
// shown as a critical hit, and breaks.
import type { PhysicsContact } from "../../engine/physics";
import { SkillEnum } from "../Define/GameEnum";
import type { Ball } from "../Entity/Ball";
import type { Brick } from "../Entity/Brick";
import { ProbSkillBase } from "./ProbSkillBase";
import { chanceText } from "./skillTexts";

export class Kill extends ProbSkillBase {
  static override readonly cname: string = "Kill";
  override skill_id: number = SkillEnum.Kill;
  override skill_name = "Kill";

  override onTrigger(_ball: Ball, brick: Brick, _contact: PhysicsContact): void {
    if (this.IsInProbSkill()) brick.cutHp(brick.hp, true);
  }

  override getDesc(): string { return this.namedDesc(chanceText(), this.probability); }
}
