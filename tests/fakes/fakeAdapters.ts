// Fake channel ad adapters for the adapter road of the ad service. Each one
// answers as it is set up and records every call; `present` false models an
// adapter whose platform is absent (every operation answers false).
// Video and interstitial answers are "success" | "fail" | "non" (or "shown" |
// "none") given at once, "later" (the test answers through `answerVideo` /
// `answerInterstitial`), or "refuse" (the show answers false).
import type { IPlatformAds } from "../../src/plug/Ads/IPlatformAds";

export type VideoAnswer = "success" | "fail" | "non" | "later" | "refuse";
export type InterstitialAnswer = "shown" | "none" | "later";

export interface FakeAdapterSetup {
  name?: string;
  present?: boolean;
  hasVideo?: boolean;
  video?: VideoAnswer;
  interstitial?: InterstitialAnswer;
  log?: string[];
}

export class FakeAdapter implements IPlatformAds {
  readonly name: string;
  present: boolean;
  hasVideo: boolean;
  video: VideoAnswer;
  interstitial: InterstitialAnswer;
  readonly log: string[];
  private videoCbs: { success: () => void; fail: () => void; non: () => void } | null = null;
  private interCb: ((shown: boolean) => void) | null = null;

  constructor(s: FakeAdapterSetup = {}) {
    this.name = s.name ?? "fake";
    this.present = s.present ?? true;
    this.hasVideo = s.hasVideo ?? true;
    this.video = s.video ?? "success";
    this.interstitial = s.interstitial ?? "shown";
    this.log = s.log ?? [];
  }

  private note(op: string): boolean { this.log.push(`${this.name}.${op}`); return this.present; }

  init() { this.note("init"); }
  requestBanner() { return this.note("requestBanner"); }
  showBanner() { return this.note("showBanner"); }
  hideBanner() { return this.note("hideBanner"); }
  hasInterstitialAd() { return this.note("hasInterstitialAd"); }
  requestInterstitialAd() { return this.note("requestInterstitialAd"); }
  requestRewardVideo() { return this.note("requestRewardVideo"); }
  hasRewardVideo() { return this.note("hasRewardVideo") && this.hasVideo; }

  showInterstitialAd(cb: (shown: boolean) => void) {
    if (!this.note("showInterstitialAd")) return false;
    if (this.interstitial === "later") this.interCb = cb;
    else cb(this.interstitial === "shown");
    return true;
  }

  showRewardVideo(success: () => void, fail: () => void, non: () => void) {
    if (!this.note("showRewardVideo")) return false;
    if (this.video === "refuse") return false;
    if (this.video === "later") { this.videoCbs = { success, fail, non }; return true; }
    ({ success, fail, non })[this.video]();
    return true;
  }

  answerVideo(kind: "success" | "fail" | "non") { this.videoCbs?.[kind](); }
  answerInterstitial(shown: boolean) { this.interCb?.(shown); }
}
