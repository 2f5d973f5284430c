// The classic scene's popups as data: the start choices "UISelectBallCount"
// and "UISelectHighSkill", the upgrades "UISkillUplevel" and "UIUpPower", and
// the pause popups "UIPause" and "UIChallengePause". Each is a dark backdrop
// that takes the touches behind it and a cream panel that pops in and out
// (the pause popups show and close without clips).
import { Prefab, type ComponentDesc, type NodeDesc } from "../../../engine/assets";
import type { ComponentClass } from "../../../engine/core";
import { Animation } from "../../../engine/animation";
import { BlockInputEvents, Layout, LayoutResizeMode, LayoutType } from "../../../engine/render";
import { CommonActionPlay } from "../../../Script/Tools/Common/CommonActionPlay";
import { UIPause } from "../../../Script/UI/Popup/UIPause";
import { UISelectBallCount } from "../../../Script/UI/Popup/UISelectBallCount";
import { UISelectHighSkill } from "../../../Script/UI/Popup/UISelectHighSkill";
import { UISkillUplevel } from "../../../Script/UI/Popup/UISkillUplevel";
import { UIUpPower } from "../../../Script/UI/Popup/UIUpPower";
import { titlePicture, type TitlePicture } from "../../../Script/UI/Drawings";
import { FontSize, Frames, Palette } from "../../../Script/UI/Theme";
import { SKILL_ICON_TABLE_PATH } from "../../Public/SkillIconPrefab";
import { MASK_IN, MASK_OUT, POP_CLOSE, POP_OPEN, buttonNode, fullScreen, label, localizedPicture, outline, richText, sprite } from "../../nodeBuilders";

/**
 * What differs from one popup to the next; popup() adds the root components, the backdrop, the
 * panel and the header around it.
 */
interface PopupLook {
  name: string;
  type: ComponentClass;
  /**
   * Extra values for the popup's component. They are spread after `openAudio: true`, so an entry
   * here can also switch the sound off.
   */
  props?: Record<string, unknown>;
  /**
   * The panel's height. Header, title and close button are placed from it, but the body is not: a
   * new height means moving the body's nodes by hand.
   */
  panelH: number;
  /** The title's words, or its localised picture. */
  title: string | TitlePicture;
  /**
   * Nodes measured from the panel's centre, y upwards. They come after the title and before the
   * close button in child order.
   */
  body: NodeDesc[];
  /**
   * Left out or false, no "_close" node is made at all, rather than an inactive one.
   */
  close?: boolean;
  /**
   * Left out counts as true; only an explicit false drops the clips.
   */
  clips?: boolean;
}

/**
 * Both kinds of title are given the node name "title" and the same height, so a popup can change
 * from words to a picture without touching its layout.
 */
function titleNode(title: PopupLook["title"], y: number): NodeDesc {
  if (typeof title === "string") return { name: "title", y, color: Palette.ink, components: [label(title, FontSize.title, { isBold: true })] };
  return localizedPicture("title", title, 0, y);
}

/**
 * Builds the whole tree from a look. The root carries the popup's own component, the clip player
 * and the full-screen fit; below it come the backdrop and the panel. Both of those block input, so
 * a touch on a bare part of the panel stops there too.
 */
function popup(o: PopupLook): NodeDesc {
  // Compared with false rather than tested for truth, so that a look without `clips` still gets
  // its animations.
  const clips = o.clips !== false;
  // Returns a list to be spread into `components`: one Animation with the given clips, or nothing,
  // so a popup without clips carries no Animation component at all.
  const anim = (list: unknown[]): ComponentDesc[] => (clips ? [{ type: Animation, props: { clips: list } }] : []);
  // The panel's upper edge as seen from its centre. A `panelH` of 560 gives 280, which puts header
  // and title at 235 and the close button at 260.
  const top = o.panelH / 2;
  return {
    name: o.name, width: 750, height: 1334,
    components: [
      { type: o.type, props: { openAudio: true, ...o.props } },
      { type: CommonActionPlay, props: { isPlayAnimation: true, isPlayAllChildren: true } },
      fullScreen(),
    ],
    children: [
      {
        name: "_touchSwallow", width: 750, height: 1334, color: Palette.black, opacity: 160,
        components: [sprite(Frames.white), { type: BlockInputEvents }, ...anim([MASK_IN, MASK_OUT])],
      },
      {
        name: "panel", y: 20, width: 640, height: o.panelH,
        components: [sprite(Frames.panel), { type: BlockInputEvents }, ...anim([POP_OPEN, POP_CLOSE])],
        children: [
          { name: "header", y: top - 45, width: 580, height: 80, components: [sprite(Frames.panelHeader)] },
          titleNode(o.title, top - 45),
          ...o.body,
          ...(o.close ? [{ name: "_close", x: 300, y: top - 20, width: 76, height: 76, components: [sprite(Frames.btnClose)] }] : []),
        ],
      },
    ],
  };
}

