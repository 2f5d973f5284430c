// The classic scene's own drawings: the board's backdrop, the buttons of the
// bottom bar (recall, speed-up, power, record, share, pause), the experience
// bar and the red hint dot. Registered once, before the scene is built; the
// coin is the shared one (Script/UI/Drawings).
import { SpriteFrame, circle, panel } from "../engine/render";
import { roundIcon } from "../Script/UI/Drawings";
import { Palette } from "../Script/UI/Theme";

/**
 * These strings are the keys under which the drawings are registered and by which node data names
 * them, as `recordButton` does; the "game/" prefix keeps them apart from the menu's "menu/" keys.
 */
export const GameFrames = {
  board: "game/board",
  pause: "game/pause",
  recall: "game/recall",
  speed: "game/speed",
  power: "game/power",
  record: "game/record",
  recordStop: "game/record_stop",
  recordRing: "game/record_ring",
  share: "game/share",
  barBack: "game/bar_back",
  barFill: "game/bar_fill",
  dot: "game/dot",
} as const;

export function registerGameSceneFrames(): void {
  // The board's key stands for the whole set, so a repeated call registers nothing twice; the
  // board must therefore stay among the frames registered here.
  if (SpriteFrame.has(GameFrames.board)) return;
  // Insets of 12 exceed both the radius of 10 and the border of 4, so the rounded corners lie
  // wholly within the margins.
  SpriteFrame.register(GameFrames.board, {
    width: 750, height: 960, insets: { left: 12, right: 12, top: 12, bottom: 12 },
    draw: panel({ fill: "#0e1630", border: "#3a4a7a", borderWidth: 4, radius: 10 }),
  });
  SpriteFrame.register(GameFrames.pause, { width: 80, height: 80, draw: roundIcon("II", Palette.sky) });
  SpriteFrame.register(GameFrames.recall, { width: 96, height: 96, draw: roundIcon("↓", Palette.redDeep) });
  SpriteFrame.register(GameFrames.speed, { width: 96, height: 96, draw: roundIcon("»", Palette.goldDeep) });
  SpriteFrame.register(GameFrames.power, { width: 96, height: 96, draw: roundIcon("力", Palette.greenDeep) });
  SpriteFrame.register(GameFrames.record, { width: 96, height: 96, draw: roundIcon("●", Palette.red) });
  SpriteFrame.register(GameFrames.recordStop, { width: 96, height: 96, draw: roundIcon("■", Palette.redDeep) });
  // A full disc, 4 units wider than the 96-unit button on each side; its alpha of 0x66 (40%) lets
  // the button show through, since the progress node is the button's child.
  SpriteFrame.register(GameFrames.recordRing, { width: 104, height: 104, draw: circle({ fill: "#ff5d6c66" }) });
  SpriteFrame.register(GameFrames.share, { width: 96, height: 96, draw: roundIcon("↗", Palette.sky) });
  SpriteFrame.register(GameFrames.barBack, { width: 520, height: 34, draw: panel({ fill: "#0b1226", border: Palette.gold, borderWidth: 3, radius: 17 }) });
  // Centred in the 520 by 34 back, this leaves 4 units on each side: the border's 3 and a gap of
  // 1. The radius is half the height, giving round ends.
  SpriteFrame.register(GameFrames.barFill, { width: 512, height: 26, draw: panel({ fill: Palette.green, radius: 13 }) });
  SpriteFrame.register(GameFrames.dot, { width: 26, height: 26, draw: circle({ fill: Palette.red, border: Palette.white, borderWidth: 2 }) });
}
