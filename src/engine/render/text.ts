// Text measurement and line breaking shared by Label, RichText and EditBox.
// Headless there is no font engine, so widths are approximated (CJK and other
// full-width glyphs ~1 em, everything else ~0.55 em); in the page the renderer
// installs the canvas's real `measureText`. Layouts made before that switch are
// redone when the measurer version changes.
export const DEFAULT_FONT_FAMILY = "'Noto Sans CJK SC','WenQuanYi Zen Hei','PingFang SC','Microsoft YaHei',sans-serif";

export type TextMeasurer = (text: string, font: string, fontSize: number) => number;

/** Full-width glyphs: CJK, kana, hangul, full-width forms, and emoji. */
export function isWideChar(code: number): boolean {
  return (code >= 0x2e80 && code <= 0x9fff) || (code >= 0xac00 && code <= 0xd7af)
    || (code >= 0xf900 && code <= 0xfaff) || (code >= 0xfe30 && code <= 0xfe4f)
    || (code >= 0xff00 && code <= 0xff60) || (code >= 0xffe0 && code <= 0xffe6) || code >= 0x1f000;
}

export const approximateMeasurer: TextMeasurer = (text, _font, fontSize) => {
  let em = 0;
  for (const ch of text) em += isWideChar(ch.codePointAt(0)!) ? 1 : 0.55;
  return em * fontSize;
};

let measurer: TextMeasurer = approximateMeasurer;
let version = 0;

export function setTextMeasurer(m: TextMeasurer | null): void {
  measurer = m ?? approximateMeasurer;
  version++;
}
export function textMeasurerVersion(): number { return version; }
export function measureText(text: string, font: string, fontSize: number): number {
  return text ? measurer(text, font, fontSize) : 0;
}

export function cssFont(fontSize: number, family: string, bold = false, italic = false): string {
  return `${italic ? "italic " : ""}${bold ? "bold " : ""}${Math.max(1, Math.round(fontSize * 100) / 100)}px ${family}`;
}

/**
 * Splits text into pieces a line may break between: each wide glyph alone, runs
 * of spaces, and words (runs of anything else).
 */
export function breakUnits(text: string): string[] {
  const out: string[] = [];
  let word = "", space = "";
  const flush = () => { if (word) out.push(word); if (space) out.push(space); word = ""; space = ""; };
  for (const ch of text) {
    if (ch === " " || ch === "\t") {
      if (word) { out.push(word); word = ""; }
      space += ch;
    } else if (isWideChar(ch.codePointAt(0)!)) {
      flush();
      out.push(ch);
    } else {
      if (space) { out.push(space); space = ""; }
      word += ch;
    }
  }
  flush();
  return out;
}

/**
 * Greedy wrapping of one paragraph (no "\n") to `maxWidth`; 0 or less means no
 * wrapping. A word wider than a whole line is cut between glyphs. Spaces at a
 * break are dropped.
 */
export function wrapParagraph(text: string, maxWidth: number, width: (s: string) => number): string[] {
  if (!(maxWidth > 0) || width(text) <= maxWidth) return [text];
  const lines: string[] = [];
  let line = "";
  const push = () => { lines.push(line.replace(/\s+$/, "")); line = ""; };
  for (const unit of breakUnits(text)) {
    if (line === "" && /^\s+$/.test(unit)) continue;
    if (width(line + unit) <= maxWidth) { line += unit; continue; }
    if (/^\s+$/.test(unit)) { push(); continue; }
    if (line !== "") push();
    if (width(unit) <= maxWidth) { line = unit; continue; }
    for (const ch of unit) {
      if (line !== "" && width(line + ch) > maxWidth) push();
      line += ch;
    }
  }
  if (line !== "" || lines.length === 0) lines.push(line);
  return lines;
}

/** Lines of a text with "\n" breaks, each paragraph wrapped to maxWidth. */
export function wrapText(text: string, maxWidth: number, width: (s: string) => number): string[] {
  const out: string[] = [];
  for (const para of text.split(/\r?\n/)) out.push(...wrapParagraph(para, maxWidth, width));
  return out;
}
