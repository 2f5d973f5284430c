// Text with inline styles: <color=#rrggbb>…</color> (or </c>), <b>, <i>,
// <size=N>, <br/>, and "\n" line breaks. Unknown tags are dropped with their
// markup (their text stays); a "<" that does not make a tag is shown as it is.
// "&lt;", "&gt;" and "&amp;" show "<", ">" and "&"; `escapeRichText` writes them.
// With maxWidth > 0 lines wrap at that width and the node takes it as its
// width; otherwise the node is as wide as the widest line.
import { Component, log } from "../core";
import type { RenderContext } from "./RenderContext";
import { LabelOutline } from "./LabelOutline";
import { HorizontalTextAlignment } from "./Label";
import { DEFAULT_FONT_FAMILY, breakUnits, cssFont, measureText, textMeasurerVersion } from "./text";

export interface RichTextStyle { color?: string; bold?: boolean; italic?: boolean; size?: number }
/** A run of text in one style; a run whose text is "\n" is a line break. */
export interface RichTextSegment { text: string; style: RichTextStyle }

// A tag: name, then "=value" or attributes, then an optional "/" before ">".
const TAG = /<(\/?)([a-zA-Z]+)(\s*=\s*[^>\s/]+|\s+[^>]*?)?\s*(\/?)>/y;

function decodeEntities(s: string): string {
  return s.replace(/&lt;/g, "<").replace(/&gt;/g, ">").replace(/&amp;/g, "&");
}

