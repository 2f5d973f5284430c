// Rewarded-video road of the ad service. A request asks the adapters first
// (the game held paused around theirs), then the own sources in order: debug
// layer, mini-game host video, 4399, QTT, the Ohayoo native class, the native
// plug-ins. Every request ends in exactly one answer - success, failure or no
// video - and the defaults answer when the caller passed nothing.
// How "exactly one" holds: the pending own-source request remembers which
// source took it; an outcome from any other source, or one arriving after the
// request was answered (cleared), grants nothing and is only logged. Audio the
// service paused for an own-source video is resumed on every way out.
// The one deliberate exception: a second request while an own-source video is
// pending takes over the first one's callbacks, and the first request gets no
// answer of its own. Answering it too would either pay the screen twice for
// one video or, for a screen that passed only a success callback, raise a
// spurious "no video left" message box through the default; so a screen is
// paid at most once, by whichever request was made last.
// Caveat: adapter answers may come before the adapter's `showRewardVideo`
// returns; the once-only ending allows that.
import { Debuger } from "../Debug/Debuger";
import { WallTimers } from "../Helper/WallTimers";
import { lookup } from "../plug";
import * as env from "./AdsEnv";
import { AdsEvent, AdsStep, OHAYOO_CLASS } from "./ZarnAdsBase";
import { settle } from "./ZarnAdsBanner";
import { ZarnAdsInterstitial } from "./ZarnAdsInterstitial";
import type { AdErrorRecord, VideoFail, VideoNon, VideoSuccess } from "./IPlatformAds";

/** WeChat ad error texts by the host's error code. */
export const WX_AD_ERROR_TEXTS: Record<number, string> = {
  1000: "后端接口调用失败", 1001: "参数错误", 1002: "广告单元无效", 1003: "内部错误", 1004: "今日广告已达上限",
  1005: "广告组件审核中", 1006: "广告组件被驳回", 1007: "广告组件被封禁", 1008: "广告单元已关闭",
};
export const AD_FAIL_TEXT = "广告播放失败";

/** Event kinds of the Ohayoo native video class. */
export const OhayooCallEm = { CallEmCache: 0, CallEmSuccess: 1, CallEmSkip: 2, CallEmAdError: 3 } as const;

/** Which own source holds the pending request. */
export type VideoSource = "debug" | "minGame" | "4399" | "qtt" | "ohayoo" | "native";

export interface PlayVideoData {
  isSuccess: boolean;
  success: VideoSuccess | null;
  fail: VideoFail | null;
  non: VideoNon | null;
  defFail: VideoFail | null;
  defNon: VideoNon | null;
  /** The own source that took the pending request; null when none is pending. */
  source: VideoSource | null;
}

export interface MinGameVideoShowData {
  videoMgr: any;
  isShowing: boolean;
  isLoaded: boolean;
  onLoadCall: ((...a: unknown[]) => void) | null;
  onErrorCall: ((err: unknown) => void) | null;
  onCloseCall: ((res?: { isEnded?: boolean }) => void) | null;
  preLoadEndCall: (() => void) | null;
}

interface DebugAdsLike { showVideo?(target: unknown, result: (ok: boolean) => void, non: () => void): void }

export class ZarnAdsVideo extends ZarnAdsInterstitial {
  playVideoData: PlayVideoData = { isSuccess: false, success: null, fail: null, non: null, defFail: null, defNon: null, source: null };
  playVideoSuccessCallMap: Record<string, unknown> = {};
  minGameVideoShowData: MinGameVideoShowData = {
    videoMgr: null, isShowing: false, isLoaded: false, onLoadCall: null, onErrorCall: null, onCloseCall: null, preLoadEndCall: null,
  };
  data4399Video = { canPlayAd: true, remain: 0 };

  // ---- defaults and hooks ----

  setNonVideoCallFunc(cb: VideoNon | null): void { this.playVideoData.defNon = cb; }

  /** Takes effect 500 ms later; until then the previous default answers. */
  setFailVideoCallFunc(cb: VideoFail | null): void {
    WallTimers.setTimeout(() => { this.playVideoData.defFail = cb; }, 500);
  }

  doDefaultNonVideo(error?: AdErrorRecord): void { this.playVideoData.defNon?.(error); }
  doDefaultFailVideo(error?: AdErrorRecord): void { this.playVideoData.defFail?.(false, error); }

