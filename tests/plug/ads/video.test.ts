/*
 * Sends rewarded-video requests through a WeChat-style host, through adapters and through QTT, and
 * checks which callback answers and that the game runs again afterwards. A test puts its host
 * globals in place, builds the service from the shared kit, makes a request and then plays the
 * host's part by closing the video or answering the adapter. Host answers arrive asynchronously,
 * so flushHost has to run before the video can be closed; adapter and QTT answers arrive within
 * the call. Callers that pass fewer callbacks are served by the defaults, of which the failure one
 * needs 500 ms of fake time before it counts.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { director } from "../../../src/engine/core";
import { FakeAdapter } from "../../fakes/fakeAdapters";
import { makeAdHost, flushHost } from "../../fakes/adHosts";
import { setupAds, teardownAds, type AdsKit } from "./adsTestKit";
import type { ZarnAdsManager } from "../../../src/plug/Ads/ZarnAdsManager";

let kit: AdsKit;
beforeEach(() => { vi.useFakeTimers(); kit = setupAds({ wxAdVideoId: "video-unit" }); });
afterEach(teardownAds);

/** A reward screen: passes only a success callback; the loading scene's two defaults answer the rest. */
function rewardScreen(ads: ZarnAdsManager) {
  const heard: string[] = [];
  ads.setNonVideoCallFunc(() => heard.push("今日广告已播完"));
  ads.setFailVideoCallFunc(() => heard.push("广告播放失败"));
  // Lets the failure default take effect; a video closed early right after set-up would otherwise
  // find no callback to answer it.
  vi.advanceTimersByTime(500);
  return { heard, show: () => ads.showRewardVideo(() => heard.push("reward")) };
}

function expectGameRunning() {
  // The director is shared between tests, so a time scale left at 0 would also disturb the tests
  // that follow. Volume 0.8 is the level the service sets again when it resumes the music.
  expect(director.getTimeScale()).toBe(1);
  expect(kit.audio.silenced).toBe(false);
  expect(kit.audio.volume).toBe(0.8);
}

