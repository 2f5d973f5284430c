// Interstitial road of the ad service: the minimum interval in minutes (on
// the monotonic clock, so a clock set back holds none), the adapters first
// with the game held paused while theirs shows, then the debug layer, the
// mini-game host's interstitial and the native rotation (AdMob, Chartboost,
// Unity Ads, house), and the house launch ad.
// Every request answers its caller once: true when an interstitial was shown,
// false when none was (refused by the interval, no source, a failed load or
// show, a house request that brought no ad).
// Caveat: an adapter whose callback never comes keeps the game paused; the
// pause is undone only by that callback, as the adapter contract promises one.
import { Debuger } from "../Debug/Debuger";
import { WallTimers } from "../Helper/WallTimers";
import { lookup } from "../plug";
import * as env from "./AdsEnv";
import { AdsEvent, AdsStep } from "./ZarnAdsBase";
import { ZarnAdsBanner, settle } from "./ZarnAdsBanner";
import type { InterstitialCallback } from "./IPlatformAds";

let adsLoadSec = env.nowSec();

/** When the ad module counts as loaded; the first interstitial is timed from here. */
export function markAdsModuleLoaded(sec = env.nowSec()): void { adsLoadSec = sec; }
export function adsModuleLoadTime(): number { return adsLoadSec; }

/** Minutes between interstitials: `show_interstitial_interval`, 0.5 when unset, 0 or empty. */
export function interstitialIntervalMinutes(): number {
  const n = Number(env.cfg("show_interstitial_interval"));
  return Number.isFinite(n) && n !== 0 && env.cfgText("show_interstitial_interval") !== "" ? n : 0.5;
}

/** Minutes after load before the first interstitial: `interstitialStartDelay`, 0 when unset or empty. */
export function interstitialStartDelayMinutes(): number {
  const n = Number(env.cfg("interstitialStartDelay"));
  return Number.isFinite(n) && env.cfgText("interstitialStartDelay") !== "" ? n : 0;
}

const NATIVE_SLOTS = [0, 1, 2, 3, 0, 1, 2, 3];

interface DebugAdsLike { showInterstitial?(target: unknown, result: (shown: boolean) => void): void }

export class ZarnAdsInterstitial extends ZarnAdsBanner {
  _last_show_interstitial_milsec = 0;
  lastShowInterstitial: number | undefined = undefined;
  interstitial_callback: InterstitialCallback | null = null;

  // ---- the interval rule ----

  _initIntersitialIntervalTime(): void {
    this._last_show_interstitial_milsec = adsLoadSec - 60 * interstitialIntervalMinutes() + 60 * interstitialStartDelayMinutes();
  }

  _judgeInterstitialIntervalTimeValid(): boolean {
    return env.nowSec() - this._last_show_interstitial_milsec >= 60 * interstitialIntervalMinutes();
  }

  _resetIntersitialIntervalTime(): void { this._last_show_interstitial_milsec = env.nowSec(); }

  // ---- requests ----

  requestInterstitial(): boolean { return !!this._askAdapters("requestInterstitialAd"); }

  showInterstitial(callback: InterstitialCallback | null = null): boolean {
    this.interstitial_callback = callback;
    let taken = false;
    if (this._judgeInterstitialIntervalTimeValid()) {
      taken = this._showInterstitialByAdapters(callback) || this._showInterstitialDebugAds()
        || this._showInterstitialWxAds() || this._showInterstitialNativeAds();
    }
    if (taken) this.sendAnalysis(AdsEvent.Interstitial, AdsStep.Play);
    else this._interstitialEnd(false, false);
    return taken;
  }

