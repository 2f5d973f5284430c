// Rewarded videos from the app build's sources (the native plug-ins and the
// Ohayoo class reached through the native bridge) and from the 4399 host, and
// the Bilibili share that stands in for a video the host could not load.
// Each request ends in exactly one answer and the audio plays again after it.
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { sys } from "../../../src/engine/platform/sys";
import { publish, unpublish } from "../../../src/plug/plug";
import { installZarnAdsManager, resetZarnAdsManager, type ZarnAdsManager } from "../../../src/plug/Ads/ZarnAdsManager";
import { OhayooCallEm } from "../../../src/plug/Ads/ZarnAdsVideo";
import { OHAYOO_CLASS } from "../../../src/plug/Ads/ZarnAdsBase";
import { RecordVideoManager, resetRecordVideoManager } from "../../../src/plug/Record/RecordVideoManager";
import { makePluginKit, type FakePluginKit } from "../../fakes/nativeAdPlugins";
import { FakeNativeBridge } from "../../fakes/nativeBridge";
import { make4399Host, makeAdHost, flushHost } from "../../fakes/adHosts";
import { setupAds, teardownAds, type AdsKit } from "./adsTestKit";

let kit: AdsKit;
beforeEach(() => { vi.useFakeTimers(); kit = setupAds(); });
// The native groups set isNative on the shared sys object, so it goes back to false after each
// test; otherwise a later test would run as if it were in the app build.
afterEach(() => { (sys as any).isNative = false; teardownAds(); });

/** A request with all three callbacks, each answer recorded with its arguments. */
function request(ads: ZarnAdsManager) {
  // Answers are kept in the order they arrive, with their arguments behind the kind, so a test can
  // check the error record as well as which callback ran.
  const heard: unknown[][] = [];
  const taken = ads.showRewardVideo(
    (...a) => heard.push(["success", ...a]),
    (...a) => heard.push(["fail", ...a]),
    (...a) => heard.push(["non", ...a]),
  );
  // taken and heard are separate facts: a request that no source takes returns false and still
  // gets its "non" answer.
  return { taken, heard };
}