describe("rewarded video on a WeChat-style host", () => {
  async function watch(close: (v: ReturnType<typeof makeAdHost>["made"]["videos"][0]) => void) {
    const wx = makeAdHost();
    kit.setGlobals({ wx });
    const ads = kit.build();
    const screen = rewardScreen(ads);
    expect(screen.show()).toBe(true);
    await flushHost(vi);
    const video = wx.made.videos[0];
    // Checking the playing state before the close proves that the later "running again" is a real
    // change and not a pause that never happened.
    expect(video.visible).toBe(true);
    expect(kit.audio.allPaused).toBe(true);
    close(video);
    return { ...screen, ads, video };
  }

  it.each([
    ["closed at the end", { isEnded: true }, ["reward"], "视频:success"],
    ["closed early", { isEnded: false }, ["广告播放失败"], "视频:fail"],
    ["closed without a result", undefined, ["reward"], "视频:success"],
  ])("%s", async (_l, result, heard, step) => {
    // Only an explicit isEnded of false counts as giving up; a close with no result at all is
    // rewarded like a full view.
    const r = await watch((v) => v.close(result));
    expect(r.heard).toEqual(heard);
    expect(kit.analytics.events).toEqual(["视频:play", "视频:show", step]);
    expectGameRunning();
  });

  it("a stray close after the answer grants nothing", async () => {
    const r = await watch((v) => v.close({ isEnded: true }));
    r.video.close({ isEnded: true });
    // A hook added after the answer catches a subtler slip: a stray close that withholds the
    // caller's reward but still runs the success hooks.
    r.ads.addPlayVideoSuccessCallFunc("hook", () => r.heard.push("hook"));
    r.video.close({ isEnded: true });
    expect(r.heard).toEqual(["reward"]);
  });

  it("success hooks run before the caller's reward, whole-number keys first", async () => {
    const wx = makeAdHost();
    kit.setGlobals({ wx });
    const ads = kit.build();
    const order: string[] = [];
    // The keys are added as "b", 2, 1 but run as 1, 2, "b": a JavaScript object lists whole-number
    // keys first in rising order, then string keys in the order they were added.
    ads.addPlayVideoSuccessCallFunc("b", () => order.push("b"));
    ads.addPlayVideoSuccessCallFunc(2, () => order.push("2"));
    ads.addPlayVideoSuccessCallFunc(1, () => order.push("1"));
    ads.showRewardVideo(() => order.push("reward"));
    await flushHost(vi);
    wx.made.videos[0].close({ isEnded: true });
    expect(order).toEqual(["1", "2", "b", "reward"]);
  });

  it.each([
    ["load rejected", { loadOutcome: "reject" as const, errCode: 1004 }],
    ["show rejected", { showOutcome: "reject" as const, errCode: 1004 }],
  ])("%s: one no-video answer, and the audio plays again", async (_l, outcomes) => {
    const wx = makeAdHost({ outcomes });
    kit.setGlobals({ wx });
    const ads = kit.build();
    const errors: unknown[] = [];
    const screen = rewardScreen(ads);
    // The screen's defaults are set as well, so this also shows that the request's own no-video
    // callback takes the place of the default and does not run beside it.
    ads.showRewardVideo(() => screen.heard.push("reward"), null, (e) => { errors.push(e); screen.heard.push("non"); });
    await flushHost(vi);
    expect(screen.heard).toEqual(["non"]);
    expect(errors).toEqual([{ errCode: 1004, msg: "今日广告已达上限" }]);
    expectGameRunning();
  });

  it("without any no-video callback a failed load is a failure", async () => {
    const wx = makeAdHost({ outcomes: { loadOutcome: "reject", errCode: 1 } });
    kit.setGlobals({ wx });
    const ads = kit.build();
    const heard: unknown[] = [];
    // No defaults are set in this test, so the failure callback is the one left to hear it. Error
    // 1 carries the general failure text, unlike 1004 above.
    ads.showRewardVideo(() => heard.push("reward"), (ok, e) => heard.push([ok, e]));
    await flushHost(vi);
    expect(heard).toEqual([[false, { errCode: 1, msg: "广告播放失败" }]]);
  });

  it("the start-up preload failing only logs: no message box by itself", async () => {
    const wx = makeAdHost();
    kit.setGlobals({ wx });
    const ads = kit.build();
    const { heard } = rewardScreen(ads);
    // The video object exists before any request because building the service makes it. Both
    // defaults are set, so an error wrongly treated as an answer would show up in heard.
    wx.made.videos[0].emit("error", { errCode: 1004 });
    await flushHost(vi);
    expect(heard).toEqual([]);
  });

  it("a second request while one is pending replaces its callbacks; only the second hears", async () => {
    const wx = makeAdHost();
    kit.setGlobals({ wx });
    const ads = kit.build();
    const heard: string[] = [];
    ads.showRewardVideo(() => heard.push("first"));
    // The second request comes before the host has been flushed, so the first is still loading. It
    // takes over that video, which is shown once, and the first caller gets no answer at all.
    ads.showRewardVideo(() => heard.push("second"));
    await flushHost(vi);
    wx.made.videos[0].close({ isEnded: true });
    expect(heard).toEqual(["second"]);
    expect(wx.made.videos[0].calls.filter((c: string) => c === "show")).toHaveLength(1);
  });
});