  private _showInterstitialByAdapters(callback: InterstitialCallback | null): boolean {
    const savedScale = env.getTimeScale();
    const savedVolume = env.audio()?.getMusicVolume?.();
    let paused = false, ended = false, answered = false;
    const onEnd = (shown: boolean) => {
      if (!ended) {
        ended = true;
        if (paused) {
          env.setTimeScale(savedScale);
          if (savedVolume !== undefined) env.audio()?.setMusicVolume?.(savedVolume);
        }
      }
      this.requestInterstitial();
      if (answered) return;
      answered = true;
      if (this.interstitial_callback === callback) this.interstitial_callback = null;
      callback?.(shown);
    };
    if (!this._askAdapters("showInterstitialAd", onEnd)) return false;
    this._resetIntersitialIntervalTime();
    if (!ended) {
      paused = true;
      env.setTimeScale(env.adTimeScale());
      env.audio()?.setMusicVolume?.(0);
      env.audio()?.stopAllEffects?.();
    }
    return true;
  }

  /** The one end of own-source interstitials. */
  _interstitialEnd(shown = false, resumeAudio = true): void {
    const cb = this.interstitial_callback;
    if (cb) {
      this.interstitial_callback = null;
      cb(shown);
    } else {
      Debuger.log("ZarnAdsManager: no interstitial callback is set");
    }
    if (resumeAudio) this._playMusic();
  }

  _showInterstitialDebugAds(): boolean {
    if (!this.isDebugAdsValid()) return false;
    lookup<DebugAdsLike>("DebugAds")?.showInterstitial?.(this, (shown) => this._interstitialEnd(shown));
    return true;
  }

  // ---- the mini-game interstitial ----

  _hasInterstitialWx(): boolean {
    const wx = env.wxHost();
    if (!wx) return false;
    const info = env.systemInfo(wx);
    if (typeof wx.createInterstitialAd !== "function") return false;
    return !(env.isByteDance() && String(info?.platform ?? "").includes("ios"));
  }

  _showInterstitialWxAds(): boolean {
    const wx = env.wxHost();
    if (!wx || !this._hasInterstitialWx()) return false;
    let ad: any;
    try { ad = wx.createInterstitialAd({ adUnitId: env.cfg("wxAdInterstitialId") }); } catch (err) { Debuger.warn("createInterstitialAd failed", err); }
    if (!ad) return false;
    let ended = false;
    const end = (shown: boolean) => {
      if (ended) return;
      ended = true;
      this._interstitialEnd(shown);
      try { ad.destroy?.(); } catch { /* already gone */ }
    };
    ad.onError?.((err: unknown) => { Debuger.log("interstitial error", err); end(false); });
    ad.onClose?.(() => { Debuger.log("interstitial closed"); end(true); });
    const showIt = () => {
      if (ended) return;
      this._resetIntersitialIntervalTime();
      this._stopMusic();
      settle("interstitial show rejected", callHost(() => ad.show?.()), undefined, () => end(false));
    };
    settle("interstitial load rejected", callHost(() => ad.load?.()), showIt, () => end(false));
    return true;
  }

  // ---- the native rotation ----

  _showInterstitialNativeAds(): boolean {
    const kit = env.nativeKit();
    if (!kit) return false;
    const start = this.lastShowInterstitial ?? 0;
    for (let i = 0; i < 4; i++) {
      const slot = NATIVE_SLOTS[(start + i) % NATIVE_SLOTS.length];
      // Each slot pauses the audio itself, and the house slot only while its request is still open:
      // a pause after the caller's answer would never be undone.
      if (this._serveNativeSlot(slot, true)) {
        this._resetIntersitialIntervalTime();
        this.lastShowInterstitial = slot + 1;
        return true;
      }
    }
    return false;
  }

