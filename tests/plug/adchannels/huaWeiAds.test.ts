/*
 * Runs the Huawei ad adapter against a fake quick-game host and checks both its answers and the ad
 * objects the host was asked to make. Each test gets a fresh kit, puts a host in the global qg and
 * then drives the objects recorded in qg.made by emitting load, error or close events by hand.
 * Creation is asynchronous, so a test awaits settle() before it touches a newly requested object.
 * Unless setTestMode(false) is called, the ad units come from HUAWEI_TEST_AD_UNITS.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { setupChannels, teardownChannels, type ChannelKit } from "./channelKit";
import { makeQgHost } from "../../fakes/quickGameHosts";
import { HuaWeiAds, HuaWeiAdStatus } from "../../../src/plug/Ads/huaWei/HuaWeiAds";
import { HUAWEI_TEST_AD_UNITS } from "../../../src/plug/Config/Settings";

let kit: ChannelKit;
let qg: ReturnType<typeof makeQgHost>;
beforeEach(() => { kit = setupChannels(); });
afterEach(teardownChannels);

/**
 * Publishes the host before constructing the adapter, so whatever the adapter reads from qg is
 * this host. The safe area of 400 by 800 is what the banner placement test computes its numbers
 * from.
 */
function huawei(versionCode = 1080) {
  qg = makeQgHost({ provider: "huawei", versionCode, safeArea: { width: 400, bottom: 800 } });
  kit.setGlobals({ qg });
  return new HuaWeiAds();
}

/** Lets the asynchronous version tests (a frame wait each) finish. */
async function settle() { for (let i = 0; i < 3; i++) await kit.advanceGame(0); }

