// The scene "EditorScene": the designers' level editor. The Canvas carries the
// painter `EditorScene` (bound to its tree by node names) and the kind picture
// table; the grid area (750 x 960, drawn at 0.7) sits at the upper left, the
// current brush, ball count and HP presets on the right, the level buttons and
// their number fields below, and the four skill groups at the bottom.
//
// Designer values chosen here: level files are written to "public/data/" +
// "ChuanGuan/" below the file host's root (the game's own challenge folder),
// without a prefix; the cell template is a 100 x 100 node, hidden.
import type { NodeDesc } from "../engine/assets";
import { Prefab } from "../engine/assets";
import { Canvas, EditBox, EditBoxInputMode, Graphics, Layout, LayoutResizeMode, LayoutType, Toggle, ToggleContainer } from "../engine/render";
import { Color } from "../engine/core";
import { EditorScene } from "../Editor/EditorScene";
import { EditorPath } from "../Editor/EditorPath";
import { ComponentArrayDefine } from "../Script/Define/GameEnum";
import { SkilChallengelData } from "../Script/Config/SkilChallengelData";
import { CommonEnumArrayFrame, CommonEnumArray_SpriteFrame } from "../Script/Tools/Common/CommonEnumArrayFrame";
import { FontSize, Frames, Palette } from "../Script/UI/Theme";
import { buttonNode, label, outline, sprite } from "../Prefab/nodeBuilders";
import { EditorFrames, KIND_FRAMES } from "./EditorSceneFrames";

/**
 * The lower-left corner and scale of the grid area, whose anchor is (0, 0). Scaled by 0.7, its 750
 * x 960 covers 525 x 672 on the Canvas, from x -370 to 155 and y -90 to 582. The brush panel to
 * the right and the buttons from y -150 down are placed by hand around that box, so a change here
 * means moving them too.
 */
export const EDITOR_GRID = { x: -370, y: -90, scale: 0.7 } as const;
/**
 * Both the Canvas node's name and the first step of the toggle's `$ref` path, so the two cannot
 * drift apart.
 */
const C = "Canvas";

function text(name: string, s: string, x: number, y: number, size: number = FontSize.small, color: string = Palette.white): NodeDesc {
  return { name, x, y, color, components: [label(s, size), outline("#00000088", 2)] };
}

/**
 * The default width of 136 suits the 150 spacing of the level buttons: 14 units stay free between
 * neighbours, and the outermost one at x 300 ends at 368, inside the half width of 375.
 */
function btn(name: string, caption: string, x: number, y: number, w = 136, h = 54): NodeDesc {
  return buttonNode(name, Frames.btnGreen, caption, x, y, w, h, 24);
}

function field(name: string, s: string, x: number, y: number, w = 100, mode: number = EditBoxInputMode.NUMERIC): NodeDesc {
  return {
    name, x, y, width: w, height: 48,
    components: [sprite(EditorFrames.field), { type: EditBox, props: { string: s, inputMode: mode, fontSize: 26 } }],
  };
}

/** A number field and the button that reads it (the button's brother text). */
function fieldRow(rowName: string, buttonName: string, caption: string, s: string, x: number, y: number, mode?: number): NodeDesc {
  // The field covers x -112 to -12 and the button 2 to 114, both inside the row's 236. An omitted
  // `mode` arrives as undefined, so the default in `field` applies and the input is NUMERIC.
  return { name: rowName, x, y, width: 236, height: 56, children: [field(`${rowName}Field`, s, -62, 0, 100, mode), btn(buttonName, caption, 58, 0, 112)] };
}

function tableOf(kindFrames: Readonly<Record<number, string>>): CommonEnumArray_SpriteFrame[] {
  // Object keys are strings, so they become numbers before the sort; compared as text, 10 would
  // come before 2. The entries therefore run by ascending enum value, whatever order the source
  // table has.
  return Object.keys(kindFrames).map(Number).sort((a, b) => a - b).map((v) => {
    const e = new CommonEnumArray_SpriteFrame();
    e._enum_val = v;
    e.val = kindFrames[v] as never;
    return e;
  });
}

