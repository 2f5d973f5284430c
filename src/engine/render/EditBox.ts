// A one-line text field. A tap on it focuses it; in the page a DOM <input> is
// laid over the node while focused (see web/editBoxDom.ts), headless the
// typing is fed through `_applyInput` (tests, tools). Events, as node events
// (with the edit box) and as handler lists: "editing-did-began",
// "text-changed", "editing-did-ended", "editing-return".
// Caveat: maxLength counts UTF-16 units; numeric modes drop other characters.
import { Color, Component, Node, type EventTouch } from "../core";
import type { RenderContext } from "./RenderContext";
import { EventHandler } from "./EventHandler";
import { DEFAULT_FONT_FAMILY, cssFont } from "./text";

export const EditBoxInputMode = { ANY: 0, EMAIL_ADDR: 1, NUMERIC: 2, PHONE_NUMBER: 3, URL: 4, DECIMAL: 5, SINGLE_LINE: 6 } as const;
export const EditBoxInputFlag = { PASSWORD: 0, SENSITIVE: 1, INITIAL_CAPS_WORD: 2, INITIAL_CAPS_SENTENCE: 3, INITIAL_CAPS_ALL_CHARACTERS: 4, DEFAULT: 5 } as const;

/** The page side of an edit box: shows and hides the DOM input. */
export interface EditBoxDomAdapter {
  open(box: EditBox): void;
  close(box: EditBox): void;
}

export class EditBox extends Component {
  static cname = "EditBox";
  static readonly InputMode = EditBoxInputMode;
  static readonly InputFlag = EditBoxInputFlag;
  /** Installed by the page; null headless. */
  static domAdapter: EditBoxDomAdapter | null = null;

  private _string = "";
  placeholder = "";
  maxLength = -1;
  inputMode: number = EditBoxInputMode.SINGLE_LINE;
  inputFlag: number = EditBoxInputFlag.DEFAULT;
  fontSize = 30;
  fontFamily = DEFAULT_FONT_FAMILY;
  fontColor = new Color(255, 255, 255, 255);
  placeholderFontColor = new Color(187, 187, 187, 255);
  editingDidBegan: EventHandler[] = [];
  textChanged: EventHandler[] = [];
  editingDidEnded: EventHandler[] = [];
  editingReturn: EventHandler[] = [];
  private _focused = false;

  get string(): string { return this._string; }
  set string(v: unknown) { this._string = this._filter(v === null || v === undefined ? "" : String(v)); }
  get textLabel(): null { return null; }

  isFocused(): boolean { return this._focused; }

  override onEnable(): void {
    this.node.on(Node.EventType.TOUCH_START, this._onTouchStart, this);
    this.node.on(Node.EventType.TOUCH_END, this._onTouchEnd, this);
  }
  override onDisable(): void {
    this.node.off(Node.EventType.TOUCH_START, this._onTouchStart, this);
    this.node.off(Node.EventType.TOUCH_END, this._onTouchEnd, this);
    this.blur();
  }

  private _onTouchStart(e: EventTouch): void { e.stopPropagation(); }
  private _onTouchEnd(e: EventTouch): void {
    e.stopPropagation();
    if (this.node.hitTest(e.getLocation())) this.focus();
  }

  focus(): void {
    if (this._focused || !this.enabledInHierarchy) return;
    this._focused = true;
    EditBox.domAdapter?.open(this);
    this._fire(this.editingDidBegan, "editing-did-began");
  }
  blur(): void {
    if (!this._focused) return;
    this._focused = false;
    EditBox.domAdapter?.close(this);
    this._fire(this.editingDidEnded, "editing-did-ended");
  }
  setFocus(): void { this.focus(); }

  /** New text typed into the field; answers the text kept (filtered and cut to maxLength). */
  _applyInput(text: string): string {
    const s = this._filter(text);
    if (s !== this._string) {
      this._string = s;
      this._fire(this.textChanged, "text-changed");
    }
    return s;
  }
  /** The return key: "editing-return", then the field loses focus. */
  _applyReturn(): void {
    this._fire(this.editingReturn, "editing-return");
    this.blur();
  }

  private _filter(s: string): string {
    if (this.inputMode === EditBoxInputMode.NUMERIC) s = s.replace(/[^0-9-]/g, "");
    else if (this.inputMode === EditBoxInputMode.DECIMAL) s = s.replace(/[^0-9.\-]/g, "");
    if (this.inputMode !== EditBoxInputMode.ANY) s = s.replace(/[\r\n]/g, "");
    if (this.maxLength >= 0 && s.length > this.maxLength) s = s.slice(0, this.maxLength);
    return s;
  }

  private _fire(list: EventHandler[], name: string): void {
    EventHandler.emitEvents(list, this);
    this.node?.emit(name, this);
  }

  _render(rc: RenderContext): void {
    if (this._focused && EditBox.domAdapter) return; // the DOM input shows the text
    const n = this.node;
    const shown = this._string
      ? (this.inputFlag === EditBoxInputFlag.PASSWORD ? "*".repeat(this._string.length) : this._string)
      : this.placeholder;
    if (!shown) return;
    const left = -n.anchorX * n.width, bottom = -n.anchorY * n.height;
    rc.drawsWithin(left, bottom, n.width, n.height);
    const g = rc.g;
    g.save();
    g.beginPath();
    g.rect(left, bottom, n.width, n.height);
    g.clip();
    const color = this._string ? this.fontColor : this.placeholderFontColor;
    rc.drawText(shown, left + 4, bottom + n.height / 2 - this.fontSize * 0.35, {
      font: cssFont(this.fontSize, this.fontFamily), fill: color.toCSS(), align: "left",
    });
    g.restore();
  }
}