describe("Huawei ad adapter", () => {
  it("on every other host all contract operations answer false and init asks nothing", () => {
    qg = makeQgHost({ provider: "OPPO" });
    kit.setGlobals({ qg });
    const a = new HuaWeiAds();
    a.init();
    const answers = [a.requestBanner(), a.showBanner(), a.hideBanner(), a.hasInterstitialAd(), a.requestInterstitialAd(),
      a.showInterstitialAd(() => {}), a.hasRewardVideo(), a.requestRewardVideo(), a.showRewardVideo(() => {}, () => {}, () => {})];
    expect(answers.every((x) => x === false)).toBe(true);
    expect(qg.calls).toEqual([]);
  });

  it("asks for consent once in init and passes the answer on", () => {
    const a = huawei();
    a.init();
    // An exact list, so a second consent request or a second status call would fail here too.
    expect(qg.calls.map((c) => c.name)).toEqual(["requestConsentUpdate", "setConsentStatus"]);
    expect(qg.calls[1].args).toBe(1);
  });

  it("platform code 1076: videos load and play, showBanner answers true and shows nothing, no interstitial is made", async () => {
    const a = huawei(1076);
    expect(a.showBanner()).toBe(true);
    a.requestInterstitialAd();
    a.requestRewardVideo();
    await settle();
    // showBanner answered true above although no banner object exists, so true does not mean that
    // something is on screen.
    expect(qg.made.banner).toEqual([]);
    expect(qg.made.interstitial).toEqual([]);
    expect(qg.made.video.map((v) => v.options)).toEqual([{ adUnitId: HUAWEI_TEST_AD_UNITS.rewardVideo }]);
    qg.made.video[0].emit("load");
    const got: string[] = [];
    a.showRewardVideo(() => got.push("success"), () => got.push("fail"), () => got.push("non"));
    qg.made.video[0].close({ isEnded: true });
    await settle();
    expect(got).toEqual(["success"]);
    expect(qg.made.video[0].destroyed).toBe(true);
    // The second object is the replacement requested after the first video was closed and
    // destroyed.
    expect(qg.made.video).toHaveLength(2);
  });

  it("a video created 61 minutes ago (not by the device clock's reckoning) counts as none: the show requests a new one and answers no-video", async () => {
    const a = huawei();
    a.requestRewardVideo();
    await settle();
    qg.made.video[0].emit("load");
    expect(a.hasRewardVideo()).toBe(true);
    // Moves only the wall date. An age computed from Date would be 120 minutes here and the video
    // would already count as gone.
    vi.setSystemTime(Date.now() + 120 * 60_000); // the device's clock set forward ages no video
    expect(a.hasRewardVideo()).toBe(true);
    // Moves the faked timers and clocks forward, which does age the video, past the point where it
    // still counts as available.
    vi.advanceTimersByTime(61 * 60_000);
    const got: string[] = [];
    a.showRewardVideo(() => got.push("success"), () => got.push("fail"), () => got.push("non"));
    await settle();
    expect(got).toEqual(["non"]);
    expect(qg.made.video).toHaveLength(2);
  });

  it("an error while a video shows ends with the fail callback", async () => {
    const a = huawei();
    a.requestRewardVideo();
    await settle();
    qg.made.video[0].emit("load");
    const got: string[] = [];
    a.showRewardVideo(() => got.push("success"), () => got.push("fail"), () => got.push("non"));
    // The error comes after the show has begun, so the caller must still get exactly one answer,
    // or it would wait for a result that does not come.
    qg.made.video[0].emit("error", { errCode: 3 });
    await settle();
    expect(got).toEqual(["fail"]);
  });

  it("requestRewardVideo while a video loads starts a second object whose entry replaces the first", async () => {
    const a = huawei();
    a.requestRewardVideo();
    await settle();
    a.requestRewardVideo();
    await settle();
    expect(qg.made.video).toHaveLength(2);
    // The cache is keyed by ad unit and holds one entry for each, so the later request overwrites
    // the earlier one while both host objects exist.
    expect(a.cacheRewardVideo.get(HUAWEI_TEST_AD_UNITS.rewardVideo)!.rewardVideoAd).toBe(qg.made.video[1]);
  });

  it("hideBanner before the banner exists: once created it is never shown; a second show replaces the displayed one", async () => {
    const a = huawei();
    a.showBanner();
    // Called before settle(), when the banner object has not been made yet. The wish to hide must
    // be remembered until creation finishes.
    a.hideBanner();
    await settle();
    expect(qg.made.banner[0].calls).not.toContain("show");
    // The banner is centred and sits on the lower edge of the safe area: left is (400 - 360) / 2 =
    // 20 and top is 800 - 57 = 743.
    expect(qg.made.banner[0].options.style).toEqual({ width: 360, height: 57, left: 20, top: 743 });
    a.showBanner();
    await settle();
    a.showBanner();
    await settle();
    expect(qg.made.banner[1].destroyed).toBe(true);
    a.hideBanner();
    // No settle() is needed here, because hiding an existing banner destroys it within the call.
    expect(qg.made.banner[2].destroyed).toBe(true);
  });

  it("a loaded interstitial stays loaded after its close: the next show uses the same object", async () => {
    const a = huawei();
    expect(a.hasInterstitialAd()).toBe(false);
    a.requestInterstitialAd();
    await settle();
    qg.made.interstitial[0].emit("load");
    const answers: boolean[] = [];
    a.showInterstitialAd((s) => answers.push(s));
    qg.made.interstitial[0].close();
    expect(a.hasInterstitialAd()).toBe(true);
    a.showInterstitialAd((s) => answers.push(s));
    qg.made.interstitial[0].close();
    expect(answers).toEqual([true, true]);
    // Both shows were served by one host object, so closing neither destroys it nor requests
    // another.
    expect(qg.made.interstitial).toHaveLength(1);
    expect(a.cacheInterstitialAd.get(HUAWEI_TEST_AD_UNITS.interstitial)!.status).toBe(HuaWeiAdStatus.loaded);
  });

  it("an interstitial in error is replaced by the next request", async () => {
    const a = huawei();
    a.requestInterstitialAd();
    await settle();
    qg.made.interstitial[0].emit("error", {});
    expect(a.requestInterstitialAd()).toBe(true);
    await settle();
    expect(qg.made.interstitial).toHaveLength(2);
  });

  it("the service's adapter asks the host for the vendor's published test units, whatever units are configured", async () => {
    // Configured units are set on purpose, to prove that test mode wins over them.
    kit.setGlobals({ huaWeiBannerId: "hb", huaWeiInterstitial: "hi", huaWeiVideoId: "hv" });
    qg = makeQgHost({ provider: "huawei", versionCode: 1080, safeArea: { width: 400, bottom: 800 } });
    kit.setGlobals({ qg });
    const a = kit.service().getHuaWeiAds() as HuaWeiAds;
    a.showBanner();
    a.requestInterstitialAd();
    a.requestRewardVideo();
    await settle();
    const unit = (kind: string) => qg.made[kind].map((o) => (o.options as { adUnitId: string }).adUnitId);
    expect([unit("banner"), unit("interstitial"), unit("video")]).toEqual([["testw6vs28auh3"], ["testb4znbuh3n2"], ["testx9dtjwj8hp"]]);
    expect(a.testAdId.native).toBe("testu7m3hc4gvm");
  });

  it("out of test mode the configured units are used", async () => {
    // Globals set here survive the later setGlobals call inside huawei(), which adds only qg.
    kit.setGlobals({ huaWeiVideoId: "hv" });
    const a = huawei();
    a.setTestMode(false);
    a.requestRewardVideo();
    await settle();
    expect(qg.made.video[0].options).toEqual({ adUnitId: "hv" });
  });
});
