/*
 * Exercises the OPPO and vivo adapters against a fake host: the support test, banners,
 * interstitials, rewarded videos, native pools and the points where vivo differs. A test chooses a
 * host with onHost, creates an adapter directly or through the ad service, and then plays the host
 * by emitting events on the objects in qg.made. Two clocks matter and are moved separately:
 * advanceGame for the 60 s holds and the gap between interstitials, advanceWall for retry waits.
 * The service is used where banner status or size reports are checked, because the adapter sends
 * them there.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { view } from "../../../src/engine/platform/view";
import { director } from "../../../src/engine/core";
import { setupChannels, teardownChannels, type ChannelKit } from "./channelKit";
import { makeQgHost } from "../../fakes/quickGameHosts";
import { OppoAds, NativeAdSize, NativeAdCreativeType } from "../../../src/plug/Ads/oppo/OppoAds";
import { ViVoAds } from "../../../src/plug/Ads/vivo/ViVoAds";
import type { QuickGameAds } from "../../../src/plug/Ads/oppo/QuickGameAds";

/**
 * Each vendor has one native size or more left without a unit, which lets the tests check that
 * such a size gets no pool.
 */
const UNITS = {
  oppoBannerId: "ob", oppoVideoId: "ov", oppoInterstitial: "oi",
  oppoNativeId_512x512: "on0", oppoNativeId_640x320: "on1", oppoNativeId_320x210: "",
  vivoBannerId: "vb", vivoVideoId: "vv", vivoInterstitial: "vi",
  vivoNativeId_512x512: "vn0", vivoNativeId_640x320: "", vivoNativeId_320x210: "",
};

let kit: ChannelKit;
let qg: ReturnType<typeof makeQgHost>;

/**
 * Has to run before an adapter is created or used, since the adapter decides from the provider and
 * version code whether it may act. It also replaces qg, so the objects of an earlier host are no
 * longer in view.
 */
function onHost(provider: string, versionCode = 1080) {
  qg = makeQgHost({ provider, versionCode });
  kit.setGlobals({ qg });
  return qg;
}

beforeEach(() => { kit = setupChannels(UNITS); });
afterEach(teardownChannels);

/**
 * The operations an adapter must answer with false on a foreign host. The name is passed to expect
 * as its message, so a failure tells which operation broke the rule.
 */
const CONTRACT: [string, (a: QuickGameAds) => unknown][] = [
  ["requestBanner", (a) => a.requestBanner()],
  ["showBanner", (a) => a.showBanner()],
  ["hideBanner", (a) => a.hideBanner()],
  ["hasInterstitialAd", (a) => a.hasInterstitialAd()],
  ["requestInterstitialAd", (a) => a.requestInterstitialAd()],
  ["showInterstitialAd", (a) => a.showInterstitialAd(() => {})],
  ["hasRewardVideo", (a) => a.hasRewardVideo()],
  ["requestRewardVideo", (a) => a.requestRewardVideo()],
  ["showRewardVideo", (a) => a.showRewardVideo(() => {}, () => {}, () => {})],
];

describe("support test", () => {
  // Both conditions are covered: a wrong provider with a high enough version, and the right
  // provider with a version that is too low.
  it.each([
    ["OPPO adapter on vivo", OppoAds, "vivo", 1080],
    ["OPPO adapter on Huawei", OppoAds, "huawei", 1080],
    ["OPPO adapter at platform code 1050", OppoAds, "OPPO", 1050],
    ["vivo adapter on OPPO", ViVoAds, "OPPO", 1080],
  ])("%s: every contract operation answers false and init asks nothing", (_n, Cls, provider, code) => {
    onHost(provider as string, code as number);
    const a = new (Cls as typeof OppoAds)();
    a.init();
    for (const [name, op] of CONTRACT) expect(op(a), name).toBe(false);
    // Flattens the lists of every ad kind, so a single object of any kind fails the test.
    expect(Object.values(qg.made).flat()).toEqual([]);
  });

  it("init on OPPO requests the video, then the native pools of the configured sizes only", () => {
    onHost("OPPO");
    new OppoAds().init();
    expect(qg.made.video.map((v) => v.options)).toEqual([{ adUnitId: "ov" }]);
    // Two pools for three sizes: 320x210 has no unit and is skipped.
    expect(qg.made.native.map((n) => n.options)).toEqual([{ adUnitId: "on0" }, { adUnitId: "on1" }]);
  });
});