  /** One slot of the rotation: shows (when `show`) and answers whether it serves. */
  private _serveNativeSlot(slot: number, show: boolean): boolean {
    const kit = env.nativeKit();
    if (!kit) return false;
    switch (slot) {
      case 0: {
        const p = kit.PluginAdMob;
        if (!p) return false;
        if (p.isAvailable?.("interstitial") && this.enable_admob_interstitial) {
          if (show) {
            this._stopMusic();
            p.show?.("interstitial");
            WallTimers.setTimeout(() => p.cache?.("interstitial"), 50_000);
          }
          return true;
        }
        if (show && this.enable_admob_interstitial) p.cache?.("interstitial");
        return false;
      }
      case 1: {
        const p = kit.PluginChartboost;
        if (!p?.isAvailable?.("Default") || !this.enable_chartboost_interstitial) return false;
        if (show) { this._stopMusic(); p.show?.("Default"); }
        return true;
      }
      case 2: {
        const p = kit.PluginUnityAds;
        if (!p?.isReady?.("video") || !this.enable_unity_interstitial) return false;
        if (show) { this._stopMusic(); p.show?.("video"); }
        return true;
      }
      default:
        if (!this.enable_zarn_interstitial) return false;
        if (show) this._requestHouseInterstitial(true);
        return true;
    }
  }

  _hasInterstitialNative(): boolean {
    if (!env.nativeKit()) return !!this.enable_zarn_interstitial;
    const start = this.lastShowInterstitial ?? 0;
    for (let i = 0; i < 4; i++) if (this._serveNativeSlot(NATIVE_SLOTS[(start + i) % 8], false)) return true;
    return false;
  }

  hasInterstitial(): boolean {
    if (this._judgeInterstitialIntervalTimeValid()
      && (this.isDebugAdsValid() || this._hasInterstitialWx() || this._hasInterstitialNative())) return true;
    return !!this._askAdapters("hasInterstitialAd");
  }

  // ---- house interstitial and launch ad ----

  /** Hands the pending request to the house-ad client; a request that brings no ad answers false. */
  showZarnInterstitial(): boolean { return this._requestHouseInterstitial(false); }

  /**
   * The house request. With `holdAudio` the audio is paused while the request is open
   * (the client may answer "no ad" before this returns, and then nothing is paused),
   * and its one answer - close, no ad or a failing client - resumes it before the caller hears it.
   */
  private _requestHouseInterstitial(holdAudio: boolean): boolean {
    if (this.enable_zarn_interstitial === false) return false;
    const cb = this.interstitial_callback;
    this.interstitial_callback = null;
    let answered = false, paused = false;
    const answer = (shown: boolean) => {
      if (answered) return;
      answered = true;
      if (paused) this._playMusic();
      cb?.(shown);
    };
    const client = this.zarn_ads;
    Debuger.log("showZarnInterstitial");
    if (typeof client?.zarnRequestInterstitial !== "function") {
      answer(false);
      return true;
    }
    try {
      client.zarnRequestInterstitial(false, () => answer(true), () => answer(false));
    } catch (err) {
      Debuger.warn("zarnRequestInterstitial failed", err);
      answer(false);
    }
    if (holdAudio && !answered) {
      paused = true;
      this._stopMusic();
    }
    return true;
  }

  showLaunchAds(): void {
    if (this.enable_zarn_launch) {
      Debuger.log("showLaunchAds");
      this.zarn_ads?.zarnRequestLaunchAds?.();
    } else {
      Debuger.log("showLaunchAds false");
    }
  }

  // ---- kept for callers to come (nothing calls them) ----

  showAdmobInterstitial(): void { this._showAdmobPlacement(this.enable_admob_interstitial, "interstitial"); }

  showUnityInterstitial(): void {
    const p = env.nativeKit()?.PluginUnityAds;
    if (!p) return;
    p.show?.("video");
    if (p.isReady?.("interstitial")) p.show?.("interstitial");
  }

  showChartboostInterstitial(): void {
    const p = env.nativeKit()?.PluginChartboost;
    if (p?.isAvailable?.("interstitial")) p.show?.("interstitial");
  }

  _hasPatchQTT(): boolean { return env.hostOffers("qttGame", "showInterstitialAd"); }

  _showPatchQTT(): boolean {
    if (!this._hasPatchQTT()) return false;
    const f = env.frameSize();
    env.host("qttGame").showInterstitialAd({ x: 0, y: 0, w: 375, h: 100, stage_width: f.width, stage_height: f.height });
    return true;
  }
}

function callHost(fn: () => unknown): unknown {
  try { return fn(); } catch (err) { return Promise.reject(err); }
}
