// The shops as data: the skin shop "UISkinShop", the star-exchange
// confirmation "UIExchangeStar", the star question "UIShopStarPopup", the
// more-games button "wxJumpBtn", the ball-kind image table "BallFrameData",
// and the drawings they name. Each popup is a dark backdrop that takes the
// touches behind it and a cream panel that pops in and out.
//
// Caveat: no coin shop prefab ships (openers of "UIShop" get the loader's
// error). `UIShopLayout` and `UIShopBallPopupLayout` are layouts of the two
// popups that have none, kept for tests and for a build that wants them;
// `registerShopPrefabs` does not register them.
import { registerPrefab, Prefab, type ComponentDesc, type NodeDesc } from "../../engine/assets";
import { Animation } from "../../engine/animation";
import { BlockInputEvents, Button, Layout, LayoutResizeMode, LayoutType, Mask, ProgressBar, ProgressBarMode, ScrollView, SpriteFrame, circle, glyph, layered, panel } from "../../engine/render";
import { BallData } from "../../Script/Config/BallData";
import { ComponentArrayDefine } from "../../Script/Define/GameEnum";
import { AnimationUIStateAdaptiveScene } from "../../Script/Layout/AnimationUIStateAdaptiveScene";
import { CommonActionPlay } from "../../Script/Tools/Common/CommonActionPlay";
import { CommonEnumArray_SpriteFrame_async, CommonEnumArrayFrame_Async } from "../../Script/Tools/Common/CommonEnumArrayFrame_Async";
import { WxJumpBox } from "../../Script/UI/Host/WxJumpBox";
import { UIExchangeStar } from "../../Script/UI/Popup/UIExchangeStar";
import { UIShop, buyStarConfig } from "../../Script/UI/Popup/UIShop";
import { UIShopBallPopup } from "../../Script/UI/Popup/UIShopBallPopup";
import { UIShopStarPopup } from "../../Script/UI/Popup/UIShopStarPopup";
import { UISkinShop } from "../../Script/UI/Popup/UISkinShop";
import { FONT_STACK, FontSize, Frames, Palette, coinDrawing, registerTheme } from "../../Script/UI/Theme";
import { installShopPopups } from "../../Script/Logic/PopupRegistry";
import { registerSkinFramePrefab } from "../Public/SkinFramePrefab";
import { registerBoardFrames } from "../../Script/Entity/BoardFrames";
import { registerStarBurstPrefab, starTxDesc } from "../Public/StarBurstPrefab";
import { MASK_IN, MASK_OUT, POP_CLOSE, POP_OPEN, buttonNode, fullScreen, label, outline, richText, sprite } from "../nodeBuilders";

/**
 * Draws the shops' images in code, describes their popups as node trees and registers both. The
 * trees are mostly constants built on import and point to images and other prefabs by name or
 * path, so those names must be registered before a popup is loaded. `popup` gives the popups a
 * common frame, and each one adds its own components and body. `KIND_MARKS` ties the ball images
 * to the table that looks them up by id. `registerShops` is the full start-up step: prefabs first,
 * then openers.
 */
export const ShopFrames = {
  itemLocked: "shop/item_locked",
  itemOwned: "shop/item_owned",
  itemWorn: "shop/item_worn",
  itemDescribed: "shop/item_described",
  itemChosen: "shop/item_chosen",
  selectRing: "shop/select_ring",
  coin: "shop/coin",
  exchange: "shop/exchange",
  exchangeNan: "shop/exchange_nan",
  barBg: "shop/bar_bg",
  barFill: "shop/bar_fill",
  btnTry: "05_06btn_try",
  gift: "shop/gift",
  jumpBox: "shop/jump_box",
  // Builds the name from the id, so 3 gives "shop/ball_kind_3". Registration, the id table and the
  // coin shop layout all go through it, which keeps their names in step.
  ballKind: (id: number) => `shop/ball_kind_${id}`,
} as const;

/**
 * The load paths by prefab name. They don't share one folder: `UIExchangeStar` lies one level
 * deeper, under Popup, and `BallFrameData` under Public. The coin shop layout also takes its
 * `$asset` path from here, so a path changed in this table changes for both sides.
 */
