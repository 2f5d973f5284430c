// `HuaWeiAds`: the channel ad adapter of the Huawei quick-game host (last in
// the ad service's list). Each kind of ad is cached per ad unit with a status;
// the user's ad consent is asked once in `init`; platform versions are tested
// asynchronously (banners and interstitials from 1078, videos from 1075); a
// cached video expires one hour after it was created (on the monotonic
// clock: setting the device's clock neither ages nor refreshes one).
// Test mode is on from construction: the vendor's test units stand in for the
// configured ones until `setTestMode(false)`.
// Caveats: a second `showBanner` while a banner of the unit is up destroys
// the displayed one first, so `hideBanner` always reaches what is on screen;
// a video whose `show` fails ends as an error (the caller hears fail).
import { Debuger } from "../../Debug/Debuger";
import { host } from "../../Common/HostObjects";
import { AsyncHelper } from "../../Helper/AsyncHelper";
import { PlatformHelper } from "../../Helper/PlatformHelper";
import { monotonicMs } from "../../Helper/MonotonicClock";
import { HUAWEI_TEST_AD_UNITS } from "../../Config/Settings";
import * as env from "../AdsEnv";
import { hostCall, jsonText } from "../HostAdsBase";
import type { IPlatformAds } from "../IPlatformAds";
import type { Node } from "../../../engine/core";

/**
 * An interstitial entry starts at `request` and settles at `loaded` or `error`. A video goes on
 * from `loaded` to `play` and ends at `close` or `error`.
 */
export enum HuaWeiAdStatus { none = 0, request = 1, loaded = 2, play = 3, close = 4, error = 5 }

/**
 * `bannerAd` is null while the host is still creating the banner. `canDisplay` turned false in
 * that time keeps the banner from being shown when it arrives.
 */
export interface HuaWeiBannerEntry { canDisplay: boolean; bannerAd: any }
export interface HuaWeiInterstitialEntry { status: HuaWeiAdStatus; interstitialAd: any }
/**
 * `timeoutTime` is a point on the monotonic clock in milliseconds, not a duration. `rewarded` is
 * written by the close event alone, so a video that ends in an error keeps false.
 */
export interface HuaWeiVideoEntry { timeoutTime: number; rewardVideoAd: any; status: HuaWeiAdStatus; rewarded: boolean }

export const HUAWEI_VIDEO_LIFETIME_MS = 3_600_000;
export const HUAWEI_BANNER_SIZE = { width: 360, height: 57 } as const;

export class HuaWeiAds implements IPlatformAds {
  static cname = "HuaWeiAds";
  cacheBanner = new Map<string, HuaWeiBannerEntry>();
  cacheInterstitialAd = new Map<string, HuaWeiInterstitialEntry>();
  cacheRewardVideo = new Map<string, HuaWeiVideoEntry>();
  testMode = true;
  /**
   * A copy, so changing a unit on one instance leaves the shared settings as they are.
   */
  testAdId = { ...HUAWEI_TEST_AD_UNITS };

  private qg(): any { return host("qg"); }
  private present(): boolean { return PlatformHelper.isHuaWei(this.qg()); }

  isSupport(): boolean { return this.present(); }
  /**
   * The caches are keyed by the resolved unit id, so switching the mode also switches which
   * entries are found. Do it before the first request or show: a banner shown under a test unit is
   * not found by a later `hideBanner` that looks up the configured one.
   */
  setTestMode(on: boolean): void { this.testMode = !!on; }

  getAdUnitIdBanner(unit?: string): string { return this.unitOf("banner", "huaWeiBannerId", unit); }
  getAdUnitIdInterstitial(unit?: string): string { return this.unitOf("interstitial", "huaWeiInterstitial", unit); }
  getAdUnitIdRewardVideo(unit?: string): string { return this.unitOf("rewardVideo", "huaWeiVideoId", unit); }

  /**
   * In test mode even an explicitly passed unit is ignored. Otherwise a missing or empty `unit`
   * falls back to the configured text. The result may be empty, and the methods that create ads
   * then stop without asking the host.
   */
  private unitOf(kind: "banner" | "interstitial" | "rewardVideo", key: string, unit?: string): string {
    if (this.testMode) return String(this.testAdId[kind] ?? "");
    return unit || env.cfgText(key);
  }

