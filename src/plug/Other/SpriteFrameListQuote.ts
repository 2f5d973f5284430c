// Holds sprite frames chosen by a designer, picked by position; out of range
// (or not a whole number) gives `default`.
import { Component } from "../../engine/core";
import type { SpriteFrame } from "../../engine/render/SpriteFrame";

export class SpriteFrameListQuote extends Component {
  static cname = "SpriteFrameListQuote";
  default: SpriteFrame | null = null;
  items: (SpriteFrame | null)[] = [];

  getSpriteFrane(index: number): SpriteFrame | null {
    if (Number.isInteger(index) && index >= 0 && index < this.items.length) return this.items[index];
    return this.default;
  }
}