export const SHOP_PREFAB_PATHS = {
  UISkinShop: "Prefab/UI/UISkinShop",
  UIShopStarPopup: "Prefab/UI/UIShopStarPopup",
  UIExchangeStar: "Prefab/UI/Popup/UIExchangeStar",
  wxJumpBtn: "Prefab/UI/wxJumpBtn",
  BallFrameData: "Prefab/Public/BallFrameData",
} as const;

/**
 * Ball id to its mark and disc colour. An id added here gets a drawing, and gets an entry in
 * `BallFrameData` as well if `BallData.config` has it; an id that is in the config but not here is
 * left out of that table.
 */
const KIND_MARKS: Record<number, [string, string]> = { 1: ["分", Palette.sky], 2: ["穿", Palette.green], 3: ["暴", Palette.red], 4: ["速", Palette.goldDeep] };

/**
 * There is no early return, so each call registers the whole set again. That is what lets the
 * drawings come back after a reset of the resources.
 */
export function registerShopFrames(): void {
  registerTheme();
  // The card states share size, border width and radius and differ in colours alone, so swapping
  // one frame for another leaves the item's layout as it was.
  const card = (fill: string, border: string) => panel({ fill, border, borderWidth: 5, radius: 18 });
  SpriteFrame.register(ShopFrames.itemLocked, { width: 150, height: 190, draw: card("#e4e1d8", Palette.grey) });
  SpriteFrame.register(ShopFrames.itemOwned, { width: 150, height: 190, draw: card(Palette.cream, Palette.goldDeep) });
  SpriteFrame.register(ShopFrames.itemWorn, { width: 150, height: 190, draw: card("#d9f5e6", Palette.greenDeep) });
  SpriteFrame.register(ShopFrames.itemDescribed, { width: 150, height: 190, draw: card("#fff0c8", Palette.gold) });
  // Has the fill of `itemWorn` and the border colour of `itemDescribed`, so a change to either of
  // those colours probably belongs here too.
  SpriteFrame.register(ShopFrames.itemChosen, { width: 150, height: 190, draw: card("#d9f5e6", Palette.gold) });
  // A see-through frame, 10 wider and 10 higher than the 150 x 190 card, so it stands out by 5 on
  // each side when centred on one.
  SpriteFrame.register(ShopFrames.selectRing, { width: 160, height: 200, draw: panel({ fill: "#00000000", border: Palette.red, borderWidth: 6, radius: 20 }) });
  SpriteFrame.register(ShopFrames.coin, { width: 48, height: 48, draw: coinDrawing });
  SpriteFrame.register(ShopFrames.exchange, { width: 140, height: 140, draw: layered(circle({ fill: Palette.gold, border: Palette.white, borderWidth: 5 }), glyph({ text: "★", color: Palette.white, sizeRatio: 0.55 })) });
  // The same star disc as `exchange` in grey. Equal sizes let the coin shop swap the two without
  // moving the labels on top.
  SpriteFrame.register(ShopFrames.exchangeNan, { width: 140, height: 140, draw: layered(circle({ fill: Palette.grey, border: Palette.white, borderWidth: 5 }), glyph({ text: "★", color: Palette.white, sizeRatio: 0.55 })) });
  // Radius 9 is half the height of 18, which makes the ends full half circles. The fill below has
  // the same shape, so the two line up at both ends when the bar is full.
  SpriteFrame.register(ShopFrames.barBg, { width: 140, height: 18, draw: panel({ fill: "#00000040", radius: 9 }) });
  SpriteFrame.register(ShopFrames.barFill, { width: 140, height: 18, draw: panel({ fill: Palette.green, radius: 9 }) });
  SpriteFrame.register(ShopFrames.btnTry, { width: 120, height: 56, draw: layered(panel({ fill: Palette.green, border: Palette.greenDeep, borderWidth: 4, radius: 24 }), glyph({ text: "▶ 试用", color: Palette.white, sizeRatio: 0.42, fontFamily: FONT_STACK })) });
  SpriteFrame.register(ShopFrames.gift, { width: 120, height: 120, draw: layered(panel({ fill: Palette.red, border: Palette.gold, borderWidth: 6, radius: 16 }), glyph({ text: "礼", color: Palette.gold, sizeRatio: 0.5, fontFamily: FONT_STACK })) });
  SpriteFrame.register(ShopFrames.jumpBox, { width: 120, height: 120, draw: layered(circle({ fill: Palette.sky, border: Palette.white, borderWidth: 5 }), glyph({ text: "更多", color: Palette.white, sizeRatio: 0.34, fontFamily: FONT_STACK })) });
  // `Object.entries` returns the ids as strings, so they are turned back into numbers for
  // `ballKind`.
  for (const [id, [mark, fill]] of Object.entries(KIND_MARKS)) {
    SpriteFrame.register(ShopFrames.ballKind(Number(id)), { width: 100, height: 100, draw: glyph({ text: mark, color: Palette.white, background: fill, round: true, fontFamily: FONT_STACK }) });
  }
}

