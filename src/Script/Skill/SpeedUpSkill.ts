// Speed-up, a timed buff: by chance the ball moves at `speed_scale` times the
// normal speed for `time_limit` seconds, trails a streak, and cannot fall
// (the bottom wall bounces it). A repeat while it lasts only gives the full
// time back: no stacking, no second streak. At the end a moving ball goes on
// in its direction at the normal speed; a ball that died out ends its buffs
// with its velocity already zero, so only the streak goes.
import type { Node } from "../../engine/core";
import type { PhysicsContact } from "../../engine/physics";
import { BallSkill, SkillEnum } from "../Define/GameEnum";
import type { Ball } from "../Entity/Ball";
import type { Brick } from "../Entity/Brick";
import { ProbTimeSkillBase } from "./ProbTimeSkillBase";
import { SkillStreakFollow } from "./SkillStreakFollow";
import { normalSpeed, skillHost, skillVal } from "./SkillLinks";
import { chanceTimeText } from "./skillTexts";

/** Gives a moving ball the speed `speed`, keeping its direction. */
export function setBallSpeed(ball: Ball | null | undefined, speed: number): void {
  const body = ball?.body;
  if (!body) return;
  const v = body.getLinearVelocity();
  const len = Math.hypot(v.x, v.y);
  if (!(len > 0)) return;
  body.setLinearVelocity({ x: (v.x / len) * speed, y: (v.y / len) * speed });
}

export class SpeedUpSkill extends ProbTimeSkillBase {
  static override readonly cname: string = "SpeedUpSkill";
  override skill_id: number = SkillEnum.Speed_Up;
  override skill_name = "SpeedUpSkill";
  speed_scale = 1;
  /** The ball holding this buff (run time). */
  target: Ball | null = null;
  /** The streak node (run time). */
  streak: Node | null = null;

  protected override clearRuntime(): void {
    this.target = null;
    this.streak = null;
  }

  override onLoad(): void { this.probability += skillVal(BallSkill.Speed_Prob); }

  override onTrigger(ball: Ball, brick: Brick, contact: PhysicsContact): void {
    if (this.IsInProbSkill()) this.onLoading(ball, brick, contact);
  }

  /** Starts the buff on the ball, or refreshes the time of the one it holds. */
  onLoading(ball: Ball, _brick?: Brick, _contact?: PhysicsContact): void {
    const held = ball.buff_map.get(this.skill_id) as { setTimeLimit?(s: number): void } | undefined;
    if (held) { held.setTimeLimit?.(this.time_limit); return; }
    const copy = ball.addBuff(this);
    copy.onSpeedUp();
  }

  onSpeedUp(): void {
    const ball = this.target;
    if (!ball) return;
    const node = skillHost()?.createSteak?.() ?? null;
    if (node) {
      this.streak = node;
      const follow = node.getComponent(SkillStreakFollow) ?? node.addComponent(SkillStreakFollow);
      follow.follow(ball.node, () => { if (this.streak === node) this.streak = null; });
    }
    setBallSpeed(ball, this.speed_scale * normalSpeed());
  }

  /** Advances the buff; false once it has run out (it has then ended). */
  onSchedule(dt: number): boolean {
    this.time_limit -= dt;
    if (this.time_limit > 0) return true;
    this.onUnload();
    return false;
  }

  onUnload(): void {
    setBallSpeed(this.target, normalSpeed());
    const streak = this.streak;
    this.streak = null;
    if (streak?.isValid) streak.destroy();
  }

  override getDesc(): string { return this.namedDesc(chanceTimeText(), this.probability, this.time_limit); }
}