describe("native plug-in videos", () => {
  function nativeService(ready: Parameters<typeof makePluginKit>[0]): { ads: ZarnAdsManager; plugins: FakePluginKit } {
    // The flag and the plug-in kit go in before kit.build(), so that whatever the service looks up
    // while it is being built already finds them.
    (sys as any).isNative = true;
    const plugins = makePluginKit(ready);
    kit.setGlobals({ zarnPluginKit: plugins });
    return { ads: kit.build(), plugins };
  }

  // Events after the first answer are the plug-in repeating itself; they must grant nothing.
  it.each([
    ["AdMob reward then dismiss", { admob: ["rewardedVideo"] }, "AdMob rewardedVideo",
      [["PluginAdMob", "reward", "rewardedVideo", "coin", 1], ["PluginAdMob", "adViewDidDismissScreen", "rewardedVideo"]], "success"],
    ["AdMob dismissed without a reward", { admob: ["rewardedVideo"] }, "AdMob rewardedVideo",
      [["PluginAdMob", "adViewDidDismissScreen", "rewardedVideo"], ["PluginAdMob", "reward", "rewardedVideo"]], "fail"],
    ["Unity finished", { unity: ["rewardedVideo"] }, "UnityAds rewardedVideo",
      [["PluginUnityAds", "unityAdsDidFinish", "rewardedVideo", "COMPLETED"], ["PluginUnityAds", "unityAdsDidFinish", "rewardedVideo", "COMPLETED"]], "success"],
    ["Unity skipped", { unity: ["rewardedVideo"] }, "UnityAds rewardedVideo",
      [["PluginUnityAds", "unityAdsDidFinish", "rewardedVideo", "SKIPPED"]], "fail"],
    ["Unity error", { unity: ["rewardedVideo"] }, "UnityAds rewardedVideo",
      [["PluginUnityAds", "unityAdsDidError", 3, "broken"], ["PluginUnityAds", "unityAdsDidFinish", "rewardedVideo", "COMPLETED"]], "fail"],
    ["Chartboost reward then close", { chartboost: ["rewardedVideo"] }, "Chartboost rewardedVideo",
      [["PluginChartboost", "onChartboostReward", "rewardedVideo", 5], ["PluginChartboost", "onChartboostClose", "rewardedVideo"]], "success"],
    ["Chartboost closed without a reward", { chartboost: ["rewardedVideo"] }, "Chartboost rewardedVideo",
      [["PluginChartboost", "onChartboostClose", "rewardedVideo"]], "fail"],
  ] as const)("%s: exactly one answer", (_l, ready, shownBy, events, answer) => {
    const { ads, plugins } = nativeService(ready);
    const r = request(ads);
    expect(r.taken).toBe(true);
    const [name, placement] = shownBy.split(" ");
    // The kit's keys carry a prefix ("PluginAdMob") that the fake's own name lacks ("AdMob"), so
    // the plug-in is found by name here, while the event rows use the keys.
    const plugin = Object.values(plugins).find((p) => p.name === name)!;
    expect(plugin.shown).toEqual([`show ${placement}`]);
    expect(kit.audio.allPaused).toBe(true);
    // In the row "AdMob dismissed without a reward" the dismissal comes first and settles the
    // request as "fail"; the reward fired after it must not turn that into a success or add a
    // second answer.
    for (const [p, ev, ...args] of events) plugins[p]!.fire(ev, ...args);
    expect(r.heard.map((h) => h[0])).toEqual([answer]);
    expect(kit.audio.allPaused).toBe(false);
    // The steps are counted as well as the answers: a repeated event that got through would add a
    // third entry after play and the result.
    expect(kit.analytics.events).toEqual(["视频:play", `视频:${answer}`]);
  });

  it.each([
    ["AdMob first", { admob: ["rewardedVideo"], unity: ["rewardedVideo"], chartboost: ["rewardedVideo"] }, "AdMob"],
    ["Unity when AdMob is not ready", { unity: ["rewardedVideo"], chartboost: ["rewardedVideo"] }, "UnityAds"],
    ["Chartboost last", { chartboost: ["rewardedVideo"] }, "Chartboost"],
  ] as const)("source order: %s", (_l, ready, expected) => {
    const { ads, plugins } = nativeService(ready);
    request(ads);
    // Comparing the whole list of showing plug-ins proves two things: the expected one was chosen,
    // and the other ready ones were left alone. With three ready the list is still just ["AdMob"].
    const showing = Object.values(plugins).filter((p) => p.shown.length).map((p) => p.name);
    expect(showing).toEqual([expected]);
  });

  it("an AdMob video not ready is cached at once; a shown one has the next cached 30 s later", () => {
    const { ads, plugins } = nativeService({ unity: ["rewardedVideo"] });
    const admob = plugins.PluginAdMob!;
    // Emptying calls also empties what cached reports, so the caching done while the service was
    // built does not count below.
    admob.calls.length = 0;
    request(ads);
    expect(admob.cached).toEqual(["cache rewardedVideo"]);
    // The Unity video has to finish first, so that the next request starts from an idle service
    // and is not taken as a replacement for a pending one.
    plugins.PluginUnityAds!.fire("unityAdsDidFinish", "rewardedVideo", "COMPLETED");
    admob.ready.add("rewardedVideo");
    admob.calls.length = 0;
    request(ads);
    // The delay is checked on both sides of its edge: nothing is cached at 29,999 ms, and one more
    // millisecond makes the full 30,000.
    vi.advanceTimersByTime(29_999);
    expect(admob.cached).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(admob.cached).toEqual(["cache rewardedVideo"]);
  });

  it("nothing ready: the request ends at once as no video", () => {
    const { ads } = nativeService({});
    const r = request(ads);
    expect(r.taken).toBe(false);
    expect(r.heard).toEqual([["non", undefined]]);
    // An empty call list is stricter than "not paused": the audio was never touched, not paused
    // and then resumed.
    expect(kit.audio.calls).toEqual([]);
  });
});

