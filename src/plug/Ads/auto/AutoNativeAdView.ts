// `AutoNativeAdView`: holds one native-ad view per vendor and forwards every
// operation to the one that fits the host: the vivo view on a supported vivo
// host, the OPPO view everywhere else (whose own support test then decides).
// `autoShowViewWithBanner` also moves this node so the view sits centred at
// the bottom edge of the screen.
import { Component, Vec2 } from "../../../engine/core";
import { view } from "../../../engine/platform/view";
import { NodeHelper } from "../../Helper/NodeHelper";
import { ZarnAdsManager } from "../ZarnAdsManager";
import type { OppoNativeAdView } from "../oppo/OppoNativeAdView";
import type { ViVoNativeAdView } from "../vivo/ViVoNativeAdView";
import type { NativeAdViewBase } from "../oppo/NativeAdViewBase";
import type { NativeAdItem } from "../oppo/QuickGameAds";

export class AutoNativeAdView extends Component {
  static cname = "AutoNativeAdView";
  oppoNativeAdView: OppoNativeAdView | null = null;
  vivoNativeAdView: ViVoNativeAdView | null = null;

  getNativeAdView(): NativeAdViewBase | null {
    const vivo = ZarnAdsManager.getInstance().getViVoAds() as { hasSupport?(): boolean } | undefined;
    let vivoHere = false;
    try { vivoHere = !!vivo?.hasSupport?.(); } catch { vivoHere = false; }
    return (vivoHere ? this.vivoNativeAdView : this.oppoNativeAdView) ?? null;
  }

  get loaded(): boolean { return !!this.getNativeAdView()?.loaded; }

  async loadAd(): Promise<void> { await this.getNativeAdView()?.loadAd(); }
  async refreshAd(): Promise<void> { await this.getNativeAdView()?.refreshAd(); }
  async requestAd(): Promise<NativeAdItem | null> { return (await this.getNativeAdView()?.requestAd()) ?? null; }
  async applyAdUpdate(item: NativeAdItem | null): Promise<void> { await this.getNativeAdView()?.applyAdUpdate(item); }
  async autoShowView(): Promise<boolean> { return (await this.getNativeAdView()?.autoShowView()) ?? false; }
  showView(): void { this.getNativeAdView()?.showView(); }
  hideView(): void { this.getNativeAdView()?.hideView(); }
  onClick(): void { this.getNativeAdView()?.onClick(); }
  onClose(): void { this.getNativeAdView()?.onClose(); }

  async autoShowViewWithBanner(): Promise<boolean> {
    const shown = await this.autoShowView();
    const v = this.getNativeAdView();
    if (!shown || !v || !this.isValid) return shown;
    const V = view.getVisibleSize();
    const w = v.node.width, h = v.node.height;
    const ax = this.node.anchorX, ay = this.node.anchorY;
    const sx = this.node.scaleX, sy = this.node.scaleY;
    const x = 0.5 * V.width + (w * ax - 0.5 * w) * sx;
    const y = V.height - h * ay * sy;
    const world = NodeHelper.convertScreenToWorldAR(NodeHelper.convertVisibleToScreen(new Vec2(x, y)));
    const parent = this.node.parent;
    const local = parent ? parent.convertToNodeSpaceAR(world) : world;
    this.node.setPosition(local.x, local.y);
    return shown;
  }
}
