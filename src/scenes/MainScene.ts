// The scene "MainScene", the main menu: the night backdrop, the top bar (coins,
// stars, the sound switch), the emblem, the classic and challenge level badges
// with their level-up clips, the three mode buttons (the high grade with its
// three stars and the "星星不足" hint), the bottom row (skin shop with its
// free-trial mark, the gift box with its countdown, the free-coin video, the
// +10 video, leaderboard, review) with its poses beside a banner ad, the
// debug boxes (hidden unless `DebugModel`) and the arriving curtain, drawn last.
//
// Designer values chosen here: the top bar and the bottom row keep their
// distances to the screen's edges (clear of a notch or a home bar), the rest
// stays in the middle; the gift box wobbles while it can be opened; a
// level-up pulses the badge while the old number rises and fades above it, and
// its clip keys the badge's sound trigger ("NumUp" with a short vibration)
// from opacity 255 to 254 and back, which fires it without being seen. Each
// star of the high-grade entry carries the burst "star_tx", which plays "star"
// when the star lights.
import { CommonAdsSetting } from "../plug/Ads/auto/CommonAdsSetting";
import { moreGameEntryDesc } from "../Prefab/CrossPromotion/moreGamePrefabs";
import type { NodeDesc } from "../engine/assets";
import { AnimationClip, WrapMode, Animation } from "../engine/animation";
import { Button, ButtonTransition, Canvas, EditBox, EditBoxInputMode, LabelOutline, Toggle } from "../engine/render";
import { AdaptBanner } from "../Script/Layout/AdaptBanner";
import { AnimationUIStateAdaptiveScene } from "../Script/Layout/AnimationUIStateAdaptiveScene";
import { MainScene } from "../Script/Scene/MainScene";
import { Drawings } from "../Script/UI/Drawings";
import { FontSize, Frames, Palette } from "../Script/UI/Theme";
import { UISceneSwitchClosePrefab } from "../Prefab/UI/sceneSwitch";
import { buttonNode, fullScreen, label, onScreenEdge, outline, sprite } from "../Prefab/nodeBuilders";
import { starTxDesc } from "../Prefab/Public/StarBurstPrefab";
import { AudioPlayControler } from "../Script/Tools/Common/AudioPlayControler";
import { MenuFrames } from "./MainSceneFrames";

const CANVAS = "Canvas";

export const GIFT_WOBBLE = AnimationClip.create({
  name: "gift_wobble", wrapMode: WrapMode.Loop,
  curves: { angle: [{ time: 0, value: 0 }, { time: 0.1, value: 10 }, { time: 0.2, value: -10 }, { time: 0.3, value: 6 }, { time: 0.4, value: 0 }, { time: 1.4, value: 0 }] },
});

/** The child of each level badge that sounds the level-up. */
export const NUM_UP_TRIGGER = "numUpSound";

/** The badge pulses while the old number (the child `effect`) rises and fades out. */
function levelUpClip(name: string, effect: string): AnimationClip {
  return AnimationClip.create({
    name,
    curves: { scale: [{ time: 0, value: 1 }, { time: 0.2, value: 1.25, curve: "quadOut" }, { time: 0.5, value: 1 }] },
    paths: {
      [effect]: { y: [{ time: 0, value: 0 }, { time: 0.8, value: 60 }], opacity: [{ time: 0, value: 255 }, { time: 0.8, value: 0 }] },
      // Held at 254 for several frames so that a slow frame still sees it.
      [NUM_UP_TRIGGER]: { opacity: [{ time: 0, value: 255, curve: "constant" }, { time: 0.05, value: 254, curve: "constant" }, { time: 0.25, value: 255 }] },
    },
  });
}

/** The sound trigger a level-up clip fires; it draws nothing, so its opacity is never seen. */
const numUpTrigger: NodeDesc = {
  name: NUM_UP_TRIGGER,
  components: [{ type: AudioPlayControler, props: { audioName: "NumUp", vibrateShort: true, opacity254Play: true } }],
};

function text(name: string, s: string, x: number, y: number, size: number, color: string = Palette.white, extra: Partial<NodeDesc> = {}): NodeDesc {
  return { name, x, y, color, ...extra, components: [label(s, size, { isBold: true }), outline("#00000088", 3)] };
}