// ---------------------------------------------------------------- building blocks

interface PopupLook { name: string; components: ComponentDesc[]; panelW?: number; panelH: number; title: string; body: NodeDesc[]; close?: boolean }

/**
 * Builds the common popup frame around `body`. The caller's components come first on the root,
 * followed by the clip player and the full-screen fit. Everything in `body` ends up under the node
 * "panel", so a `$ref` path into it has to start with "panel/". `close` adds a cross named
 * `_close`; a popup whose body already has a node of that name must leave it off, or there would
 * be two.
 */
function popup(o: PopupLook): NodeDesc {
  // Positions are counted from the panel's centre, so `top` is half its height. For the skin shop,
  // 700 x 1100, `top` is 550: the header sits at y 505 and covers 465 to 545, and the cross sits
  // at (330, 530), partly over the corner.
  const w = o.panelW ?? 640, top = o.panelH / 2;
  return {
    name: o.name, width: 750, height: 1334,
    components: [...o.components, { type: CommonActionPlay, props: { isPlayAnimation: true, isPlayAllChildren: true } }, fullScreen()],
    children: [
      {
        name: "_touchSwallow", width: 750, height: 1334, color: Palette.black, opacity: 160,
        components: [sprite(Frames.white), { type: BlockInputEvents }, { type: Animation, props: { clips: [MASK_IN, MASK_OUT] } }],
      },
      {
        name: "panel", width: w, height: o.panelH,
        components: [sprite(Frames.panel), { type: BlockInputEvents }, { type: Animation, props: { clips: [POP_OPEN, POP_CLOSE] } }],
        children: [
          { name: "header", y: top - 45, width: w - 60, height: 80, components: [sprite(Frames.panelHeader)] },
          { name: "title", y: top - 45, color: Palette.ink, components: [label(o.title, FontSize.title, { isBold: true })] },
          ...o.body,
          ...(o.close ? [{ name: "_close", x: w / 2 - 20, y: top - 20, width: 76, height: 76, components: [sprite(Frames.btnClose)] }] : []),
        ],
      },
    ],
  };
}

/**
 * `active` is the last positional argument, so a label that starts hidden has to give its size and
 * colour as well.
 */
function text(name: string, s: string, x: number, y: number, size: number = FontSize.body, color: string = Palette.ink, active = true): NodeDesc {
  return { name, x, y, active, color, components: [label(s, size, { isBold: true })] };
}

/**
 * Square images only: `size` sets both sides, and 48 is also the native size of the coin drawing.
 */
function icon(name: string, frame: string, x: number, y: number, size = 48): NodeDesc {
  return { name, x, y, width: size, height: size, components: [sprite(frame)] };
}

// ---------------------------------------------------------------- the skin shop