/**
 * A bold one-line label. `x` comes last because most lines are centred; a caller that needs it
 * must also spell out size and colour.
 */
function text(name: string, s: string, y: number, size: number = FontSize.body, color: string = Palette.ink, x = 0): NodeDesc {
  return { name, x, y, color, components: [label(s, size, { isBold: true })] };
}

/** A start choice: a gold ball badge, the count and the caption on a big button. */
function ballChoice(name: string, count: number, caption: string, frame: string, x: number): NodeDesc {
  // The caption is passed empty because the children set next bring their own, larger texts.
  const btn = buttonNode(name, frame, "", x, -30, 260, 300);
  // Replaces whatever children buttonNode made. The button is 300 high, so its inside runs from
  // -150 to 150: the ball covers 5 to 115, with count and caption below it.
  btn.children = [
    { name: "ball", y: 60, width: 110, height: 110, components: [sprite("ball0001")] },
    { name: "count", y: -20, color: Palette.white, components: [label("x" + count, 48, { isBold: true }), outline("#00000066", 4)] },
    { name: "caption", y: -95, color: Palette.white, components: [label(caption, FontSize.button, { isBold: true }), outline("#00000066", 3)] },
  ];
  return btn;
}

/**
 * The buttons are 260 wide at -150 and 150, which leaves a gap of 40 between them and 40 to each
 * side of the 640 panel. The "video" line stands under the eight-ball button only, whose lower
 * edge is at -180. There is no close button, so the player has to choose.
 */
export const UISelectBallCountPrefab: NodeDesc = popup({
  name: "UISelectBallCount", type: UISelectBallCount, panelH: 560, title: "选择开局",
  body: [
    ballChoice("_btnBall3", 3, "3球开局", Frames.btnGreen, -150),
    ballChoice("_btnBall8", 8, "8球开局", Frames.btnGold, 150),
    { name: "video", x: 150, y: -215, color: Palette.inkSoft, components: [label("看视频", FontSize.small)] },
  ],
});

/**
 * The grid has a fixed size: four cells of 130 with gaps of 10 take 550 of its 560, and two rows
 * take 270 of 280, so eight cells fit and further ones would run out of the layer. The item, the
 * empty cell and the selection mark start inactive beside the layer, not in it, so they take no
 * cell there.
 */
export const UISelectHighSkillPrefab: NodeDesc = popup({
  name: "UISelectHighSkill", type: UISelectHighSkill, panelH: 820, title: "高级技能",
  props: { skillFramePre: { $asset: SKILL_ICON_TABLE_PATH, type: Prefab } },
  body: [
    text("hint", "请选择1种高级技能进行挑战", 280, FontSize.body),
    {
      name: "_shopLayer", y: 90, width: 560, height: 280,
      components: [{ type: Layout, props: { type: LayoutType.GRID, resizeMode: LayoutResizeMode.NONE, cellSize: { width: 130, height: 130 }, spacingX: 10, spacingY: 10 } }],
    },
    {
      name: "_shopBallItem", active: false, width: 130, height: 130, components: [sprite(Frames.panelHeader)],
      children: [{ name: "imgSkillIcon", width: 96, height: 96, components: [sprite(Frames.skillIcon)] }],
    },
    { name: "_shopNonItem", active: false, width: 130, height: 130, opacity: 110, components: [sprite(Frames.panelHeader)] },
    { name: "_imgSelectIcon", active: false, width: 140, height: 140, components: [sprite(Frames.star)] },
    { name: "_skillDesc", y: -150, color: Palette.ink, components: [richText("", FontSize.small + 2, 540)] },
    buttonNode("_ok", Frames.btnGreen, "确定", 0, -320, 240, 92, FontSize.button),
  ],
});

/**
 * A level-up row on a dark card: the descriptions open with the skill's name
 * in gold and give their numbers in cyan, which only read on a dark ground.
 */
const upRow: NodeDesc = {
  name: "_uplevel", active: false, width: 580, height: 130, components: [sprite(Frames.card)],
  children: [
    { name: "_skill_img", x: -225, width: 96, height: 96, components: [sprite(Frames.skillIcon)] },
    { name: "_skill_name", x: -60, y: 30, color: Palette.white, components: [label("", FontSize.body, { isBold: true })] },
    { name: "_skill_desc", x: -40, y: -22, color: Palette.cream, components: [richText("", FontSize.small - 2, 260)] },
    { name: "_skill_lv", x: 130, y: 30, color: Palette.cream, components: [label("lev1", FontSize.small)] },
    buttonNode("_btnSkillUp", Frames.btnGreen, "升级", 215, -10, 130, 70, FontSize.small),
  ],
};