function icon(name: string, frame: string, x: number, y: number, w: number, h = w, extra: Partial<NodeDesc> = {}): NodeDesc {
  return { name, x, y, width: w, height: h, ...extra, components: [sprite(frame)] };
}

/** A round button of the bottom row with its caption. */
function roundButton(name: string, frame: string, caption: string, x: number, y: number, children: NodeDesc[] = []): NodeDesc {
  return {
    name, x, y, width: 110, height: 110,
    components: [sprite(frame), { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.92 } }],
    children: [text("caption", caption, 0, -72, FontSize.small - 4), ...children],
  };
}

function levelBadge(name: string, title: string, value: string, effect: string, x: number, y: number): NodeDesc {
  return {
    name, x, y, width: 200, height: 70,
    components: [sprite(MenuFrames.levelBadge), { type: Animation, props: { clips: [levelUpClip(`${name}_up`, effect)] } }],
    children: [
      text("title", title, -50, 0, FontSize.small - 4, Palette.cream),
      text(value, "01", 40, 0, FontSize.body, Palette.gold),
      text(effect, "00", 40, 0, FontSize.body, Palette.gold, { opacity: 0 }),
      numUpTrigger,
    ],
  };
}

function debugBox(name: string, placeholder: string, x: number, y: number, mode: number): NodeDesc {
  return {
    name, x, y, width: 220, height: 64, active: false,
    components: [sprite(MenuFrames.field), { type: EditBox, props: { placeholder, inputMode: mode, fontSize: 26, maxLength: 8 } }],
  };
}

const topBar: NodeDesc = onScreenEdge({
  name: "top", y: 600, width: 750, height: 100,
  children: [
    icon("coinIcon", Drawings.coin, -320, 0, 52),
    text("_labGold", "0", -240, 0, FontSize.body, Palette.gold),
    icon("starIcon", Frames.star, -80, 0, 52),
    text("_labStar", "0", -20, 0, FontSize.body, Palette.gold),
    {
      name: "_sound", x: 310, width: 84, height: 84,
      components: [{
        type: Toggle,
        props: { transition: ButtonTransition.SCALE, zoomScale: 0.92, checkMark: { $ref: `${CANVAS}/top/_sound/on`, component: "Sprite" }, target: { $ref: `${CANVAS}/top/_sound/off` } },
      }],
      children: [icon("off", MenuFrames.soundOff, 0, 0, 84), icon("on", MenuFrames.soundOn, 0, 0, 84)],
    },
  ],
}, "top");

const emblem: NodeDesc = {
  name: "emblem", y: 400, width: 520, height: 300,
  children: [
    icon("art", Frames.logo, 0, 30, 460, 265),
    { name: "title", y: -130, color: Palette.gold, components: [label("弹球砖块", 80, { isBold: true }), { type: LabelOutline, props: { width: 6 } }] },
  ],
};

function modeButton(name: string, caption: string, frame: string, y: number, children: NodeDesc[] = []): NodeDesc {
  const b = buttonNode(name, frame, caption, 0, y, 380, 116, 44);
  b.children = [...(b.children ?? []), ...children];
  return b;
}

const stars: NodeDesc[] = [1, 2, 3].map((k) => ({
  name: `slot${k}`, x: -70 + (k - 1) * 70, y: 80, width: 56, height: 56, components: [sprite(MenuFrames.starDim)],
  children: [icon(`_star${k}`, Frames.star, 0, 0, 56, 56, { active: false, children: [starTxDesc()] })],
}));

const modes: NodeDesc[] = [
  levelBadge("_classicLevelInfo", "等级", "_classicLevel", "_classicUpLevelEffect", 0, 195),
  modeButton("_play_classic", "经典模式", Frames.btnGold, 100),
  levelBadge("_challengeLevelInfo", "关卡", "_challengeLevel", "_upLevelEffect", 0, -5),
  modeButton("_play_challenge", "闯关模式", Frames.btnGreen, -100),
  {
    ...modeButton("_btnHighGrade", "高手模式", Frames.btnRed, -300, [
      ...stars,
      text("price", "需要3颗星", 0, -78, FontSize.small - 4, Palette.cream),
    ]),
  },
  text("_labHighGradeLockHint", "星星不足", 0, -425, FontSize.body, Palette.red, { active: false }),
];

