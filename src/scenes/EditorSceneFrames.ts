// The level editor's drawings: the two props (the bricks use the board's own
// frames), one picture per challenge skill (the skill's first character on a
// disc), the text-field face, the check mark of the skill toggles and the
// grid area's backdrop. Registered once, before the scene is built.
import { SpriteFrame, circle, glyph, layered, panel } from "../engine/render";
import { registerBoardFrames, BRICK_FRAME_NAMES } from "../Script/Entity/BoardFrames";
import { SkilChallengelData } from "../Script/Config/SkilChallengelData";
import { GameDefineEnum } from "../Script/Define/GameEnum";
import { FONT_STACK, Palette, coinDrawing } from "../Script/UI/Theme";

export const EditorFrames = {
  propAddBall: "editor/prop_addball",
  propCoin: "editor/prop_coin",
  field: "editor/field",
  check: "editor/check",
  area: "editor/area",
  skill: (id: number) => `editor/skill_${id}`,
} as const;

/** The picture of each cell kind, by kind number. */
export const KIND_FRAMES: Readonly<Record<number, string>> = {
  ...BRICK_FRAME_NAMES,
  [GameDefineEnum.Prop_AddBall]: EditorFrames.propAddBall,
  [GameDefineEnum.Prop_Coin]: EditorFrames.propCoin,
};

export function registerEditorFrames(): void {
  registerBoardFrames();
  if (SpriteFrame.has(EditorFrames.propAddBall)) return;
  SpriteFrame.register(EditorFrames.propAddBall, {
    width: 100, height: 100,
    draw: layered(circle({ fill: Palette.green, border: Palette.white, borderWidth: 6 }), glyph({ text: "+", color: Palette.white, sizeRatio: 0.7, bold: true })),
  });
  SpriteFrame.register(EditorFrames.propCoin, { width: 100, height: 100, draw: coinDrawing });
  SpriteFrame.register(EditorFrames.field, { width: 120, height: 50, insets: { left: 8, right: 8, top: 8, bottom: 8 }, draw: panel({ fill: "#0b1226", border: Palette.grey, borderWidth: 2, radius: 6 }) });
  SpriteFrame.register(EditorFrames.check, { width: 80, height: 60, insets: { left: 8, right: 8, top: 8, bottom: 8 }, draw: panel({ fill: "#ffc83d55", border: Palette.gold, borderWidth: 3, radius: 8 }) });
  SpriteFrame.register(EditorFrames.area, { width: 750, height: 960, draw: panel({ fill: "#0e1630", radius: 0 }) });
  for (const s of SkilChallengelData) {
    SpriteFrame.register(EditorFrames.skill(s.skill_id), {
      width: 60, height: 60,
      draw: glyph({ text: s.name.charAt(0), color: Palette.white, background: Palette.sky, round: true, bold: true, fontFamily: FONT_STACK }),
    });
  }
}
