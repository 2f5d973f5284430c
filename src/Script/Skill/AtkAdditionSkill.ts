// Attack buff: by chance the ball's attack rises by `attack` for `time_limit`
// seconds. It has no usable skill id (its id name is not a `SkillEnum`
// member), so no table row names it, the registry leaves it out and nothing
// creates it; it is kept complete for the day an id is given. Its id is
// `Skill_Base`, which also keys its buff on the ball.
import type { PhysicsContact } from "../../engine/physics";
import { SkillEnum } from "../Define/GameEnum";
import type { Ball } from "../Entity/Ball";
import type { Brick } from "../Entity/Brick";
import { ProbTimeSkillBase } from "./ProbTimeSkillBase";
import { chanceTimeText } from "./skillTexts";

export class AtkAdditionSkill extends ProbTimeSkillBase {
  static override readonly cname: string = "AtkAdditionSkill";
  override skill_id: number = SkillEnum.Skill_Base;
  override skill_name = "AtkAdditionSkill";
  attack = 5;
  target: Ball | null = null;

  protected override clearRuntime(): void { this.target = null; }

  override onTrigger(ball: Ball, brick: Brick, contact: PhysicsContact): void {
    if (this.IsInProbSkill()) this.onLoading(ball, brick, contact);
  }

  onLoading(ball: Ball, _brick?: Brick, _contact?: PhysicsContact): void {
    const held = ball.buff_map.get(this.skill_id) as { setTimeLimit?(s: number): void } | undefined;
    if (held) { held.setTimeLimit?.(this.time_limit); return; }
    const copy = ball.addBuff(this);
    copy.target?.alterAttack(copy.attack);
  }

  onSchedule(dt: number): boolean {
    this.time_limit -= dt;
    if (this.time_limit > 0) return true;
    this.onUnload();
    return false;
  }

  onUnload(): void { this.target?.alterAttack(-this.attack); }

  override getDesc(): string { return this.namedDesc(chanceTimeText(), this.probability, this.time_limit); }
}
