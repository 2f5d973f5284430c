// The scene "ChallengeGameScene": challenge, high-grade and tutorial levels.
// Built like the classic scene (the manager node first, so the managers are
// awake before the controller starts the game; the backdrop and the 750 x 960
// board are the classic scene's own data), with its own display: coins, the
// level's number ("第" 001 "关") and score, the star bar, the three skill icons,
// the two video offers ("更牛技能", "加长辅线"), and, in the high-grade mode,
// the five volley slots with the reward; the bottom bar keeps recall,
// speed-up, power and the record/share switch (the share here pays coins).
//
// Designer values chosen here: the top line (coins, the level's number, pause)
// and the bottom bar keep their distances to the screen's edges, as in the
// classic scene; the game flow reads its mode from the level manager
// (`game_models` is not classic); the extra-skill offer sits outside
// the high-grade group, so the tutorial can show it too; the skill icons come
// from the shared skill-icon table.
import type { NodeDesc } from "../engine/assets";
import { AnimationClip, Animation } from "../engine/animation";
import { Canvas, ProgressBar, ProgressBarMode, SpriteType } from "../engine/render";
import { GameModes } from "../Script/Define/GameEnum";
import { ChallengeGameScene } from "../Script/Scene/ChallengeGameScene";
import { ZOrderInit } from "../Script/Layout/ZOrderInit";
import { Drawings } from "../Script/UI/Drawings";
import { FontSize, Frames, Palette } from "../Script/UI/Theme";
import { skillIconFrameName } from "../Prefab/Public/SkillIconPrefab";
import { UISceneSwitchClosePrefab } from "../Prefab/UI/sceneSwitch";
import { onScreenEdge, sprite } from "../Prefab/nodeBuilders";
import { GameSceneDesc, LAUNCH_INTERVAL } from "./GameScene";
import { GameFrames } from "./GameSceneFrames";
import { ChallengeFrames } from "./ChallengeGameSceneFrames";
import { gameManagersDesc } from "./gameSceneManagers";
import { CANVAS, bottomBar, icon, roundButton, text } from "./gameSceneHudAndBottomBar";

const boardRoot = { $ref: CANVAS };

/** The button's call for attention after a declined offer: a short wobble. */
export const RAND_SKILL_WOBBLE = AnimationClip.create({
  name: "rand_skill_wobble",
  curves: {
    scale: [{ time: 0, value: 1 }, { time: 0.15, value: 1.25 }, { time: 0.3, value: 0.95 }, { time: 0.45, value: 1.12 }, { time: 0.6, value: 1 }],
    angle: [{ time: 0, value: 0 }, { time: 0.15, value: 12 }, { time: 0.3, value: -12 }, { time: 0.45, value: 6 }, { time: 0.6, value: 0 }],
  },
});

/** A video offer of the skill row: a small round button with its caption just under it, clear of the board. */
function offer(name: string, frame: string, caption: string, x: number, extra: Partial<NodeDesc> = {}): NodeDesc {
  return {
    name, x, y: 8, width: 60, height: 60, ...extra,
    components: [sprite(frame), ...(extra.components ?? [])],
    children: [text("caption", caption, 0, -40, FontSize.small - 8, Palette.gold)],
  };
}

/** A node of the classic scene's Canvas, shared as it stands (data only, never changed). */
function classicPart(name: string): NodeDesc {
  const canvas = GameSceneDesc.children?.find((c) => c.name === CANVAS);
  const part = canvas?.children?.find((c) => c.name === name);
  if (!part) throw new Error(`the classic scene has no "${name}"`);
  return part;
}

const volleySlots: NodeDesc[] = Array.from({ length: 5 }, (_, k) => ({
  name: "slot" + (k + 1), x: -120 + k * 60, width: 52, height: 52, components: [sprite(ChallengeFrames.volleySlot)],
  children: [icon("x", ChallengeFrames.volleyUsed, 0, 0, 52, 52, { active: false })],
}));