/** The prefab of skill pictures (its root's table, keyed by skill id). */
export function skillFramePrefab(): Prefab {
  const frames: Record<number, string> = {};
  // Keyed by id, so an id listed twice still gives one entry. The names match those
  // `registerEditorFrames` registers from the same skill list.
  for (const s of SkilChallengelData) frames[s.skill_id] = EditorFrames.skill(s.skill_id);
  return new Prefab("EditorSkillFrames", {
    name: "EditorSkillFrames",
    components: [{ type: CommonEnumArrayFrame, props: { _array_enum: ComponentArrayDefine.SkillEnum, array_val: tableOf(frames) } }],
  });
}

/**
 * Children use unscaled board units from the lower-left corner: a 100-unit cell shows as 70 on the
 * Canvas, and the 2-unit lines as 1.4.
 */
const gridArea: NodeDesc = {
  name: "_gameLayer", x: EDITOR_GRID.x, y: EDITOR_GRID.y, anchorX: 0, anchorY: 0, width: 750, height: 960, scale: EDITOR_GRID.scale,
  components: [sprite(EditorFrames.area), { type: Graphics, props: { lineWidth: 2, strokeColor: new Color(90, 110, 160, 255) } }],
};

/**
 * A child of the Canvas, not of `_gameLayer`, so the 0.7 scale does not apply to it where it
 * stands. The picture and "30" are the same starting values the brush panel shows.
 */
const cellTemplate: NodeDesc = {
  name: "_grid", x: 0, y: 0, width: 100, height: 100, active: false,
  children: [
    { name: "_gridImg", width: 100, height: 100, components: [sprite(KIND_FRAMES[1])] },
    { name: "_gridHp", color: "#1b1b2a", components: [label("30", 40, { isBold: true })] },
  ],
};

/**
 * These nodes are spread straight into the Canvas, so their positions are Canvas coordinates. Only
 * one HP row is described; the layout stacks rows 58 apart (48 plus a gap of 10), so five, one for
 * each HP key in the help text, take 280 of the 290.
 */
const brushPanel: NodeDesc[] = [
  text("brushTitle", "当前", 270, 560),
  { name: "_curBrick", x: 225, y: 500, width: 70, height: 70, components: [sprite(KIND_FRAMES[1])] },
  text("_curHp", "30", 320, 500, FontSize.body, Palette.gold),
  text("_drawMode", "摆图", 270, 440, FontSize.body, Palette.cream),
  text("ballTitle", "球数", 215, 380),
  field("_ballEdit", "25", 315, 380, 90),
  {
    name: "_hpLayer", x: 285, y: 210, width: 160, height: 290,
    components: [{ type: Layout, props: { type: LayoutType.VERTICAL, resizeMode: LayoutResizeMode.CONTAINER, spacingY: 10 } }],
    children: [{
      name: "_hpEdit", width: 110, height: 48,
      components: [sprite(EditorFrames.field), { type: EditBox, props: { string: "10", inputMode: EditBoxInputMode.NUMERIC, fontSize: 26 } }],
      children: [text("_hpEditDesc", "1", -80, 0, FontSize.small, Palette.gold)],
    }],
  },
  text("keysHelp", "右键画 alt擦 shift改同色\ntab切换 q-u选块\n小键盘1-5选血", 270, -30, 18, Palette.grey),
];

/**
 * Button rows lie 70 apart, leaving 16 between them. The preview field alone takes DECIMAL input,
 * so a fraction can be typed. `_previewStop` stands at x 308 because the row's own button does:
 * 250 + 58.
 */
