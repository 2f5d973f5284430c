// One entry of a localised image: a language code and the sprite frame shown
// in that language. When a frame is assigned while `language` is still empty,
// the code is taken from the frame's file name: the part after its last "_",
// cut before its first "." unless that dot leads ("best_en.png" gives "en").
// A name without "_" leaves the code empty; a code once set is never changed by
// assigning a frame.
//
// Caveat: our frames are named drawings, so a frame's name stands for its
// texture's file name.
import type { SpriteFrame } from "../engine/render";

/** The language code a texture file name carries, or "" when it carries none. */
export function languageFromFileName(fileName: string | null | undefined): string {
  const name = fileName ? String(fileName) : "";
  const us = name.lastIndexOf("_");
  if (us < 0) return "";
  const rest = name.slice(us + 1);
  const dot = rest.indexOf(".");
  return dot > 0 ? rest.slice(0, dot) : rest;
}

export class SpriteFrameSet {
  language = "";
  private _spriteFrame: SpriteFrame | null = null;

  constructor(language = "", spriteFrame: SpriteFrame | null = null) {
    this.language = language;
    this.spriteFrame = spriteFrame;
  }

  get spriteFrame(): SpriteFrame | null { return this._spriteFrame; }
  set spriteFrame(frame: SpriteFrame | null) {
    this._spriteFrame = frame ?? null;
    if (!this.language && frame) this.language = languageFromFileName(frame.name);
  }
}
