// `ZarnAdsManager`, the one ad service: every screen, placement component and
// native-ad view goes through its singleton (`getInstance`). This file holds
// what is the service's as a whole: the construction in its fixed order, the
// native ad switch file and the listeners of the native ad plug-ins. The
// banner, interstitial and video roads live in the classes it builds on.
// Construction touches no storage; the switch file is requested only on a
// native mobile build with the plug-in kit. The install step publishes the
// class on `plug` (with `AdSwitchMgr`, and `DebugAds` in a debug browser build).
import { director, log } from "../../engine/core";
import { Debuger } from "../Debug/Debuger";
import { HttpHelper } from "../Helper/HttpHelper";
import { getGlobal } from "../Common/HostObjects";
import { publish, unpublish } from "../plug";
import * as env from "./AdsEnv";
import { adSwitchValues, readAdSwitchObject } from "./AdSwitchFile";
import { ZarnAdsVideo } from "./ZarnAdsVideo";
import { markAdsModuleLoaded } from "./ZarnAdsInterstitial";
import { AdSwitchMgr } from "./AdSwitchMgr";
import { DebugAds, shouldPublishDebugAds } from "./DebugAds";

export class ZarnAdsManager extends ZarnAdsVideo {
  static cname = "ZarnAdsManager";
  private static _instance: ZarnAdsManager | null = null;

  static getInstance(): ZarnAdsManager {
    if (!ZarnAdsManager._instance) ZarnAdsManager._instance = new ZarnAdsManager();
    return ZarnAdsManager._instance;
  }

  static get instance(): ZarnAdsManager { return ZarnAdsManager.getInstance(); }

  /** Tests: forgets the singleton (its timers go with `WallTimers.clearAll`). */
  static resetInstance(): void { ZarnAdsManager._instance = null; }

  constructor() {
    super();
    this._initIntersitialIntervalTime();
    this._zarnAdsInit();
    this._4399AdsInit();
    this._minGameAdsInit();
    this._nativePluginsInit();
  }

  /** Preloads one of each kind through the adapters; the own sources are not asked. */
  requestAds(): void {
    this.requestBanner();
    this.requestInterstitial();
    this.requestRewardVideo();
  }

  _zarnAdsInit(): void {
    Debuger.log("_zarnAdsInit");
    if (env.isMobileNative() && env.nativeKit()) this._requestAdSwitchFile();
    this.zarn_ads = ZarnAdsManager.makeHouseAds();
    const list = [this.oppoAds, this.vivoAds, ZarnAdsManager.makeAdapter("KWaiGameAds"), ZarnAdsManager.makeAdapter("UCAds"),
      ZarnAdsManager.makeAdapter("CsjSdk"), this.huaWeiAds];
    this.platformAdsList = list.filter((a): a is NonNullable<typeof a> => !!a);
    for (const a of this.platformAdsList) this._callAdapter(a, "init");
  }

  _4399AdsInit(): void {
    if (this.is4399VideoValid()) this._4399AdsStateRefresh();
  }

  // ---- the native ad switch file ----

  _requestAdSwitchFile(): void {
    const url = env.cfgText("server_control_ads_url_prefix") + env.cfgText("pkgName");
    HttpHelper.getJson(url, (body) => this._applyAdSwitchFile(body), () => Debuger.log("????"));
  }

  /** Reads the switch file's answer; a bad one is logged and leaves every switch as it was. */
  _applyAdSwitchFile(body: unknown): boolean {
    let flags: Record<string, unknown>;
    try {
      flags = readAdSwitchObject(body, env.cfgText("base64_decode_key"));
    } catch (err) {
      log.error("zarnadsmanager:invalid json: " + ((err as Error)?.message ?? err));
      return false;
    }
    const values = adSwitchValues(flags);
    Object.assign(this, values);
    Debuger.log("ad switches", values, flags);
    this.showLaunchAds();
    return true;
  }

  // ---- native ad plug-ins ----

  _nativePluginsInit(): void {
    const kit = env.nativeKit();
    if (!kit) return;
    if (kit.PluginAdMob) this._admobInit();
    if (kit.PluginUnityAds) this._unityAdsInit();
    if (kit.PluginChartboost) this._chartboostInit();
    getGlobal<{ PluginAdMobNativeAds?: { init?(): void } }>("zarn")?.PluginAdMobNativeAds?.init?.();
  }

