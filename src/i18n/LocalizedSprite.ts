// Shows, on the node's sprite, the frame of the `spriteFrameSet` entry whose
// language is the current one, and again after every language change. Without
// such an entry the sprite keeps the frame it has.
import { Component, log } from "../engine/core";
import { Sprite, SpriteFrame } from "../engine/render";
import { getLanguage, onLanguageChanged } from "./LanguageData";
import { SpriteFrameSet } from "./SpriteFrameSet";

export interface SpriteFrameSetRecord { language?: unknown; spriteFrame?: unknown }

export class LocalizedSprite extends Component {
  static cname = "LocalizedSprite";

  private _sets: SpriteFrameSet[] = [];
  private _stopListening: (() => void) | null = null;

  override onEnable(): void {
    this._stopListening ??= onLanguageChanged(() => this.updateSprite());
    this.updateSprite();
  }

  override onDisable(): void {
    this._stopListening?.();
    this._stopListening = null;
  }

  /**
   * The entries. Prefab data may give plain `{ language, spriteFrame }` records
   * (the frame itself or its registered name): they become `SpriteFrameSet`s (so a missing code comes from the file name);
   * anything else is logged and left out.
   */
  get spriteFrameSet(): SpriteFrameSet[] { return this._sets; }
  set spriteFrameSet(list: Array<SpriteFrameSet | SpriteFrameSetRecord>) {
    if (!Array.isArray(list)) {
      log.error("LocalizedSprite.spriteFrameSet: not a list; no entries kept");
      list = [];
    }
    this._sets = [];
    for (const e of list) {
      if (e instanceof SpriteFrameSet) this._sets.push(e);
      else if (e && typeof e === "object") {
        const f = e.spriteFrame;
        const frame = f instanceof SpriteFrame ? f : typeof f === "string" ? SpriteFrame.get(f) : null;
        this._sets.push(new SpriteFrameSet(typeof e.language === "string" ? e.language : "", frame));
      } else log.error("LocalizedSprite.spriteFrameSet: entry is not a record:", e);
    }
    if (this.enabledInHierarchy) this.updateSprite();
  }

  /** The frame for a language code, or null when no entry has it. */
  getFrame(language: string): SpriteFrame | null {
    return this._sets.find((e) => e.language === language)?.spriteFrame ?? null;
  }

  /** Puts the current language's frame on the sprite; answers whether it did. */
  updateSprite(): boolean {
    const sprite = this.getComponent(Sprite);
    const frame = this.getFrame(getLanguage());
    if (!sprite || !frame) return false;
    sprite.spriteFrame = frame;
    return true;
  }
}