const skinItem: NodeDesc = {
  name: "_skinItem", active: false, width: 150, height: 190,
  components: [sprite(ShopFrames.itemLocked), { type: Button, props: { transition: 3, zoomScale: 0.95 } }],
  children: [
    { name: "img_ball", y: 25, width: 96, height: 96, components: [sprite("ball0001")] },
    {
      name: "gold_info", y: -60, width: 130, height: 44,
      children: [icon("coin", ShopFrames.coin, -38, 0, 36), text("gold_text", "0", 18, 0, FontSize.small, Palette.goldDeep)],
    },
    { name: "btnTemp", y: -60, active: false, width: 120, height: 56, components: [sprite(ShopFrames.btnTry), { type: Button, props: { transition: 3, zoomScale: 0.92 } }] },
    text("_labLastTempTime", "10:00", 0, -60, FontSize.small, Palette.greenDeep, false),
  ],
};

/**
 * `content` finds the scrolled layer by its path from the root, so renaming any node on that path
 * breaks the reference. The layer grows with its cards: four need 4 * 150 + 3 * 16 + 20 = 668,
 * more than the 640 wide view, so scrolling starts there. `skinItem` is an inactive template kept
 * outside the layer, where it takes no place in the row. `_btnBuy` and `_btnTemp` share one
 * position, so one of them has to be hidden. `_btnHighGrade` sets its own `children` after the
 * spread, replacing any from `buttonNode`.
 */
export const UISkinShopPrefab: NodeDesc = popup({
  name: "UISkinShop", panelW: 700, panelH: 1100, title: "皮肤", close: true,
  components: [
    {
      type: UISkinShop,
      props: {
        openAudio: true,
        ball_bg_frame: [ShopFrames.itemLocked, ShopFrames.itemOwned, ShopFrames.itemWorn],
        ballSkinFramePre: { $asset: "Prefab/Public/SkinFrameData", type: Prefab },
      },
    },
    { type: AnimationUIStateAdaptiveScene },
  ],
  body: [
    icon("coinIcon", ShopFrames.coin, -280, 420),
    text("_labGold", "0", -190, 420, FontSize.body, Palette.goldDeep),
    icon("starIcon", Frames.star, 90, 420),
    text("_labStar", "0", 170, 420, FontSize.body, Palette.goldDeep),
    text("levelTitle", "等级:", -220, 340, FontSize.small, Palette.inkSoft),
    text("classicTitle", "经典", -110, 340, FontSize.small, Palette.inkSoft),
    text("_classicLevel", "01", -40, 340, FontSize.body),
    text("challengeTitle", "闯关", 80, 340, FontSize.small, Palette.inkSoft),
    text("_challengeLevel", "001", 160, 340, FontSize.body),
    {
      name: "_skinScroll", y: 120, width: 640, height: 240,
      components: [{ type: ScrollView, props: { horizontal: true, vertical: false, content: { $ref: "panel/_skinScroll/view/_skinLayer" } } }],
      children: [{
        name: "view", width: 640, height: 240, components: [{ type: Mask }],
        children: [{
          name: "_skinLayer", width: 640, height: 200,
          components: [{ type: Layout, props: { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, spacingX: 16, paddingLeft: 10, paddingRight: 10 } }],
        }],
      }],
    },
    skinItem,
    { name: "_imgSelectIcon", active: false, width: 160, height: 200, components: [sprite(ShopFrames.selectRing)] },
    buttonNode("_btnBuy", Frames.btnGold, "购买", 0, -80, 260, 100, FontSize.button),
    buttonNode("_btnTemp", Frames.btnGreen, "免费试用", 0, -80, 260, 100, FontSize.button),
    {
      ...buttonNode("_btnHighGrade", Frames.btnRed, "球咔模式", 0, -300, 320, 112, FontSize.button),
      children: [
        { name: "caption", y: 14, color: Palette.white, components: [label("球咔模式", FontSize.button, { isBold: true }), outline("#00000055", 3)] },
        { name: "cost", y: -28, color: Palette.cream, components: [label("3 ★", FontSize.small, { isBold: true })] },
      ],
    },
    { name: "_star1", active: false, x: -80, y: -200, width: 60, height: 60, components: [sprite(Frames.star)], children: [starTxDesc()] },
    { name: "_star2", active: false, x: 0, y: -200, width: 60, height: 60, components: [sprite(Frames.star)], children: [starTxDesc()] },
    { name: "_star3", active: false, x: 80, y: -200, width: 60, height: 60, components: [sprite(Frames.star)], children: [starTxDesc()] },
    text("_labHighGradeLockHint", "星星不足", 0, -400, FontSize.body, Palette.redDeep, false),
  ],
});