describe("banner", () => {
  it("showBanner answers true but shows nothing up to 60 s of game time, then shows the loaded banner", async () => {
    onHost("OPPO");
    const ads = kit.service();
    const seen: boolean[] = [];
    vi.spyOn(ads, "onBannerDisplayStatusChanged").mockImplementation((s) => { seen.push(s); });
    const a = ads.getOppoAds() as OppoAds;
    a.requestBanner();
    qg.made.banner[0].emit("load");
    // The banner is loaded already, so the game-time hold is the only thing that keeps it hidden
    // at 59 s; two more seconds make 61 and lift it.
    await kit.advanceGame(59);
    expect(a.showBanner()).toBe(true);
    expect(qg.made.banner[0].visible).toBe(false);
    // The service must not hear of a banner that is not visible, even though showBanner answered
    // true.
    expect(seen).toEqual([]);
    await kit.advanceGame(2);
    expect(a.showBanner()).toBe(true);
    expect(qg.made.banner[0].visible).toBe(true);
    expect(seen).toEqual([true]);
  });

  it("a preloaded banner keeps its empty style: a show's style counts only when the show creates the banner", async () => {
    onHost("OPPO");
    const a = kit.service().getOppoAds() as OppoAds;
    // The preload creates the host object, and with it the style is settled. The position given to
    // showBanner later has no object left to create.
    a.requestBanner();
    qg.made.banner[0].emit("load");
    await kit.advanceGame(61);
    a.showBanner({ left: 1, top: 2, width: 3 });
    expect(qg.made.banner).toHaveLength(1);
    expect(qg.made.banner[0].options.style).toEqual({});
  });

  it("hideBanner while the banner loads reports nothing, and the banner stays hidden when it loads", async () => {
    onHost("OPPO");
    const ads = kit.service();
    const seen: boolean[] = [];
    vi.spyOn(ads, "onBannerDisplayStatusChanged").mockImplementation((s) => { seen.push(s); });
    const a = ads.getOppoAds() as OppoAds;
    // Gets past the 60 s hold first, so that the hidden banner below is due to hideBanner and not
    // to the hold.
    await kit.advanceGame(61);
    a.showBanner();
    a.hideBanner();
    qg.made.banner[0].emit("load");
    // Nothing was on screen yet, so there is no change of state to report; a lone false would
    // mislead the service.
    expect(seen).toEqual([]);
    expect(qg.made.banner[0].visible).toBe(false);
  });

  it("a banner that loads while it is wanted is put on screen, and hideBanner takes it down and preloads a fresh one", async () => {
    onHost("OPPO");
    const ads = kit.service();
    const seen: boolean[] = [];
    vi.spyOn(ads, "onBannerDisplayStatusChanged").mockImplementation((s) => { seen.push(s); });
    const a = ads.getOppoAds() as OppoAds;
    await kit.advanceGame(61);
    a.showBanner();
    qg.made.banner[0].emit("load");
    expect(qg.made.banner[0].visible).toBe(true);
    a.hideBanner();
    // Each change is reported once, and the true comes from the load event, not from the
    // showBanner call.
    expect(seen).toEqual([true, false]);
    expect(qg.made.banner[0].destroyed).toBe(true);
    expect(qg.made.banner).toHaveLength(2);
    // The replacement is loaded ahead for the next show and must not appear by itself.
    expect(qg.made.banner[1].visible).toBe(false);
  });

  it("host banner sizes in frame pixels reach the service in design units", () => {
    onHost("OPPO");
    view.setFrameSize(1080, 1920);
    const ads = kit.service();
    const sizes: unknown[] = [];
    vi.spyOn(ads, "onBannerSizeChanged").mockImplementation((s) => { sizes.push(s); });
    (ads.getOppoAds() as OppoAds).requestBanner();
    qg.made.banner[0].emit("resize", { width: 1080, height: 180 });
    const v = view.getVisibleSize();
    // Each axis is scaled by visible size over frame size. A width of 1080 out of 1080 is the full
    // visible width, and a height of 180 out of 1920 is 0.09375 of the visible height.
    expect(sizes).toEqual([{ width: v.width, height: (v.height * 180) / 1920 }]);
    // Restores the shared view, as later tests would otherwise convert with this frame.
    view.setFrameSize(750, 1334);
  });

  it("an empty banner unit requests nothing and still answers true", () => {
    onHost("OPPO");
    kit.setGlobals({ oppoBannerId: "" });
    // True tells that the adapter supports the host, not that a request went out.
    expect(new OppoAds().requestBanner()).toBe(true);
    expect(qg.made.banner).toEqual([]);
  });
});