  addPlayVideoSuccessCallFunc(key: string | number, hook: () => void): void { this.playVideoSuccessCallMap[String(key)] = hook; }
  delPlayVideoSuccessCallFunc(key: string | number): void { delete this.playVideoSuccessCallMap[String(key)]; }

  requestRewardVideo(): boolean { return !!this._askAdapters("requestRewardVideo"); }

  // ---- the request ----

  showRewardVideo(success: VideoSuccess | null = null, fail: VideoFail | null = null, non: VideoNon | null = null): boolean {
    Debuger.log("ZarnAdsManager showRewardVideo");
    let taken = this._showRewardVideoByAdapters(success, fail, non);
    if (!taken) {
      Object.assign(this.playVideoData, { success, fail, non, isSuccess: false, source: null });
      taken = this._showDebugVideo() || this._showMinGameVideo() || this._show4399Video()
        || this._showQTTVideo() || this._showOhayoVideo() || this._showNativeAdsVideo();
    }
    if (taken) {
      this.sendAnalysis(AdsEvent.Video, AdsStep.Play);
    } else {
      if (!this._doVideoNonCall()) this._reward(false);
      this._clearVideoCall();
    }
    return taken;
  }

  private _showRewardVideoByAdapters(success: VideoSuccess | null, fail: VideoFail | null, non: VideoNon | null): boolean {
    const savedVolume = env.audio()?.getMusicVolume?.();
    let paused = false, ended = false, answered = false;
    const resume = () => {
      paused = false;
      env.setTimeScale(1);
      env.audio()?.resumeMusic?.();
      if (savedVolume !== undefined) env.audio()?.setMusicVolume?.(savedVolume);
    };
    const ending = (): boolean => {
      if (!ended) { ended = true; if (paused) resume(); }
      this.requestRewardVideo();
      if (answered) return false;
      answered = true;
      return true;
    };
    const onSuccess = () => { if (ending()) success?.(true); };
    const onFail = () => { if (ending()) { const f = fail ?? this.playVideoData.defFail; f?.(); } };
    const onNon = () => { if (ending()) { const n = non ?? this.playVideoData.defNon; n?.(); } };

    for (const a of this.platformAdsList) {
      if (typeof a.hasRewardVideo !== "function") continue;
      if (this._callAdapter(a, "hasRewardVideo")) {
        if (!ended) {
          paused = true;
          env.setTimeScale(env.adTimeScale());
          env.audio()?.pauseMusic?.();
          env.audio()?.stopAllEffects?.();
        }
        if (this._callAdapter(a, "showRewardVideo", onSuccess, onFail, onNon) || answered) return true;
        // It had a video but refused to show it: the game runs again before the search goes on.
        if (paused) resume();
      } else if (this._callAdapter(a, "requestRewardVideo")) {
        onNon();
        return true;
      }
    }
    return false;
  }

  // ---- endings of own-source videos ----

  /** Whether an outcome reported by `from` belongs to the pending request (no `from`: the service itself). */
  private _owns(from?: VideoSource): boolean {
    if (from === undefined || this.playVideoData.source === from) return true;
    Debuger.log(`ZarnAdsManager: a ${from} video outcome without its request is ignored`);
    return false;
  }

  _reward(success = true, error?: AdErrorRecord, from?: VideoSource): void {
    if (!this._owns(from)) { this._playMusic(); return; }
    const d = this.playVideoData;
    const ok = success || d.isSuccess;
    const { success: s, fail: f, defFail } = d;
    this._clearVideoCall();
    if (ok) {
      for (const key of Object.keys(this.playVideoSuccessCallMap)) {
        const hook = this.playVideoSuccessCallMap[key];
        if (typeof hook === "function") hook();
      }
      if (s) s(true);
      else Debuger.warn("ZarnAdsManager: no success callback for the video");
    } else if (f) f(false, error);
    else if (defFail) defFail(false, error);
    else Debuger.warn("ZarnAdsManager: no failure callback for the video");
    this.sendAnalysis(AdsEvent.Video, ok ? AdsStep.Success : AdsStep.Fail);
    this._playMusic();
  }

  _videoReward(success = true, error?: AdErrorRecord, from?: VideoSource): void {
    this._reward(success, error, from);
  }