// ---------------------------------------------------------------- exchange and question

export const UIExchangeStarPrefab: NodeDesc = popup({
  name: "UIExchangeStar", panelH: 560, title: "兑换", close: true,
  components: [{ type: UIExchangeStar, props: { rightawayShow: true } }],
  body: [
    text("_labStar1", "20", -210, 130), text("eq1", "星=", -130, 130), text("_labCoin1", "50", -40, 130, FontSize.body, Palette.goldDeep), text("coin1", "金币", 50, 130),
    buttonNode("_exchange", Frames.btnGreen, "兑换", 200, 130, 170, 84, FontSize.small),
    text("_labStar2", "20", -210, -20), text("eq2", "星=", -130, -20), text("_labCoin2", "150", -40, -20, FontSize.body, Palette.goldDeep), text("coin2", "金币", 50, -20),
    buttonNode("_exchange3", Frames.btnGold, "▶ 3倍", 200, -20, 170, 84, FontSize.small),
  ],
});

/**
 * `close` is left off because the cancel button in the body is itself named `_close`. The question
 * has two `%d` places, stars first and coins second; a new wording has to keep that order for
 * values filled in by position.
 */
export const UIShopStarPopupPrefab: NodeDesc = popup({
  name: "UIShopStarPopup", panelH: 460, title: "兑换",
  components: [{ type: UIShopStarPopup }],
  body: [
    { name: "_richtext", y: 50, color: Palette.ink, components: [richText("是否花费 %d 星 兑换 %d 金币?", FontSize.body, 540)] },
    buttonNode("_close", Frames.btnRed, "取消", -130, -120, 220, 92, FontSize.button),
    buttonNode("_exchange", Frames.btnGreen, "确定", 130, -120, 220, 92, FontSize.button),
  ],
});

// ---------------------------------------------------------------- the coin shop (not shipped)

function tier(i: number): NodeDesc {
  // One exchange tier, with `i` used in both the node name and the `$ref` to its bar fill: tier 2
  // is `exchange_star2` and refers to "panel/_coin_shop_layout/exchange_star2/bar/fill". Renaming
  // the layout node or the tiers means changing that path too. The fill is anchored at its left
  // edge and placed at x -65, half of the bar's 130, so it starts at the bar's left end and grows
  // to the right. `grayBg` covers the whole tier and starts hidden.
  return {
    name: "exchange_star" + i, width: 150, height: 230, components: [sprite(Frames.panelHeader), { type: Button, props: { transition: 3, zoomScale: 0.95 } }],
    children: [
      { name: "Darero_buy", y: 40, width: 110, height: 110, components: [sprite(ShopFrames.exchange)] },
      text("labStar", "20", 0, 40, FontSize.body, Palette.white),
      text("labCoin", "+50", 0, -45, FontSize.small, Palette.goldDeep),
      {
        name: "bar", y: -85, width: 130, height: 18, components: [sprite(ShopFrames.barBg), { type: ProgressBar, props: { mode: ProgressBarMode.HORIZONTAL, totalLength: 130, progress: 0, barSprite: { $ref: `panel/_coin_shop_layout/exchange_star${i}/bar/fill`, component: "Sprite" } } }],
        children: [{ name: "fill", x: -65, anchorX: 0, width: 130, height: 18, components: [sprite(ShopFrames.barFill)] }],
      },
      { name: "grayBg", active: false, width: 150, height: 230, color: Palette.black, opacity: 90, components: [sprite(Frames.white)] },
    ],
  };
}

/**
 * Copies the two numbers onto a real `buyStarConfig` instance, so the result keeps the class and
 * whatever else its constructor sets, which a plain object would not.
 */
