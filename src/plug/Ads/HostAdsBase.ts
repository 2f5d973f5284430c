// What the adapters over a host's own ad objects (the OPPO/vivo quick-game
// pair and UC) share: the banner's want/loaded/shown states and its hide
// cycle, the interstitial played with the game paused and the music muted,
// and the rewarded video's one-answer show. Each adapter keeps its own
// creation, gates and load handling; the hooks at the bottom of this class
// are where their show flows differ.
// Caveat: host labels in warnings are "<platfromName> <what> failed", so an
// adapter's log name is part of its warnings.
import { Debuger } from "../Debug/Debuger";
import { ZarnAdsManager } from "./ZarnAdsManager";
import * as env from "./AdsEnv";
import type { BannerStyle } from "./IPlatformAds";

/** Runs a host call; a returned promise that rejects goes to `fail` (or is only logged). */
export function hostCall(label: string, fn: () => unknown, ok?: () => void, fail?: (err: unknown) => void): void {
  let r: unknown;
  try { r = fn(); } catch (err) { Debuger.warn(label, err); fail?.(err); return; }
  const p = r as PromiseLike<unknown> | undefined;
  if (p && typeof p.then === "function") p.then(() => ok?.(), (err) => { Debuger.warn(label, err); fail?.(err); });
  else ok?.();
}

export function jsonText(v: unknown): string {
  try { return JSON.stringify(v) ?? String(v); } catch { return String(v); }
}

function service(): ZarnAdsManager { return ZarnAdsManager.getInstance(); }

/** `S` is the banner style the adapter takes. */
export abstract class HostAdsBase<S = BannerStyle> {
  abstract readonly platfromName: string;
  bannerAd: any = null;
  bannerLoaded = false;
  bannerNeedShow = false;
  bannerHasShow = false;
  videoAd: any = null;
  videoAdLoaded = false;
  interstitialAd: any = null;
  interstitialAdLoaded = false;
  interstitialAdRequesting = false;

  abstract hasSupport(h?: unknown): boolean;
  abstract requestBanner(style?: S): boolean;
  abstract requestInterstitialAd(): boolean;
  abstract hasRewardVideo(): boolean;
  abstract requestRewardVideo(): boolean;

  protected log(msg: string, ...args: unknown[]): void { Debuger.log(`${this.platfromName} ${msg}`, ...args); }

  // ---- banner ----

  /** The current banner has loaded: shown when a caller wants it, else kept off screen. */
  protected bannerArrived(ad: any): void {
    this.bannerLoaded = true;
    if (this.bannerNeedShow) this.revealBanner(ad);
    else hostCall(`${this.platfromName} banner hide failed`, () => ad.hide?.());
  }

  protected revealBanner(ad: any): void {
    hostCall(`${this.platfromName} banner show failed`, () => ad.show?.());
    this.bannerHasShow = true;
    service().onBannerDisplayStatusChanged(true);
  }

  /** A caller wants the banner: shown now when loaded, else requested (and shown when it loads). */
  protected wantBanner(style?: S): void {
    this.bannerNeedShow = true;
    if (this.bannerLoaded && this.bannerAd) this.revealBanner(this.bannerAd);
    else this.requestBanner(style);
  }

  /** A shown banner is destroyed and a fresh one requested, so the next show has one ready. */
  hideBanner(): boolean {
    if (!this.hasSupport()) return false;
    if (!this.bannerAd) return true;
    this.bannerNeedShow = false;
    if (this.bannerHasShow) {
      const ad = this.bannerAd;
      hostCall(`${this.platfromName} banner hide failed`, () => ad.hide?.());
      service().onBannerDisplayStatusChanged(false);
      hostCall(`${this.platfromName} banner destroy failed`, () => ad.destroy?.());
      this.bannerAd = null;
      this.bannerLoaded = false;
      this.bannerHasShow = false;
      this.requestBanner();
    }
    return true;
  }

  // ---- interstitial ----

  hasInterstitialAd(): boolean {
    if (!this.interstitialAdLoaded) this.requestInterstitialAd();
    return this.interstitialAdLoaded;
  }

  /** Shows a loaded interstitial with time and music stopped; `done` hears once, true on close, false when the show fails. */
  protected playInterstitial(ad: any, done?: ((shown: boolean) => void) | null): void {
    const scale = env.getTimeScale();
    const audio = env.audio();
    const volume = audio?.getMusicVolume?.() ?? 1;
    env.setTimeScale(0);
    audio?.setMusicVolume?.(0);
    audio?.stopAllEffects?.();
    let over = false;
    const restore = () => { env.setTimeScale(scale); env.audio()?.setMusicVolume?.(volume); };
    ad.onClose?.(() => {
      if (over) return;
      over = true;
      this.interstitialAdLoaded = false;
      restore();
      this.interstitialClosed(ad);
      done?.(true);
      this.requestInterstitialAd();
    });
    hostCall(`${this.platfromName} interstitial show failed`, () => ad.show?.(), () => this.log("插页显示完成"), () => {
      if (over) return;
      over = true;
      this.interstitialAdLoaded = false;
      this.log("插页显示失败");
      restore();
      done?.(false);
    });
  }

  // ---- rewarded video ----

  /** Exactly one of the three answers; a show that fails answers no-video, so the caller's pause ends. */
  showRewardVideo(success?: (() => void) | null, fail?: (() => void) | null, non?: (() => void) | null): boolean {
    if (!this.hasSupport()) return false;
    const ad = this.videoAd;
    if (!this.hasRewardVideo() || !ad) {
      this.requestRewardVideo();
      non?.();
      return true;
    }
    this.videoAdLoaded = false;
    let over = false;
    const onClose = (res?: { isEnded?: boolean }) => {
      if (over) return;
      over = true;
      ad.offClose?.(onClose);
      this.videoAdLoaded = false;
      this.videoClosed(ad);
      if (res?.isEnded) success?.(); else fail?.();
      this.requestRewardVideo();
    };
    ad.onClose?.(onClose);
    hostCall(`${this.platfromName} video show failed`, () => ad.show?.(), undefined, () => {
      if (over) return;
      over = true;
      ad.offClose?.(onClose);
      this.videoShowFailed(ad);
      non?.();
      this.requestRewardVideo();
    });
    return true;
  }

  // ---- where the adapters differ ----

  /** After the interstitial's close has restored time and music, before the caller hears. */
  protected interstitialClosed(_ad: any): void {}
  /** After a video's close, before the caller hears: what becomes of the played object. */
  protected abstract videoClosed(ad: any): void;
  /** After a refused video show, before the caller hears no-video. */
  protected videoShowFailed(_ad: any): void {}
}
