// The brick table "BrickConfig" as data: the designer values of the shipped
// game scenes (brick kinds and their weights, the drifting weights of how many
// bricks a classic row holds, the hit-point multiplier steps). Both game
// scenes place the component with these props, and the prefab carries the
// same. A bare `BrickConfig` (the brick manager's own when a scene carries
// none, the level editor's) starts from these values as well.
//
// The values: box bricks dominate and the four triangles share the rest; rows
// start thin and drift towards four or five bricks; multipliers come in after
// row 20 and grow rarer-but-stronger later. The brick prefabs are left unset
// so that each kind takes the board's brick of its shape.
import { Prefab, registerPrefab, type ComponentDesc, type NodeDesc } from "../../engine/assets";
import { GameDefineEnum } from "../../Script/Define/GameEnum";
import { BrickConfig } from "../../Script/Config/BrickConfig";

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

export const BRICK_CONFIG_PATH = "Prefab/Public/BrickConfig";

/** The component's props: fresh plain rows, which every build copies again. */
export function brickConfigProps(): Record<string, unknown> {
  return {
    config: BRICK_CONFIG_VALUES.config.map((r) => ({ ...r })),
    brick_count_weight_vec_config: BRICK_CONFIG_VALUES.brick_count_weight_vec_config.map((r) => ({ ...r })),
    brick_hp_times_vec: BRICK_CONFIG_VALUES.brick_hp_times_vec.map((r) => ({ ...r })),
  };
}

/** The component as a scene places it. */
export function brickConfigComponent(): ComponentDesc {
  return { type: BrickConfig, props: brickConfigProps() };
}

export function brickConfigPrefabDesc(): NodeDesc {
  return { name: "BrickConfig", components: [brickConfigComponent()] };
}

export function registerBrickConfigPrefab(): Prefab {
  return registerPrefab(BRICK_CONFIG_PATH, new Prefab("BrickConfig", brickConfigPrefabDesc()));
}
