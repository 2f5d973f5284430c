// `OppoNativeAdView`: a native-ad view drawing items of the OPPO adapter
// (the ad service's `getOppoAds`). All behaviour is in `NativeAdViewBase`.
import { ZarnAdsManager } from "../ZarnAdsManager";
import { NativeAdViewBase } from "./NativeAdViewBase";
import type { NativeAdSource } from "./QuickGameAds";

export class OppoNativeAdView extends NativeAdViewBase {
  static cname = "OppoNativeAdView";
  get oppoAds(): NativeAdSource | null { return (ZarnAdsManager.getInstance().getOppoAds() as unknown as NativeAdSource) ?? null; }
  protected get ads(): NativeAdSource | null { return this.oppoAds; }
}
