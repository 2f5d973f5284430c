// The ball constants and the eight ball kinds, keyed by `ball_id`. Value ids
// are `BallSkill` members; `frameId` is the `SkillEnum` member whose icon
// stands for the kind.
import { Ball, BallSkill, SkillEnum } from "../Define/GameEnum";

/**
 * `BallConfig.loadData` passes each row with its numeric key to `BallConfigItem.fromRow`, which
 * copies the fields and builds new objects for the value pairs, so changing an item leaves the
 * table alone.
 */
export interface BallKindRow {
  /**
   * `randBallSkill` draws from the `isHigh` rows while no kind is selected, afterwards from the
   * others whose `frameId` differs from the first selected kind's: after 101, kind 1 cannot be
   * drawn. `name` and `ability` are shown only when the text lookup gives nothing.
   */
  frameId: number; isHigh: boolean; enum: number; name: string; ability: string; cost: number;
  /**
   * Pairs of value id and amount. `getBallVal` takes the first pair with the id, so a repeated id
   * would be ignored; kind 2 answers 30 for `PierceIn_Prob`, and an id it lacks gives the caller's
   * default.
   */
  ball_skill: readonly (readonly [number, number])[];
}

/**
 * `BallConfig.reset` copies the constants over the class's initial values, so `launch_speed` goes
 * from 400 to 1300. `resetLoadLevel` then replaces `ball_count` with the level's own, until the
 * next `reset` brings back 3.
 */
export const BallData = {
  launch_speed: 1300,
  ball_min_size: 2,
  ball_radius: 40,
  ball_atk: 1,
  ball_count: 3,
  more_ball_count: 8,
  config: {
    1: { frameId: SkillEnum.Split, isHigh: false, enum: Ball.Split, name: "分身球", ability: "碰撞时有10%概率触发分身。", cost: 0,
      ball_skill: [[BallSkill.Split_Prob, 10]] },
    2: { frameId: SkillEnum.Pierce_In_Skill, isHigh: false, enum: Ball.Pierce, name: "穿透球", ability: "碰撞时有10%概率触发穿透。", cost: 0,
      ball_skill: [[BallSkill.PierceIn_Prob, 30], [BallSkill.PierceOut_Prob, 3]] },
    3: { frameId: SkillEnum.Crit_Buff, isHigh: false, enum: Ball.Crit, name: "暴击球", ability: "碰撞时有10%概率触发暴击。", cost: 0,
      ball_skill: [[BallSkill.Crit_Prob, 10]] },
    4: { frameId: SkillEnum.Speed_Up, isHigh: false, enum: Ball.Speed, name: "加速球", ability: "移动的更快,碰撞时有10%概率触发加速。", cost: 1000,
      ball_skill: [[BallSkill.Speed_Prob, 10]] },
    101: { frameId: SkillEnum.Split, isHigh: true, enum: Ball.Split, name: "分身球", ability: "碰撞时有8%概率触发分身。", cost: 0,
      ball_skill: [[BallSkill.Split_Prob, 8]] },
    102: { frameId: SkillEnum.Pierce_In_Skill, isHigh: true, enum: Ball.Pierce, name: "穿透球", ability: "碰撞时有8%概率触发穿透。", cost: 0,
      ball_skill: [[BallSkill.PierceIn_Prob, 45], [BallSkill.PierceOut_Prob, 1]] },
    103: { frameId: SkillEnum.Crit_Buff, isHigh: true, enum: Ball.Crit, name: "暴击球", ability: "碰撞时有8%概率触发暴击。", cost: 0,
      ball_skill: [[BallSkill.Crit_Prob, 8]] },
    104: { frameId: SkillEnum.Speed_Up, isHigh: true, enum: Ball.Speed, name: "加速球", ability: "移动的更快,碰撞时有8%概率触发加速。", cost: 1000,
      ball_skill: [[BallSkill.Speed_Prob, 8]] },
  } as Readonly<Record<number, BallKindRow>>,
} as const;

/** The constants `reset` copies back (every key but the kinds). */
export type BallConstants = Omit<typeof BallData, "config">;
