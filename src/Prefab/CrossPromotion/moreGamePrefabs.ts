// The cross-promotion prefabs and drawings: the picture table
// "MoreGameIconQuote" (icons of the local list and a default), the popup
// "UIMoreGame" (a grid of up to six icons with names, emphasis marks and a
// close button) and `moreGameEntryDesc`, the more-games entry a menu places
// (`MoreGameEntryButton` with its view and popup, beside `WxMoreGamesBtn`).
// `registerCrossPromotionPrefabs` must run before a scene holding the entry
// is built, since the entry names the popup prefab as an asset.
import { registerPrefab, type NodeDesc } from "../../engine/assets";
import { BlockInputEvents, Button, ButtonTransition, Layout, LayoutResizeMode, LayoutType, SpriteFrame, circle, glyph, layered, panel } from "../../engine/render";
import { Size } from "../../engine/core";
import { MoreGameButtonLink } from "../../crossPromotion/MoreGameButtonLink";
import { MoreGameEntryButton } from "../../crossPromotion/MoreGameEntryButton";
import { MoreGameIconQuote } from "../../crossPromotion/MoreGameIconQuote";
import { UIMoreGame } from "../../crossPromotion/UIMoreGame";
import { WxMoreGamesBtn } from "../../crossPromotion/WxMoreGamesBtn";
import { FONT_STACK, FontSize, Frames, Palette, registerTheme } from "../../Script/UI/Theme";
import { fullScreen, label, outline, sprite } from "../nodeBuilders";

export const MORE_GAME_PREFAB_PATHS = {
  iconQuote: "Prefab/CrossPromotion/MoreGameIconQuote",
  popup: "Prefab/CrossPromotion/UIMoreGame",
} as const;

export const MoreGameFrames = {
  iconDefault: "moregame/icon_default",
  entry: "moregame/entry",
  emphasis: "moregame/emphasis",
} as const;

/** Icons of the local list, by icon key: a glyph on a coloured tile. */
const LOCAL_ICONS: readonly (readonly [key: string, text: string, colour: string])[] = [
  ["stack_tower", "塔", Palette.sky],
  ["fruit_merge", "果", Palette.green],
  ["knife_hit", "刀", Palette.red],
];

const iconFrame = (key: string) => `moregame/icon_${key}`;

function iconDraw(text: string, colour: string) {
  return layered(panel({ fill: colour, border: Palette.white, borderWidth: 5, radius: 26 }), glyph({ text, color: Palette.white, sizeRatio: 0.5, fontFamily: FONT_STACK }));
}

function registerMoreGameFrames(): void {
  SpriteFrame.register(MoreGameFrames.iconDefault, { width: 140, height: 140, draw: iconDraw("?", Palette.grey) });
  for (const [key, text, colour] of LOCAL_ICONS) SpriteFrame.register(iconFrame(key), { width: 140, height: 140, draw: iconDraw(text, colour) });
  SpriteFrame.register(MoreGameFrames.entry, {
    width: 120, height: 120,
    draw: layered(circle({ fill: Palette.gold, border: Palette.white, borderWidth: 5 }), glyph({ text: "玩", color: Palette.ink, sizeRatio: 0.45, fontFamily: FONT_STACK })),
  });
  SpriteFrame.register(MoreGameFrames.emphasis, { width: 28, height: 28, draw: circle({ fill: Palette.red, border: Palette.white, borderWidth: 3 }) });
}

export const MoreGameIconQuotePrefab: NodeDesc = {
  name: "MoreGameIconQuote",
  components: [{
    type: MoreGameIconQuote,
    props: {
      spriteFrameDefault: MoreGameFrames.iconDefault,
      spriteFrameMappingList: LOCAL_ICONS.map(([key]) => ({ key, spriteFrame: iconFrame(key) })),
    },
  }],
};

/** A pressable node that calls `handler` of the nearest cross-promotion component above it. */
function linked(component: string, handler: string) {
  return [
    { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.92 } },
    { type: MoreGameButtonLink, props: { component, handler } },
  ];
}

