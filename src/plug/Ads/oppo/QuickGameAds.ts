// What the OPPO and vivo quick-game ad adapters share: banner, interstitial,
// rewarded video and one pool of native-ad items per native-ad size, over the
// host's `qg` ad objects. `OppoAds` and `ViVoAds` differ only by the hooks at
// the bottom of this class (provider, unit option name, version gates, banner
// creation) and their log name. The show flows it has in common with the UC
// adapter are in `HostAdsBase`.
// Gates are measured in game time (`Time.time`), which stands still while a
// full-screen ad holds the time scale at 0. Back-off waits run on wall time.
// Caveats, where this code is stricter than a literal reading:
// - events of a banner, video or pool that has since been replaced or
//   destroyed are ignored, and a destroyed object is never loaded again;
// - a banner that loads while a caller wants it is also shown, not only
//   reported shown;
// - a rewarded video whose `show` fails answers no-video, so the caller's
//   pause always ends.
import { view } from "../../../engine/platform/view";
import { Debuger } from "../../Debug/Debuger";
import { Time } from "../../Common/Time";
import { host } from "../../Common/HostObjects";
import { AsyncHelper } from "../../Helper/AsyncHelper";
import { PlatformHelper } from "../../Helper/PlatformHelper";
import { ZarnUtil } from "../../Util/ZarnUtil";
import { ZarnAdsManager } from "../ZarnAdsManager";
import * as env from "../AdsEnv";
import { HostAdsBase, hostCall, jsonText } from "../HostAdsBase";
import type { BannerStyle, IPlatformAds } from "../IPlatformAds";

export enum NativeAdSize { size_512_x_512 = 0, size_640_x_320 = 1, size_320_x_210 = 2 }
export enum NativeAdCreativeType {
  none = 0, word = 1, image = 2, wordAndImage = 3, video = 4, size_640_320 = 6, size_320_210_singImage = 7, size_320_210_mulImage = 8,
}
export enum NativeAdInteractionType { none = 0, webBrowser = 1, download = 2, webBrowserGoToDownlaod = 3, appHomePage = 4, appDetails = 5 }

export const NATIVE_AD_SIZES: readonly NativeAdSize[] = [NativeAdSize.size_512_x_512, NativeAdSize.size_640_x_320, NativeAdSize.size_320_x_210];

/** An entry of the host's native-ad list, as the pools hand it out. */
export interface NativeAdItem {
  adId?: string;
  creativeType?: number;
  interactionType?: number;
  logoUrl?: string;
  imgUrlList?: string[];
  iconUrlList?: string[];
  icon?: string;
  [field: string]: unknown;
}

export interface NativeAdPoolEntry { items: NativeAdItem[]; loaded: boolean; nativeAd: any }

/** The pool operations the native-ad views need of an adapter. */
export interface NativeAdSource {
  hasSupport(h?: unknown): boolean;
  requestNativeAd(size: NativeAdSize): Promise<void>;
  extractNativeAdItem(size: NativeAdSize, creativeType?: number, interactionType?: number): Promise<NativeAdItem | null>;
  showNativeAd(size: NativeAdSize, item: NativeAdItem | null | undefined): boolean;
  clickNativeAd(size: NativeAdSize, item: NativeAdItem | null | undefined): boolean;
  destroyNativeAd(size: NativeAdSize): void;
  isBannerLoaded(): boolean;
}

/** Configuration keys of one vendor. */
export interface QuickGameUnitKeys { banner: string; video: string; interstitial: string; native: readonly [string, string, string] }

/** Banner shows and native-ad show reports wait this long into the game (seconds of game time). */
export const QUICK_GAME_START_GATE = 60;
export const INTERSTITIAL_SPACING = 10;
export const VIDEO_SPACING = 60;
export const MIN_PLATFORM_VERSION = 1051;

function service(): ZarnAdsManager { return ZarnAdsManager.getInstance(); }

export abstract class QuickGameAds extends HostAdsBase implements IPlatformAds, NativeAdSource {
  nextDisplayTimeRewardVideo = 0;
  nextShowTimeInterstitial = 0;
  nativeAdEntityMapping = new Map<NativeAdSize, NativeAdPoolEntry>();
  lastStyle: Partial<BannerStyle> = {};
  protected abstract readonly keys: QuickGameUnitKeys;
  /** The option that carries the unit at the host ("adUnitId" or "posId"). */
  protected abstract readonly unitOption: string;
  /** Waiters of each pool: they complete at the pool's next load or failed attempt. */
  private nativeWaiters = new Map<NativeAdPoolEntry, (() => void)[]>();

