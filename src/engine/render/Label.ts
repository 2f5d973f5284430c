// Single-style text in the node's box, coloured by the node's colour.
// Overflow: NONE sizes the node to the text (no wrapping); CLAMP wraps (when
// enableWrapText) and cuts what leaves the box; SHRINK wraps and lowers the
// font size until the text fits; RESIZE_HEIGHT wraps at the node's width and
// sets its height. The layout is redone at once when a property changes, so
// code may read the node's size right after setting `string`; only while the
// prefab builder assigns a tree's values (a batch, see core/settleLater.ts) is
// it redone once at the batch's end.
//
// Caveat: headless widths are approximations (see text.ts); in the page the
// layout is redone with the canvas's real measurements.
import { Color, Component, Node, log, settleLater } from "../core";
import type { RenderContext, TextStyle } from "./RenderContext";
import { LabelOutline } from "./LabelOutline";
import { DEFAULT_FONT_FAMILY, cssFont, measureText, textMeasurerVersion, wrapText } from "./text";

export const HorizontalTextAlignment = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export const VerticalTextAlignment = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
export const LabelOverflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;

export interface TextLayout {
  lines: string[]; fontSize: number; lineHeight: number; width: number; height: number;
  /** The CSS font of the lines (at `fontSize`). */
  font: string;
}

export interface TextLayoutInput {
  text: string; fontSize: number; lineHeight: number; fontFamily: string; bold: boolean; italic: boolean;
  overflow: number; wrap: boolean; boxWidth: number; boxHeight: number;
}

/** Lines and size of a label's text; pure, so layout code and tests can use it. */
export function layoutLabelText(o: TextLayoutInput): TextLayout {
  let out = layoutAt(o, o.fontSize);
  if (o.overflow === LabelOverflow.SHRINK) {
    let size = o.fontSize;
    while (size > 1 && (out.height > o.boxHeight + 0.01 || out.width > o.boxWidth + 0.01)) {
      size = Math.max(1, size - Math.max(0.5, size * 0.05));
      out = layoutAt(o, size);
    }
  }
  return out;
}

// The last font made, kept because most labels share a few fonts and a hit
// point label is laid out again on every hit.
let lastFont = "", lastFontSize = NaN, lastFamily = "", lastBold = false, lastItalic = false;

function fontOf(size: number, family: string, bold: boolean, italic: boolean): string {
  if (size !== lastFontSize || family !== lastFamily || bold !== lastBold || italic !== lastItalic) {
    lastFont = cssFont(size, family, bold, italic);
    lastFontSize = size; lastFamily = family; lastBold = bold; lastItalic = italic;
  }
  return lastFont;
}

/**
 * The layout at one font size. One line that fits (the usual case: a number,
 * a name) is measured once and makes no closures: wrapping would answer the
 * same single line.
 */
function layoutAt(o: TextLayoutInput, size: number): TextLayout {
  const lh = o.lineHeight * (size / o.fontSize || 1);
  const font = fontOf(size, o.fontFamily, o.bold, o.italic);
  const wrapAt = o.overflow !== LabelOverflow.NONE && o.wrap ? o.boxWidth : 0;
  const text = o.text;
  if (text.indexOf("\n") < 0) {
    const w = measureText(text, font, size);
    if (!(wrapAt > 0) || w <= wrapAt) return { lines: [text], fontSize: size, lineHeight: lh, width: w, height: lh, font };
  }
  const widthOf = (s: string) => measureText(s, font, size);
  const lines = wrapText(text, wrapAt, widthOf);
  let w = 0;
  for (const l of lines) w = Math.max(w, widthOf(l));
  return { lines, fontSize: size, lineHeight: lh, width: w, height: lines.length * lh, font };
}

/** Equal sizes, NaN included (a box that is NaN wide stays laid out). */
const same = (a: number, b: number): boolean => a === b || (a !== a && b !== b);

export class Label extends Component {
  static cname = "Label";
  static readonly HorizontalAlign = HorizontalTextAlignment;
  static readonly VerticalAlign = VerticalTextAlignment;
  static readonly Overflow = LabelOverflow;

  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _fontFamily = DEFAULT_FONT_FAMILY;
  private _hAlign: number = HorizontalTextAlignment.CENTER;
  private _vAlign: number = VerticalTextAlignment.CENTER;
  private _overflow: number = LabelOverflow.NONE;
  private _wrap = true;
  private _bold = false;
  private _italic = false;
  private _layout: TextLayout | null = null;
  private _layoutVersion = -1;
  /** The node's box the layout was made for. */
  private _laidOutW = 0;
  private _laidOutH = 0;
  private _resizing = false;
  /** A layout waits for the end of a batch of settings. */
  private _queued = false;
  /** What the last frame drew with, kept until the colours change. */
  private readonly _style: TextStyle & { align: "left" | "center" | "right" } = { font: "", fill: "", align: "center", outline: undefined };
  private readonly _outlineStyle = { color: "", width: 0 };
  private readonly _fillOf = new Color(-1, -1, -1, -1);
  private readonly _outlineOf = new Color(-1, -1, -1, -1);

