// The designer values of the brick table "BrickConfig" in the shipped game
// scenes: box bricks dominate and the four triangles share the rest; rows
// start thin and drift towards four or five bricks; multipliers come in after
// row 20 and grow rarer-but-stronger later. The scenes and the prefab carry
// them as data (Prefab/Public/BrickConfigPrefab); a bare component starts from them.
import { GameDefineEnum } from "../Define/GameEnum";

export interface BrickKindRow { brick_em: number; prob: number }
export interface BrickCountRow { brick_count: number; current_weight: number; finally_weight: number }
export interface BrickHpTimesRow { tally: number; max_times: number; take_prop: number }

export interface BrickConfigValues {
  config: readonly BrickKindRow[];
  brick_count_weight_vec_config: readonly BrickCountRow[];
  brick_hp_times_vec: readonly BrickHpTimesRow[];
}

const kind = (brick_em: number, prob: number): BrickKindRow => ({ brick_em, prob });
const count = (brick_count: number, current_weight: number, finally_weight: number): BrickCountRow =>
  ({ brick_count, current_weight, finally_weight });
const hpTimes = (tally: number, max_times: number, take_prop: number): BrickHpTimesRow => ({ tally, max_times, take_prop });

export const BRICK_CONFIG_VALUES: Readonly<BrickConfigValues> = Object.freeze({
  config: Object.freeze([
    kind(GameDefineEnum.Brick_Box, 6),
    kind(GameDefineEnum.Brick_Ladder_Left_Down, 1),
    kind(GameDefineEnum.Brick_Ladder_Left_Up, 1),
    kind(GameDefineEnum.Brick_Ladder_Right_Down, 1),
    kind(GameDefineEnum.Brick_Ladder_Right_Up, 1),
  ].map((r) => Object.freeze(r))),
  brick_count_weight_vec_config: Object.freeze([
    count(1, 15, 3), count(2, 35, 12), count(3, 30, 25), count(4, 15, 30), count(5, 5, 20), count(6, 0, 10),
  ].map((r) => Object.freeze(r))),
  brick_hp_times_vec: Object.freeze([
    hpTimes(0, 1, 100), hpTimes(20, 2, 80), hpTimes(50, 3, 70), hpTimes(80, 3, 60),
  ].map((r) => Object.freeze(r))),
});