const tierConfig = (star_count: number, coin_count: number): buyStarConfig => Object.assign(new buyStarConfig(), { star_count, coin_count });

/**
 * The four exchange configs pair with the four tiers built by `[0, 1, 2, 3].map(tier)`, so the two
 * lists must grow together. The tiers take 4 * 150 + 3 * 10 = 630 of the 640 wide row, which does
 * not resize, so a fifth would not fit. Larger tiers give more per star: 50 / 20 = 2.5 coins at
 * first, 560 / 160 = 3.5 at the end. `_jumpScene`, `_buy` and `_labBallValid` share the spot (150,
 * 60) and would cover each other if shown together. The frame list has four states here, against
 * three in the skin shop, so their indexes don't match.
 */
export const UIShopLayout: NodeDesc = popup({
  name: "UIShop", panelW: 700, panelH: 1180, title: "商店", close: true,
  components: [{
    type: UIShop,
    props: {
      exchange_star_config: [tierConfig(20, 50), tierConfig(40, 120), tierConfig(80, 260), tierConfig(160, 560)],
      ball_bg_frame: [ShopFrames.itemLocked, ShopFrames.itemDescribed, ShopFrames.itemOwned, ShopFrames.itemChosen],
      exchangeNanBg: ShopFrames.exchangeNan,
      ballSkillFramePre: { $asset: SHOP_PREFAB_PATHS.BallFrameData, type: Prefab },
    },
  }],
  body: [
    icon("coinIcon", ShopFrames.coin, -280, 460), text("_gold_label", "0", -190, 460, FontSize.body, Palette.goldDeep),
    icon("starIcon", Frames.star, 90, 460), text("_star_label", "0", 170, 460, FontSize.body, Palette.goldDeep),
    {
      name: "_ball_layout", y: 300, width: 640, height: 190,
      components: [{ type: Layout, props: { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, spacingX: 12 } }],
      children: [{
        name: "_shop_ball_item", width: 150, height: 190, components: [sprite(ShopFrames.itemLocked), { type: Button, props: { transition: 3, zoomScale: 0.95 } }],
        children: [
          { name: "img_ball", y: 25, width: 96, height: 96, components: [sprite(ShopFrames.ballKind(1))] },
          { name: "gold_info", y: -60, width: 130, height: 44, children: [icon("coin", ShopFrames.coin, -38, 0, 36), text("gold_text", "0", 18, 0, FontSize.small, Palette.goldDeep)] },
          icon("use_icon", Frames.star, 50, 70, 40),
        ],
      }],
    },
    { name: "_lockIcon", active: false, width: 160, height: 200, components: [sprite(ShopFrames.selectRing)] },
    { name: "_ball_desc_label", y: 160, color: Palette.inkSoft, components: [label("", FontSize.small)] },
    buttonNode("_ok", Frames.btnGold, "确定", -150, 60, 220, 90, FontSize.button),
    {
      name: "_jumpScene", x: 150, y: 60, width: 260, height: 90,
      children: [
        buttonNode("_play_classic", Frames.btnGreen, "经典", -65, 0, 125, 84, FontSize.small),
        buttonNode("_play_challenge", Frames.btnGreen, "闯关", 65, 0, 125, 84, FontSize.small),
      ],
    },
    buttonNode("_buy", Frames.btnGold, "购买", 150, 60, 220, 90, FontSize.button),
    text("_labBallValid", "金币不足", 150, 60, FontSize.small, Palette.redDeep, false),
    {
      name: "_coin_shop_layout", y: -170, width: 640, height: 230,
      components: [{ type: Layout, props: { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.NONE, spacingX: 10 } }],
      children: [0, 1, 2, 3].map(tier),
    },
    {
      name: "_btnGift", x: -150, y: -420, width: 120, height: 120,
      components: [sprite(ShopFrames.gift), { type: Button, props: { transition: 3, zoomScale: 0.92 } }, { type: Animation }],
      children: [
        { name: "_giftTimeBg", y: -70, width: 130, height: 40, color: Palette.black, opacity: 140, components: [sprite(Frames.white)] },
        text("_labGiftTime", "05:00", 0, -70, FontSize.small, Palette.white),
      ],
    },
    {
      ...buttonNode("_btnFreeVideo", Frames.btnGreen, "▶ 金币", 120, -420, 240, 100, FontSize.small),
      children: [text("caption", "▶ 金币", -30, 4, FontSize.small, Palette.white), text("_videoCoin", "+50", 70, 4, FontSize.small, Palette.gold)],
    },
  ],
});