  get string(): string { return this._string; }
  set string(v: unknown) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this._relayout();
  }
  get fontSize(): number { return this._fontSize; }
  set fontSize(v: number) { if (v > 0) { this._fontSize = v; this._relayout(); } else log.warn(`Label.fontSize ${v} ignored`); }
  get lineHeight(): number { return this._lineHeight; }
  set lineHeight(v: number) { if (v > 0) { this._lineHeight = v; this._relayout(); } }
  get fontFamily(): string { return this._fontFamily; }
  set fontFamily(v: string) { this._fontFamily = v || DEFAULT_FONT_FAMILY; this._relayout(); }
  get horizontalAlign(): number { return this._hAlign; }
  set horizontalAlign(v: number) { this._hAlign = v; }
  get verticalAlign(): number { return this._vAlign; }
  set verticalAlign(v: number) { this._vAlign = v; }
  get overflow(): number { return this._overflow; }
  set overflow(v: number) { this._overflow = v; this._relayout(); }
  get enableWrapText(): boolean { return this._wrap; }
  set enableWrapText(v: boolean) { this._wrap = !!v; this._relayout(); }
  get isBold(): boolean { return this._bold; }
  set isBold(v: boolean) { this._bold = !!v; this._relayout(); }
  get bold(): boolean { return this._bold; }
  set bold(v: boolean) { this.isBold = v; }
  get isItalic(): boolean { return this._italic; }
  set isItalic(v: boolean) { this._italic = !!v; this._relayout(); }
  /** The font size SHRINK ended up with (the set size otherwise). */
  get actualFontSize(): number { return this.getLayout().fontSize; }

  override onLoad(): void {
    this.node.on(Node.EventType.SIZE_CHANGED, this._onResized, this);
    // A layout of the same settings, box and measurer would come out the same.
    this.getLayout();
  }
  override onDestroy(): void { this.node?.off(Node.EventType.SIZE_CHANGED, this._onResized, this); }

  private _onResized(): void {
    if (!this._resizing && this._overflow !== LabelOverflow.NONE) this._relayout();
  }

  /** Lays the text out again now (after a change the label cannot see, such as a font arriving). */
  updateRenderData(_force = true): void { this._relayout(); }

  getLayout(): TextLayout {
    const n = this.node;
    if (this._queued || !this._layout || this._layoutVersion !== textMeasurerVersion()
      || (n && !(same(n.width, this._laidOutW) && same(n.height, this._laidOutH)))) this._layoutNow();
    return this._layout!;
  }

  /** @internal The end of a batch of settings. */
  _settle(): void { if (this._queued) this._layoutNow(); }

  private _relayout(): void {
    if (settleLater(this)) { this._queued = true; return; }
    this._layoutNow();
  }

  private _layoutNow(): void {
    this._queued = false;
    const n = this.node;
    this._layout = layoutLabelText({
      text: this._string, fontSize: this._fontSize, lineHeight: this._lineHeight, fontFamily: this._fontFamily,
      bold: this._bold, italic: this._italic, overflow: this._overflow, wrap: this._wrap,
      boxWidth: n?.width ?? 0, boxHeight: n?.height ?? 0,
    });
    this._layoutVersion = textMeasurerVersion();
    if (n) {
      this._resizing = true;
      if (this._overflow === LabelOverflow.NONE) n.setContentSize(this._layout.width, this._layout.height);
      else if (this._overflow === LabelOverflow.RESIZE_HEIGHT) n.setContentSize(n.width, this._layout.height);
      this._resizing = false;
    }
    this._laidOutW = n ? n.width : 0;
    this._laidOutH = n ? n.height : 0;
  }

  _render(rc: RenderContext): void {
    if (!this._string) return;
    const L = this.getLayout(), n = this.node;
    const left = -n.anchorX * n.width, bottom = -n.anchorY * n.height, top = bottom + n.height;
    const textH = L.height;
    // First line's top edge, by vertical alignment within the box.
    let y0 = this._vAlign === VerticalTextAlignment.TOP ? top
      : this._vAlign === VerticalTextAlignment.BOTTOM ? bottom + textH
      : bottom + (n.height + textH) / 2;
    const align = this._hAlign === HorizontalTextAlignment.LEFT ? "left" : this._hAlign === HorizontalTextAlignment.RIGHT ? "right" : "center";
    const x = align === "left" ? left : align === "right" ? left + n.width : left + n.width / 2;
    const style = this._styleFor(L, align);
    const clip = this._overflow === LabelOverflow.CLAMP;
    if (clip) {
      rc.drawsWithin(left, bottom, n.width, n.height);
      rc.g.save(); rc.g.beginPath(); rc.g.rect(left, bottom, n.width, n.height); rc.g.clip();
    }
    for (const line of L.lines) {
      // Baseline about 0.8 of the font size below the line's top, centred in the line height.
      const base = y0 - (L.lineHeight - L.fontSize) / 2 - L.fontSize * 0.82;
      if (line) rc.drawText(line, x, base, style);
      y0 -= L.lineHeight;
    }
    if (clip) rc.g.restore();
  }

  /** The style of this frame's lines; its colour texts are made again only when a colour changed. */
  private _styleFor(L: TextLayout, align: "left" | "center" | "right"): TextStyle {
    const st = this._style;
    st.font = L.font;
    st.align = align;
    const c = this.node._color;
    if (!c.equals(this._fillOf)) { this._fillOf.set(c); st.fill = c.toCSS(); }
    const outline = this.getComponent(LabelOutline);
    if (outline?.enabled && outline.width > 0) {
      const ol = this._outlineStyle;
      if (!outline.color.equals(this._outlineOf)) { this._outlineOf.set(outline.color); ol.color = outline.color.toCSS(); }
      ol.width = outline.width;
      st.outline = ol;
    } else {
      st.outline = undefined;
    }
    return st;
  }
}
