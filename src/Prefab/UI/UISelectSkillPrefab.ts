// The challenge skill shop "UISelectSkill" as data, and its opener. A dark
// backdrop takes the touches behind it; the cream panel pops in and out. At the
// top the three equip slots under "【装备技能】将下方技能拖入即可使用" (each
// with its icon, level, price, try-for-video button and lock) and the extra
// slot's clock; then the grid of skill cells (4 x 2), the description with the
// unlock or upgrade button and its price, and OK.
//
// Designer values: the icon table is the shared skill-icon prefab.
import type { NodeDesc } from "../../engine/assets";
import { registerPrefab } from "../../engine/assets";
import { Animation } from "../../engine/animation";
import { BlockInputEvents, Button, ButtonTransition, Layout, LayoutResizeMode, LayoutType, SpriteFrame, glyph, layered, panel } from "../../engine/render";
import { CommonActionPlay } from "../../Script/Tools/Common/CommonActionPlay";
import { UISelectSkill } from "../../Script/UI/Popup/UISelectSkill";
import { Drawings, registerDrawings, roundIcon } from "../../Script/UI/Drawings";
import { FONT_STACK, FontSize, Frames, Palette } from "../../Script/UI/Theme";
import { registerSkillIconPrefab, skillIconFrameName, skillIconPrefab } from "../Public/SkillIconPrefab";
import { MASK_IN, MASK_OUT, POP_CLOSE, POP_OPEN, buttonNode, fullScreen, label, outline, richText, sprite } from "../nodeBuilders";

/**
 * Describes the skill shop's node tree as plain data and makes it loadable under this path. Small
 * builders return the nodes, `body` lays them out, and `UISelectSkillPrefab` wraps that body with
 * the backdrop, the pop clips and the `UISelectSkill` component. Nodes refer to drawings by name,
 * so registration has to come before the popup is created; `openUISelectSkill` keeps that order.
 */
export const UI_SELECT_SKILL_PATH = "Prefab/UI/UISelectSkill";

/** The shop's own drawings: the equip slot, the skill cells, the lock, the try-for-video face, the selection ring, the equipped badge and the pointing hand. */
const ShopFrames = {
  slot: "skill_shop/slot",
  cell: "skill_shop/cell",
  cellEmpty: "skill_shop/cell_empty",
  lock: "skill_shop/lock",
  tryVideo: "skill_shop/try_video",
  selectRing: "skill_shop/select_ring",
  used: "skill_shop/used",
  hand: "skill_shop/hand",
} as const;

/**
 * One name stands for the whole set: the eight drawings are registered in one run, so finding
 * `slot` means the others are taken as present and a later opening returns at once.
 */
function registerShopFrames(): void {
  if (SpriteFrame.has(ShopFrames.slot)) return;
  const reg = (name: string, width: number, height: number, draw: ReturnType<typeof layered>, insets?: number) =>
    SpriteFrame.register(name, { width, height, draw, ...(insets ? { insets: { left: insets, right: insets, top: insets, bottom: insets } } : {}) });
  // The inset has to cover the rounded corner: radius 22 fits inside 24, which leaves a middle of
  // 150 - 2 * 24 = 102. The other inset panels keep the same margin of 2, so a larger radius needs
  // a larger inset.
  reg(ShopFrames.slot, 150, 150, panel({ fill: "#fbe7b5", border: Palette.goldDeep, borderWidth: 5, radius: 22 }), 24);
  reg(ShopFrames.cell, 130, 130, panel({ fill: Palette.gold, border: Palette.white, borderWidth: 4, radius: 20 }), 22);
  reg(ShopFrames.cellEmpty, 130, 130, panel({ fill: "#e9dcc0", radius: 20 }), 22);
  reg(ShopFrames.lock, 48, 48, roundIcon("锁", Palette.inkSoft, 0.5));
  reg(ShopFrames.tryVideo, 130, 56, layered(panel({ fill: Palette.green, border: Palette.greenDeep, borderWidth: 3, radius: 26 }), glyph({ text: "▶ 试用", color: Palette.white, sizeRatio: 0.5, bold: true, fontFamily: FONT_STACK })));
  // The clear fill lets the cell show through. The ring is 144 against a cell of 130, so it stands
  // out by 7 on each side, the same as its border width.
  reg(ShopFrames.selectRing, 144, 144, panel({ fill: "#00000000", border: Palette.red, borderWidth: 7, radius: 24 }), 26);
  reg(ShopFrames.used, 40, 40, roundIcon("用", Palette.green, 0.55));
  reg(ShopFrames.hand, 60, 60, glyph({ text: "☝", color: Palette.goldDeep, sizeRatio: 0.9, fontFamily: FONT_STACK }));
}

/**
 * `extra` is spread after the position and colour, so it may override them or add `active: false`;
 * `components` comes last, so the label cannot be replaced that way.
 */
function text(name: string, s: string, x: number, y: number, size: number = FontSize.body, color: string = Palette.ink, extra: Partial<NodeDesc> = {}): NodeDesc {
  return { name, x, y, color, ...extra, components: [label(s, size, { isBold: true })] };
}

function icon(name: string, frame: string, x: number, y: number, w: number, h = w, extra: Partial<NodeDesc> = {}): NodeDesc {
  return { name, x, y, width: w, height: h, ...extra, components: [sprite(frame)] };
}

function priceTag(name: string, x: number, y: number): NodeDesc {
  return {
    name, x, y, color: Palette.goldDeep, active: false,
    components: [label("0", FontSize.small, { isBold: true }), outline(Palette.white, 2)],
  };
}