/** Makes a text safe to put inside rich text: "<", ">" and "&" show as themselves. */
export function escapeRichText(s: string): string {
  return String(s ?? "").replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** Splits rich text into styled runs. Never throws; bad markup degrades to plain text. */
export function parseRichText(src: string): RichTextSegment[] {
  const out: RichTextSegment[] = [];
  const stack: { tag: string; style: RichTextStyle }[] = [];
  let style: RichTextStyle = {};
  let buf = "";
  const pushText = () => {
    if (!buf) return;
    const parts = decodeEntities(buf).split(/\r?\n/);
    parts.forEach((p, i) => {
      if (i > 0) out.push({ text: "\n", style: { ...style } });
      if (p) out.push({ text: p, style: { ...style } });
    });
    buf = "";
  };
  const text = String(src ?? "");
  let i = 0;
  while (i < text.length) {
    if (text[i] !== "<") { buf += text[i++]; continue; }
    TAG.lastIndex = i;
    const m = TAG.exec(text);
    if (!m) { buf += text[i++]; continue; }
    pushText();
    i = TAG.lastIndex;
    const closing = m[1] === "/", name = m[2].toLowerCase(), selfClosing = m[4] === "/";
    const value = /^\s*=/.test(m[3] ?? "") ? m[3].replace(/^\s*=\s*/, "").replace(/^["']|["']$/g, "") : "";
    if (name === "br") { out.push({ text: "\n", style: { ...style } }); continue; }
    const key = name === "c" ? "color" : name;
    if (closing) {
      // Closing a tag also closes whatever was opened inside it and left open.
      for (let k = stack.length - 1; k >= 0; k--) {
        if (stack[k].tag === key) { stack.length = k; break; }
      }
      style = stack.length > 0 ? stack[stack.length - 1].style : {};
      continue;
    }
    if (selfClosing) continue;
    const next: RichTextStyle = { ...style };
    if (key === "color" && value) next.color = value;
    else if (key === "b") next.bold = true;
    else if (key === "i") next.italic = true;
    else if (key === "size" && Number(value) > 0) next.size = Number(value);
    else continue; // tags we do not draw (outline, img, u, on): markup dropped, text kept
    stack.push({ tag: key, style: next });
    style = next;
  }
  pushText();
  return out;
}

export interface RichTextRun { text: string; x: number; width: number; style: RichTextStyle; fontSize: number }
export interface RichTextLine { runs: RichTextRun[]; width: number; height: number }

export class RichText extends Component {
  static cname = "RichText";
  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _maxWidth = 0;
  private _fontFamily = DEFAULT_FONT_FAMILY;
  horizontalAlign: number = HorizontalTextAlignment.LEFT;
  private _lines: RichTextLine[] = [];
  private _version = -1;

  get string(): string { return this._string; }
  set string(v: unknown) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this._relayout();
  }
  get fontSize(): number { return this._fontSize; }
  set fontSize(v: number) { if (v > 0) { this._fontSize = v; this._relayout(); } }
  get lineHeight(): number { return this._lineHeight; }
  set lineHeight(v: number) { if (v > 0) { this._lineHeight = v; this._relayout(); } }
  get maxWidth(): number { return this._maxWidth; }
  set maxWidth(v: number) { this._maxWidth = Math.max(0, v || 0); this._relayout(); }
  get fontFamily(): string { return this._fontFamily; }
  set fontFamily(v: string) { this._fontFamily = v || DEFAULT_FONT_FAMILY; this._relayout(); }

  override onLoad(): void { this._relayout(); }

  /** The laid-out lines (top first). */
  getLines(): readonly RichTextLine[] {
    if (this._version !== textMeasurerVersion()) this._relayout();
    return this._lines;
  }

  private _font(st: RichTextStyle): { font: string; size: number } {
    const size = st.size ?? this._fontSize;
    return { font: cssFont(size, this._fontFamily, !!st.bold, !!st.italic), size };
  }

  private _relayout(): void {
    let segs: RichTextSegment[];
    try { segs = parseRichText(this._string); } catch (err) { log.error("RichText: parse failed", err); segs = [{ text: this._string, style: {} }]; }
    const maxW = this._maxWidth;
    const lines: RichTextLine[] = [];
    let cur: RichTextLine = { runs: [], width: 0, height: this._lineHeight };
    const newLine = () => {
      const last = cur.runs[cur.runs.length - 1];
      if (last && /\s+$/.test(last.text)) {
        const f = this._font(last.style);
        last.text = last.text.replace(/\s+$/, "");
        last.width = measureText(last.text, f.font, f.size);
        cur.width = last.x + last.width;
      }
      lines.push(cur);
      cur = { runs: [], width: 0, height: this._lineHeight };
    };
    const place = (text: string, st: RichTextStyle) => {
      const f = this._font(st);
      const w = measureText(text, f.font, f.size);
      const last = cur.runs[cur.runs.length - 1];
      if (last && last.style === st) { last.text += text; last.width += w; }
      else cur.runs.push({ text, x: cur.width, width: w, style: st, fontSize: f.size });
      cur.width += w;
      cur.height = Math.max(cur.height, this._lineHeight * (f.size / this._fontSize));
    };
    for (const seg of segs) {
      if (seg.text === "\n") { newLine(); continue; }
      const f = this._font(seg.style);
      for (const unit of breakUnits(seg.text)) {
        const isSpace = /^\s+$/.test(unit);
        if (isSpace && cur.runs.length === 0 && lines.length > 0 && maxW > 0) continue;
        const w = measureText(unit, f.font, f.size);
        if (maxW > 0 && cur.width + w > maxW && cur.runs.length > 0) {
          newLine();
          if (isSpace) continue;
        }
        if (maxW > 0 && w > maxW) {
          for (const ch of unit) {
            const cw = measureText(ch, f.font, f.size);
            if (cur.width + cw > maxW && cur.runs.length > 0) newLine();
            place(ch, seg.style);
          }
        } else place(unit, seg.style);
      }
    }
    lines.push(cur);
    this._lines = lines;
    this._version = textMeasurerVersion();
    if (this.node) {
      let w = 0, h = 0;
      for (const l of lines) { w = Math.max(w, l.width); h += l.height; }
      this.node.setContentSize(maxW > 0 ? maxW : w, h);
    }
  }

  _render(rc: RenderContext): void {
    const lines = this.getLines(), n = this.node;
    const left = -n.anchorX * n.width;
    let top = -n.anchorY * n.height + n.height;
    const outline = this.getComponent(LabelOutline);
    const ol = outline?.enabled && outline.width > 0 ? { color: outline.color.toCSS(), width: outline.width } : undefined;
    const nodeColor = n.color.toCSS();
    for (const line of lines) {
      const off = this.horizontalAlign === HorizontalTextAlignment.CENTER ? (n.width - line.width) / 2
        : this.horizontalAlign === HorizontalTextAlignment.RIGHT ? n.width - line.width : 0;
      for (const run of line.runs) {
        if (!run.text) continue;
        const base = top - (line.height - run.fontSize) / 2 - run.fontSize * 0.82;
        rc.drawText(run.text, left + off + run.x, base, {
          font: this._font(run.style).font, fill: run.style.color ?? nodeColor, align: "left", outline: ol,
        });
      }
      top -= line.height;
    }
  }
}
