// `CsjSdk`: the channel ad adapter of native app builds whose Android main
// activity carries an ad SDK. Every show is a static call into the activity
// through the native bridge; the outcomes come back through the global
// callback object `CsjSdk`, installed by `init`.
// Off unless `enable_Csj` is set, the build is native Android and no
// quick-game host exists. iOS builds count as off: the activity calls exist on
// Android only, and an iOS show would never hear back.
// A native call that throws (no bridge) answers at once: the interstitial
// with false, a video with no-video.
import { log } from "../../../engine/core";
import { sys } from "../../../engine/platform/sys";
import { Debuger } from "../../Debug/Debuger";
import { getGlobal, host, setGlobal } from "../../Common/HostObjects";
import { NativeHepler } from "../../Helper/NativeHepler";
import * as env from "../AdsEnv";
import type { IPlatformAds } from "../IPlatformAds";

/** The app's main activity class (the class path of our Android app template). */
export const CSJ_ACTIVITY_CLASS = "com/zarn/android/AppActivity";
export const CSJ_CALLBACK_GLOBAL = "CsjSdk";

type Cb = (() => void) | null;

export class CsjSdk implements IPlatformAds {
  static cname = "CsjSdk";
  onShowInterstitial: ((shown: boolean) => void) | null = null;
  videoSuccessAct: Cb = null;
  videoFailAct: Cb = null;
  videoNoAct: Cb = null;

  get isEnableSDK(): boolean {
    return !!env.cfg("enable_Csj") && sys.isNative && sys.os === sys.OS_ANDROID && !host("qg");
  }

  /** A static call into the activity; false when it could not be made. */
  private call(method: string, signature: string, ...args: unknown[]): boolean {
    try {
      NativeHepler.callStaticMethod(CSJ_ACTIVITY_CLASS, method, signature, args);
      return true;
    } catch (err) {
      Debuger.error(`CsjSdk ${method} failed`, err instanceof Error ? err.message : String(err));
      return false;
    }
  }

  init(): void {
    if (!this.isEnableSDK) return;
    setGlobal(CSJ_CALLBACK_GLOBAL, {
      onOpenBanner: () => this.onBanner(true),
      onCloseBanner: () => this.onBanner(false),
      onOpenPage: () => this.onPage(true),
      onClosePage: () => this.onPage(false),
      onOpenVideo: () => this.onVideo(true),
      onCloseVideo: () => this.onVideo(false),
      onSuccessVideo: () => this.onSuccessVideo(),
      onCancelVideo: () => this.onCancelVideo(),
      onNoVideo: () => this.onNoVideo(),
    });
    this.call("init", "(Ljava/lang/String;)V", env.cfgText("android_Csj_appId"));
  }

  /** Tests and resets: removes the global callback object this adapter installed. */
  static uninstallCallbacks(): void {
    if (getGlobal(CSJ_CALLBACK_GLOBAL) !== undefined) setGlobal(CSJ_CALLBACK_GLOBAL, undefined);
  }

  requestBanner(): boolean { return this.isEnableSDK; }

  showBanner(): boolean {
    if (!this.isEnableSDK) return false;
    this.call("openBanner", "(Ljava/lang/String;)V", env.cfgText("android_Csj_banner"));
    return true;
  }

  hideBanner(): boolean {
    if (!this.isEnableSDK) return false;
    this.call("closeBanner", "()V");
    return true;
  }

  hasInterstitialAd(): boolean { return this.isEnableSDK; }
  requestInterstitialAd(): boolean { return this.isEnableSDK; }

  showInterstitialAd(done?: ((shown: boolean) => void) | null): boolean {
    if (!this.isEnableSDK) return false;
    this.onShowInterstitial = done ?? null;
    if (!this.call("openPage", "(Ljava/lang/String;)V", env.cfgText("android_Csj_interstitial"))) this.onPage(false);
    return true;
  }

  hasRewardVideo(): boolean { return this.isEnableSDK; }

  requestRewardVideo(): boolean {
    if (!this.isEnableSDK) return false;
    this.call("preloadVideo", "(Ljava/lang/String;)V", env.cfgText("android_Csj_video"));
    return true;
  }

  showRewardVideo(success?: Cb, fail?: Cb, non?: Cb): boolean {
    if (!this.isEnableSDK) return false;
    this.videoSuccessAct = success ?? null;
    this.videoFailAct = fail ?? null;
    this.videoNoAct = non ?? null;
    if (!this.call("openVideo", "(Ljava/lang/String;)V", env.cfgText("android_Csj_video"))) this.onNoVideo();
    return true;
  }

  onSuccessVideo(): void {
    log.log("播放成功 - 激励视频广告");
    this.takeVideoCallbacks().videoSuccessAct?.();
  }

  onCancelVideo(): void {
    log.log("播放取消 - 激励视频广告");
    this.takeVideoCallbacks().videoFailAct?.();
  }

  onNoVideo(): void {
    log.log("播放失败 - 激励视频广告");
    this.takeVideoCallbacks().videoNoAct?.();
  }

  /** One answer per show: whichever comes first clears all three. */
  private takeVideoCallbacks(): { videoSuccessAct: Cb; videoFailAct: Cb; videoNoAct: Cb } {
    const kept = { videoSuccessAct: this.videoSuccessAct, videoFailAct: this.videoFailAct, videoNoAct: this.videoNoAct };
    this.videoSuccessAct = this.videoFailAct = this.videoNoAct = null;
    return kept;
  }

  onPage(open: boolean): void {
    log.log("插页被" + (open ? "打开" : "关闭") + "了");
    const cb = this.onShowInterstitial;
    this.onShowInterstitial = null;
    cb?.(open);
  }

  onBanner(open: boolean): void { log.log("横幅被" + (open ? "打开" : "关闭") + "了"); }
  onVideo(open: boolean): void { log.log("广告被" + (open ? "打开" : "关闭") + "了"); }
}