describe("the Ohayoo video through the native bridge", () => {
  let bridge: FakeNativeBridge;
  beforeEach(() => {
    (sys as any).isNative = true;
    bridge = new FakeNativeBridge().install();
    bridge.results = { isValid: true, show: true };
    installZarnAdsManager();
  });
  afterEach(() => { bridge.uninstall(); resetZarnAdsManager(); });

  it("asks the class with its name only, then shows", () => {
    const r = request(kit.build());
    expect(r.taken).toBe(true);
    // Comparing the full list fixes the order too: validity is asked once before the one show, and
    // neither call passes a signature or arguments.
    expect(bridge.calls.map((c) => [c.classPath, c.method, c.signature, c.args])).toEqual([
      [OHAYOO_CLASS.name, "isValid", undefined, []],
      [OHAYOO_CLASS.name, "show", undefined, []],
    ]);
  });

  // Each row: the events the class reports (kind, code) and the one answer the caller hears.
  it.each([
    ["watched", [[OhayooCallEm.CallEmSuccess]], [["success", true]]],
    ["skipped", [[OhayooCallEm.CallEmSkip]], [["fail", false, undefined]]],
    ["cached, then watched", [[OhayooCallEm.CallEmCache], [OhayooCallEm.CallEmSuccess]], [["success", true]]],
    ["too many requests (-8), reported twice", [[OhayooCallEm.CallEmAdError, -8], [OhayooCallEm.CallEmAdError, -8]],
      [["non", { errCode: -8, msg: "频繁请求" }]]],
    ["another error", [[OhayooCallEm.CallEmAdError, 40001]], [["non", { errCode: 40001, msg: "广告请求失败" }]]],
    ["watched, then a late error", [[OhayooCallEm.CallEmSuccess], [OhayooCallEm.CallEmAdError, -8]], [["success", true]]],
  ] as const)("%s", (_l, events, expected) => {
    // A cache event leaves the request open, which is why "cached, then watched" still ends in a
    // success. Code -8 gets a message of its own, while 40001 falls to the general one.
    const r = request(kit.build());
    // Rows without a code have one-element tuples; the cast widens them so that both names can be
    // destructured, and code is then undefined.
    for (const [kind, code] of events as readonly (readonly number[])[]) bridge.reportVideoEvent(OHAYOO_CLASS.name, kind, code);
    expect(r.heard).toEqual(expected);
  });

  it("an error without any no-video callback fails with its record", () => {
    const ads = kit.build();
    const heard: unknown[][] = [];
    // With neither a third callback nor a no-video default set, the error that would have been a
    // "non" answer goes to the failure callback, with false in front of the same record.
    ads.showRewardVideo(() => heard.push(["success"]), (...a) => heard.push(["fail", ...a]));
    bridge.reportVideoEvent(OHAYOO_CLASS.name, OhayooCallEm.CallEmAdError, -8);
    expect(heard).toEqual([["fail", false, { errCode: -8, msg: "频繁请求" }]]);
  });

  it("events of another class are ignored", () => {
    const r = request(kit.build());
    // A success is the event that would do harm if the class name were not compared: it would
    // grant a reward for another class's video.
    bridge.reportVideoEvent("SomeOtherAdMgr", OhayooCallEm.CallEmSuccess);
    expect(r.heard).toEqual([]);
  });

  it.each([
    ["the class is not valid", { isValid: false, show: true }],
    ["the show answers false", { isValid: true, show: false }],
    ["the show throws", { isValid: true, show: () => { throw new Error("no activity"); } }],
  ])("%s: the request ends as no video", (_l, results) => {
    // A result that is a function is run by the bridge, which is how the last row makes show
    // throw. The service has to turn that exception into an ordinary refusal, since the request
    // must return false and not throw.
    bridge.results = results;
    const r = request(kit.build());
    expect(r.taken).toBe(false);
    expect(r.heard).toEqual([["non", undefined]]);
    // The refused request must leave nothing behind that a late success could still reward.
    bridge.reportVideoEvent(OHAYOO_CLASS.name, OhayooCallEm.CallEmSuccess); // no request of its own
    expect(r.heard).toEqual([["non", undefined]]);
  });
});