describe("interstitial", () => {
  it("shows a loaded interstitial with the game paused and music muted, restores both on close, then reloads", async () => {
    onHost("OPPO");
    const a = new OppoAds();
    a.requestInterstitialAd();
    qg.made.interstitial[0].emit("load");
    const answers: boolean[] = [];
    expect(a.showInterstitialAd((s) => answers.push(s))).toBe(true);
    // The pause and the mute are in force as soon as the show call returns, before the host
    // reports anything.
    expect(director.getTimeScale()).toBe(0);
    expect(kit.audio.volume).toBe(0);
    qg.made.interstitial[0].close();
    expect(director.getTimeScale()).toBe(1);
    // The volume goes back to the value it had before the show and not to full.
    expect(kit.audio.volume).toBe(0.8);
    expect(answers).toEqual([true]);
    expect(qg.made.interstitial).toHaveLength(2);
  });

  it("a second show 5 s of game time later answers false at once", async () => {
    onHost("OPPO");
    const a = new OppoAds();
    a.requestInterstitialAd();
    qg.made.interstitial[0].emit("load");
    const answers: boolean[] = [];
    a.showInterstitialAd((s) => answers.push(s));
    qg.made.interstitial[0].close();
    // The replacement is loaded, so the refusal below comes from the short gap since the last show
    // and not from a lack of ads.
    qg.made.interstitial[1].emit("load");
    await kit.advanceGame(5);
    a.showInterstitialAd((s) => answers.push(s));
    // The answer arrives inside the call, and the host object is not asked to show.
    expect(answers).toEqual([true, false]);
    expect(qg.made.interstitial[1].calls).not.toContain("show");
  });

  it("a refused show restores time scale and volume before answering false", async () => {
    onHost("OPPO");
    const a = new OppoAds();
    a.requestInterstitialAd();
    const inter = qg.made.interstitial[0];
    inter.emit("load");
    inter.showFails = true;
    const answers: [boolean, number, number][] = [];
    // Records time scale and volume inside the callback, which proves the order: a caller that
    // resumes play in its callback must find the game running and audible again.
    a.showInterstitialAd((s) => answers.push([s, director.getTimeScale(), kit.audio.volume]));
    // The host refuses through a promise, so the answer comes after pending promises have run.
    await kit.flush();
    expect(answers).toEqual([[false, 1, 0.8]]);
  });
});

describe("rewarded video", () => {
  it("a failing video is retried after 3, 4, 5 s of wall time, and a load resets the wait to 3", async () => {
    onHost("OPPO");
    const a = new OppoAds();
    a.requestRewardVideo();
    const v = qg.made.video[0];
    const loadsAt = (): number => v.calls.filter((c) => c === "load").length;
    v.emit("error", { errCode: 1 });
    // The request itself accounts for the first load. The checks at 2.9 s and 3.1 s enclose the 3
    // s wait.
    await kit.advanceWall(2900); expect(loadsAt()).toBe(1);
    await kit.advanceWall(200); expect(loadsAt()).toBe(2);
    v.emit("error", { errCode: 1 });
    // The second failure in a row waits one second longer: nothing at 3.9 s, the third load by 4.1
    // s.
    await kit.advanceWall(3900); expect(loadsAt()).toBe(2);
    await kit.advanceWall(200); expect(loadsAt()).toBe(3);
    v.emit("load");
    v.emit("error", { errCode: 1 });
    // Without the reset by the load event this wait would be 5 s and the fourth load would not
    // have happened after 3.1 s.
    await kit.advanceWall(3100); expect(loadsAt()).toBe(4);
  });

  it.each([[true, "success"], [false, "fail"]])("a close with isEnded %s answers %s, and for 60 s of game time no video plays", async (ended, want) => {
    onHost("OPPO");
    const a = new OppoAds();
    a.requestRewardVideo();
    qg.made.video[0].emit("load");
    const got: string[] = [];
    const cbs = [() => got.push("success"), () => got.push("fail"), () => got.push("non")] as const;
    a.showRewardVideo(...cbs);
    qg.made.video[0].close({ isEnded: ended });
    expect(got).toEqual([want]);
    // A video object is used for one showing. The close destroys it and requests the next one,
    // which is why made.video[1] exists below.
    expect(qg.made.video[0].destroyed).toBe(true);
    qg.made.video[1].emit("load");
    await kit.advanceGame(30);
    expect(a.requestRewardVideo()).toBe(true);
    a.showRewardVideo(...cbs);
    // The second video is loaded, so it is the hold after the last close that turns this show into
    // a no-video answer.
    expect(got).toEqual([want, "non"]);
    // 30 s and 31 s make 61 s since the close, just past the hold.
    await kit.advanceGame(31);
    a.showRewardVideo(...cbs);
    expect(qg.made.video[1].calls).toContain("show");
  });

  it("a video whose show is refused answers no-video (the caller's pause ends)", async () => {
    onHost("OPPO");
    const a = new OppoAds();
    a.requestRewardVideo();
    qg.made.video[0].emit("load");
    qg.made.video[0].showFails = true;
    const got: string[] = [];
    a.showRewardVideo(() => got.push("success"), () => got.push("fail"), () => got.push("non"));
    await kit.flush();
    // A refusal counts as no video and not as a failed one, since the player has not seen or
    // broken off anything.
    expect(got).toEqual(["non"]);
  });
});