describe("rewarded video through an adapter", () => {
  it.each([
    ["success", ["reward"]],
    ["fail", ["广告播放失败"]],
    ["non", ["今日广告已播完"]],
  ] as const)("answer %s: paused while it plays, running again after", (answer, heard) => {
    const adapter = new FakeAdapter({ video: "later" });
    const ads = kit.build({ OppoAds: adapter });
    const screen = rewardScreen(ads);
    // An unusual scale tells "set to 1" apart from "restored": it goes from 0.7 to 0 during the
    // video and ends at 1.
    director.setTimeScale(0.7);
    expect(screen.show()).toBe(true);
    expect(director.getTimeScale()).toBe(0);
    expect(kit.audio.musicPaused).toBe(true);
    expect(kit.audio.calls).toContain("stopAllEffects");
    adapter.answerVideo(answer);
    adapter.answerVideo("success"); // a second report grants nothing
    expect(screen.heard).toEqual(heard);
    expectGameRunning(); // back to 1, not to the 0.7 before
    // On this path the list holds the play step alone, whichever answer the adapter gives.
    expect(kit.analytics.events).toEqual(["视频:play"]);
  });

  it("an adapter with its platform but no video: no video at once, and the next video is asked for twice", () => {
    const adapter = new FakeAdapter({ hasVideo: false });
    const ads = kit.build({ OppoAds: adapter });
    const screen = rewardScreen(ads);
    // Drops what the adapter logged while the service was built, so the two requests counted below
    // both come from this one show.
    adapter.log.length = 0;
    // The request counts as taken although no video was shown, and its no-video answer has already
    // arrived when the call returns.
    expect(screen.show()).toBe(true);
    expect(screen.heard).toEqual(["今日广告已播完"]);
    expect(adapter.log.filter((l) => l.endsWith("requestRewardVideo"))).toHaveLength(2);
    expect(kit.analytics.events).toEqual(["视频:play"]);
    expectGameRunning();
  });

  it("an adapter that has a video but refuses to show it: the pause is undone and the next source serves", () => {
    const refusing = new FakeAdapter({ name: "refusing", video: "refuse" });
    const next = new FakeAdapter({ name: "next", video: "later" });
    const ads = kit.build({ OppoAds: refusing, ViVoAds: next });
    const screen = rewardScreen(ads);
    kit.audio.calls.length = 0;
    screen.show();
    // The first four calls are the refusing adapter's pause and its undoing. The pause for the
    // next adapter comes after them, so the slice leaves it out.
    expect(kit.audio.calls.slice(0, 4)).toEqual(["pauseMusic", "stopAllEffects", "resumeMusic", "volume 0.8"]);
    next.answerVideo("success");
    expect(screen.heard).toEqual(["reward"]);
    expectGameRunning();
  });

  it("a refusing adapter with nothing after it leaves the game running and the caller hears no video", () => {
    const ads = kit.build({ OppoAds: new FakeAdapter({ video: "refuse" }) });
    const screen = rewardScreen(ads);
    expect(screen.show()).toBe(false);
    expect(screen.heard).toEqual(["今日广告已播完"]);
    // No play step is recorded when the sole source refuses, in contrast to the adapter without a
    // video above, which does record one.
    expect(kit.analytics.events).toEqual(["视频:non"]);
    expectGameRunning();
  });

  it("on native Android the time scale stays 1 while the video plays", async () => {
    const { sys } = await import("../../../src/engine/platform/sys");
    const prev = { isNative: sys.isNative, os: sys.os };
    // The module is cached, so this is the same sys object the service reads. Its old values go
    // back in the finally block, because a failed expectation would otherwise leave later tests on
    // Android.
    Object.assign(sys, { isNative: true, os: sys.OS_ANDROID });
    try {
      const adapter = new FakeAdapter({ video: "later" });
      const ads = kit.build({ OppoAds: adapter });
      ads.showRewardVideo(() => {});
      expect(director.getTimeScale()).toBe(1);
      adapter.answerVideo("success");
    } finally { Object.assign(sys, prev); }
  });
});

describe("defaults and the no-source path", () => {
  it("nothing takes the request: the no-video default answers, else the failure default", () => {
    const ads = kit.build();
    const heard: string[] = [];
    ads.setFailVideoCallFunc(() => heard.push("fail default"));
    vi.advanceTimersByTime(500);
    ads.showRewardVideo(() => heard.push("reward"));
    // The no-video default works at once, without the 500 ms the failure default needed. The same
    // request therefore ends in "fail default" before this line and in "non default" after it.
    ads.setNonVideoCallFunc(() => heard.push("non default"));
    ads.showRewardVideo(() => heard.push("reward"));
    expect(heard).toEqual(["fail default", "non default"]);
  });

  it("the failure default takes effect 500 ms after it is set; the earlier one answers before", () => {
    const ads = kit.build();
    const heard: string[] = [];
    ads.setFailVideoCallFunc(() => heard.push("new"));
    // The new default must stay silent at 499 ms and answer at 500, so of the two calls to
    // doDefaultFailVideo one is heard.
    vi.advanceTimersByTime(499);
    ads.doDefaultFailVideo();
    vi.advanceTimersByTime(1);
    ads.doDefaultFailVideo();
    expect(heard).toEqual(["new"]);
  });

  it.each([
    [0, "non", { errCode: 0, msg: "填充广告不足" }],
    [2, "fail", { errCode: 2, msg: "广告播放失败" }],
    [1, "reward", undefined],
  ])("QTT answers %s: the caller hears %s", (code, kind, record) => {
    // The host calls back before showVideo returns, so the service has to cope with an answer that
    // arrives while the request is still being made.
    const qttGame = { showVideo: (cb: (r: number) => void) => cb(code) };
    kit.setGlobals({ qttGame });
    const ads = kit.build();
    const heard: unknown[] = [];
    ads.showRewardVideo(() => heard.push("reward"), (_ok, e) => heard.push(["fail", e]), (e) => heard.push(["non", e]));
    expect(heard).toEqual([kind === "reward" ? "reward" : [kind, record]]);
    expect(kit.audio.allPaused).toBe(false);
  });
});
