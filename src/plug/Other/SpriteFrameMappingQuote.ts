// Holds sprite frames chosen by a designer, picked by key: the first entry with
// exactly that key wins, even when it has no frame; no entry gives the default.
import { Component } from "../../engine/core";
import type { SpriteFrame } from "../../engine/render/SpriteFrame";
import { ZarnUtil } from "../Util/ZarnUtil";

export class Mapping {
  static cname = "SpriteFrameMappingQuote.Mapping";
  static readonly tooltips = { key: "映射 key", spriteFrame: "精灵帧图片" };
  key = "";
  spriteFrame: SpriteFrame | null = null;
}

export class SpriteFrameMappingQuote extends Component {
  static cname = "SpriteFrameMappingQuote";
  static readonly Mapping = Mapping;
  static readonly tooltips = { spriteFrameDefault: "[可选] - 精灵帧图片 - 默认值", spriteFrameMappingList: "精灵帧映射" };
  spriteFrameDefault: SpriteFrame | null = null;
  spriteFrameMappingList: (Mapping | null)[] = [];

  getSpriteFrame(key: string): SpriteFrame | null {
    for (const entry of this.spriteFrameMappingList) {
      if (entry && entry.key === key) return entry.spriteFrame;
    }
    return ZarnUtil.getValue(this.spriteFrameDefault, null);
  }
}