const bottomRow: NodeDesc = onScreenEdge({
  name: "bottom", y: -525, width: 750, height: 140,
  children: [
    roundButton("_shop", MenuFrames.shop, "皮肤", -300, 0, [icon("_shopFreeEffect", MenuFrames.mark, 40, 40, 28, 28, { active: false })]),
    {
      ...roundButton("_btnGift", MenuFrames.gift, "礼盒", -180, 0, [
        // On the button's upper rim, clear of its glyph in the middle (as the video's coin count is).
        { ...icon("_giftTimeBg", MenuFrames.timeBg, 0, 46, 110, 36), children: [text("_labGiftTime", "05:00", 0, 0, FontSize.small - 4)] },
      ]),
      components: [
        sprite(MenuFrames.gift),
        { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.92 } },
        { type: Animation, props: { clips: [GIFT_WOBBLE] } },
      ],
    },
    roundButton("_btnFreeVideo", MenuFrames.video, "免费钻石", -60, 0, [text("_videoCoin", "50", 0, 42, FontSize.small - 4, Palette.gold)]),
    roundButton("_reward_video", MenuFrames.rewardVideo, "看视频", 60, 0),
    roundButton("_rank", MenuFrames.rank, "排行", 180, 0),
    roundButton("_rate", MenuFrames.rate, "评价", 300, 0),
  ],
}, "bottom");

/**
 * Where the bottom row goes while a banner ad shows: a bottom banner takes the
 * middle half of the screen's width (the debug stand-in of `npm start` as
 * well), so the six round buttons stand in two columns of three beside it,
 * 310 out from the middle (clear of a banner up to 500 wide, the widest the
 * default style makes), one row 165 above the other. Positions are in the
 * row's own frame (its node is at -525).
 */
const BESIDE_BANNER: [string, number, number][] = [
  ["_shop", -310, -40], ["_btnGift", -310, 125], ["_btnFreeVideo", -310, 290],
  ["_reward_video", 310, -40], ["_rank", 310, 125], ["_rate", 310, 290],
];

const bannerLayout: NodeDesc = {
  name: "bannerLayout",
  components: [{
    type: AdaptBanner,
    props: {
      conditoin_name: "bottomRow",
      item: BESIDE_BANNER.map(([name, x, y]) => ({ move_node: { $ref: `${CANVAS}/bottom/${name}` }, on_pos: { x, y } })),
    },
  }],
};

const debugRow: NodeDesc = {
  name: "debug", y: 520, width: 750, height: 70,
  children: [
    debugBox("_challengeBox", "关卡", -255, 0, EditBoxInputMode.NUMERIC),
    debugBox("_highGradeBox", "高手关卡", -20, 0, EditBoxInputMode.NUMERIC),
    debugBox("_audioIntervalBox", "音效间隔0.02", 215, 0, EditBoxInputMode.DECIMAL),
    { ...buttonNode("_cleanData", Frames.btnRed, "清理数据", 170, 80, 200, 64, FontSize.small), active: false },
  ],
};

export const MainSceneDesc: NodeDesc = {
  name: "MainScene",
  children: [{
    name: CANVAS, width: 750, height: 1334,
    components: [{ type: Canvas }, { type: MainScene }],
    children: [
      { name: "bg", width: 750, height: 1334, components: [sprite(Frames.loadingBg), fullScreen()] },
      { name: "adaptive", components: [{ type: AnimationUIStateAdaptiveScene }] },
      topBar,
      emblem,
      ...modes,
      bottomRow,
      bannerLayout,
      debugRow,
      // The ad service's bottom banner while the menu is up (hidden again when
      // the menu goes), and the cross-promotion entry (its host button switches
      // the entry off by itself).
      { name: "bannerPlacement", components: [{ type: CommonAdsSetting, props: { show_ad_bottom: true, disableCloseBanner: true } }] },
      moreGameEntryDesc({ path: `${CANVAS}/moreGames`, x: 300, y: 250 }),
      UISceneSwitchClosePrefab,
    ],
  }],
};