/**
 * The `children` given after the spread replace any that `buttonNode` makes, so the button's
 * caption is the node `_btn_use_label`. The cross comes from `close`, as this body has no `_close`
 * of its own.
 */
export const UIShopBallPopupLayout: NodeDesc = popup({
  name: "UIShopBallPopup", panelH: 460, title: "购买", close: true,
  components: [{ type: UIShopBallPopup }],
  body: [{
    ...buttonNode("_buy_or_use", Frames.btnGold, "", 0, -80, 260, 100),
    children: [text("_btn_use_label", "buy", 0, 4, FontSize.button, Palette.white)],
  }],
});

// ---------------------------------------------------------------- small prefabs

export const wxJumpBtnPrefab: NodeDesc = {
  name: "wxJumpBtn", width: 120, height: 120,
  components: [sprite(ShopFrames.jumpBox), { type: Button, props: { transition: 3, zoomScale: 0.92 } }, { type: WxJumpBox }],
};

/** "BallFrameData": the image of each normal ball kind, keyed by ball id. */
export function ballFrameDataDesc(): NodeDesc {
  // Keeps the ids found in both `BallData.config` and `KIND_MARKS`, so no entry names a ball image
  // that `registerShopFrames` does not draw. Object keys are strings, hence `Number`; a key that
  // is not a number becomes NaN and drops out at the filter.
  const entries = Object.keys(BallData.config).map(Number).filter((id) => id in KIND_MARKS).map((id) => {
    const e = new CommonEnumArray_SpriteFrame_async();
    e._enum_val = id;
    e._enum_name = String(id);
    // Holds the frame's name and not a loaded image. For id 2 the entry is value 2, name "2" and
    // frame "shop/ball_kind_2".
    e.val = ShopFrames.ballKind(id);
    return e;
  });
  // The node has no size, image or children: it exists to carry the component that holds the
  // table.
  return { name: "BallFrameData", components: [{ type: CommonEnumArrayFrame_Async, props: { _array_enum: ComponentArrayDefine.Null, array_val: entries } }] };
}

/** Registers the shops' drawings and prefabs (again after a resources reset). */
export function registerShopPrefabs(): void {
  // Drawings go in before the prefabs that name them, so a popup loaded right after this call
  // finds its images.
  registerShopFrames();
  registerBoardFrames();
  registerSkinFramePrefab();
  // The three stars of the skin shop carry nodes from `starTxDesc`, which comes from the same
  // module.
  registerStarBurstPrefab();
  // The description is built during this call, so the table reflects `BallData.config` as it is
  // now; ids added later appear after the next registration. The lines below hand over constants
  // made on import, so repeating them registers the same objects again.
  registerPrefab(SHOP_PREFAB_PATHS.BallFrameData, new Prefab("BallFrameData", ballFrameDataDesc()));
  registerPrefab(SHOP_PREFAB_PATHS.UISkinShop, UISkinShopPrefab);
  registerPrefab(SHOP_PREFAB_PATHS.UIShopStarPopup, UIShopStarPopupPrefab);
  registerPrefab(SHOP_PREFAB_PATHS.UIExchangeStar, UIExchangeStarPrefab);
  registerPrefab(SHOP_PREFAB_PATHS.wxJumpBtn, wxJumpBtnPrefab);
}

/** Start-up: the shops' prefabs and their openers by class name. */
export function registerShops(): void {
  // Prefabs before openers: once an opener can be called by name, the path it loads should already
  // be registered.
  registerShopPrefabs();
  installShopPopups();
}
