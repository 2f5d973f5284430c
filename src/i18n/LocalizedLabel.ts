// Shows the text of `key` in the current language on the node's label (or rich
// text), and again after every language change. A key without text in the
// current table leaves the label's own text, as the game's labels do.
import { Component } from "../engine/core";
import { Label, RichText } from "../engine/render";
import { onLanguageChanged, t } from "./LanguageData";

export class LocalizedLabel extends Component {
  static cname = "LocalizedLabel";

  private _key = "";
  private _stopListening: (() => void) | null = null;

  get key(): string { return this._key; }
  set key(v: string) {
    this._key = v == null ? "" : String(v);
    this.updateLabel();
  }

  override onEnable(): void {
    this._stopListening ??= onLanguageChanged(() => this.updateLabel());
    this.updateLabel();
  }

  override onDisable(): void {
    this._stopListening?.();
    this._stopListening = null;
  }

  /** Writes the current text of `key` into the label; answers whether it did. */
  updateLabel(): boolean {
    if (!this.node || !this._key) return false;
    const text = t(this._key);
    if (!text) return false;
    const target = this.getComponent(Label) ?? this.getComponent(RichText);
    if (!target) return false;
    target.string = text;
    return true;
  }
}
