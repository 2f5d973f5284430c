// The ad service's shared ground: the channel adapters and how they are asked,
// the house-ad client, the switches of the native ad switch file, analytics,
// the audio pause around own-source ads and the tests for each own source.
// The banner, interstitial and video roads build on this class in their own
// files; `ZarnAdsManager` is the last of the chain and runs the construction.
// Adapters and the house-ad client join through the static registries here;
// an adapter that is not registered is simply not in the list.
// Caveat: an adapter that throws counts as having answered false (logged).
import { log } from "../../engine/core";
import { NativeAndroidAds } from "../Native/Android/NativeAndroidAds";
import { Debuger } from "../Debug/Debuger";
import { getGlobal } from "../Common/HostObjects";
import { NATIVE_BRIDGE_GLOBAL, type NativeReflection } from "../Helper/NativeHepler";
import { lookup } from "../plug";
import { sys } from "../../engine/platform/sys";
import { WallTimers } from "../Helper/WallTimers";
import * as env from "./AdsEnv";
import type { HouseAdsClient, IPlatformAds, PlatformAdsName } from "./IPlatformAds";

export const PLATFORM_ADS_ORDER: readonly PlatformAdsName[] = ["OppoAds", "ViVoAds", "KWaiGameAds", "UCAds", "CsjSdk", "HuaWeiAds"];

/** Analytics event names of the ad service. */
export const AdsEvent = { Video: "视频", Banner: "横幅", Block: "积木", Interstitial: "插页" } as const;
/** Analytics step names. */
export const AdsStep = { Play: "play", Show: "show", Fail: "fail", Non: "non", Success: "success" } as const;

/** The Ohayoo native video class and its static functions. */
export const OHAYOO_CLASS = { name: "LGFullscreenVideoAdMgr", isValid: "isValid", preLoad: "preLoad", show: "show", canShow: "canShow" } as const;

type AdapterFactory = () => IPlatformAds;

export class ZarnAdsBase {
  private static adapterFactories = new Map<PlatformAdsName, AdapterFactory>();
  private static houseAdsFactory: (() => HouseAdsClient) | null = null;

  /** A channel adapter joins the list; takes effect for instances built afterwards. */
  static registerPlatformAds(name: PlatformAdsName, factory: AdapterFactory | null): void {
    if (factory) ZarnAdsBase.adapterFactories.set(name, factory);
    else ZarnAdsBase.adapterFactories.delete(name);
  }

  static registerHouseAdsClient(factory: (() => HouseAdsClient) | null): void {
    ZarnAdsBase.houseAdsFactory = factory;
  }

  /** Tests: forgets every registered adapter and the house client. */
  static clearRegistrations(): void {
    ZarnAdsBase.adapterFactories.clear();
    ZarnAdsBase.houseAdsFactory = null;
  }

  protected static makeAdapter(name: PlatformAdsName): IPlatformAds | undefined {
    const f = ZarnAdsBase.adapterFactories.get(name);
    if (!f) return undefined;
    try { return f(); } catch (err) { log.error(`ZarnAdsManager: building the adapter ${name} failed:`, err); return undefined; }
  }

  protected static makeHouseAds(): HouseAdsClient | null {
    try { return ZarnAdsBase.houseAdsFactory?.() ?? null; } catch (err) { log.error("ZarnAdsManager: building the house-ad client failed:", err); return null; }
  }

  platformAdsList: IPlatformAds[] = [];
  oppoAds: IPlatformAds | undefined = ZarnAdsBase.makeAdapter("OppoAds");
  vivoAds: IPlatformAds | undefined = ZarnAdsBase.makeAdapter("ViVoAds");
  huaWeiAds: IPlatformAds | undefined = ZarnAdsBase.makeAdapter("HuaWeiAds");
  nativeAndroidAds = new NativeAndroidAds();
  zarn_ads: HouseAdsClient | null = null;

  enable_admob_banner: unknown = true;
  enable_admob_launch: unknown = true;
  enable_admob_interstitial: unknown = true;
  enable_admob_rewardVideo: unknown = true;
  EnableGoogleNativeAd: unknown = true;
  enable_chartboost_interstitial: unknown = true;
  enable_chartboost_rewardVideo: unknown = true;
  enable_chartboost_launch: unknown = true;
  enable_unity_interstitial = true;
  enable_unity_rewardvideo = true;
  enable_zarn_banner: unknown = undefined;
  enable_zarn_interstitial: unknown = undefined;
  enable_zarn_rewardvideo: unknown = undefined;
  enable_zarn_launch: unknown = undefined;
  EnableZarnNativeAd: unknown = true;

  /** Set while the service holds all audio paused for an own-source ad. */
  protected _audioPausedByAd = false;

  // ---- adapters ----

  /** Asks the adapters in list order; answers the first that answered true. */
  protected _askAdapters(op: keyof IPlatformAds, ...args: unknown[]): IPlatformAds | null {
    for (const a of this.platformAdsList) {
      if (this._callAdapter(a, op, ...args)) return a;
    }
    return null;
  }