  _admobInit(): void {
    const p = env.nativeKit()?.PluginAdMob;
    if (!p) return;
    const logOnly = (name: string) => (...args: unknown[]) => Debuger.log("admob " + name, ...args);
    p.setListener?.({
      adViewDidReceiveAd: (name: string) => {
        if (name !== "banner") return;
        const inter = director.getScene()?.getChildByName("Interstitial");
        const view = inter?.getComponent("Interstitial") as { registCloseCallback?(cb: () => void): void } | null | undefined;
        if (inter) view?.registCloseCallback?.(() => {});
        else this.showBanner(false);
      },
      adViewDidDismissScreen: (name: string) => {
        if (name === "interstitial") this._interstitialEnd(true);
        else if (name === "rewardedVideo") this._reward(false, undefined, "native");
      },
      adViewWillDismissScreen: (name: string) => { if (name === "interstitial") this._interstitialEnd(true); },
      reward: () => { if (this.playVideoData.source === "native") this.playVideoData.isSuccess = true; },
      adViewDidFailToReceiveAdWithError: logOnly("adViewDidFailToReceiveAdWithError"),
      adViewWillPresentScreen: logOnly("adViewWillPresentScreen"),
      adViewWillLeaveApplication: logOnly("adViewWillLeaveApplication"),
    });
    p.init?.();
  }

  _unityAdsInit(): void {
    const p = env.nativeKit()?.PluginUnityAds;
    if (!p) return;
    const logOnly = (name: string) => (...args: unknown[]) => Debuger.log("unity " + name, ...args);
    p.setListener?.({
      unityAdsDidError: () => { this._interstitialEnd(false); this._reward(false, undefined, "native"); },
      unityAdsDidFinish: (placement: string, state: unknown) => {
        const completed = state === (p.completedState ?? "completed");
        if (placement === "rewardedVideo") this._reward(completed, undefined, "native");
        else if (placement === "interstitial" || placement === "video") this._interstitialEnd(true);
      },
      unityAdsDidClick: logOnly("unityAdsDidClick"),
      unityAdsPlacementStateChanged: logOnly("unityAdsPlacementStateChanged"),
      unityAdsReady: logOnly("unityAdsReady"),
      unityAdsDidStart: logOnly("unityAdsDidStart"),
    });
    p.init?.();
  }

  _chartboostInit(): void {
    const p = env.nativeKit()?.PluginChartboost;
    if (!p) return;
    p.init?.({});
    const logged: Record<string, (...a: unknown[]) => void> = {};
    for (const n of ["onChartboostCached", "onChartboostShouldDisplay", "onChartboostDisplay", "onChartboostDismiss", "onChartboostClick",
      "onChartboostFailedToLoad", "onChartboostFailToRecordClick", "onChartboostConfirmation", "onChartboostCompleteStore"]) {
      logged[n] = (...args: unknown[]) => Debuger.log("chartboost " + n, ...args);
    }
    p.setListener?.({
      ...logged,
      onChartboostClose: () => {
        this._interstitialEnd(false);
        // A video closed before its reward still needs its answer.
        if (this.playVideoData.source === "native") this._reward(false, undefined, "native");
      },
      onChartboostReward: () => this._reward(true, undefined, "native"),
    });
  }
}

/** Start-up: publishes the ad service, the ad switches and, in a debug browser build, the debug ad layer. */
export function installZarnAdsManager(): void {
  markAdsModuleLoaded();
  publish("ZarnAdsManager", ZarnAdsManager);
  publish("AdSwitchMgr", AdSwitchMgr);
  if (shouldPublishDebugAds()) publish("DebugAds", DebugAds);
}

export function resetZarnAdsManager(): void {
  unpublish("DebugAds", DebugAds);
  unpublish("AdSwitchMgr", AdSwitchMgr);
  unpublish("ZarnAdsManager", ZarnAdsManager);
  AdSwitchMgr.reset();
  ZarnAdsManager.resetInstance();
}
