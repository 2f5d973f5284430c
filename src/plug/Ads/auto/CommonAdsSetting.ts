// `CommonAdsSetting`: shows or hides the bottom banner, and optionally an
// interstitial, at a chosen moment of its node's life (enable/disable, or
// load/start and destroy). On the OPPO and vivo hosts a banner that the
// channel has not loaded is drawn as a native-ad banner view instead (created
// once under the node and reused); interstitials there are native-ad views too.
// Caveat: the native path is taken on those hosts whatever their platform
// version; the view itself then finds no support and shows nothing.
import { Component, instantiateSafe } from "./adNodePlacement";
import { lookup } from "../../plug";
import { PlatformHelper } from "../../Helper/PlatformHelper";
import { ZarnAdsManager } from "../ZarnAdsManager";
import { AutoNativeAdView } from "./AutoNativeAdView";
import { BANNER_NATIVE_VIEW_PREFAB, INTERSTITIAL_NATIVE_VIEW_PREFAB, loadAdPrefab } from "./loadAdPrefab";

export enum AdsExecuteTime { onEnabled = 0, onLoad = 1, start = 2 }

function onOppoOrVivo(): boolean { return PlatformHelper.isOPPO() || PlatformHelper.isViVo(); }

export class CommonAdsSetting extends Component {
  static cname = "CommonAdsSetting";
  executeTime: AdsExecuteTime = AdsExecuteTime.onEnabled;
  show_ad_bottom = false;
  pauseBanner = false;
  disableResumeBanner = true;
  show_ad_interstitial = false;
  disableCloseBanner = false;

  bannerAutoNativeAdView: AutoNativeAdView | null = null;
  interstitialAutoNativeAdView: AutoNativeAdView | null = null;
  needShowBanner = false;

  override onLoad(): void { if (this.executeTime === AdsExecuteTime.onLoad) this.show(); }
  override start(): void { if (this.executeTime === AdsExecuteTime.start) this.show(); }
  override onEnable(): void { if (this.executeTime === AdsExecuteTime.onEnabled) this.show(); }
  override onDisable(): void { if (this.executeTime === AdsExecuteTime.onEnabled) this.hide(); }
  override onDestroy(): void { if (this.executeTime !== AdsExecuteTime.onEnabled) this.hide(); }

  show(): void {
    if (this.show_ad_bottom) this.showBanner(); else this.hideBanner();
    if (this.show_ad_interstitial) this.showInterstitial();
  }

  hide(): void {
    if (!this.show_ad_bottom && this.pauseBanner && this.disableResumeBanner) this.showBanner();
    if (this.disableCloseBanner) this.hideBanner();
  }

  showBanner(): void {
    if (onOppoOrVivo()) { this.showBannerWithOV(); return; }
    const strategy = lookup<{ getInstance?(): { showBanner?(node: unknown): void } }>("ShareStrategyManager");
    const inst = strategy?.getInstance?.();
    if (typeof inst?.showBanner === "function") { inst.showBanner(this.node); return; }
    ZarnAdsManager.getInstance().showBanner();
  }

  showBannerWithOV(): void {
    const svc = ZarnAdsManager.getInstance();
    const ads = svc.getOppoAdsOrViVoAds() as { isBannerLoaded?(): boolean } | undefined;
    if (ads?.isBannerLoaded?.() && svc.showBanner()) return;
    this.showBannerWithNative();
  }

  showBannerWithNative(): void {
    this.needShowBanner = true;
    if (this.bannerAutoNativeAdView) { void this.bannerAutoNativeAdView.autoShowViewWithBanner(); return; }
    loadAdPrefab(BANNER_NATIVE_VIEW_PREFAB, (err, prefab) => {
      if (err || !prefab) {
        if (this.needShowBanner) ZarnAdsManager.getInstance().showBanner();
        return;
      }
      if (!this.isValid) return;
      this.bannerAutoNativeAdView ??= instantiateSafe(prefab, this.node)?.getComponent(AutoNativeAdView) ?? null;
      if (this.needShowBanner) void this.bannerAutoNativeAdView?.autoShowViewWithBanner();
    });
  }

  hideBanner(): void {
    this.needShowBanner = false;
    if (onOppoOrVivo() && this.bannerAutoNativeAdView) { this.bannerAutoNativeAdView.hideView(); return; }
    ZarnAdsManager.getInstance().hideBanner();
  }

  showInterstitial(): void {
    const svc = ZarnAdsManager.getInstance();
    if (!onOppoOrVivo()) { svc.showInterstitial(); return; }
    if (this.interstitialAutoNativeAdView) { void this.interstitialAutoNativeAdView.autoShowView(); return; }
    loadAdPrefab(INTERSTITIAL_NATIVE_VIEW_PREFAB, (err, prefab) => {
      if (err || !prefab) { svc.showInterstitial(); return; }
      if (!this.isValid) return;
      this.interstitialAutoNativeAdView ??= instantiateSafe(prefab, this.node)?.getComponent(AutoNativeAdView) ?? null;
      void this.interstitialAutoNativeAdView?.autoShowView();
    });
  }
}
