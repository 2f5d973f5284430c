// The brick table "BrickConfig" as data: the designer values of the shipped
// game scenes (brick kinds and their weights, the drifting weights of how many
// bricks a classic row holds, the hit-point multiplier steps). Both game
// scenes place the component with these props, and the prefab carries the
// same. A bare `BrickConfig` (the brick manager's own when a scene carries
// none, the level editor's) starts from these values as well; they live beside
// the component (Script/Config/BrickConfigValues), which this data module reads.
// Each kind's row names the board's brick prefab of its shape by path, so the
// board prefabs must be registered before a scene or an instance is built; a
// bare table names none, and its brick manager makes no bricks (logged).
import { Prefab, registerPrefab, type ComponentDesc, type NodeDesc } from "../../engine/assets";
import { BrickConfig } from "../../Script/Config/BrickConfig";
import { BRICK_CONFIG_VALUES } from "../../Script/Config/BrickConfigValues";
import { BOARD_PREFAB_PATHS } from "./BoardPrefabs";

export { BRICK_CONFIG_VALUES };

export const BRICK_CONFIG_PATH = "Prefab/Public/BrickConfig";

/** The component's props: fresh plain rows, which every build copies again. */
export function brickConfigProps(): Record<string, unknown> {
  return {
    config: BRICK_CONFIG_VALUES.config.map((r) => ({ ...r, brick_pre: { $asset: BOARD_PREFAB_PATHS.brick(r.brick_em), type: Prefab } })),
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