  get interstitialAdId(): string { return env.cfgText(this.keys.interstitial); }

  protected qg(): any { return host("qg"); }
  protected debug(msg: string, ...args: unknown[]): void { Debuger.debug(`${this.platfromName} ${msg}`, ...args); }
  protected versionAtLeast(code: number): boolean { return PlatformHelper.checkPlatformVersionCodeSync(this.qg(), code); }

  /** The vendor's provider test on the quick-game host. */
  protected abstract isVendor(): boolean;

  hasSupport(h: unknown = this.qg()): boolean {
    return this.isVendor() && PlatformHelper.checkPlatformVersionCodeSync(h as never, MIN_PLATFORM_VERSION);
  }

  init(): void {
    if (!this.hasSupport()) return;
    this.requestRewardVideo();
    for (const size of NATIVE_AD_SIZES) if (this.getNativeAdId(size)) void this.requestNativeAd(size);
  }

  // ---- banner ----

  requestBanner(style?: BannerStyle): boolean {
    if (!this.hasSupport()) return false;
    const qg = this.qg();
    if (typeof qg?.createBannerAd !== "function") return false;
    const unit = env.cfgText(this.keys.banner);
    if (!unit) { this.debug("banner adUnitId is empty"); return true; }
    if (!this.bannerLoaded) this.createBanner(qg, unit, style);
    return true;
  }

  /** Creates the banner hidden: the host loads it on `show`, and the `hide` right after keeps it off screen. */
  protected createBanner(qg: any, unit: string, style?: BannerStyle): void {
    let ad: any = null;
    try { ad = qg.createBannerAd({ [this.unitOption]: unit, style: this.bannerCreateStyle(style) }); } catch (err) { this.debug("createBannerAd failed", err); }
    this.bannerAd = ad ?? null;
    if (!ad) return;
    ad.onLoad?.(() => this.onBannerLoad(ad));
    ad.onError?.((err: unknown) => { if (ad === this.bannerAd) this.onBannerError(err); });
    const sizeEvent = this.bannerSizeEvent();
    ad[sizeEvent]?.((res: { width: number; height: number }) => { if (ad === this.bannerAd) this.onBannerResize(res); });
    this.afterBannerCreated(ad);
    hostCall(`${this.platfromName} banner show failed`, () => ad.show?.());
    hostCall(`${this.platfromName} banner hide failed`, () => ad.hide?.());
  }

  protected bannerCreateStyle(style?: BannerStyle): Partial<BannerStyle> { return style ?? {}; }
  protected bannerSizeEvent(): string { return "onResize"; }
  protected afterBannerCreated(_ad: any): void {}
  protected onBannerError(err: unknown): void { this.debug("banner error", err); }

  private onBannerLoad(ad: any): void {
    if (ad !== this.bannerAd) { hostCall("stale banner hide failed", () => ad.hide?.()); return; }
    this.bannerArrived(ad);
  }

  /** Host sizes come in device frame pixels; the ad service wants design units. */
  private onBannerResize(res: { width: number; height: number } | undefined): void {
    if (!res) return;
    const win = view.getVisibleSize(), frame = view.getFrameSize();
    if (!frame.width || !frame.height) return;
    service().onBannerSizeChanged({ width: (win.width * res.width) / frame.width, height: (win.height * res.height) / frame.height });
  }

  showBanner(style?: BannerStyle): boolean {
    if (!this.hasSupport()) return false;
    if (Time.time > QUICK_GAME_START_GATE) this.wantBanner(style);
    return true;
  }

  isBannerLoaded(): boolean { return this.bannerLoaded; }

  bannerAd_onCreate(banner: any, style: Partial<BannerStyle> | null | undefined, _ignored?: unknown): void {
    const s = style ?? {};
    if (banner?.style && (s.left !== this.lastStyle.left || s.top !== this.lastStyle.top || s.width !== this.lastStyle.width)) {
      banner.style.left = s.left;
      banner.style.top = s.top;
      banner.style.width = s.width;
    }
    this.lastStyle = s;
  }

  // ---- interstitial ----