describe("native-ad pools", () => {
  const items = [
    { adId: "a", creativeType: NativeAdCreativeType.image },
    { adId: "b", creativeType: NativeAdCreativeType.video },
  ];

  it("fills a pool from the host list, takes items by filter, and answers none for a missing type without touching the pool", async () => {
    onHost("OPPO");
    const a = new OppoAds();
    // No pool exists yet, and asking must give null rather than wait for one.
    expect(await a.extractNativeAdItem(NativeAdSize.size_512_x_512)).toBeNull();
    // Kept and awaited after the load event, because the request completes only once the host has
    // answered.
    const done = a.requestNativeAd(NativeAdSize.size_512_x_512);
    qg.made.native[0].emit("load", { adList: items });
    await done;
    expect(await a.extractNativeAdItem(NativeAdSize.size_512_x_512, NativeAdCreativeType.word)).toBeNull();
    // A filter that matches nothing must leave both items for later callers.
    expect(a.nativeAdEntityMapping.get(NativeAdSize.size_512_x_512)!.items).toHaveLength(2);
    // Compared by identity: the caller gets the host's own item, and it leaves the pool, so the
    // next call without a filter finds only the first.
    expect(await a.extractNativeAdItem(NativeAdSize.size_512_x_512, NativeAdCreativeType.video)).toBe(items[1]);
    expect(await a.extractNativeAdItem(NativeAdSize.size_512_x_512)).toBe(items[0]);
    expect(await a.extractNativeAdItem(NativeAdSize.size_512_x_512)).toBeNull();
  });

  it("a first request that fails completes after its 1 s wait; shows are reported only after 60 s of game time", async () => {
    onHost("OPPO");
    const a = new OppoAds();
    let completed = false;
    void a.requestNativeAd(NativeAdSize.size_640_x_320).then(() => { completed = true; });
    const nat = qg.made.native[0];
    nat.emit("error", { errCode: 5, errMsg: "none" });
    await kit.advanceWall(900);
    expect(completed).toBe(false);
    await kit.advanceWall(200);
    expect(completed).toBe(true);
    // The first load and one retry. Callers are released after the wait even though no item has
    // arrived.
    expect(nat.calls.filter((c) => c === "load")).toHaveLength(2);
    await kit.advanceGame(30);
    expect(a.showNativeAd(NativeAdSize.size_640_x_320, items[0])).toBe(false);
    await kit.advanceGame(31);
    expect(a.showNativeAd(NativeAdSize.size_640_x_320, items[0])).toBe(true);
    // The answer is false although the click is reported, as the next check shows, so it must not
    // be read as a failure.
    expect(a.clickNativeAd(NativeAdSize.size_640_x_320, items[0])).toBe(false);
    // One show entry for two showNativeAd calls: the one at 30 s was withheld. Just the adId is
    // sent to the host, without creativeType.
    expect(nat.reports).toEqual({ show: [{ adId: "a" }], click: [{ adId: "a" }] });
  });

  it("a destroyed pool is forgotten, its waiters complete, and the next request makes a new host object", async () => {
    onHost("OPPO");
    const a = new OppoAds();
    let completed = false;
    void a.requestNativeAd(NativeAdSize.size_512_x_512).then(() => { completed = true; });
    // Destroyed while the request is still open. Without completing the waiters, a view awaiting
    // this pool would hang.
    a.destroyNativeAd(NativeAdSize.size_512_x_512);
    await kit.flush();
    expect(completed).toBe(true);
    expect(qg.made.native[0].destroyed).toBe(true);
    void a.requestNativeAd(NativeAdSize.size_512_x_512);
    // The old object is still in the list as the first entry, so two means that a new one was
    // created.
    expect(qg.made.native).toHaveLength(2);
  });

  it.each(["reject", "throw", "missing"] as const)(
    "a native load that fails without an event (%s) still completes, for a new pool and for the existing one", async (mode) => {
      onHost("OPPO");
      const create = qg.createNativeAd;
      // Wraps the host's factory so that the fault is in place before the adapter makes its first
      // load call.
      qg.createNativeAd = (o: unknown) => {
        const ad = create(o);
        if (mode === "missing") ad.load = undefined;
        else ad.loadMode = mode;
        return ad;
      };
      const a = new OppoAds();
      // The first round creates the pool, the second finds it and takes the path that loads it
      // again. Both paths need their own handling of a failing load.
      for (const pool of ["new", "existing"]) {
        let completed = false;
        void a.requestNativeAd(NativeAdSize.size_512_x_512).then(() => { completed = true; });
        // No event is emitted and the test advances no wall time, so completion has to come from
        // the failed load call itself.
        await kit.flush();
        expect(completed, pool).toBe(true);
        expect(await a.extractNativeAdItem(NativeAdSize.size_512_x_512), pool).toBeNull();
      }
      // One object after two rounds proves that the second round really used the existing pool.
      expect(qg.made.native).toHaveLength(1);
    });

  it("a size without a unit completes at once and creates nothing", async () => {
    onHost("OPPO");
    await new OppoAds().requestNativeAd(NativeAdSize.size_320_x_210);
    expect(qg.made.native).toEqual([]);
  });
});

