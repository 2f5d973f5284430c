// `OppoAds`: the channel ad adapter of the OPPO quick-game host (first in the
// ad service's list). Everything but the vendor test and the unit keys is in
// `QuickGameAds`; the host takes units as `adUnitId`, reports banner sizes
// through `onResize`, and gets the caller's style when a banner is created.
import { PlatformHelper } from "../../Helper/PlatformHelper";
import { QuickGameAds, type QuickGameUnitKeys } from "./QuickGameAds";

export { NativeAdSize, NativeAdCreativeType, NativeAdInteractionType, type NativeAdItem } from "./QuickGameAds";

export class OppoAds extends QuickGameAds {
  static cname = "OppoAds";
  readonly platfromName: string = "Oppo";
  protected readonly unitOption = "adUnitId";
  protected readonly keys: QuickGameUnitKeys = {
    banner: "oppoBannerId",
    video: "oppoVideoId",
    interstitial: "oppoInterstitial",
    native: ["oppoNativeId_512x512", "oppoNativeId_640x320", "oppoNativeId_320x210"],
  };

  protected isVendor(): boolean { return PlatformHelper.isOPPO(this.qg()); }
}