  requestInterstitialAd(): boolean {
    if (!this.hasSupport()) return false;
    const qg = this.qg();
    if (typeof qg?.createInterstitialAd !== "function") return false;
    if (this.interstitialAdLoaded || this.interstitialAdRequesting) return true;
    this.interstitialAdRequesting = true;
    let ad: any = null;
    try { ad = qg.createInterstitialAd({ [this.unitOption]: this.interstitialAdId }); } catch (err) { this.debug("createInterstitialAd failed", err); }
    if (!ad) return true;
    this.interstitialAd = ad;
    ad.onLoad?.(() => {
      if (ad !== this.interstitialAd) return;
      this.interstitialAdLoaded = true;
      this.interstitialAdRequesting = false;
      this.log("插屏广告加载完成");
    });
    ad.onError?.((err: unknown) => {
      if (ad !== this.interstitialAd) return;
      this.interstitialAdRequesting = false;
      this.log("插屏加载失败 " + jsonText(err));
    });
    hostCall(`${this.platfromName} interstitial load failed`, () => ad.load?.());
    return true;
  }

  showInterstitialAd(done?: ((shown: boolean) => void) | null): boolean {
    if (!this.hasSupport()) return false;
    let shown = false;
    if (this.versionAtLeast(1031)) {
      if (ZarnUtil.checkArgsInvalid(this.interstitialAdId)) {
        Debuger.warn(`${this.platfromName} 缺少插页广告id`);
      } else if (Time.time >= this.nextShowTimeInterstitial) {
        if (this.interstitialAdLoaded && this.interstitialAd) {
          shown = true;
          this.playInterstitial(this.interstitialAd, done);
        }
        this.nextShowTimeInterstitial = Time.time + INTERSTITIAL_SPACING;
      }
    }
    if (!shown) {
      this.requestInterstitialAd();
      done?.(false);
    }
    return true;
  }

  // ---- rewarded video ----

  hasRewardVideo(): boolean {
    return this.videoAdLoaded && Time.time >= this.nextDisplayTimeRewardVideo;
  }

  /** vivo loads nothing below its video gate; OPPO has none beyond the support test. */
  protected videoGateOpen(): boolean { return true; }

  requestRewardVideo(): boolean {
    if (!this.hasSupport()) return false;
    const qg = this.qg();
    if (typeof qg?.createRewardedVideoAd !== "function") return false;
    if (this.videoAdLoaded || !this.videoGateOpen()) return true;
    const unit = env.cfgText(this.keys.video);
    if (!unit) { this.debug("rewarded Video adUnitId is empty"); return true; }
    if (!this.videoAd) this.videoAd = this.createVideo(qg, unit);
    const ad = this.videoAd;
    if (ad) hostCall(`${this.platfromName} video load failed`, () => ad.load?.());
    return true;
  }

  private createVideo(qg: any, unit: string): any {
    let ad: any = null;
    try { ad = qg.createRewardedVideoAd({ [this.unitOption]: unit }); } catch (err) { this.debug("createRewardedVideoAd failed", err); }
    if (!ad) return null;
    let wait = 3;
    ad.onLoad?.(() => {
      if (ad !== this.videoAd) return;
      wait = 3;
      this.videoAdLoaded = true;
    });
    ad.onError?.(async (err: unknown) => {
      if (ad !== this.videoAd) return;
      this.debug("rewarded video error", err);
      this.videoAdLoaded = false;
      await AsyncHelper.waitForSeconds(wait);
      wait += 1;
      if (ad === this.videoAd) hostCall(`${this.platfromName} video load failed`, () => ad.load?.());
    });
    return ad;
  }

  /** The played object is spent: destroyed and forgotten, and the next video waits out the spacing. */
  protected override videoClosed(ad: any): void {
    hostCall(`${this.platfromName} video destroy failed`, () => ad.destroy?.());
    if (this.videoAd === ad) this.videoAd = null;
    this.nextDisplayTimeRewardVideo = Time.time + VIDEO_SPACING;
  }

  // ---- native-ad pools ----

  getNativeAdId(size: NativeAdSize): string {
    const key = this.keys.native[size as number];
    return key === undefined ? "" : env.cfgText(key);
  }

  /** vivo creates no native ads below its native gate. */
  protected nativeGateOpen(): boolean { return true; }

  requestNativeAd(size: NativeAdSize): Promise<void> {
    if (!this.hasSupport() || !this.nativeGateOpen()) return Promise.resolve();
    const unit = this.getNativeAdId(size);
    if (!unit) { this.debug("requestNativeAd adUnitId is empty"); return Promise.resolve(); }
    let entry = this.nativeAdEntityMapping.get(size);
    if (!entry) {
      entry = this.createPool(size, unit) ?? undefined;
      if (!entry) return Promise.resolve();
    }
    const pool = entry;
    const done = new Promise<void>((resolve) => {
      const list = this.nativeWaiters.get(pool) ?? [];
      list.push(resolve);
      this.nativeWaiters.set(pool, list);
    });
    // A load that fails without an event (it throws, rejects, or the object
    // has no load) would leave the waiting view hanging; release it with
    // nothing. Retrying stays with the pool's error listener.
    hostCall(`${this.platfromName} native load failed`, () => pool.nativeAd.load(), undefined, () => this.releaseWaiters(pool));
    return done;
  }