  /** The no-video path; answers whether a no-video callback took it (the request is then answered). */
  _doVideoNonCall(error?: AdErrorRecord, from?: VideoSource): boolean {
    if (!this._owns(from)) return false;
    this.sendAnalysis(AdsEvent.Video, AdsStep.Non);
    const d = this.playVideoData;
    const cb = d.non ?? d.defNon;
    if (!cb) return false;
    this._clearVideoCall();
    this._playMusic();
    cb(error);
    return true;
  }

  /** A failure of an own source: no video first, failure only without any no-video callback. */
  private _failOwnVideo(error: AdErrorRecord | undefined, from: VideoSource): void {
    if (!this._doVideoNonCall(error, from)) this._reward(false, error, from);
    this._playMusic();
  }

  _clearVideoCall(): void {
    Object.assign(this.playVideoData, { isSuccess: false, success: null, fail: null, non: null, source: null });
  }

  // ---- debug layer ----

  _showDebugVideo(): boolean {
    if (!this.isDebugAdsValid()) return false;
    this.playVideoData.source = "debug";
    const onNon = () => {
      if (this.playVideoData.source !== "debug") return;
      const d = this.playVideoData;
      const cb = d.non ?? d.defNon;
      this._clearVideoCall();
      cb?.();
    };
    lookup<DebugAdsLike>("DebugAds")?.showVideo?.(this, (ok) => this._reward(!!ok, undefined, "debug"), onNon);
    return true;
  }

  // ---- the mini-game video ----

  _minGameAdsInit(): void {
    if (env.isUC()) return;
    const d = this.minGameVideoShowData;
    if (this.isMinGameVideoValid() && !d.videoMgr) {
      const h = this._minGameVideoHost();
      const opts: Record<string, unknown> = env.isBaidu()
        ? { adUnitId: env.cfg("swanVideoId"), appSid: env.cfg("swanSid") }
        : { adUnitId: env.cfg("wxAdVideoId") };
      d.isLoaded = false;
      try {
        d.videoMgr = env.isBilibili() ? h.createRewardedVideoAd() : h.createRewardedVideoAd(opts);
      } catch (err) {
        Debuger.warn("createRewardedVideoAd failed", err);
        d.videoMgr = null;
      }
    }
    const mgr = d.videoMgr;
    if (!mgr || d.isShowing) return;
    if (!d.onLoadCall) {
      d.onLoadCall = () => {
        d.preLoadEndCall?.();
        if (d.onLoadCall) mgr.offLoad?.(d.onLoadCall);
        d.onLoadCall = null;
        d.isLoaded = true;
        WallTimers.setTimeout(() => this._showLoadedMinGameVideo(), 0);
      };
      mgr.onLoad?.(d.onLoadCall);
    }
    if (!d.onErrorCall) {
      d.onErrorCall = (err: unknown) => {
        if (this.playVideoData.source === "minGame" && (!d.isShowing || !this._nonVideoPlayShare())) {
          this._failOwnVideo(this._wxErrorRecord(err), "minGame");
        } else {
          Debuger.log("rewarded video error without a request", err);
        }
        this._clearMingameVideo();
      };
      mgr.onError?.(d.onErrorCall);
    }
    if (!d.onCloseCall) {
      d.onCloseCall = (res?: { isEnded?: boolean }) => {
        const watched = !res || !!res.isEnded;
        this._reward(watched, undefined, "minGame");
        this._clearMingameVideo();
      };
      mgr.onClose?.(d.onCloseCall);
    }
  }

  /** The show step after a load; whichever of the load handler and the load request comes first shows it. */
  private _showLoadedMinGameVideo(): void {
    const d = this.minGameVideoShowData;
    if (!d.isShowing || !d.videoMgr) return;
    d.isShowing = false;
    const mgr = d.videoMgr;
    let shown: unknown;
    try { shown = mgr.show(); } catch (err) { shown = Promise.reject(err); }
    settle("rewarded video show rejected", shown, () => {
      this._stopMusic();
      this.sendAnalysis(AdsEvent.Video, AdsStep.Show);
    }, (err) => this._minGameVideoCatchFunc(err));
  }

