// The game's one message box: a localised title and message with up to three
// buttons (OK, cancel, close) and the opener's callbacks. Data are a string-
// table key, or a record (see `MessageData`). For three kinds the OK button
// first shares an image, shares the recorded clip or plays a rewarded video;
// the OK action then runs only when that succeeds, so a failed video leaves the
// box open with OK still armed. The box answers at most once per showing: once
// one button has acted, a tap on any of them during the close clip does
// nothing, so an offer is never both declined and accepted, or declined twice.
//
// Caveats: every enable re-reads the data (a box shown again shows its new
// data). Message arguments are escaped before they go into a rich-text
// message, so a value such as "<b>" shows as typed instead of restyling it.
import type { Node } from "../../../engine/core";
import { escapeRichText } from "../../../engine/render";
import { setStr } from "../../Define/GameDefine";
import { textFormat } from "../../../plug/Extendions/ExtendionsString";
import { UIBase } from "../UIBase";
import { UIServices } from "../UIServices";

export const DlgMessageType = {
  OneBtn: 1,
  DoubleBtn: 3,
  ThreeBtn: 5,
  ShareImg: 12,
  ShareVideo: 19,
  PlayVideo: 35,
} as const;

type Callback = (() => void) | undefined;

export interface MessageData {
  title?: string;
  message?: string | { i18n_content_id?: string; arguments?: unknown[] };
  arguments?: unknown[];
  type?: number;
  onOkTouchEnd?: Callback;
  success?: Callback;
  onCancelTouchEnd?: Callback;
  fail?: Callback;
  _onCloseTouchEnd?: Callback;
  i18n_content_id?: string;
}

export class UIMessage extends UIBase {
  static override cname = "UIMessage";
  static override uipath = "Prefab/UI/Popup/";
  static readonly DlgMessageType = DlgMessageType;

  _title: Node | null = null;
  _msg: Node | null = null;
  _ok: Node | null = null;
  _cancel: Node | null = null;
  _close: Node | null = null;

  private answered = false;

  private get data(): MessageData { return typeof this.ui_data === "object" && this.ui_data ? this.ui_data : {}; }

  haveType(bit: number): boolean {
    const type = this.data.type;
    return !!type && (type & bit) !== 0;
  }

  isType(kind: number): boolean { return this.data.type === kind; }

  override _isShow(): boolean { return !!this.ui_data; }

  override onEnable(): void {
    this.answered = false;
    this.showTitle();
    this.showMessage();
    this.showButtons();
  }

  private showTitle(): void {
    const title = this.data.title;
    if (!this._title || typeof title !== "string" || !title) return;
    setStr(this._title, UIServices.t(title) || title);
  }

  private showMessage(): void {
    if (!this._msg) return;
    if (typeof this.ui_data === "string") { setStr(this._msg, UIServices.t(this.ui_data)); return; }
    const d = this.data;
    if (!d.message) return;
    if (typeof d.message === "object") {
      // The record form unfolds into the data itself.
      d.arguments = d.message.arguments;
      d.message = d.message.i18n_content_id;
    }
    if (typeof d.message !== "string") { setStr(this._msg, ""); return; }
    let text = UIServices.t(d.message);
    if (d.arguments !== undefined && d.arguments !== null) {
      const rich = !!this._msg.getComponent("RichText") || (!this._msg.getComponent("Label") && !!this._msg.getComponentInChildren("RichText"));
      const args = Array.isArray(d.arguments) ? d.arguments : [d.arguments];
      text = textFormat(text, rich ? args.map((a) => escapeRichText(String(a))) : args);
    }
    setStr(this._msg, text);
  }

  private showButtons(): void {
    const type = this.data.type;
    if (!type) return;
    if (this._ok) this._ok.active = this.haveType(DlgMessageType.OneBtn);
    if (this._cancel) this._cancel.active = this.haveType(DlgMessageType.DoubleBtn);
    if (this._close) this._close.active = this.haveType(DlgMessageType.ThreeBtn);
  }

  _onOkTouchEnd(): void {
    const ok = () => this.okAction();
    if (this.isType(DlgMessageType.ShareImg)) {
      UIServices.record()?.shareAppMessage?.();
      ok();
    } else if (this.isType(DlgMessageType.ShareVideo)) {
      UIServices.record()?.shareVideo?.(ok);
    } else if (this.isType(DlgMessageType.PlayVideo)) {
      UIServices.ads()?.showRewardVideo?.(ok);
    } else {
      ok();
    }
  }

  _onCancelTouchEnd(): void {
    if (this.answered) return;
    this.answered = true;
    this.closeUI();
    const d = this.data;
    (d.onCancelTouchEnd ?? d.fail)?.();
  }

  override _onCloseTouchEnd(): unknown {
    if (this.answered) return "close";
    this.answered = true;
    this.closeUI();
    const d = this.data;
    (d._onCloseTouchEnd ?? d.onCancelTouchEnd ?? d.fail)?.();
    return "close";
  }

  private okAction(): void {
    if (this.answered) return;
    this.answered = true;
    this.closeUI();
    const d = this.data;
    (d.onOkTouchEnd ?? d.success)?.();
  }
}
