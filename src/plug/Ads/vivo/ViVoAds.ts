// `ViVoAds`: the channel ad adapter of the vivo quick-game host, the twin of
// `OppoAds` (second in the ad service's list). Its differences: units go as
// `posId`; banners are created with an empty style, the banner still held is
// destroyed first, sizes come through `onSize`; version gates of the host's
// platform code: banners from 1031, video loads from 1041, native ads from
// 1053 (so codes 1051 and 1052 serve every ad but native ones).
import { Debuger } from "../../Debug/Debuger";
import { PlatformHelper } from "../../Helper/PlatformHelper";
import { hostCall, jsonText } from "../HostAdsBase";
import { QuickGameAds, type QuickGameUnitKeys } from "../oppo/QuickGameAds";
import type { BannerStyle } from "../IPlatformAds";

export { NativeAdSize, NativeAdCreativeType, NativeAdInteractionType, type NativeAdItem } from "../oppo/QuickGameAds";

/** The host's error code for "the system's limit of banner plays is reached". */
export const VIVO_BANNER_LIMIT_CODE = 30007;

export class ViVoAds extends QuickGameAds {
  static cname = "ViVoAds";
  readonly platfromName: string = "ViVo";
  protected readonly unitOption = "posId";
  protected readonly keys: QuickGameUnitKeys = {
    banner: "vivoBannerId",
    video: "vivoVideoId",
    interstitial: "vivoInterstitial",
    native: ["vivoNativeId_512x512", "vivoNativeId_640x320", "vivoNativeId_320x210"],
  };

  protected isVendor(): boolean { return PlatformHelper.isViVo(this.qg()); }

  protected override createBanner(qg: any, unit: string, style?: BannerStyle): void {
    if (!this.versionAtLeast(1031)) return;
    const held = this.bannerAd;
    if (held) {
      this.bannerAd = null;
      hostCall("ViVo banner destroy failed", () => held.destroy?.());
    }
    super.createBanner(qg, unit, style);
  }

  protected override bannerCreateStyle(): Partial<BannerStyle> { return {}; }
  protected override bannerSizeEvent(): string { return "onSize"; }
  protected override afterBannerCreated(ad: any): void { ad.onClose?.(() => {}); }

  protected override onBannerError(err: unknown): void {
    if ((err as { errCode?: unknown } | null)?.errCode === VIVO_BANNER_LIMIT_CODE) Debuger.log(`${this.platfromName} 系统banner广告播放次数已达限制`);
    else Debuger.log(`${this.platfromName} showBanner err` + jsonText(err));
  }

  protected override videoGateOpen(): boolean { return this.versionAtLeast(1041); }
  protected override nativeGateOpen(): boolean { return this.versionAtLeast(1053); }
}
