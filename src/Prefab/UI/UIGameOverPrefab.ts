// The classic result popup "UIGameOver" as data, and its opener. A dark
// backdrop takes the touches behind it; the cream panel pops in and out. On a
// win the gold badge (skeleton "challenge_Win_on"), on a loss the grey one
// ("challenge_lose_on") with the revive offers: the timed panel (countdown bar,
// video revive, coin revive) or, with no revive left, the notice panel. Below:
// the coins ("获得"), stars and level ("等级"), the share row (the image-share
// toggle and the share-reward button, whose node also records), the hidden
// tripled-reward button, and back, replay and shop.
//
// Designer values: `max_wait_time` 4 and `revive_gold` 20 as stored defaults.
import type { NodeDesc } from "../../engine/assets";
import { registerPrefab, resources } from "../../engine/assets";
import { Animation, Skeleton, SkeletonData } from "../../engine/animation";
import { BlockInputEvents, ProgressBar, ProgressBarMode, SpriteFrame, SpriteType, Toggle, panel } from "../../engine/render";
import { CommonActionPlay } from "../../Script/Tools/Common/CommonActionPlay";
import { BtnShareVideoReward } from "../../Script/ShareRecord/BtnShareVideoReward";
import { WXRecordEasyBtn } from "../../Script/ShareRecord/WXRecordEasyBtn";
import { UIGameOver } from "../../Script/UI/Popup/UIGameOver";
import { Drawings, registerDrawings } from "../../Script/UI/Drawings";
import { FontSize, Frames, Palette } from "../../Script/UI/Theme";
import { MASK_IN, MASK_OUT, POP_CLOSE, POP_OPEN, buttonNode, fullScreen, label, outline, sprite } from "../nodeBuilders";

export const UI_GAME_OVER_PATH = "Prefab/UI/UIGameOver";
const PANEL = "panel";

/** The revive countdown bar, the popup's own drawings. */
const BarFrames = { back: "result/bar_back", fill: "result/bar_fill" } as const;

function registerBarFrames(): void {
  if (SpriteFrame.has(BarFrames.back)) return;
  SpriteFrame.register(BarFrames.back, { width: 500, height: 30, draw: panel({ fill: "#0b1226", border: Palette.goldDeep, borderWidth: 3, radius: 15 }) });
  SpriteFrame.register(BarFrames.fill, { width: 492, height: 22, draw: panel({ fill: Palette.red, radius: 11 }) });
}

export const RESULT_SKELETON = new SkeletonData({
  name: "result", uuid: "skeleton-result", animations: { challenge_Win_on: 1.2, challenge_lose_on: 1.2 },
});

function text(name: string, s: string, x: number, y: number, size: number = FontSize.body, color: string = Palette.ink, extra: Partial<NodeDesc> = {}): NodeDesc {
  return { name, x, y, color, ...extra, components: [label(s, size, { isBold: true })] };
}

function badge(name: string, frame: string, anim: string): NodeDesc {
  return {
    name, y: 300, width: 220, height: 220,
    components: [{ type: Skeleton, props: { skeletonData: RESULT_SKELETON, defaultAnimation: anim, loop: false } }],
    children: [{ name: "art", width: 220, height: 220, components: [sprite(frame)] }],
  };
}

const revivePanel = (): NodeDesc => ({
  name: "_dlgbg_time", y: 60, width: 580, height: 200, components: [sprite(Frames.panelHeader)],
  children: [
    text("title", "复活继续", 0, 70, FontSize.body, Palette.ink),
    {
      name: "_progressBar", y: 25, width: 500, height: 30,
      components: [sprite(BarFrames.back), { type: ProgressBar, props: { mode: ProgressBarMode.HORIZONTAL, totalLength: 492, progress: 0, barSprite: { $ref: `${PANEL}/_failLayer/_dlgbg_time/_progressBar/bar`, component: "Sprite" } } }],
      children: [{ name: "bar", x: -246, anchorX: 0, width: 0, height: 22, components: [sprite(BarFrames.fill, { type: SpriteType.SIMPLE })] }],
    },
    buttonNode("_video_revive", Frames.btnGreen, "看视频复活", -135, -45, 250, 84, FontSize.small),
    {
      ...buttonNode("_buy_revive", Frames.btnGold, "", 135, -45, 250, 84, FontSize.small),
      children: [
        { name: "coin", x: -70, y: 4, width: 40, height: 40, components: [sprite(Drawings.coin)] },
        { name: "caption", x: 20, y: 4, color: Palette.white, components: [label("20 复活", FontSize.small, { isBold: true }), outline("#00000055", 3)] },
      ],
    },
  ],
});

const resumePanel: NodeDesc = {
  name: "_dlgbg_resume", y: 60, width: 580, height: 200, active: false, components: [sprite(Frames.panelHeader)],
  children: [text("notice", "复活机会已用完", 0, 0, FontSize.body, Palette.inkSoft)],
};

