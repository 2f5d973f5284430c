// `CustomWxBanner`: shows the banner over its node's rectangle, on the frame
// after load; on a supported OPPO or vivo host as a native-ad banner view
// placed there. The banner is hidden when the node goes.
// Where this differs from a literal reading: the view is placed at the centre
// of the node's rectangle and scaled down to its height, both measured in
// design units (the style's frame pixels are converted back first).
import { Vec2 } from "../../../engine/core";
import { view } from "../../../engine/platform/view";
import { NodeHelper } from "../../Helper/NodeHelper";
import { ZarnAdsManager } from "../ZarnAdsManager";
import type { BannerStyle } from "../IPlatformAds";
import { AutoNativeAdView } from "./AutoNativeAdView";
import { BANNER_NATIVE_VIEW_PREFAB, loadAdPrefab } from "./loadAdPrefab";
import { Component, frameStyleOfNode, instantiateSafe } from "./adNodePlacement";

export class CustomWxBanner extends Component {
  static cname = "CustomWxBanner";
  bannerAutoNativeAdView: AutoNativeAdView | null = null;
  needShowBanner = false;

  get keepWidth(): boolean { return false; }
  set keepWidth(_v: boolean) {}
  get keepHeight(): boolean { return false; }
  set keepHeight(_v: boolean) {}

  override onLoad(): void { this.scheduleOnce(this.show, 0); }

  override onDestroy(): void {
    this.needShowBanner = false;
    ZarnAdsManager.getInstance().hideBanner();
  }

  show(): void {
    if (this.node.width !== 0 && this.node.height !== 0) this.showBanner(frameStyleOfNode(this.node));
    else ZarnAdsManager.getInstance().showBanner();
  }

  showBanner(style: BannerStyle): void {
    const svc = ZarnAdsManager.getInstance();
    const ads = svc.getOppoAdsOrViVoAds() as { hasSupport?(): boolean } | undefined;
    let supported = false;
    try { supported = !!ads?.hasSupport?.(); } catch { supported = false; }
    if (supported) this.showBannerOppoOrViVo(style);
    else svc.showBanner(true, style);
  }

  showBannerOppoOrViVo(style: BannerStyle): void {
    this.needShowBanner = true;
    if (this.bannerAutoNativeAdView) { void this.bannerAutoNativeAdView.autoShowView(); return; }
    loadAdPrefab(BANNER_NATIVE_VIEW_PREFAB, (err, prefab) => {
      if (err || !prefab || !this.isValid || this.bannerAutoNativeAdView) return;
      const node = instantiateSafe(prefab, this.node);
      if (!node) return;
      const height = style.height ?? 0;
      const centre = NodeHelper.convertScreenToWorldAR(new Vec2(style.left + style.width / 2, style.top + height / 2));
      node.setPosition(this.node.convertToNodeSpaceAR(centre));
      const F = view.getFrameSize(), V = view.getVisibleSize();
      const designHeight = (height * V.height) / F.height;
      if (node.height > designHeight && node.height > 0 && designHeight > 0) node.setScale(designHeight / node.height);
      this.bannerAutoNativeAdView = node.getComponent(AutoNativeAdView);
      if (this.needShowBanner) void this.bannerAutoNativeAdView?.autoShowView();
    });
  }
}
