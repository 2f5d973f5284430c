// `ViVoNativeAdView`: a native-ad view drawing items of the vivo adapter
// (the ad service's `getViVoAds`). All behaviour is in `NativeAdViewBase`.
import { ZarnAdsManager } from "../ZarnAdsManager";
import { NativeAdViewBase } from "../oppo/NativeAdViewBase";
import type { NativeAdSource } from "../oppo/QuickGameAds";

export class ViVoNativeAdView extends NativeAdViewBase {
  static cname = "ViVoNativeAdView";
  get vivoAds(): NativeAdSource | null { return (ZarnAdsManager.getInstance().getViVoAds() as unknown as NativeAdSource) ?? null; }
  protected get ads(): NativeAdSource | null { return this.vivoAds; }
}
