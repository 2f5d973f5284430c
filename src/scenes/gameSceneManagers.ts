// The manager node both game scenes open with: the brick and prop tables
// first, so their rows are ready when the managers wake, then the game flow
// and the board's managers, each given its prefabs and designer values the way
// an editor's inspector sets them. Prefabs are named by path and looked up
// when the scene is built, so the board, prop, brick-table and effect prefabs
// must be registered first (the scenes' registration does it). The headless
// test boards build their managers from this same data.
//
// Designer values chosen here: the clear reward is the effects' "ClearReward";
// the balls are the board's "Ball" and "SplitBall" with the skin table
// "SkinFrameData"; the speed-up streak is the plain one of the skills.
import { Prefab, type ComponentDesc, type NodeDesc } from "../engine/assets";
import { BallManager } from "../Script/Logic/BallManager";
import { BrickManager } from "../Script/Logic/BrickManager";
import { EffectManager } from "../Script/Logic/EffectManager";
import { GameManager } from "../Script/Logic/GameManager";
import { PropManager } from "../Script/Logic/PropManager";
import { SkillManager } from "../Script/Logic/SkillManager";
import { skillStreakPrefab } from "../Script/Skill/skillStreakPrefab";
import { ballManagerPrefabProps } from "../Prefab/Public/BoardPrefabs";
import { brickConfigComponent } from "../Prefab/Public/BrickConfigPrefab";
import { EFFECT_PREFAB_PATHS } from "../Prefab/Public/EffectPrefabs";
import { propConfigComponent } from "../Prefab/Public/PropPrefabs";
import { skillIconPrefab } from "../Prefab/Public/SkillIconPrefab";

export interface GameManagersOptions {
  /** The node the managers' binders walk: `{ $ref: "Canvas" }` in a scene; null where the caller sets it after building. */
  bindRoot: unknown;
  /** The game flow's stored mode, when the scene stores one. */
  game_models?: number;
  /** The brick manager's experience flight (the sprite and the node it flies to), when the scene has one. */
  expFlight?: { exp_pre: unknown; exp_move_node: unknown };
}

export function gameManagerComponents(o: GameManagersOptions): ComponentDesc[] {
  const bindRoot = o.bindRoot;
  return [
    brickConfigComponent(),
    propConfigComponent(),
    {
      type: GameManager,
      props: {
        bindRoot,
        ...(o.game_models === undefined ? {} : { game_models: o.game_models }),
        clear_reward_pre: { $asset: EFFECT_PREFAB_PATHS.ClearReward, type: Prefab },
      },
    },
    { type: BrickManager, props: { bindRoot, ...o.expFlight } },
    { type: PropManager, props: { bindRoot } },
    { type: BallManager, props: { bindRoot, ...ballManagerPrefabProps() } },
    { type: EffectManager, props: { bindRoot } },
    { type: SkillManager, props: { bindRoot, motion_streak: skillStreakPrefab(), skillFramePre: skillIconPrefab() } },
  ];
}

export function gameManagersDesc(o: GameManagersOptions): NodeDesc {
  return { name: "managers", components: gameManagerComponents(o) };
}
