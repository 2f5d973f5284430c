// Node data both game scenes build their display from: the outlined text, the
// icons and round buttons of the bars, and the bottom bar with recall,
// speed-up, power and the record/share switch. The two scenes differ only in
// what the share button pays and in the power button's hint dot.
import type { NodeDesc } from "../engine/assets";
import { SpriteType } from "../engine/render";
import { BtnShareVideoReward } from "../Script/ShareRecord/BtnShareVideoReward";
import { BtnShareVideoSwitch } from "../Script/ShareRecord/BtnShareVideoSwitch";
import { WXRecordEasyBtn } from "../Script/ShareRecord/WXRecordEasyBtn";
import { FontSize, Palette } from "../Script/UI/Theme";
import { label, outline, sprite } from "../Prefab/nodeBuilders";
import { GameFrames } from "./GameSceneFrames";

export const CANVAS = "Canvas";

/**
 * Height of the bottom bar's buttons: the 147 units between the board
 * (bottom at -520) and the foot of a 16:9 screen (-667) hold a 96-unit button
 * 10 under the board with its caption 62 below it, 12 clear of the foot.
 */
export const BAR_Y = -578;

export function text(name: string, s: string, x: number, y: number, size: number, color: string = Palette.white, extra: Partial<NodeDesc> = {}): NodeDesc {
  return { name, x, y, color, ...extra, components: [label(s, size, { isBold: true }), outline("#00000088", 3)] };
}

export function icon(name: string, frame: string, x: number, y: number, w: number, h = w, extra: Partial<NodeDesc> = {}): NodeDesc {
  return { name, x, y, width: w, height: h, ...extra, components: [sprite(frame)] };
}

/** A round button with a caption under it; `extra` components and children are added to its own. */
export function roundButton(name: string, frame: string, caption: string, x: number, y: number, extra: Partial<NodeDesc> = {}): NodeDesc {
  return {
    name, x, y, width: 96, height: 96, ...extra,
    components: [sprite(frame), ...(extra.components ?? [])],
    children: [...(caption ? [text("caption", caption, 0, -62, FontSize.small - 4)] : []), ...(extra.children ?? [])],
  };
}

const recordButton: NodeDesc = {
  name: "_recordBtn", x: 280, y: BAR_Y, width: 96, height: 96,
  components: [
    sprite(GameFrames.record),
    {
      type: WXRecordEasyBtn,
      props: {
        isRecordBtn: true,
        nonVideoVisible: true,
        stopRecordImg: GameFrames.recordStop,
        recordTimeLab: { $ref: `${CANVAS}/bottom/_recordBtn/clock`, component: "Label" },
        hintLab: { $ref: `${CANVAS}/bottom/_recordBtn/hint` },
        progressSp: { $ref: `${CANVAS}/bottom/_recordBtn/progress`, component: "Sprite" },
      },
    },
  ],
  children: [
    text("caption", "录屏", 0, -62, FontSize.small - 4),
    { ...text("clock", "正在录屏00:00", -40, 90, FontSize.small - 4, Palette.red), active: false },
    text("hint", "点击录制得奖励", -60, 90, FontSize.small - 4, Palette.gold, { opacity: 0 }),
    { name: "progress", width: 104, height: 104, active: false, components: [sprite(GameFrames.recordRing, { type: SpriteType.FILLED, fillType: 2, fillRange: 0 })] },
    text("_timeErrorDesc", "录制失败(小于3秒)", -80, 140, FontSize.small - 4, Palette.red, { opacity: 0 }),
  ],
};

export interface BottomBarOptions {
  /** The share reward pays experience (classic) or coins (levels). */
  isRewardExp: boolean;
  /** Nodes under the share button (its caption, a counter). */
  shareChildren: NodeDesc[];
  /** Nodes under the power button after its icon and caption. */
  powerExtra?: NodeDesc[];
}

export function bottomBar(o: BottomBarOptions): NodeDesc {
  const shareButton: NodeDesc = {
    name: "_shareBtn", x: 280, y: BAR_Y, width: 96, height: 96, active: false,
    components: [sprite(GameFrames.share), { type: WXRecordEasyBtn, props: {} }, { type: BtnShareVideoReward, props: { isRewardExp: o.isRewardExp } }],
    children: o.shareChildren,
  };
  return {
    name: "bottom", width: 750, height: 150,
    components: [{
      type: BtnShareVideoSwitch,
      // The share caption follows the allowance of what the share pays.
      props: { shareNode: { $ref: `${CANVAS}/bottom/_shareBtn` }, recordNode: { $ref: `${CANVAS}/bottom/_recordBtn` }, isCoin: !o.isRewardExp },
    }],
    children: [
      roundButton("_back_ball", GameFrames.recall, "回收", -290, BAR_Y),
      { ...roundButton("_Img_Speed", GameFrames.speed, "", -110, BAR_Y), active: false },
      // Beside the speed-up rather than above it: above is the board, where the balls come to rest.
      text("_imgSpeedDesc", "点击加速", -8, BAR_Y, FontSize.small - 4, Palette.gold, { active: false }),
      {
        name: "_upPower", x: 100, y: BAR_Y, width: 96, height: 96,
        children: [icon("_upPowerIcon", GameFrames.power, 0, 0, 96), text("caption", "威力", 0, -62, FontSize.small - 4), ...(o.powerExtra ?? [])],
      },
      recordButton,
      shareButton,
    ],
  };
}
