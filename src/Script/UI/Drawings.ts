// Named drawings that several screens show, grouped by what they draw: the
// coin of the counters, the outcome badges of the result popups, the tick of
// their share-image option, the unearned star of the light panels, and the
// localised title pictures; and the round button face the screens draw their
// own icons with. Scenes and prefabs both place them, or several prefabs do,
// so they live here, below both; a drawing only one screen shows stays with
// that screen.
//
// A title comes in one picture per language, its frame named "<title>_<code>",
// so that a localised sprite's entry takes its language from the frame's name.
//
// Caveat: `registerDrawings` must run before a tree naming these frames is
// built (each screen's register step calls it).
import { SpriteFrame, circle, glyph, layered, panel, star, type FrameDrawFn } from "../../engine/render";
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

type Title = "pause" | "score";
type TitleLanguage = "zh" | "en";

/**
 * The localised titles (the pause popups' title; the classic scene's score
 * title, beside the rows reached): each one's words, box (width, height),
 * glyph height as a share of the box's and colour.
 */
const TITLES: Record<Title, { text: Record<TitleLanguage, string>; box: [number, number]; share: number; color: string }> = {
  pause: { text: { zh: "暂停", en: "PAUSE" }, box: [240, 56], share: 0.8, color: Palette.ink },
  score: { text: { zh: "层数", en: "ROWS" }, box: [110, 40], share: 0.66, color: Palette.white },
};

const titleFrame = (title: Title, code: TitleLanguage) => `title/${title}_${code}`;

/** A title as a screen places it: the picture shown first (Chinese), its size, and a localised sprite's entries for the languages asked for. */
export interface TitlePicture { frame: string; width: number; height: number; entries: { spriteFrame: string }[] }

export function titlePicture(title: Title, languages: readonly TitleLanguage[] = ["zh", "en"]): TitlePicture {
  const [width, height] = TITLES[title].box;
  // Each picture's frame name gives its entry's language.
  return { frame: titleFrame(title, "zh"), width, height, entries: languages.map((code) => ({ spriteFrame: titleFrame(title, code) })) };
}

/** The round face of the game's buttons and badges: a disc with a white rim and a white glyph, `ratio` of its size. */
export function roundIcon(text: string, fill: string, ratio = 0.42, rim = 4): FrameDrawFn {
  return layered(circle({ fill, border: Palette.white, borderWidth: rim }), glyph({ text, color: Palette.white, sizeRatio: ratio, bold: true, fontFamily: FONT_STACK }));
}

const outcomeBadge = (text: string, fill: string) => roundIcon(text, fill, 0.5, 6);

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
  for (const [title, look] of Object.entries(TITLES) as [Title, (typeof TITLES)[Title]][]) {
    const [width, height] = look.box;
    for (const code of Object.keys(look.text) as TitleLanguage[]) {
      // A glyph takes its size from the box's shorter side: here the height.
      const draw = glyph({ text: look.text[code], color: look.color, sizeRatio: look.share, bold: true, fontFamily: FONT_STACK });
      SpriteFrame.register(titleFrame(title, code), { width, height, draw });
    }
  }
}