  _showMinGameVideo(): boolean {
    if (!this.isMinGameVideoValid()) return false;
    this._minGameAdsInit();
    const d = this.minGameVideoShowData;
    // Without a video object nothing could ever answer; let the search end in "no video".
    if (!d.videoMgr) return false;
    this.playVideoData.source = "minGame";
    if (!d.isShowing) {
      d.isShowing = true;
      let loading: unknown;
      try { loading = d.videoMgr.load(); } catch (err) { loading = Promise.reject(err); }
      settle("rewarded video load rejected", loading,
        () => WallTimers.setTimeout(() => this._showLoadedMinGameVideo(), 0),
        (err) => this._minGameVideoCatchFunc(err));
    }
    return true;
  }

  private _wxErrorRecord(err: unknown): AdErrorRecord {
    const code = (err as { errCode?: number } | null)?.errCode;
    return { errCode: code, msg: WX_AD_ERROR_TEXTS[code as number] ?? AD_FAIL_TEXT };
  }

  /** A rejected load or show of the mini-game video. */
  _minGameVideoCatchFunc(err: unknown): void {
    Debuger.warn("rewarded video failed", err);
    this.minGameVideoShowData.isShowing = false;
    if (this.playVideoData.source === "minGame") this._failOwnVideo(this._wxErrorRecord(err), "minGame");
    this._playMusic();
    this._clearMingameVideo();
  }

  /** Bilibili without a video: a message card is shared instead, and its outcome answers the request. */
  _nonVideoPlayShare(): boolean {
    if (!env.isBilibili() || !this.minGameVideoShowData.isShowing) return false;
    const rec = lookup<{ getInstance?(): { shareAppMessage?(ok: () => void, fail: () => void): unknown } }>("RecordVideoManager")?.getInstance?.();
    if (typeof rec?.shareAppMessage !== "function") return false;
    const d = this.playVideoData;
    const s = d.success, f = d.fail ?? d.defFail;
    this._clearVideoCall();
    rec.shareAppMessage(() => s?.(true), () => f?.(false));
    return true;
  }

  _clearMingameVideo(): void {
    const d = this.minGameVideoShowData;
    d.isShowing = false;
    d.isLoaded = false;
    if (!env.isBilibili() || !d.videoMgr) return;
    const mgr = d.videoMgr;
    if (d.onLoadCall) mgr.offLoad?.(d.onLoadCall);
    if (d.onErrorCall) mgr.offError?.(d.onErrorCall);
    if (d.onCloseCall) mgr.offClose?.(d.onCloseCall);
    d.onLoadCall = d.onErrorCall = d.onCloseCall = null;
    try { mgr.destroy?.(); } catch { /* already gone */ }
    d.videoMgr = null;
  }

  loadRewardVideo(callback: (() => void) | null): void {
    const d = this.minGameVideoShowData;
    if (d.isLoaded) { callback?.(); return; }
    this._minGameAdsInit();
    d.preLoadEndCall = callback;
    if (d.videoMgr && !d.isShowing) {
      let loading: unknown;
      try { loading = d.videoMgr.load(); } catch (err) { loading = Promise.reject(err); }
      settle("rewarded video preload rejected", loading);
    }
  }

  // ---- 4399, QTT, Ohayoo, native plug-ins ----

  has4399RewardVideo(): boolean { return this.data4399Video.canPlayAd && this.data4399Video.remain > 0; }

  _4399AdsStateRefresh(): void {
    const h = env.host("h5api");
    if (typeof h?.canPlayAd !== "function") return;
    h.canPlayAd((res: { canPlayAd?: unknown; remain?: number } | null) => {
      if (!res) return;
      this.data4399Video.canPlayAd = !!res.canPlayAd;
      this.data4399Video.remain = res.remain || 0;
    });
  }

  _show4399Video(): boolean {
    if (!this.is4399VideoValid()) return false;
    this.playVideoData.source = "4399";
    env.host("h5api").playAd((res: { code?: number; message?: string } | null) => {
      Debuger.log("4399 video", res?.code, res?.message);
      if (res?.code === 10000) { this._stopMusic(); return; }
      if (res?.code === 10001) this._reward(true, undefined, "4399");
      else this._reward(false, { errCode: res?.code, msg: String(res?.message ?? AD_FAIL_TEXT) }, "4399");
      this._4399AdsStateRefresh();
    });
    return true;
  }

  _hasQTTVideo(): boolean { return env.hostOffers("qttGame", "showVideo"); }

