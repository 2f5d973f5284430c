// `UCAds`: the channel ad adapter of the UC mini-game host: banner,
// interstitial (SDK 1.1.2 and later) and rewarded video, with no ad units (the
// host's create calls take none) and none of the quick-game gates. "Present"
// means the global `uc` object exists.
// Caveats: a banner that loads while a caller wants it is also shown; a
// replaced video object's events are ignored; a video whose `show` fails
// answers no-video, so the caller's pause ends.
import { Debuger } from "../../Debug/Debuger";
import { host } from "../../Common/HostObjects";
import { FunctionHelper } from "../../Helper/FunctionHelper";
import { JsonUtil } from "../../Util/JsonUtil";
import { ZarnUtil } from "../../Util/ZarnUtil";
import { ZarnAdsManager } from "../ZarnAdsManager";
import { HostAdsBase, hostCall, jsonText } from "../HostAdsBase";
import type { BannerStyle, IPlatformAds } from "../IPlatformAds";

/** Width : height of the UC banner. */
export const UC_BANNER_SHAPE = { width: 345, height: 194 } as const;

type UcStyle = Partial<BannerStyle> & { gravity?: number };

export class UCAds extends HostAdsBase<UcStyle> implements IPlatformAds {
  static cname = "UCAds";
  readonly platfromName = "uc";
  videoAdRequesting = false;

  private uc(): any { return host("uc"); }
  hasSupport(h: unknown = this.uc()): boolean { return h !== undefined && h !== null; }
  private present(): boolean { return this.hasSupport(); }

  private systemInfo(): any {
    const uc = this.uc();
    try {
      const raw = typeof uc?.getSystemInfoSync === "function" ? uc.getSystemInfoSync() : null;
      return typeof raw === "string" ? JsonUtil.parse(raw) : raw;
    } catch (err) {
      Debuger.warn("uc getSystemInfoSync failed", err);
      return null;
    }
  }

  checkVersionAfter(orEqual: boolean, major: number, minor: number, patch: number): boolean {
    const info = this.systemInfo();
    if (!info || typeof info !== "object") return false;
    return ZarnUtil.checkVersionAfter(orEqual, String(info.SDKVersion ?? ""), major, minor, patch);
  }

  // ---- banner ----

  requestBanner(style?: UcStyle): boolean {
    if (!this.present()) return false;
    if (this.bannerLoaded) return true;
    const info = this.systemInfo() ?? {};
    const width = style?.width ?? Math.min(Number(info.screenWidth) || 0, Number(info.screenHeight) || 0) / 2;
    const height = (UC_BANNER_SHAPE.height * width) / UC_BANNER_SHAPE.width;
    let ad: any = null;
    try {
      ad = this.uc().createBannerAd?.({ style: { top: style?.top, left: style?.left, width, height, gravity: style?.gravity ?? 7 } });
    } catch (err) { Debuger.warn("uc createBannerAd failed", err); }
    this.bannerAd = ad ?? null;
    if (!ad) return true;
    ad.onLoad?.(() => { if (ad === this.bannerAd) this.bannerArrived(ad); });
    ad.onError?.(() => {});
    hostCall("uc banner show failed", () => ad.show?.());
    hostCall("uc banner hide failed", () => ad.hide?.());
    ZarnAdsManager.getInstance().onBannerSizeChanged({ width, height });
    return true;
  }

  showBanner(style?: UcStyle): boolean {
    if (!this.present()) return false;
    this.wantBanner(style);
    return true;
  }

  // ---- interstitial ----

  requestInterstitialAd(): boolean {
    if (!this.present()) return false;
    if (this.interstitialAdLoaded || this.interstitialAdRequesting) return true;
    this.interstitialAdRequesting = true;
    // Older SDKs have no interstitial: the request stays "under way" for the run.
    if (!this.checkVersionAfter(true, 1, 1, 2)) return true;
    let ad: any = null;
    try { ad = this.uc().createInterstitialAd?.(); } catch (err) { Debuger.warn("uc createInterstitialAd failed", err); }
    if (!ad) return true;
    this.interstitialAd = ad;
    ad.onLoad?.(() => { this.interstitialAdLoaded = true; this.interstitialAdRequesting = false; this.log("插屏广告加载完成"); });
    ad.onError?.((err: unknown) => { this.interstitialAdRequesting = false; this.log("插屏加载失败 " + jsonText(err)); });
    hostCall("uc interstitial load failed", () => ad.load?.());
    return true;
  }

  showInterstitialAd(done?: ((shown: boolean) => void) | null): boolean {
    if (!this.present()) return false;
    const ad = this.interstitialAd;
    if (!this.interstitialAdLoaded || !ad) {
      this.requestInterstitialAd();
      done?.(false);
      return true;
    }
    this.playInterstitial(ad, done);
    return true;
  }

  /** The close handler is replaced by a no-op, so a second close from the host reaches nobody. */
  protected override interstitialClosed(ad: any): void { ad.onClose?.(FunctionHelper.emptyAction); }

  // ---- rewarded video ----

  hasRewardVideo(): boolean { return !!this.videoAd && this.videoAdLoaded; }

  requestRewardVideo(): boolean {
    if (!this.present()) return false;
    if (this.videoAd && (this.videoAdLoaded || this.videoAdRequesting)) return true;
    this.videoAdRequesting = true;
    if (!this.videoAd) {
      let ad: any = null;
      try { ad = this.uc().createRewardVideoAd?.(); } catch (err) { Debuger.warn("uc createRewardVideoAd failed", err); }
      if (!ad) { this.videoAdRequesting = false; return true; }
      this.videoAd = ad;
      ad.onLoad?.(() => { if (ad === this.videoAd) { this.videoAdLoaded = true; this.videoAdRequesting = false; } });
      ad.onError?.((err: unknown) => {
        if (ad !== this.videoAd) return;
        this.videoAdLoaded = false;
        this.videoAdRequesting = false;
        Debuger.debug("uc rewarded video error", err);
      });
    }
    const ad = this.videoAd;
    if (!this.videoAdLoaded) hostCall("uc video load failed", () => ad.load?.());
    return true;
  }

  protected override videoClosed(ad: any): void { this.forgetVideo(ad); }
  protected override videoShowFailed(ad: any): void { this.forgetVideo(ad); }
  private forgetVideo(ad: any): void { if (this.videoAd === ad) this.videoAd = null; }
}