/**
 * Slots 1 to 3 become `_equipItem1` to `_equipItem3`. All five children start inactive, so a fresh
 * slot shows its frame alone. The level, the price and the video button share the bottom strip (y
 * -58, -40 and -44) and would overlap if shown together.
 */
function slot(n: number, x: number): NodeDesc {
  return {
    name: "_equipItem" + n, x, y: 300, width: 150, height: 150,
    components: [sprite(ShopFrames.slot), { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.95 } }],
    children: [
      icon("img_ball", skillIconFrameName(0), 0, 8, 100, 100, { active: false }),
      text("labLv", "Lv1", 0, -58, FontSize.small - 2, Palette.ink, { active: false }),
      icon("lockIcon", ShopFrames.lock, 0, 20, 56, 56, { active: false }),
      priceTag("goldInfo", 0, -40),
      icon("_btnTempSkillCount", ShopFrames.tryVideo, 0, -44, 130, 56, { active: false }),
    ],
  };
}

/**
 * An inactive template, placed beside `_shopLayer` in `body` and not inside it, so it takes up no
 * grid place itself. `labLv` and `goldInfo` sit on the same spot (0, -50), so a cell has room for
 * one of them at a time.
 */
const cell: NodeDesc = {
  name: "_shopBallItem", active: false, width: 130, height: 130, components: [sprite(ShopFrames.cell)],
  children: [
    {
      name: "touchBg", width: 110, height: 110,
      children: [icon("imgSkillIcon", skillIconFrameName(0), 0, 6, 92, 92)],
    },
    icon("useIcon", ShopFrames.used, 44, 44, 36, 36, { active: false }),
    icon("lockIcon", ShopFrames.lock, -42, 42, 36, 36, { active: false }),
    text("labLv", "Lv1", 0, -50, FontSize.small - 4, Palette.ink, { active: false }),
    priceTag("goldInfo", 0, -50),
  ],
};

/**
 * The grid fits its layer closely: four columns take 4 * 130 + 3 * 10 = 550 of 560, two rows take
 * 2 * 130 + 10 = 270 of 280. The layer does not resize, so a change to cell size, spacing or count
 * needs new layer sizes too. The hand at x -190 points from just below the first slot.
 */
const body: NodeDesc[] = [
  text("slotsTitle", "【装备技能】将下方技能拖入即可使用", 0, 410, FontSize.small, Palette.ink),
  slot(1, -190), slot(2, 0), slot(3, 190),
  text("_labLastTempTime", "", 0, 205, FontSize.small - 2, Palette.redDeep),
  icon("_hintIcon", ShopFrames.hand, -190, 205, 56, 56, { active: false }),
  {
    name: "_shopLayer", y: 40, width: 560, height: 280,
    components: [{ type: Layout, props: { type: LayoutType.GRID, resizeMode: LayoutResizeMode.NONE, cellSize: { width: 130, height: 130 }, spacingX: 10, spacingY: 10 } }],
  },
  cell,
  { name: "_shopNonItem", active: false, width: 130, height: 130, components: [sprite(ShopFrames.cellEmpty)] },
  icon("_imgSelectIcon", ShopFrames.selectRing, 0, 0, 144, 144, { active: false }),
  { name: "_skillDesc", x: -40, y: -200, color: Palette.ink, components: [richText("", FontSize.small, 460)] },
  icon("_unlockIcon", ShopFrames.lock, 235, -160, 48, 48, { active: false }),
  {
    name: "_descGoldInfo", x: 235, y: -210, active: false,
    children: [icon("coin", Drawings.coin, -40, 0, 34), { name: "price", x: 15, color: Palette.goldDeep, components: [label("600", FontSize.small, { isBold: true })] }],
  },
  { ...buttonNode("_upLevel", Frames.btnGold, "升级", 235, -270, 150, 70, FontSize.small), active: false },
  buttonNode("_ok", Frames.btnGreen, "开始挑战", 0, -410, 280, 96, FontSize.button),
];

/**
 * A function, so `skillIconPrefab()` runs at registration and not on import. The clips sit on the
 * backdrop and the panel while the root has none, hence `isPlayAllChildren`.
 */
export const UISelectSkillPrefab = (): NodeDesc => ({
  name: "UISelectSkill", width: 750, height: 1334,
  components: [
    { type: UISelectSkill, props: { openAudio: true, skillFramePre: skillIconPrefab() } },
    { type: CommonActionPlay, props: { isPlayAnimation: true, isPlayAllChildren: true } },
    fullScreen(),
  ],
  children: [
    {
      name: "_touchSwallow", width: 750, height: 1334, color: Palette.black, opacity: 160,
      components: [sprite(Frames.white), { type: BlockInputEvents }, { type: Animation, props: { clips: [MASK_IN, MASK_OUT] } }],
    },
    {
      name: "panel", y: 0, width: 660, height: 1000,
      components: [sprite(Frames.panel), { type: BlockInputEvents }, { type: Animation, props: { clips: [POP_OPEN, POP_CLOSE] } }],
      children: body,
    },
  ],
});

/** Makes the prefab loadable (with the drawings it names); safe to call again. */
export function registerSelectSkillPrefab(): void {
  registerDrawings();
  registerShopFrames();
  registerSkillIconPrefab();
  // Builds a new description on each call and registers it under the same path; of the steps here,
  // `registerShopFrames` is the one seen to skip repeated work.
  registerPrefab(UI_SELECT_SKILL_PATH, UISelectSkillPrefab());
}

/** The game flow's opener: under the running scene, with the flow's `callFunc`. */
export function openUISelectSkill(data: unknown = {}): void {
  registerSelectSkillPrefab();
  // The `{}` default replaces a missing `data` only; an explicit null is passed on as null.
  UISelectSkill.create(null, data);
}
