// The scene "GameScene": the classic game. The manager node (the brick and
// prop tables, GameManager, BrickManager, PropManager, BallManager,
// EffectManager, SkillManager, bound to the Canvas; gameSceneManagers.ts)
// comes first, so the managers are awake before the controller starts the
// game; then the Canvas with the controller `GameScene`, the heads-up display,
// the 750 x 960 board (walls, brick, prop and ball layers, the aim line, the
// effect layer and the ball counter), the bottom bar (recall, speed-up, power,
// the record/share switch) and the arriving curtain, drawn last.
//
// Designer values chosen here: the board sits with its lower-left corner at
// (-375, -520) of the 750 x 1334 design, leaving the top 227 units to the
// display and the bottom 147 to the buttons; on a taller screen the top bar
// and the bottom bar keep their distances to its edges (clear of a notch or a
// home bar) while the board and the rows above it stay in the middle; a
// volley launches a ball every 0.08 s; the record button keeps the default
// 120 s limit.
import { Prefab, type NodeDesc } from "../engine/assets";
import { Canvas, ProgressBar, ProgressBarMode, SpriteType } from "../engine/render";
import { GameScene } from "../Script/Scene/GameScene";
import { AnimationUIStateAdaptiveScene } from "../Script/Layout/AnimationUIStateAdaptiveScene";
import { ZOrderInit } from "../Script/Layout/ZOrderInit";
import { Drawings, titlePicture } from "../Script/UI/Drawings";
import { FontSize, Frames, Palette } from "../Script/UI/Theme";
import { wallPrefabDesc } from "../Prefab/Public/BoardPrefabs";
import { EFFECT_PREFAB_PATHS, launchRawPrefabDesc } from "../Prefab/Public/EffectPrefabs";
import { UISceneSwitchClosePrefab } from "../Prefab/UI/sceneSwitch";
import { fullScreen, localizedPicture, onScreenEdge, sprite } from "../Prefab/nodeBuilders";
import { GameFrames } from "./GameSceneFrames";
import { gameManagersDesc } from "./gameSceneManagers";
import { CANVAS, bottomBar, icon, roundButton, text } from "./gameSceneHudAndBottomBar";

export const BOARD_X = -375;
export const BOARD_Y = -520;
export const LAUNCH_INTERVAL = 0.08;

const boardRoot = { $ref: CANVAS };

function layer(name: string, children: NodeDesc[] = []): NodeDesc {
  return { name, anchorX: 0, anchorY: 0, width: 750, height: 960, children };
}

const hud: NodeDesc[] = [
  onScreenEdge({
    name: "top", y: 610, width: 750, height: 100,
    children: [
      icon("coinIcon", Drawings.coin, -330, 0, 52),
      text("_gold_text", "0", -240, 0, FontSize.body, Palette.gold),
      text("levelTitle", "等级", -60, 0, FontSize.small),
      text("_curLevel", "01", 10, 0, FontSize.body, Palette.cream),
      icon("starIcon", Frames.star, 140, 0, 48),
      text("_labStar", "0", 200, 0, FontSize.body, Palette.gold),
      roundButton("_pause", GameFrames.pause, "", 320, 0, { width: 80, height: 80 }),
    ],
  }, "top"),
  {
    name: "score", y: 525, width: 750, height: 80,
    children: [
      localizedPicture("scoreTitle", titlePicture("score"), -200, 0),
      text("_score", "000/100", -60, 0, 48, Palette.white),
      icon("gameStarIcon", Frames.star, 150, 0, 44),
      text("_starCount", "0", 210, 0, FontSize.body, Palette.gold),
    ],
  },
  {
    // Wide enough that a tap on the hints beside the bar is a tap on the bar.
    name: "_skill_uplevel", x: -40, y: 462, width: 780, height: 60,
    children: [
      icon("barBack", GameFrames.barBack, 0, 0, 520, 34),
      {
        name: "_uplevel_bar", width: 520, height: 34,
        components: [{ type: ProgressBar, props: { mode: ProgressBarMode.HORIZONTAL, totalLength: 512, progress: 0, barSprite: { $ref: `${CANVAS}/_skill_uplevel/_uplevel_bar/bar`, component: "Sprite" } } }],
        children: [{ name: "bar", x: -256, anchorX: 0, width: 0, height: 26, components: [sprite(GameFrames.barFill, { type: SpriteType.SIMPLE })] }],
      },
      text("barTitle", "技能经验", 0, 0, FontSize.small - 4),
      // Both to the right of the bar (its right end is at 220 of the screen, the
      // edge at 375): above it the row count leaves no room, and a hint drawn
      // over that text cannot be read.
      text("_tapupball", "点击升级", 338, 0, FontSize.small - 2, Palette.gold, { opacity: 0 }),
      text("_freeGainExp", "免费得10%经验", 335, 0, FontSize.small - 4, Palette.green, { active: false }),
    ],
  },
];

const board: NodeDesc = {
  name: "Board", x: BOARD_X, y: BOARD_Y, anchorX: 0, anchorY: 0, width: 750, height: 960,
  components: [sprite(GameFrames.board)],
  children: [{
    ...layer("_game_layer", [
      wallPrefabDesc(),
      layer("_brick_layer"),
      layer("_prop_layer"),
      layer("_ball_layer"),
      // The aim line prefab's node: its drawing's line width is the dots' radius.
      launchRawPrefabDesc(),
      layer("_effect_layer"),
      text("_ball_count", "+0", 375, 70, FontSize.small, Palette.white, { active: false }),
    ]),
  }],
};

const bottom = onScreenEdge(bottomBar({
  isRewardExp: true,
  shareChildren: [text("label", "分享送经验", 0, -62, FontSize.small - 4, Palette.gold)],
  powerExtra: [icon("_upPowerHint", GameFrames.dot, 38, 38, 26, 26, { active: false })],
}), "bottom");

export const GameSceneDesc: NodeDesc = {
  name: "GameScene",
  children: [
    gameManagersDesc({
      bindRoot: boardRoot,
      // A broken brick's experience flies to the skill bar and counts when it lands.
      expFlight: {
        exp_pre: { $asset: EFFECT_PREFAB_PATHS.ExpSprite, type: Prefab },
        exp_move_node: { $ref: `${CANVAS}/_skill_uplevel/_uplevel_bar` },
      },
    }),
    {
      name: CANVAS, width: 750, height: 1334,
      components: [{ type: Canvas }, { type: GameScene, props: { launchInterval: LAUNCH_INTERVAL } }, { type: ZOrderInit }],
      children: [
        { name: "bg", width: 750, height: 1334, components: [sprite(Frames.loadingBg), fullScreen()] },
        { name: "adaptive", components: [{ type: AnimationUIStateAdaptiveScene }] },
        ...hud,
        board,
        bottom,
        UISceneSwitchClosePrefab,
      ],
    },
  ],
};