describe("the 4399 video", () => {
  it.each([
    ["finished", [10000, 10001], [["success", true]], "视频:success"],
    ["ended otherwise", [10000, 20003], [["fail", false, { errCode: 20003, msg: "quota used" }]], "视频:fail"],
    ["finished, then reported again", [10000, 10001, 10001], [["success", true]], "视频:success"],
  ])("%s: one answer, the audio plays again and the quota is asked again", (_l, codes, expected, step) => {
    const h5api = make4399Host();
    kit.setGlobals({ h5api });
    const ads = kit.build();
    // Building the service already asks for the quota once; that first answer is what makes the
    // video available below.
    expect(h5api.quotaAsks).toBe(1);
    expect(ads.has4399RewardVideo()).toBe(true);
    const r = request(ads);
    expect(r.taken).toBe(true);
    h5api.report(codes[0], "started");
    expect(kit.audio.allPaused).toBe(true);
    // The host's quota changes before the final report, so the last expectation can turn false
    // only if the service asks again after the video; a remembered first answer would still say
    // true.
    h5api.quota = { canPlayAd: false, remain: 0 };
    // The first code was reported above, so this sends the rest. For [10000, 10001, 10001] that is
    // two reports of 10001, of which the second must give no answer. The text sent with 20003
    // becomes the msg of the failure record.
    for (const c of codes.slice(1)) h5api.report(c, "quota used");
    expect(r.heard).toEqual(expected);
    expect(kit.audio.allPaused).toBe(false);
    expect(kit.analytics.events).toEqual(["视频:play", step]);
    expect(ads.has4399RewardVideo()).toBe(false);
  });
});

describe("the Bilibili share fallback", () => {
  /** The Bilibili host: its rewarded video fails to load (error event, then rejection); shares are recorded. */
  function bilibili() {
    const bl = Object.assign(makeAdHost({ outcomes: { loadOutcome: "reject", errCode: 1004 } }), {
      shares: [] as any[],
      // The share is recorded but not answered, so the test itself decides when it succeeds or
      // fails and can look at the state in between.
      shareAppMessage(req: any) { bl.shares.push(req); },
    });
    kit.setGlobals({ bl });
    return bl;
  }
  // Publishing is global, and a share service left published would make the failed load in the
  // next test end in a share instead of a no-video answer.
  afterEach(() => { resetRecordVideoManager(); unpublish("RecordVideoManager", RecordVideoManager); });

  it.each([
    ["the share succeeds", "success", [["reward"]]],
    ["the share fails", "fail", [["default fail", false]]],
  ] as const)("%s: the share answers the request, and the load rejection gives no second answer", async (_l, outcome, expected) => {
    publish("RecordVideoManager", RecordVideoManager);
    const bl = bilibili();
    const ads = kit.build();
    const heard: unknown[][] = [];
    // Both defaults are set so that a second answer has somewhere to show up: if the load
    // rejection answered by itself, "default non" would appear in heard.
    ads.setNonVideoCallFunc((...a) => heard.push(["default non", ...a]));
    ads.setFailVideoCallFunc((...a) => heard.push(["default fail", ...a]));
    // The failure default takes effect 500 ms after it is set; without this wait the failing share
    // would find no callback to answer.
    vi.advanceTimersByTime(500);
    ads.showRewardVideo(() => heard.push(["reward"]));
    await flushHost(vi);
    expect(bl.shares).toHaveLength(1);
    // The load has failed by now, but the request stays open until the player has dealt with the
    // share.
    expect(heard).toEqual([]);
    bl.shares[0][outcome]();
    expect(heard).toEqual(expected);
    expect(bl.made.videos[0].destroyed).toBe(true);
    expect(kit.audio.allPaused).toBe(false);
  });

  it("without the share service the failed load is one no-video answer", async () => {
    const bl = bilibili();
    const ads = kit.build();
    const r = request(ads);
    // The host reports the failure twice, as an error event and as a rejection, and the two
    // together must give a single answer.
    await flushHost(vi);
    expect(bl.shares).toEqual([]);
    expect(r.heard).toEqual([["non", { errCode: 1004, msg: "今日广告已达上限" }]]);
  });

  it("a new request after the fallback gets a fresh video object", async () => {
    publish("RecordVideoManager", RecordVideoManager);
    const bl = bilibili();
    const ads = kit.build();
    request(ads);
    await flushHost(vi);
    // The first share is still unanswered here. The second request must neither wait for it nor
    // reuse the video object that failed to load, hence two videos and two shares.
    request(ads);
    await flushHost(vi);
    expect(bl.made.videos).toHaveLength(2);
    expect(bl.shares).toHaveLength(2);
  });
});