const hud: NodeDesc[] = [
  onScreenEdge({
    name: "top", y: 625, width: 750, height: 80,
    children: [
      { name: "_coinInfo", x: -290, children: [icon("coinIcon", Drawings.coin, -40, 0, 52), text("_gold_text", "0", 40, 0, FontSize.body, Palette.gold)] },
      roundButton("_pause", GameFrames.pause, "", 320, 0, { width: 80, height: 80 }),
    ],
  }, "top"),
  // On the top bar's line, in its middle.
  onScreenEdge({
    name: "_centerLayer", y: 625, height: 80,
    children: [{
      name: "_curLevelLayout",
      children: [
        text("di", "第", -70, 0, FontSize.body, Palette.cream),
        text("_curLevel", "001", 0, 0, 48, Palette.white),
        text("guan", "关", 70, 0, FontSize.body, Palette.cream),
      ],
    }],
  }, "top"),
  {
    name: "scoreRow", y: 562, width: 750, height: 60,
    children: [
      text("scoreTitle", "得分", -320, 0, FontSize.small),
      text("_score", "0", -230, 0, FontSize.body, Palette.white),
      {
        name: "_starBar", x: 90, width: 360, height: 30,
        components: [
          sprite(ChallengeFrames.starBarBack),
          { type: ProgressBar, props: { mode: ProgressBarMode.HORIZONTAL, totalLength: 352, progress: 0, barSprite: { $ref: `${CANVAS}/scoreRow/_starBar/bar`, component: "Sprite" } } },
        ],
        children: [
          { name: "bar", x: -176, anchorX: 0, width: 0, height: 22, components: [sprite(ChallengeFrames.starBarFill, { type: SpriteType.SIMPLE })] },
          icon("star1", Frames.star, -60, 0, 40), icon("star2", Frames.star, 60, 0, 40), icon("star3", Frames.star, 176, 0, 44),
        ],
      },
      {
        name: "_highLayer", x: 90, active: false,
        children: [
          { name: "_ballCountLayer", children: volleySlots },
          icon("rewardCoin", Drawings.coin, 200, 0, 40),
          text("_ballCountReward", "300", 255, 0, FontSize.small, Palette.gold),
        ],
      },
    ],
  },
  {
    name: "skillRow", y: 496, width: 750, height: 70,
    children: [
      {
        name: "_skillInfo", x: -230,
        children: [-70, 0, 70].map((x, i) => icon("skill" + (i + 1), skillIconFrameName(0), x, 0, 60, 60, { active: false })),
      },
      offer("_btnRandBallSkill", ChallengeFrames.randSkill, "更牛技能", 150, {
        active: false,
        components: [{ type: Animation, props: { clips: [RAND_SKILL_WOBBLE], defaultClip: RAND_SKILL_WOBBLE } }],
      }),
      offer("_btnAddLineLen", ChallengeFrames.longLine, "加长辅线", 300),
      roundButton("_btnFreeVideo", ChallengeFrames.freeVideo, "", 20, 0, { width: 60, height: 60, active: false }),
    ],
  },
];

const bottom = onScreenEdge(bottomBar({
  isRewardExp: false,
  shareChildren: [
    text("label", "分享送金币", 0, -62, FontSize.small - 4, Palette.gold),
    text("_rewardCount", "3/3", 0, 62, FontSize.small - 6, Palette.cream),
  ],
}), "bottom");

export function challengeGameSceneDesc(): NodeDesc {
  return {
    name: "ChallengeGameScene",
    children: [
      gameManagersDesc({ bindRoot: boardRoot, game_models: GameModes.Chanllenge }),
      {
        name: CANVAS, width: 750, height: 1334,
        components: [{ type: Canvas }, { type: ChallengeGameScene, props: { launchInterval: LAUNCH_INTERVAL } }, { type: ZOrderInit }],
        children: [classicPart("bg"), classicPart("adaptive"), ...hud, classicPart("Board"), bottom, UISceneSwitchClosePrefab],
      },
    ],
  };
}