describe("vivo differences", () => {
  it("platform code 1052: no native pool at all, while banners, interstitials and videos work", async () => {
    onHost("vivo", 1052);
    const a = new ViVoAds();
    // Awaiting it also shows that an unsupported pool request settles instead of hanging.
    await a.requestNativeAd(NativeAdSize.size_512_x_512);
    expect(await a.extractNativeAdItem(NativeAdSize.size_512_x_512)).toBeNull();
    a.requestBanner();
    a.requestInterstitialAd();
    a.requestRewardVideo();
    expect(qg.made.native).toEqual([]);
    expect([qg.made.banner.length, qg.made.interstitial.length, qg.made.video.length]).toEqual([1, 1, 1]);
    // vivo names the ad unit posId where OPPO uses adUnitId.
    expect(qg.made.video[0].options).toEqual({ posId: "vv" });
  });

  it("creates banners with posId and an empty style, destroying the banner still held", () => {
    onHost("vivo");
    const a = new ViVoAds();
    // The position given here is dropped on vivo: the expected options hold an empty style for
    // this banner too.
    a.requestBanner({ left: 5, top: 5, width: 100 });
    a.requestBanner();
    expect(qg.made.banner.map((b) => b.options)).toEqual([{ posId: "vb", style: {} }, { posId: "vb", style: {} }]);
    // Only one banner is held at a time, so the earlier one is destroyed or it would stay with the
    // host unowned.
    expect(qg.made.banner[0].destroyed).toBe(true);
  });

  it("a 30007 banner error logs the limit line and the next show requests again", async () => {
    onHost("vivo");
    const ads = kit.service();
    const a = ads.getViVoAds() as ViVoAds;
    const lines: string[] = [];
    const { Debuger } = await import("../../../src/plug/Debug/Debuger");
    vi.spyOn(Debuger, "log").mockImplementation((m) => { lines.push(String(m)); });
    // Past the 60 s hold, so that the show really requests a banner.
    await kit.advanceGame(61);
    a.showBanner();
    qg.made.banner[0].emit("error", { errCode: 30007 });
    expect(lines).toContain("ViVo 系统banner广告播放次数已达限制");
    a.showBanner();
    // The failed banner must be let go after the error; a show that still counted it as loading
    // would wait for an event that does not come.
    expect(qg.made.banner).toHaveLength(2);
  });

  it("banner sizes come through onSize", () => {
    onHost("vivo");
    const ads = kit.service();
    const sizes: unknown[] = [];
    vi.spyOn(ads, "onBannerSizeChanged").mockImplementation((s) => { sizes.push(s); });
    (ads.getViVoAds() as ViVoAds).requestBanner();
    // The vivo banner reports its size as "size", while the OPPO test emits "resize"; both end in
    // the same service call.
    qg.made.banner[0].emit("size", { width: 375, height: 60 });
    expect(sizes).toHaveLength(1);
  });
});