const sharePanel = (): NodeDesc => ({
  name: "sharePanel", y: -200, width: 580, height: 90,
  children: [
    {
      name: "_imgShare", x: -200, width: 44, height: 44,
      components: [sprite(Drawings.tickBox), { type: Toggle, props: { checkMark: { $ref: `${PANEL}/sharePanel/_imgShare/mark`, component: "Sprite" } } }],
      children: [icon("mark", Drawings.tick, 0, 0, 44), text("caption", "分享", 60, 0, FontSize.small, Palette.inkSoft)],
    },
    {
      name: "_shareVideoBg", x: 110, width: 300, height: 84,
      components: [
        sprite(Frames.btnGreen),
        { type: WXRecordEasyBtn, props: { autoStopRecord: true, nonVideoVisible: true } },
        { type: BtnShareVideoReward, props: { shareImgCheck: { $ref: `${PANEL}/sharePanel/_imgShare`, component: "Toggle" } } },
      ],
      children: [
        { name: "_desc", y: 10, color: Palette.white, components: [label("分享可获得 200 钻石", FontSize.small - 4, { isBold: true }), outline("#00000055", 2)] },
        { name: "_rewardCount", y: -22, color: Palette.cream, components: [label("3/3", FontSize.small - 6)] },
      ],
    },
  ],
});

function icon(name: string, frame: string, x: number, y: number, w: number, h = w): NodeDesc {
  return { name, x, y, width: w, height: h, components: [sprite(frame)] };
}

/**
 * The prefab's data, built when it is registered: the game flow's registry
 * reaches this module while the popup's own modules may still be loading, so
 * nothing here touches a component class at import time.
 */
export function uiGameOverPrefab(): NodeDesc {
  return {
    name: "UIGameOver", width: 750, height: 1334,
    components: [
      { type: UIGameOver, props: { max_wait_time: 4, revive_gold: 20, openAudio: true, rightawayShow: false, rightawayClose: false, allowMore: false } },
      { type: CommonActionPlay, props: { isPlayAnimation: true, isPlayAllChildren: true } },
      fullScreen(),
    ],
    children: [
      {
        name: "_touchSwallow", width: 750, height: 1334, color: Palette.black, opacity: 170,
        components: [sprite(Frames.white), { type: BlockInputEvents }, { type: Animation, props: { clips: [MASK_IN, MASK_OUT] } }],
      },
      {
        name: PANEL, y: 20, width: 640, height: 980,
        components: [sprite(Frames.panel), { type: BlockInputEvents }, { type: Animation, props: { clips: [POP_OPEN, POP_CLOSE] } }],
        children: [
          { name: "_winLayer", active: false, children: [text("title", "挑战成功", 0, 440, FontSize.title, Palette.greenDeep)] },
          { name: "_failLayer", active: false, children: [text("title", "游戏结束", 0, 440, FontSize.title, Palette.redDeep), revivePanel(), resumePanel] },
          { ...badge("_winLogo", Drawings.winBadge, "challenge_Win_on"), active: false },
          { ...badge("_failLogo", Drawings.loseBadge, "challenge_lose_on"), active: false },
          text("gainTitle", "获得", -200, -70, FontSize.body, Palette.inkSoft),
          icon("coinIcon", Drawings.coin, -120, -70, 48),
          text("_coin", "0", -50, -70, FontSize.title, Palette.goldDeep),
          icon("starIcon", Frames.star, 60, -70, 48),
          text("_star", "0", 110, -70, FontSize.title, Palette.goldDeep),
          text("levelTitle", "等级", -200, -130, FontSize.body, Palette.inkSoft),
          text("_level", "01", -110, -130, FontSize.title, Palette.ink),
          sharePanel(),
          {
            ...buttonNode("_btnGain3Coin", Frames.btnGold, "三倍领取", 0, -300, 260, 84, FontSize.small), active: false,
            children: [{ name: "_btnGain3CoinEffect", active: false, width: 280, height: 100, opacity: 120, components: [sprite(Frames.white)] }],
          },
          buttonNode("_backMain", Frames.btnRed, "返回", -200, -400, 170, 92, FontSize.button),
          buttonNode("_replay", Frames.btnGreen, "重玩", 0, -400, 170, 92, FontSize.button),
          buttonNode("_openShop", Frames.btnGold, "商店", 200, -400, 170, 92, FontSize.button),
        ],
      },
    ],
  };
}

/** Makes the prefab loadable (with the drawings it names); safe to call again. */
export function registerGameOverPrefab(): void {
  registerDrawings();
  registerBarFrames();
  if (!resources.get(UI_GAME_OVER_PATH)) registerPrefab(UI_GAME_OVER_PATH, uiGameOverPrefab());
}

/** The game flow's opener: a fresh popup under the running scene, no host. */
export function openUIGameOver(data: unknown = {}): void {
  registerGameOverPrefab();
  UIGameOver.showOrCreateUI(null, data);
}
