// Split: on a normal ball's contact (a split ball never splits), by chance a
// split ball leaves from the ball's position at `split_angle` degrees from its
// course and leaves play after `time_limit` seconds. Without the ball layer no
// split ball can be made and nothing happens.
//
// More than one split ball per split (no table row asks for it): every new
// ball is activated, since each already counts among the balls still out, and
// they fan out at +a, -a, +2a, -2a... from the ball's course.
// The body is looked up by its class name: the skill tables load at start-up,
// and a value import would pull the physics engine into the first chunk.
import type { PhysicsContact, RigidBody } from "../../engine/physics";
import { BallSkill, ColideBallExBitmask, SkillEnum } from "../Define/GameEnum";
import { getPointRotation } from "../Define/GameDefine";
import type { Ball } from "../Entity/Ball";
import type { Brick } from "../Entity/Brick";
import { ProbTimeSkillBase } from "./ProbTimeSkillBase";
import { ballManager, skillVal } from "./SkillLinks";
import { chanceText } from "./skillTexts";

export class SplitSkill extends ProbTimeSkillBase {
  static override readonly cname: string = "SplitSkill";
  override skill_id: number = SkillEnum.Split;
  override skill_name = "SplitSkill";
  split_num = 1;
  /** Degrees. */
  split_angle = 30;
  target: Ball | null = null;

  protected override clearRuntime(): void { this.target = null; }

  override onLoad(): void { this.probability += skillVal(BallSkill.Split_Prob); }

  override onTrigger(ball: Ball, _brick: Brick, _contact: PhysicsContact): void {
    if (ball.getBallExBitmask() !== ColideBallExBitmask.Normal_Ball) return;
    if (!this.IsInProbSkill()) return;
    const made = ballManager()?.newSplitBall(this.split_num);
    if (!made?.length) return;
    const from = ball.body ?? ball.getComponent<RigidBody>("RigidBody");
    const v = from?.getLinearVelocity();
    made.forEach((split, i) => {
      split.reactivate();
      split.node.setPosition(ball.node.x, ball.node.y);
      const to = split.body ?? split.getComponent<RigidBody>("RigidBody");
      const turn = this.split_angle * Math.ceil((i + 1) / 2) * (i % 2 === 0 ? 1 : -1);
      if (v && to) to.setLinearVelocity(getPointRotation(v, turn));
      split.setDelayRemove(this.time_limit);
    });
  }

  override getDesc(): string { return this.namedDesc(chanceText(), this.probability); }
}