  protected _callAdapter(a: IPlatformAds, op: keyof IPlatformAds, ...args: unknown[]): boolean {
    const fn = (a as Record<string, unknown>)[op];
    if (typeof fn !== "function") return false;
    try {
      return !!fn.apply(a, args);
    } catch (err) {
      log.error(`ZarnAdsManager: adapter ${String(op)} failed:`, err);
      return false;
    }
  }

  getOppoAds(): IPlatformAds | undefined { return this.oppoAds; }
  getViVoAds(): IPlatformAds | undefined { return this.vivoAds; }
  getHuaWeiAds(): IPlatformAds | undefined { return this.huaWeiAds; }
  getNativeAndroidAds(): NativeAndroidAds { return this.nativeAndroidAds; }

  getOppoAdsOrViVoAds(): IPlatformAds | undefined {
    const oppo = this.oppoAds;
    if (oppo && this._callAdapter(oppo, "hasSupport", env.host("qg"))) return oppo;
    return this.vivoAds;
  }

  // ---- small queries ----

  getPlatformString(): string {
    Debuger.log("getPlatformString");
    if (sys.os === sys.OS_ANDROID) return "Android";
    return "iPhone";
  }

  canShowAdmobNativeAd(): unknown { return this.EnableGoogleNativeAd; }
  canShowZarnNativeAd(): unknown { return this.EnableZarnNativeAd; }

  removeNativeAds(): boolean {
    this.hidePatch();
    const nativeAds = getGlobal<{ PluginAdMobNativeAds?: { removeNativeAds?(): void } }>("zarn")?.PluginAdMobNativeAds;
    if (!this._isValid() || typeof nativeAds?.removeNativeAds !== "function") return false;
    nativeAds.removeNativeAds();
    return true;
  }

  hasPatch(): boolean { return false; }
  showPatch(): void {}
  hidePatch(): void {}

  // ---- analytics and audio ----

  sendAnalysis(event = "", step = ""): void {
    try {
      getGlobal<{ sendDefEvent?(n: string, d: unknown): void }>("DAMgr")?.sendDefEvent?.(event, { opt: step });
      if (event === AdsEvent.Video) getGlobal<{ sendVideoStateEvent?(s: string): void }>("PeskDAMgr")?.sendVideoStateEvent?.(step);
    } catch (err) {
      log.error("ZarnAdsManager: analytics failed:", err);
    }
  }

  /** Pauses every playing sound, music included, for an own-source ad. */
  _stopMusic(): void {
    this._audioPausedByAd = true;
    env.audio()?.pauseAllEffects?.();
  }

  /** Resumes what `_stopMusic` paused; every way out of an own-source ad ends here. */
  _playMusic(): void {
    if (!this._audioPausedByAd) return;
    this._audioPausedByAd = false;
    env.audio()?.resumeAllEffects?.();
  }

  // ---- source tests ----

  _isNative(): boolean { return env.isNative(); }

  /** A mobile native build whose plug-in kit carries its game-services plug-in. */
  _isValid(): boolean { return env.isMobileNative() && !!env.nativeKit()?.PluginGameServices; }

  isDebugAdsValid(): boolean {
    const d = lookup<{ isValid?(): boolean }>("DebugAds");
    try { return !!d?.isValid?.(); } catch { return false; }
  }

  /** The host whose rewarded video the service uses: WeChat family, else UC, else Bilibili. */
  protected _minGameVideoHost(): any {
    return env.host("wx") ?? env.host("uc") ?? env.host("bl");
  }

  isMinGameVideoValid(): boolean {
    const h = this._minGameVideoHost();
    if (!h) return false;
    if (h === env.host("uc") && typeof h.createRewardedVideoAd !== "function" && typeof h.createRewardVideoAd === "function") {
      h.createRewardedVideoAd = h.createRewardVideoAd;
    }
    return typeof h.createRewardedVideoAd === "function";
  }

  is4399VideoValid(): boolean { return env.hostOffers("h5api", "playAd"); }
  isQTTAdsValid(): boolean { return !!env.host("qttGame"); }
  isOhayoValid(): boolean { return this.doOhayoFunc(OHAYOO_CLASS.isValid); }
  isAdmobValid(): boolean { return !!env.nativeKit()?.PluginAdMob; }
  isUnityValid(): boolean { return !!env.nativeKit()?.PluginUnityAds; }
  isChartboostValid(): boolean { return !!env.nativeKit()?.PluginChartboost; }

  /** A static call of the Ohayoo class; true only for a true answer, false without a bridge or on any error. */
  doOhayoFunc(fn: string): boolean {
    const bridge = getGlobal<NativeReflection & { callStaticMethod(c: string, f: string, ...a: unknown[]): unknown }>(NATIVE_BRIDGE_GLOBAL);
    if (!bridge || typeof bridge.callStaticMethod !== "function") return false;
    try { return !!bridge.callStaticMethod(OHAYOO_CLASS.name, fn); } catch { return false; }
  }

  /** Shows an AdMob placement unless switched off or unavailable, and has the plug-in cache the next one 10 s later. */
  protected _showAdmobPlacement(enabled: unknown, placement: string): void {
    const p = env.nativeKit()?.PluginAdMob;
    if (enabled === false || !p?.isAvailable?.(placement)) return;
    p.show?.(placement);
    WallTimers.setTimeout(() => p.cache?.(placement), 10_000);
  }
}