  init(): void {
    if (!this.present()) return;
    const qg = this.qg();
    hostCall("huaWei requestConsentUpdate failed", () => qg.requestConsentUpdate?.({
      success: (data: { consentStatus?: unknown }) => {
        // Has its own guard because the host may call `success` after the outer `hostCall` has
        // returned.
        hostCall("huaWei setConsentStatus failed", () => qg.setConsentStatus?.(data?.consentStatus));
        Debuger.log("requestConsentUpdate success data " + jsonText(data));
      },
      fail: (err: unknown) => Debuger.log("requestConsentUpdate fail data " + jsonText(err)),
      complete: () => {},
    }));
  }

  // ---- banner ----

  requestBanner(): boolean { return this.present(); }

  showBanner(): boolean {
    if (!this.present()) return false;
    this.autoShowBanner();
    // True means that this adapter took the call, not that a banner is visible: creation goes on
    // asynchronously and may still yield nothing.
    return true;
  }

  hideBanner(): boolean {
    if (!this.present()) return false;
    this.autoHideBanner();
    return true;
  }

  /**
   * Resolves to null for an empty unit, an absent host, a platform that is too old or a failed
   * creation, so the caller has one case to test.
   */
  async createBannerAd(unit?: string): Promise<any> {
    const id = this.getAdUnitIdBanner(unit);
    if (!id || !this.present()) return null;
    const qg = this.qg();
    if (!(await PlatformHelper.checkPlatformVersionCode(qg, 1078))) return null;
    const info = await PlatformHelper.getSystemInfo(qg);
    const safe = info?.safeArea ?? {};
    const { width, height } = HUAWEI_BANNER_SIZE;
    // Centres the banner across the safe area and puts its lower edge on the safe bottom. With a
    // safe width of 400 and a bottom of 800, left is (400 - 360) / 2 = 20 and top is 800 - 57 =
    // 743. A width below 360 gives left 0 instead of a negative value.
    const style = { width, height, left: Math.max(0, ((Number(safe.width) || 0) - width) / 2), top: (Number(safe.bottom) || 0) - height };
    try { return qg.createBannerAd?.({ adUnitId: id, style }) ?? null; } catch (err) { Debuger.warn("huaWei createBannerAd failed", err); return null; }
  }

  autoShowBanner(unit?: string, node?: Node | null): void {
    const id = this.getAdUnitIdBanner(unit);
    // Removes the node's own banner component, which could otherwise show or hide the same banner
    // later.
    this.autoDestroyCommonAdsSetting(node);
    const before = this.cacheBanner.get(id);
    if (before?.bannerAd) hostCall("huaWei banner destroy failed", () => before.bannerAd.destroy?.());
    if (before) before.canDisplay = false;
    const entry: HuaWeiBannerEntry = { canDisplay: true, bannerAd: null };
    // The entry is stored before creation starts, so a hide that comes during the wait finds it
    // and can clear `canDisplay`.
    this.cacheBanner.set(id, entry);
    void this.createBannerAd(unit).then((banner) => {
      if (!banner) return;
      // A banner that arrives for a replaced entry would be out of reach of a hide.
      if (this.cacheBanner.get(id) !== entry) { hostCall("huaWei banner destroy failed", () => banner.destroy?.()); return; }
      entry.bannerAd = banner;
      // Hidden while being created: the banner is kept in the entry but not shown, and the next
      // show or hide of this unit destroys it.
      if (!entry.canDisplay) return;
      banner.onError?.((err: unknown) => Debuger.log("huaWei autoShowBanner Fail -> " + id + " " + jsonText(err)));
      hostCall("huaWei banner show failed", () => banner.show?.());
    });
  }

  autoHideBanner(unit?: string): void {
    const id = this.getAdUnitIdBanner(unit);
    const entry = this.cacheBanner.get(id);
    if (!entry) return;
    entry.canDisplay = false;
    // An entry without a banner stays in the map with `canDisplay` false, which is how the pending
    // creation learns of the hide.
    if (entry.bannerAd) {
      hostCall("huaWei banner destroy failed", () => entry.bannerAd.destroy?.());
      this.cacheBanner.delete(id);
    }
  }

  autoDestroyCommonAdsSetting(node?: Node | null): void {
    if (!this.present() || !node) return;
    // Looked up by name, so renaming `CommonAdsSetting` would make this find nothing without an
    // error.
    const c = node.getComponent("CommonAdsSetting");
    if (c) c.destroy();
  }