  _showQTTVideo(): boolean {
    if (!this._hasQTTVideo()) return false;
    this.playVideoData.source = "qtt";
    this._stopMusic();
    const gametype = 1 + Math.floor(Math.random() * 3);
    env.host("qttGame").showVideo((r: number) => {
      if (r === 1) { this._videoReward(true, undefined, "qtt"); return; }
      const rec = { errCode: r, msg: r === 0 ? "填充广告不足" : AD_FAIL_TEXT };
      if (r === 2) this._videoReward(false, rec, "qtt");
      else this._failOwnVideo(rec, "qtt");
    }, { index: 1, gametype, rewardtype: 1, data: { title: "获得奖励" } });
    return true;
  }

  _hasOhayoVideo(): boolean { return this.isOhayoValid(); }

  _showOhayoVideo(): boolean {
    if (!this._isNative() || !this.isOhayoValid()) return false;
    this.playVideoData.source = "ohayoo";
    if (this.doOhayoFunc(OHAYOO_CLASS.show)) return true;
    this.playVideoData.source = null;
    return false;
  }

  /** The native layer reports Ohayoo video events here. */
  onNativeVideoCallback(className: string, kind: number, code?: number): void {
    if (className !== OHAYOO_CLASS.name) return;
    switch (kind) {
      case OhayooCallEm.CallEmSuccess: this._videoReward(true, undefined, "ohayoo"); break;
      case OhayooCallEm.CallEmSkip: this._videoReward(false, undefined, "ohayoo"); break;
      case OhayooCallEm.CallEmAdError:
        this._failOwnVideo({ errCode: code, msg: code === -8 ? "频繁请求" : "广告请求失败" }, "ohayoo");
        break;
      default: break;
    }
  }

  _hasNativeVideo(): boolean {
    const kit = env.nativeKit();
    if (!kit) return false;
    return (!!this.enable_admob_rewardVideo && !!kit.PluginAdMob?.isAvailable?.("rewardedVideo"))
      || (this.enable_unity_rewardvideo && !!kit.PluginUnityAds?.isReady?.("rewardedVideo"))
      || (!!this.enable_chartboost_rewardVideo && !!kit.PluginChartboost?.isAvailable?.("rewardedVideo"));
  }

  _showNativeAdsVideo(): boolean {
    const kit = env.nativeKit();
    if (!kit) return false;
    const admob = kit.PluginAdMob;
    if (admob && this.enable_admob_rewardVideo) {
      if (admob.isAvailable?.("rewardedVideo")) {
        this._takeNative(() => admob.show?.("rewardedVideo"));
        WallTimers.setTimeout(() => admob.cache?.("rewardedVideo"), 30_000);
        return true;
      }
      admob.cache?.("rewardedVideo");
    }
    const unity = kit.PluginUnityAds;
    if (unity?.isReady?.("rewardedVideo") && this.enable_unity_rewardvideo) {
      this._takeNative(() => unity.show?.("rewardedVideo"));
      return true;
    }
    const cb = kit.PluginChartboost;
    if (cb?.isAvailable?.("rewardedVideo") && this.enable_chartboost_rewardVideo) {
      this._takeNative(() => cb.show?.("rewardedVideo"));
      return true;
    }
    return false;
  }

  private _takeNative(show: () => void): void {
    this.playVideoData.source = "native";
    this._stopMusic();
    show();
  }

  hasRewardVideo(): boolean {
    if (this.isDebugAdsValid()) return true;
    const pick = this.getOppoAdsOrViVoAds();
    if (pick && this._callAdapter(pick, "hasRewardVideo")) return true;
    if (this.isMinGameVideoValid() || this.has4399RewardVideo() || this._hasQTTVideo() || this._hasOhayoVideo() || this._hasNativeVideo()) return true;
    return !!this._askAdapters("hasRewardVideo");
  }

  // ---- kept for callers to come (nothing calls them) ----

  showAdmobRewardVideo(): void { this._showAdmobPlacement(this.enable_admob_rewardVideo, "rewardedVideo"); }

  showUnityRewardVideo(): void {
    const p = env.nativeKit()?.PluginUnityAds;
    if (p?.isReady?.("rewardedVideo")) p.show?.("rewardedVideo");
  }

  showChartboostRewardVideo(): void {
    const p = env.nativeKit()?.PluginChartboost;
    if (p?.isAvailable?.("rewardedVideo")) p.show?.("rewardedVideo");
  }
}
