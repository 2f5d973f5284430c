// `KWaiGameAds`: the channel ad adapter of the Kuaishou mini-game host,
// rewarded video only (the ad service skips the operations it lacks).
// "Present" means the global `kwaigame` object exists. Each show consumes the
// video object; the next request makes a new one. Exactly one callback per
// show: success once the reward is reported, fail on a close without it,
// no-video when the host refuses to show.
import { Debuger } from "../../Debug/Debuger";
import { host } from "../../Common/HostObjects";
import { FunctionHelper } from "../../Helper/FunctionHelper";
import * as env from "../AdsEnv";
import { hostCall } from "../HostAdsBase";
import type { IPlatformAds } from "../IPlatformAds";

export class KWaiGameAds implements IPlatformAds {
  static cname = "KWaiGameAds";
  videoAd: any = null;

  private kw(): any { return host("kwaigame"); }
  hasSupport(h: unknown = this.kw()): boolean { return h !== undefined && h !== null; }

  init(): void {
    if (!this.hasSupport()) return;
    try { this.kw().init?.({ appId: env.cfg("kwaigameAppId") }); } catch (err) { Debuger.warn("kwaigame init failed", err); }
  }

  hasRewardVideo(): boolean { return !!this.videoAd; }

  requestRewardVideo(): boolean {
    if (!this.hasSupport()) return false;
    if (!this.videoAd) {
      try { this.videoAd = this.kw().createRewardedVideoAd?.({ adUnitId: env.cfg("kwaigameVideoId") }) ?? null; } catch (err) { Debuger.warn("kwaigame createRewardedVideoAd failed", err); }
    }
    return true;
  }

  showRewardVideo(success?: (() => void) | null, fail?: (() => void) | null, non?: (() => void) | null): boolean {
    if (!this.hasSupport()) return false;
    this.requestRewardVideo();
    const ad = this.videoAd;
    let answered = false;
    const finish = (cb?: (() => void) | null) => {
      if (this.videoAd) {
        this.videoAd.onReward = FunctionHelper.emptyAction;
        this.videoAd.onClose = FunctionHelper.emptyAction;
        this.videoAd = null;
      }
      if (answered) return;
      answered = true;
      cb?.();
    };
    if (!ad) { finish(non); return true; }
    ad.onReward = () => finish(success);
    ad.onClose = () => finish(fail);
    hostCall("kwaigame video show failed", () => ad.show?.({ success: () => {}, fail: () => finish(non) }), undefined, () => finish(non));
    return true;
  }
}