  private releaseWaiters(entry: NativeAdPoolEntry): void {
    const list = this.nativeWaiters.get(entry) ?? [];
    this.nativeWaiters.delete(entry);
    for (const r of list) r();
  }

  private createPool(size: NativeAdSize, unit: string): NativeAdPoolEntry | null {
    let nativeAd: any = null;
    try { nativeAd = this.qg()?.createNativeAd?.({ [this.unitOption]: unit }); } catch (err) { this.debug("createNativeAd failed", err); }
    if (!nativeAd) return null;
    const entry: NativeAdPoolEntry = { items: [], loaded: false, nativeAd };
    this.nativeAdEntityMapping.set(size, entry);
    let wait = 1;
    const current = () => this.nativeAdEntityMapping.get(size) === entry;
    nativeAd.onLoad?.((res?: { adList?: NativeAdItem[] }) => {
      wait = 0;
      entry.items.length = 0;
      for (const item of Array.isArray(res?.adList) ? res!.adList! : []) entry.items.push(item);
      this.releaseWaiters(entry);
    });
    nativeAd.onError?.(async (err?: { errCode?: unknown; errMsg?: unknown }) => {
      this.debug(`requestNativeAd onError errCode==${err?.errCode} msg==${err?.errMsg}`);
      await AsyncHelper.waitForSeconds(wait);
      wait += 1;
      this.releaseWaiters(entry);
      if (current()) hostCall(`${this.platfromName} native load failed`, () => nativeAd.load?.());
    });
    return entry;
  }

  async extractNativeAdItem(size: NativeAdSize, creativeType?: number, interactionType?: number): Promise<NativeAdItem | null> {
    const entry = this.nativeAdEntityMapping.get(size);
    if (!entry) return null;
    const found = entry.items.find((it) => (creativeType === undefined || creativeType === null || it?.creativeType === creativeType)
      && (interactionType === undefined || interactionType === null || it?.interactionType === interactionType));
    if (!found) return null;
    entry.items.splice(entry.items.indexOf(found), 1);
    return found;
  }

  showNativeAd(size: NativeAdSize, item: NativeAdItem | null | undefined): boolean {
    const entry = this.nativeAdEntityMapping.get(size);
    if (!entry?.nativeAd || !item || !(Time.time > QUICK_GAME_START_GATE)) return false;
    hostCall(`${this.platfromName} reportAdShow failed`, () => entry.nativeAd.reportAdShow?.({ adId: item.adId }));
    return true;
  }

  clickNativeAd(size: NativeAdSize, item: NativeAdItem | null | undefined): boolean {
    const entry = this.nativeAdEntityMapping.get(size);
    if (entry?.nativeAd && item) hostCall(`${this.platfromName} reportAdClick failed`, () => entry.nativeAd.reportAdClick?.({ adId: item.adId }));
    return false;
  }

  hideNativeAd(size: NativeAdSize, item: NativeAdItem | null | undefined): boolean {
    const entry = this.nativeAdEntityMapping.get(size);
    if (!entry?.nativeAd || !item) return false;
    const i = entry.items.findIndex((it) => it?.adId === item.adId);
    if (i >= 0) entry.items.splice(i, 1);
    if (entry.items.length === 0) void this.requestNativeAd(size);
    return true;
  }

  destroyNativeAd(size: NativeAdSize): void {
    const entry = this.nativeAdEntityMapping.get(size);
    if (!entry) return;
    hostCall(`${this.platfromName} native destroy failed`, () => entry.nativeAd?.destroy?.());
    this.nativeAdEntityMapping.delete(size);
    // Views waiting on the forgotten pool are not left hanging.
    this.releaseWaiters(entry);
  }

  navigateToMiniGame(pkgName: string): void {
    if (!this.hasSupport()) return;
    hostCall(`${this.platfromName} navigateToMiniGame failed`, () => this.qg().navigateToMiniGame?.({
      pkgName, path: "", extraData: { from: "" },
      success: () => {},
      fail: (err: unknown) => this.log(jsonText(err)),
    }));
  }
}