  // ---- interstitial ----

  hasInterstitialAd(): boolean {
    if (!this.present()) return false;
    const entry = this.cacheInterstitialAd.get(this.getAdUnitIdInterstitial());
    // Without an entry nothing is requested here, so the first load has to come from
    // `requestInterstitialAd`. The call below only replaces an entry that ended in an error.
    if (!entry) return false;
    if (entry.status === HuaWeiAdStatus.loaded) return true;
    this.requestInterstitialAd();
    return false;
  }

  requestInterstitialAd(): boolean {
    if (!this.present()) return false;
    const entry = this.cacheInterstitialAd.get(this.getAdUnitIdInterstitial());
    // An entry that is loading or loaded blocks another request. The result says whether a
    // creation was started, not whether an ad is ready.
    if (entry && entry.status !== HuaWeiAdStatus.error) return false;
    void this.createInterstitialAd();
    return true;
  }

  async createInterstitialAd(unit?: string): Promise<any> {
    const id = this.getAdUnitIdInterstitial(unit);
    if (!id || !this.present()) return null;
    const qg = this.qg();
    if (!(await PlatformHelper.checkPlatformVersionCode(qg, 1078))) return null;
    let ad: any = null;
    try { ad = qg.createInterstitialAd?.({ adUnitId: id }); } catch (err) { Debuger.warn("huaWei createInterstitialAd failed", err); }
    if (!ad) return null;
    const entry: HuaWeiInterstitialEntry = { status: HuaWeiAdStatus.request, interstitialAd: ad };
    // Whichever of load and error comes first detaches both listeners, so the status settles once.
    // Naming `onLoad` and `onError` before their declaration works because `off` runs only from
    // inside them.
    const off = () => { ad.offLoad?.(onLoad); ad.offError?.(onError); };
    const onLoad = () => { off(); entry.status = HuaWeiAdStatus.loaded; };
    const onError = () => { off(); entry.status = HuaWeiAdStatus.error; };
    ad.onLoad?.(onLoad);
    ad.onError?.(onError);
    hostCall("huaWei interstitial load failed", () => ad.load?.());
    this.cacheInterstitialAd.set(id, entry);
    return ad;
  }

  /**
   * When this returns true, the answer goes through `done`; when it returns false, the host is not
   * this one and `done` is not called.
   */
  showInterstitialAd(done?: ((shown: boolean) => void) | null): boolean {
    if (!this.present()) return false;
    // With no loaded ad the caller hears false at once, before this method returns.
    if (!this.hasInterstitialAd()) { done?.(false); return true; }
    const ad = this.cacheInterstitialAd.get(this.getAdUnitIdInterstitial())!.interstitialAd;
    // Close and a failed show can both arrive. The first one sets `over` and answers, so `done`
    // runs at most once, and true is reported on closing rather than on opening.
    let over = false;
    const onClose = () => {
      if (over) return;
      over = true;
      ad.offClose?.(onClose);
      done?.(true);
    };
    ad.onClose?.(onClose);
    // A refused show would leave the caller paused: it answers false instead.
    hostCall("huaWei interstitial show failed", () => ad.show?.(), undefined, () => {
      if (over) return;
      over = true;
      ad.offClose?.(onClose);
      done?.(false);
    });
    return true;
  }

  // ---- rewarded video ----

  hasRewardVideo(unit?: string): boolean {
    const e = this.cacheRewardVideo.get(this.getAdUnitIdRewardVideo(unit));
    // The lifetime test is strict: a video created at 10,000 ms counts until just before 3,610,000
    // ms. Once it is in `play` it no longer counts as available, so a second show during playback
    // gets `non`.
    return !!e && e.timeoutTime > monotonicMs() && e.status === HuaWeiAdStatus.loaded;
  }

  needRequestRewardVideoAd(unit?: string): boolean {
    const id = this.getAdUnitIdRewardVideo(unit);
    if (!id || !this.present()) return false;
    const e = this.cacheRewardVideo.get(id);
    // Only an unexpired entry that is loaded or playing holds off a new request; one in `request`,
    // `close` or `error` does not.
    return !e || e.timeoutTime <= monotonicMs() || (e.status !== HuaWeiAdStatus.loaded && e.status !== HuaWeiAdStatus.play);
  }

