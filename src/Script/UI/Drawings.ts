// Named drawings that several screens show, grouped by what they draw: the
// coin of the counters, the outcome badges of the result popups, the tick of
// their share-image option and the unearned star of the light panels. Scenes
// and prefabs both place them, or several prefabs do, so they live here, below
// both; a drawing only one screen shows stays with that screen.
//
// Caveat: `registerDrawings` must run before a tree naming these frames is
// built (each screen's register step calls it).
import { SpriteFrame, circle, glyph, layered, panel, star } from "../../engine/render";
import { FONT_STACK, Palette, coinDrawing, registerTheme } from "./Theme";

export const Drawings = {
  coin: "coin",
  winBadge: "badge/win",
  loseBadge: "badge/lose",
  /** The share-image option: its box, and the tick drawn in it while it is on. */
  tickBox: "tick/box",
  tick: "tick/mark",
  /** A star not earned yet, for the cream panels. */
  starDim: "star/dim",
} as const;

function outcomeBadge(text: string, fill: string) {
  return layered(circle({ fill, border: Palette.white, borderWidth: 6 }), glyph({ text, color: Palette.white, sizeRatio: 0.5, bold: true, fontFamily: FONT_STACK }));
}

/** Registers every drawing above (once). */
export function registerDrawings(): void {
  registerTheme();
  if (SpriteFrame.has(Drawings.coin)) return;
  SpriteFrame.register(Drawings.coin, { width: 52, height: 52, draw: coinDrawing });
  SpriteFrame.register(Drawings.winBadge, { width: 220, height: 220, draw: outcomeBadge("胜", Palette.gold) });
  SpriteFrame.register(Drawings.loseBadge, { width: 220, height: 220, draw: outcomeBadge("败", Palette.grey) });
  SpriteFrame.register(Drawings.tickBox, { width: 44, height: 44, draw: panel({ fill: Palette.white, border: Palette.inkSoft, borderWidth: 3, radius: 8 }) });
  SpriteFrame.register(Drawings.tick, { width: 44, height: 44, draw: layered(panel({ fill: Palette.green, radius: 8 }), glyph({ text: "✓", color: Palette.white, sizeRatio: 0.7 })) });
  SpriteFrame.register(Drawings.starDim, { width: 60, height: 60, draw: star({ fill: "#8a8f9f", border: Palette.white }) });
}