const levelButtons: NodeDesc[] = [
  text("levelTitle", "关卡", -330, 625),
  text("_level_num", "1", -260, 625, FontSize.body, Palette.gold),
  text("_tooltip", "", 80, 625, FontSize.small, Palette.cream),
  btn("_lastLevel", "上一关", -300, -150), btn("_nextLevel", "下一关", -150, -150), btn("_newLevel", "新关卡", 0, -150),
  btn("_resetLevel", "重置本关", 150, -150), btn("_deleteNowLevel", "删除本关", 300, -150),
  btn("_insetLastLevel", "前插", -300, -220), btn("_insetNextLevel", "后插", -150, -220), btn("_delAllLaterLevel", "删后面", 0, -220),
  btn("_saveData", "保存导出", 150, -220), btn("_btnPlay", "试玩", 300, -220),
  fieldRow("jumpRow", "_jumpLevel", "跳转", "1", -250, -290),
  fieldRow("moveRow", "_insertToLevel", "移到", "1", 0, -290),
  fieldRow("previewRow", "_previewStar", "播放", "1", 250, -290, EditBoxInputMode.DECIMAL),
  btn("_previewStop", "停止", 308, -350, 112),
];

/**
 * The check mark is found by its full path from the Canvas, so renaming or moving a node along it
 * means changing the `$ref` as well. `check` comes first among the children, which keeps it behind
 * the picture and the level number.
 */
const skillToggle: NodeDesc = {
  name: "_skillToggle", width: 80, height: 60,
  components: [
    sprite(EditorFrames.field),
    { type: Toggle, props: { checkMark: { $ref: `${C}/_skillLayer/_toggleContainer/_skillToggle/check`, component: "Sprite" } } },
  ],
  children: [
    { name: "check", width: 80, height: 60, components: [sprite(EditorFrames.check)] },
    { name: "skillImg", x: -16, width: 40, height: 40, components: [sprite(Frames.skillIcon)] },
    text("lv", "0", 22, 0, FontSize.small, Palette.gold),
  ],
};

/**
 * Only one group with one toggle is described here. Four groups of 60 with gaps of 6 take 258 of
 * the 260, and eight toggles of 80 with gaps of 8 take 696 of the 720. With `allowSwitchOff`
 * false, clicking the chosen toggle does not clear it.
 */
const skillLayer: NodeDesc = {
  name: "_skillLayer", x: 0, y: -530, width: 720, height: 260,
  components: [{ type: Layout, props: { type: LayoutType.VERTICAL, resizeMode: LayoutResizeMode.CONTAINER, spacingY: 6 } }],
  children: [{
    name: "_toggleContainer", width: 720, height: 60,
    components: [
      { type: ToggleContainer, props: { allowSwitchOff: false } },
      { type: Layout, props: { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, spacingX: 8 } },
    ],
    children: [skillToggle],
  }],
};

/**
 * Each call builds a new root and skill prefab but reuses the module's node constants, so treat
 * the result as read-only data. Cell kinds and skills keep separate tables, so equal numbers in
 * both do not clash. The backdrop must stay the first child, or it would cover the nodes listed
 * before it.
 */
export function editorSceneDesc(): NodeDesc {
  return {
    name: "EditorScene",
    children: [{
      name: C, width: 750, height: 1334,
      components: [
        { type: Canvas },
        { type: CommonEnumArrayFrame, props: { _array_enum: ComponentArrayDefine.GameDefineEnum, array_val: tableOf(KIND_FRAMES) } },
        { type: EditorScene, props: { skillFramePre: skillFramePrefab(), save_dir_name: "public/data/", save_once_level_js_dir: "ChuanGuan/", save_file_prefix: "" } },
      ],
      children: [
        { name: "bg", width: 750, height: 1334, components: [sprite(Frames.loadingBg)] },
        gridArea,
        cellTemplate,
        ...brushPanel,
        ...levelButtons,
        skillLayer,
        { name: "EditorPath", components: [{ type: EditorPath }] },
      ],
    }],
  };
}