  async requestRewardedVideoAd(unit?: string): Promise<void> {
    if (!this.needRequestRewardVideoAd(unit)) return;
    const qg = this.qg();
    if (!(await PlatformHelper.checkPlatformVersionCode(qg, 1075))) return;
    const id = this.getAdUnitIdRewardVideo(unit);
    let ad: any = null;
    try { ad = qg.createRewardedVideoAd?.({ adUnitId: id }); } catch (err) { Debuger.warn("huaWei createRewardedVideoAd failed", err); }
    if (!ad) return;
    // The lifetime runs from creation, so the time spent loading is part of the hour.
    const entry: HuaWeiVideoEntry = { timeoutTime: monotonicMs() + HUAWEI_VIDEO_LIFETIME_MS, rewardVideoAd: ad, status: HuaWeiAdStatus.request, rewarded: false };
    this.cacheRewardVideo.set(id, entry);
    // A close without `isEnded` counts as not rewarded.
    const onClose = (res?: { isEnded?: boolean }) => { entry.rewarded = !!res?.isEnded; entry.status = HuaWeiAdStatus.close; };
    const onError = (err: unknown) => { entry.status = HuaWeiAdStatus.error; Debuger.log("huaWei requestRewardedVideoAd Fail -> " + jsonText(err)); };
    const onLoad = () => { entry.status = HuaWeiAdStatus.loaded; };
    ad.onClose?.(onClose);
    ad.onError?.(onError);
    ad.onLoad?.(onLoad);
    // Unlike the interstitial's, these listeners must outlive the load, since close comes only
    // after a show. The handlers are local to this call, so the entry carries the function that
    // detaches them.
    (entry as HuaWeiVideoEntry & { off?: () => void }).off = () => { ad.offClose?.(onClose); ad.offError?.(onError); ad.offLoad?.(onLoad); };
    hostCall("huaWei video load failed", () => ad.load?.());
  }

  requestRewardVideo(): boolean {
    if (!this.present()) return false;
    if (!this.hasRewardVideo()) void this.requestRewardedVideoAd();
    return true;
  }

  showRewardVideo(success?: (() => void) | null, fail?: (() => void) | null, non?: (() => void) | null): boolean {
    if (!this.present()) return false;
    // On this host one of the three callbacks is meant to answer: `non` at once when no video is
    // ready, otherwise `success` or `fail` when playback ends.
    if (this.hasRewardVideo()) void this.showRewardedVideoAd(undefined, success, fail, non);
    else { this.requestRewardVideo(); non?.(); }
    return true;
  }

  async showRewardedVideoAd(unit?: string, success?: (() => void) | null, fail?: (() => void) | null, non?: (() => void) | null): Promise<void> {
    // Tested again for callers that come here directly with a unit of their own. The request made
    // here is for a later try; this call still ends with `non`.
    if (!this.hasRewardVideo(unit)) {
      void this.requestRewardedVideoAd(unit);
      non?.();
      return;
    }
    const id = this.getAdUnitIdRewardVideo(unit);
    const entry = this.cacheRewardVideo.get(id)! as HuaWeiVideoEntry & { off?: () => void };
    const ad = entry.rewardVideoAd;
    entry.status = HuaWeiAdStatus.play;
    // A failed show brings no close event, so the status is set here; otherwise the wait below
    // would not end.
    hostCall("huaWei video show failed", () => ad.show?.(), undefined, () => { entry.status = HuaWeiAdStatus.error; });
    await AsyncHelper.waitUntil(() => entry.status === HuaWeiAdStatus.close || entry.status === HuaWeiAdStatus.error);
    // Listeners go before the ad is destroyed, so a late event cannot change the finished entry.
    entry.off?.();
    // If the video expired during playback, a request may have put a newer entry under this id,
    // and that one must stay.
    if (this.cacheRewardVideo.get(id) === entry) this.cacheRewardVideo.delete(id);
    entry.rewardVideoAd = null;
    hostCall("huaWei video destroy failed", () => ad.destroy?.());
    // Runs after the old entry is gone, so the next video starts loading before the caller gets
    // its answer.
    void this.requestRewardedVideoAd(unit);
    // Ended in full gives `success`. Closing early or an error leaves `rewarded` false and gives
    // `fail`.
    if (entry.rewarded) success?.(); else fail?.();
  }
}
