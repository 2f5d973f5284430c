/*
 * Drives the UC, Kuaishou and host-activity ad adapters against fake hosts and checks what they
 * answer to their callers. Globals and platform flags have to be in place before an adapter is
 * built, so each test sets them first and then constructs the class. The test next plays the
 * host's part by firing load, reward, close or page events on the fake objects, and callbacks push
 * into an array whose exact content shows which answer came and how often. The kit is rebuilt
 * before each test and torn down after it.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { sys } from "../../../src/engine/platform/sys";
import { director } from "../../../src/engine/core";
import { setupChannels, teardownChannels, type ChannelKit } from "./channelKit";
import { makeKwaiHost, makeQgHost, makeUcHost } from "../../fakes/quickGameHosts";
import { UCAds } from "../../../src/plug/Ads/uc/UCAds";
import { KWaiGameAds } from "../../../src/plug/Ads/kwaigame/KWaiGameAds";
import { CsjSdk, CSJ_ACTIVITY_CLASS } from "../../../src/plug/Ads/csj/CsjSdk";

let kit: ChannelKit;
beforeEach(() => { kit = setupChannels(); });
afterEach(teardownChannels);

describe("UC adapter", () => {
  it("a banner with no style on a 1080 x 1920 screen is 540 x 303.65..., reported at once before it loads", () => {
    const uc = makeUcHost();
    kit.setGlobals({ uc });
    const sizes: { width: number; height: number }[] = [];
    // The spy has to be in place before requestBanner, because the size is reported during that
    // call. It also replaces the service's own handler, so nothing but the array receives the
    // size.
    vi.spyOn(kit.service(), "onBannerSizeChanged").mockImplementation((s) => { sizes.push(s); });
    expect(new UCAds().requestBanner()).toBe(true);
    expect(sizes).toHaveLength(1);
    expect(sizes[0].width).toBe(540);
    // Precision 3 accepts a difference below 0.0005, so 303.6524 would pass and 303.653 would not.
    expect(sizes[0].height).toBeCloseTo(303.652, 3);
    expect(uc.made.banner[0].options.style).toMatchObject({ width: 540, gravity: 7 });
  });

  it("shows a banner without any game-time gate once it loads", () => {
    const uc = makeUcHost();
    kit.setGlobals({ uc });
    const a = new UCAds();
    a.showBanner();
    uc.made.banner[0].emit("load");
    expect(uc.made.banner[0].visible).toBe(true);
  });

  // True from the request means it was handled, not that an ad exists. The two shows prove that
  // the refusal repeats and still reaches the callback, so a caller waiting on it is not left
  // hanging.
  it("SDK 1.1.1: requestInterstitialAd answers true and never creates one; every show answers false at once", () => {
    const uc = makeUcHost({ sdkVersion: "1.1.1" });
    kit.setGlobals({ uc });
    const a = new UCAds();
    const answers: boolean[] = [];
    expect(a.requestInterstitialAd()).toBe(true);
    a.showInterstitialAd((s) => answers.push(s));
    a.showInterstitialAd((s) => answers.push(s));
    expect(answers).toEqual([false, false]);
    expect(uc.made.interstitial).toEqual([]);
  });

  it("an interstitial pauses and mutes, and its close restores and answers once", () => {
    const uc = makeUcHost();
    kit.setGlobals({ uc });
    const a = new UCAds();
    a.requestInterstitialAd();
    // The load event comes before the show, so the ad is ready and the show can pause the game
    // straight away.
    uc.made.interstitial[0].emit("load");
    const answers: boolean[] = [];
    a.showInterstitialAd((s) => answers.push(s));
    expect(director.getTimeScale()).toBe(0);
    uc.made.interstitial[0].close();
    // The second close stands for a host that fires the event twice. It must add no second answer,
    // so the array stays [true].
    uc.made.interstitial[0].close();
    expect(answers).toEqual([true]);
    expect(director.getTimeScale()).toBe(1);
    expect(kit.audio.volume).toBe(0.8);
  });

  it("a video plays, its close answers by isEnded and the next video is a new object", () => {
    const uc = makeUcHost();
    kit.setGlobals({ uc });
    const a = new UCAds();
    a.requestRewardVideo();
    uc.made.video[0].emit("load");
    const got: string[] = [];
    a.showRewardVideo(() => got.push("success"), () => got.push("fail"), () => got.push("non"));
    // Closing early gives "fail" and also creates the replacement object, which is why the host
    // has then made two videos.
    uc.made.video[0].close({ isEnded: false });
    expect(got).toEqual(["fail"]);
    expect(uc.made.video).toHaveLength(2);
    // The second video has had no load event, so this show has nothing ready and answers "non"
    // through the third callback.
    a.showRewardVideo(() => got.push("success"), () => got.push("fail"), () => got.push("non"));
    expect(got).toEqual(["fail", "non"]);
  });
});

describe("Kuaishou adapter", () => {
  // Unlike the UC video, readiness here does not wait for a load event: the object made by
  // requestRewardVideo is enough.
  it("hasRewardVideo is true as soon as an object exists; reward then close gives success only", () => {
    const kw = makeKwaiHost();
    kit.setGlobals({ kwaigame: kw, kwaigameAppId: "kapp" });
    const a = new KWaiGameAds();
    a.init();
    expect(kw.inits).toEqual([{ appId: "kapp" }]);
    a.requestRewardVideo();
    expect(a.hasRewardVideo()).toBe(true);
    const got: string[] = [];
    a.showRewardVideo(() => got.push("success"), () => got.push("fail"), () => got.push("non"));
    const ad = kw.made[0];
    ad.onReward?.();
    // The close after a reward must not add "fail" to the "success" already given. It also drops
    // the object, so videoAd is null afterwards.
    (ad as any).onClose();
    expect(got).toEqual(["success"]);
    expect(a.videoAd).toBeNull();
  });

  // A row with a function acts on the ad after the show, while the null row makes the show itself
  // fail. That separates a video that was seen but not rewarded ("fail") from one that never
  // opened ("non").
  it.each([
    ["a close without reward", "fail", (ad: any) => ad.onClose()],
    ["a refused show", "non", null],
  ])("%s answers %s", (_n, want, act) => {
    const kw = makeKwaiHost();
    kit.setGlobals({ kwaigame: kw });
    const a = new KWaiGameAds();
    a.requestRewardVideo();
    // The flag has to be set between the request, which creates the object, and the show, which
    // runs into it.
    if (!act) kw.made[0].showFails = true;
    const got: string[] = [];
    a.showRewardVideo(() => got.push("success"), () => got.push("fail"), () => got.push("non"));
    if (act) act(kw.made[0]);
    expect(got).toEqual([want]);
  });
});

describe("host-activity adapter", () => {
  /** The flags go back in the shared teardown, so a failed test leaks no native Android into the next. */
  function androidNative(bridge = vi.fn()) {
    // Puts in place what the adapter needs to be on: native Android, the enable_Csj switch, a
    // video id and a reflection bridge. Tests then take away or add one thing, so a changed answer
    // has a single cause.
    kit.setSys({ isNative: true, os: sys.OS_ANDROID });
    kit.setGlobals({ enable_Csj: true, android_Csj_video: "cv", nativeReflection: { callStaticMethod: bridge } });
    return { bridge };
  }

  it.each([
    ["no switch", { enable_Csj: undefined }],
    ["a quick-game host", { qg: makeQgHost() }],
  ])("is off with %s: every operation answers false and nothing is called", (_n, extra) => {
    const env = androidNative();
    // The extra globals go in after the working set-up and before the constructor, so they win
    // over it whenever the adapter reads them.
    kit.setGlobals(extra);
    const a = new CsjSdk();
    a.init();
    expect([a.showBanner(), a.requestRewardVideo(), a.showRewardVideo(), a.showInterstitialAd(() => {})]).toEqual([false, false, false, false]);
    expect(env.bridge).not.toHaveBeenCalled();
  });

  it("plays a video through the activity and answers through the global callback object, once", () => {
    const env = androidNative();
    const a = new CsjSdk();
    a.init();
    const got: string[] = [];
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(a.showRewardVideo(() => got.push("success"), () => got.push("fail"), () => got.push("non"))).toBe(true);
    // The third argument is a JNI signature: one String parameter and a void return. The "cv"
    // passed for it is the android_Csj_video global.
    expect(env.bridge).toHaveBeenLastCalledWith(CSJ_ACTIVITY_CLASS, "openVideo", "(Ljava/lang/String;)V", "cv");
    // This is the object the native side calls back into, reached through globalThis because the
    // bare name here means the imported class.
    const cbs = (globalThis as any).CsjSdk;
    cbs.onSuccessVideo();
    cbs.onCancelVideo();
    // After the first success, neither the cancel nor the repeated success may reach the caller,
    // or a reward could be paid twice.
    cbs.onSuccessVideo();
    expect(got).toEqual(["success"]);
  });

  it("the interstitial answers true as soon as the page opens", () => {
    const env = androidNative();
    const a = new CsjSdk();
    a.init();
    vi.spyOn(console, "log").mockImplementation(() => {});
    const answers: boolean[] = [];
    a.showInterstitialAd((s) => answers.push(s));
    // The answer comes on opening; the close that follows must not add another.
    (globalThis as any).CsjSdk.onOpenPage();
    (globalThis as any).CsjSdk.onClosePage();
    expect(answers).toEqual([true]);
  });

  it("without a native bridge a show answers no-video at once", () => {
    const env = androidNative();
    // The switch and platform stay on and just the bridge goes, so "non" comes from the failed
    // call and not from the adapter being off.
    kit.setGlobals({ nativeReflection: undefined });
    vi.spyOn(console, "log").mockImplementation(() => {});
    const got: string[] = [];
    new CsjSdk().showRewardVideo(() => got.push("success"), () => got.push("fail"), () => got.push("non"));
    expect(got).toEqual(["non"]);
  });
});