const ICON_ITEM: NodeDesc = {
  name: "item", width: 140, height: 140,
  components: [sprite(MoreGameFrames.iconDefault), ...linked("MoreGameBase", "btnJump")],
  children: [
    { name: "name", y: -96, color: Palette.ink, components: [label("", FontSize.small)] },
    { name: "emphasis", x: 62, y: 62, width: 28, height: 28, active: false, components: [sprite(MoreGameFrames.emphasis)] },
  ],
};

export const UIMoreGamePrefab: NodeDesc = {
  name: "UIMoreGame",
  width: 750, height: 1334,
  components: [
    {
      type: UIMoreGame,
      props: {
        nodeView: { $ref: "view" },
        iconLayer: { $ref: "view/panel/list" },
        iconItem: { $ref: "template/item" },
        iconQuotePre: { $asset: MORE_GAME_PREFAB_PATHS.iconQuote },
        showMaxCount: 6,
      },
    },
    fullScreen(),
  ],
  children: [
    {
      name: "view", width: 750, height: 1334,
      children: [
        { name: "mask", width: 750, height: 1334, color: Palette.black, opacity: 160, components: [sprite(Frames.white), { type: BlockInputEvents }] },
        {
          name: "panel", width: 640, height: 760,
          components: [sprite(Frames.panel), { type: BlockInputEvents }],
          children: [
            { name: "header", y: 320, width: 580, height: 84, components: [sprite(Frames.panelHeader)] },
            { name: "title", y: 322, color: Palette.ink, components: [label("更多游戏", FontSize.title, { isBold: true })] },
            {
              name: "list", y: -30, width: 560, height: 560,
              components: [{
                type: Layout,
                props: { type: LayoutType.GRID, resizeMode: LayoutResizeMode.NONE, cellSize: new Size(140, 200), spacingX: 40, spacingY: 30, paddingTop: 20, paddingLeft: 20 },
              }],
            },
            { name: "close", x: 300, y: 360, width: 72, height: 72, components: [sprite(Frames.btnClose), ...linked("UIMoreGame", "btnClose")] },
          ],
        },
      ],
    },
    // The icon template sits under an inactive holder, so it never loads itself.
    { name: "template", active: false, children: [ICON_ITEM] },
  ],
};

export interface MoreGameEntryOptions {
  /** The node's path from the root of the tree it is placed in (references are resolved from there). */
  path: string;
  name?: string;
  x?: number;
  y?: number;
  groupKey?: string;
  /** Designer switch of the host button's click report. */
  dataReport?: boolean;
}

/**
 * The more-games entry of a menu: a round button that opens the popup. As
 * shipped, its `WxMoreGamesBtn` deactivates the node when it is enabled, so
 * the entry stays hidden on every host.
 */
export function moreGameEntryDesc(o: MoreGameEntryOptions): NodeDesc {
  const name = o.name ?? o.path.split("/").pop() ?? "moreGames";
  return {
    name, x: o.x ?? 0, y: o.y ?? 0, width: 120, height: 150,
    components: [
      {
        type: MoreGameEntryButton,
        props: { nodeView: { $ref: `${o.path}/view` }, uiPre: { $asset: MORE_GAME_PREFAB_PATHS.popup }, groupKey: o.groupKey ?? "", showMaxCount: 6 },
      },
      ...linked("MoreGameEntryButton", "btnJump"),
      { type: WxMoreGamesBtn, props: { dataReport: o.dataReport ?? false } },
    ],
    children: [{
      name: "view", width: 120, height: 150,
      children: [
        { name: "icon", y: 14, width: 110, height: 110, components: [sprite(MoreGameFrames.entry)] },
        { name: "caption", y: -60, color: Palette.white, components: [label("更多游戏", FontSize.small, { isBold: true }), outline("#00000088", 3)] },
      ],
    }],
  };
}

/** Registers the drawings and the two prefabs (the picture table first: the popup names it). */
export function registerCrossPromotionPrefabs(): void {
  registerTheme();
  registerMoreGameFrames();
  registerPrefab(MORE_GAME_PREFAB_PATHS.iconQuote, MoreGameIconQuotePrefab);
  registerPrefab(MORE_GAME_PREFAB_PATHS.popup, UIMoreGamePrefab);
}
