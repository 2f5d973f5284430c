// Gives a sprite the frame a designer chose for the current platform, at load.
// Without an entry for the platform (matched exactly) the sprite keeps its frame.
import { Component } from "../../engine/core";
import type { Sprite } from "../../engine/render/Sprite";
import type { SpriteFrame } from "../../engine/render/SpriteFrame";
import { PlatformType } from "../Common/PlatformType";

export class DataSpriteConfig {
  static cname = "PlatformSpriteCompatible.DataSpriteConfig";
  static readonly tooltips = {
    platformType: "平台类型 - 当前不支持字符串枚举，需要注意确认正确输入",
    spriteFrame: "当前平台使用的精灵帧图片",
  };
  platformType: string = PlatformType.wx;
  spriteFrame: SpriteFrame | null = null;
}

export class PlatformCompatibleSprite extends Component {
  static cname = "PlatformCompatibleSprite";
  static readonly DataSpriteConfig = DataSpriteConfig;
  static readonly tooltips = { spriteRenderer: "精灵帧图片渲染器", spriteConfigList: "平台精灵配置列表" };
  spriteRenderer: Sprite | null = null;
  spriteConfigList: (DataSpriteConfig | null)[] = [];

  override onLoad(): void { this.setPlatformSpriteFrame(); }

  setPlatformSpriteFrame(): void {
    if (!this.spriteRenderer) return;
    const key = PlatformType.getCurrent();
    const entry = this.spriteConfigList.find((e) => e?.platformType === key);
    if (entry) this.spriteRenderer.spriteFrame = entry.spriteFrame;
  }
}