/**
 * The content is anchored at its top edge, so rows hang down from 250. Four rows of 130 with gaps
 * of 12 take 556 of its 560; a fifth would overflow, as the layer does not resize. The row itself
 * waits inactive outside the content.
 */
export const UISkillUplevelPrefab: NodeDesc = popup({
  name: "UISkillUplevel", type: UISkillUplevel, panelH: 760, title: "技能升级", close: true,
  body: [
    {
      name: "_select_content", y: 250, anchorY: 1, width: 580, height: 560,
      components: [{ type: Layout, props: { type: LayoutType.VERTICAL, resizeMode: LayoutResizeMode.NONE, spacingY: 12 } }],
    },
    upRow,
  ],
});

/**
 * Two columns at -150 and 150 show the power before and after, with the arrow between them. The
 * figures "1", "2" and "2000" are only the texts stored in the prefab.
 */
export const UIUpPowerPrefab: NodeDesc = popup({
  name: "UIUpPower", type: UIUpPower, panelH: 560, title: "威力升级", close: true,
  body: [
    text("desc", "本模式下永久提升", 150, FontSize.body, Palette.inkSoft),
    text("curTitle", "当前威力", 70, FontSize.small, Palette.inkSoft, -150),
    text("_curPower", "1", 10, 60, Palette.ink, -150),
    text("arrow", "→", 10, 60, Palette.goldDeep),
    text("nextTitle", "升级后", 70, FontSize.small, Palette.inkSoft, 150),
    text("_nextPower", "2", 10, 60, Palette.greenDeep, 150),
    { name: "coin", x: -60, y: -90, width: 48, height: 48, components: [sprite(Frames.star)] },
    text("_labCost", "2000", -90, FontSize.title, Palette.goldDeep, 40),
    buttonNode("_ok", Frames.btnGold, "升级", 0, -200, 260, 100, FontSize.button),
  ],
});

/** The pause popups' title: Chinese and English pictures on the classic one, the Chinese one alone on the levels' one. */
function pausePrefab(name: string, replay: boolean): NodeDesc {
  // Three buttons of 170 stand 200 apart, two of 220 stand 260 apart; both rows stay inside the
  // 640 panel. Only the first row has a "_replay" node, though both popups run the same UIPause
  // component.
  const buttons: NodeDesc[] = replay
    ? [
      buttonNode("_back_main", Frames.btnRed, "返回", -200, -60, 170, 92, FontSize.button),
      buttonNode("_replay", Frames.btnGold, "重玩", 0, -60, 170, 92, FontSize.button),
      buttonNode("_resume", Frames.btnGreen, "继续", 200, -60, 170, 92, FontSize.button),
    ]
    : [
      buttonNode("_back_main", Frames.btnRed, "返回", -130, -60, 220, 92, FontSize.button),
      buttonNode("_resume", Frames.btnGreen, "继续", 130, -60, 220, 92, FontSize.button),
    ];
  // The two right-away flags belong with `clips: false`: without an Animation on backdrop or panel
  // there is no clip to wait for on showing or closing.
  return popup({
    name, type: UIPause, props: { rightawayShow: true, rightawayClose: true }, panelH: 400, clips: false,
    title: titlePicture("pause", replay ? ["zh"] : ["zh", "en"]),
    body: [text("hint", "游戏已暂停", 50, FontSize.body, Palette.inkSoft), ...buttons],
  });
}

export const UIPausePrefab = pausePrefab("UIPause", false);
export const UIChallengePausePrefab = pausePrefab("UIChallengePause", true);

/**
 * Load path to prefab data; each path ends in the prefab's own name. The values are built while
 * this module loads, so the popup classes named in them must already be defined by then.
 */
export const SCENE_POPUP_PREFABS: Record<string, NodeDesc> = {
  "Prefab/UI/UISelectBallCount": UISelectBallCountPrefab,
  "Prefab/UI/UISelectHighSkill": UISelectHighSkillPrefab,
  "Prefab/UI/UISkillUplevel": UISkillUplevelPrefab,
  "Prefab/UI/UIUpPower": UIUpPowerPrefab,
  "Prefab/UI/UIPause": UIPausePrefab,
  "Prefab/UI/UIChallengePause": UIChallengePausePrefab,
};
