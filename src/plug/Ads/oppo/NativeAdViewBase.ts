// What the OPPO and vivo native-ad views share: take an item from the
// adapter's pool of `nativeAdSize`, draw its logo and cycle through its
// images, refresh every `refreshAdTime` seconds while enabled, report the show
// (once per item, subject to the adapter's 60-second gate) and every click.
// The newest refresh loop and the newest carousel are the only live ones:
// each keeps a token (a frame count) and ends when a newer one has taken the
// field. `refreshAdImage` completes once the first image has been up for
// `refreshAdItemTime` seconds (or at once when nothing can be drawn), so a
// refresh ends for image lists of any length while the carousel goes on.
import { Component, director } from "../../../engine/core";
import type { Button } from "../../../engine/render/Button";
import type { Sprite } from "../../../engine/render/Sprite";
import { Debuger } from "../../Debug/Debuger";
import { Time } from "../../Common/Time";
import { AsyncHelper } from "../../Helper/AsyncHelper";
import { ComponentHelper } from "../../Helper/ComponentHelper";
import { loadRemoteSpriteFrameAsync } from "../TovarinAds/RemoteImage";
import { NativeAdSize, type NativeAdItem, type NativeAdSource } from "./QuickGameAds";

export abstract class NativeAdViewBase extends Component {
  nativeAdSize: NativeAdSize = NativeAdSize.size_512_x_512;
  imgImage: Sprite | null = null;
  imgIcon: Sprite | null = null;
  btnClick: Button | null = null;
  btnClose: Button | null = null;
  refreshAdTime = 40;
  refreshAdItemTime = 2;

  nativeAdItem: NativeAdItem | null = null;
  executeFrameAutoRefresh = 0;
  executeFrameRefreshAdItemTime = 0;

  /** The adapter whose pools this view draws from. */
  protected abstract get ads(): NativeAdSource | null;

  get loaded(): boolean { return !!this.nativeAdItem; }
  get showed(): boolean { return !!this.node?.active; }

  private supported(): boolean {
    try { return !!this.ads?.hasSupport(); } catch { return false; }
  }

  override onEnable(): void {
    if (this.btnClose) ComponentHelper.nodeOn(this.btnClose.node, "click", this.onClose, this);
    if (this.btnClick) ComponentHelper.nodeOn(this.btnClick.node, "click", this.onClick, this);
    void this.autoRefersh();
  }

  override onDisable(): void {
    if (this.btnClose) ComponentHelper.nodeOff(this.btnClose.node, "click", this.onClose, this);
    if (this.btnClick) ComponentHelper.nodeOff(this.btnClick.node, "click", this.onClick, this);
    this.executeFrameAutoRefresh = 0;
  }

  async requestAd(): Promise<NativeAdItem | null> {
    const ads = this.ads;
    if (!ads || !this.supported()) return null;
    let item = await ads.extractNativeAdItem(this.nativeAdSize);
    if (!item) {
      await ads.requestNativeAd(this.nativeAdSize);
      item = await ads.extractNativeAdItem(this.nativeAdSize);
    }
    return item ?? null;
  }

  async refreshAd(): Promise<void> {
    const item = await this.requestAd();
    await this.applyAdUpdate(item);
  }

  async applyAdUpdate(item: NativeAdItem | null): Promise<void> {
    if (this.supported()) await this.refreshAdImage(item);
  }

  async loadAd(): Promise<void> {
    if (!this.loaded) await this.refreshAd();
  }

  async autoShowView(): Promise<boolean> {
    await this.loadAd();
    if (!this.isValid || !this.loaded) return false;
    this.showView();
    return true;
  }

  async refreshAdImage(item: NativeAdItem | null): Promise<void> {
    const ads = this.ads;
    if (!ads || !this.supported() || !item) return;
    this.nativeAdItem = item;
    ads.showNativeAd(this.nativeAdSize, item);
    await this.loadSpriteFrame(this.imgIcon, item.logoUrl);
    const list = Array.isArray(item.imgUrlList) && item.imgUrlList.length > 0 ? item.imgUrlList
      : Array.isArray(item.iconUrlList) && item.iconUrlList.length > 0 ? item.iconUrlList
        : [item.icon as string];
    await new Promise<void>((firstHeld) => { void this.refreshImgUrlList(item, list, firstHeld); });
  }

  /** The carousel; `firstHeld` runs once the first image has been up for its time, or when the carousel ends. */
  async refreshImgUrlList(_item: NativeAdItem, urls: readonly (string | undefined)[], firstHeld?: () => void): Promise<void> {
    const token = Time.frameCount;
    this.executeFrameRefreshAdItemTime = token;
    const live = () => this.executeFrameRefreshAdItemTime === token && this.isValid;
    try {
      while (live()) {
        for (const url of urls) {
          if (!live()) break;
          await this.loadSpriteFrame(this.imgImage, url);
          await AsyncHelper.waitForSeconds(this.refreshAdItemTime);
          firstHeld?.();
        }
        if (urls.length < 2) break;
      }
    } finally {
      firstHeld?.();
    }
  }

  async loadSpriteFrame(sprite: Sprite | null, url: string | undefined): Promise<boolean> {
    if (!sprite) return false;
    if (!url) { sprite.spriteFrame = null; return false; }
    const frame = await loadRemoteSpriteFrameAsync(url);
    if (!sprite.isValid) return false;
    sprite.spriteFrame = frame;
    return !!frame;
  }

  async autoRefersh(): Promise<void> {
    const token = director.getTotalFrames();
    this.executeFrameAutoRefresh = token;
    while (this.executeFrameAutoRefresh === token && this.node?.isValid && this.node.activeInHierarchy) {
      try { await this.refreshAd(); } catch (err) { Debuger.exception(err); }
      await AsyncHelper.waitForSeconds(this.refreshAdTime);
    }
  }

  showView(): void { if (this.node?.isValid) this.node.active = true; }

  hideView(): void {
    if (this.node?.isValid) this.node.active = false;
    this.ads?.destroyNativeAd(this.nativeAdSize);
  }

  onClose(): void { this.hideView(); }

  onClick(): void {
    if (this.supported()) this.ads?.clickNativeAd(this.nativeAdSize, this.nativeAdItem);
  }
}
