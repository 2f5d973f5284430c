/*
 * Drives the RecordVideoManager singleton against fake game hosts and checks what each share
 * request carries and which callback settles it. A test that needs a host installs it before first
 * touching the manager, then plays the host's part itself: sending the game to the background and
 * back, reporting recorder events, or calling the request's own success and fail. Outcomes are
 * reached either through those host reports or through the time spent away, measured on fake
 * timers. The share globals, the analytics list, the hosts and the manager instance are shared
 * state, set up afresh or dropped around each test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { setLogSink, type LogSink } from "../../../src/engine/core";
import { publish, resetPlug } from "../../../src/plug/plug";
import { WallTimers } from "../../../src/plug/Helper/WallTimers";
import { RecordVideoManager, resetRecordVideoManager } from "../../../src/plug/Record/RecordVideoManager";
import { weChat, qqHost, byteDance, baidu, kuaishou, removeHosts, installHosts, type FakeShareHost } from "../../fakes/shareHosts";
import type { FakeRecorder } from "../../fakes/recorders";

const g = globalThis as Record<string, any>;
/**
 * Globals deleted before and after each test, so a title or image set in one cannot leak into the
 * next. Add any further global a test sets to this list.
 */
const SHARE_GLOBALS = ["wxShareTitle", "wxShareImgUrl", "qqShareTime", "shareVideoTitle", "qqShareTitle", "qqShareImgUrl", "qqShareTxt1", "qqShareTxt2"];
let prevSink: LogSink;
let analytics: string[];
/**
 * Fetched on each call and not kept in a variable, because the manager is reset after every test
 * and a kept instance would outlive its reset.
 */
const rvm = () => RecordVideoManager.getInstance();
const wait = (ms: number) => vi.advanceTimersByTime(ms);

/** Records `seconds` on the recorder and stops with a held video. */
function holdVideo(rec: FakeRecorder, seconds = 6, path = "v.mp4"): void {
  rvm().start();
  // The fake recorder reports nothing by itself, so the test must send the start report before
  // time passes and the stop report after stop(). The default of 6 seconds is above the 4-second
  // minimum for a shareable video.
  rec.reportStart();
  wait(seconds * 1000);
  rvm().stop();
  rec.reportStop(path);
}

/**
 * The handlers are plain functions, not arrows, so they see the `this` they are called with. A
 * lost target logs "ok:wrong-this", which makes a check for ["ok"] fail too.
 */
function callbacks() {
  const log: string[] = [];
  const target = { name: "box" };
  return {
    log, target,
    ok: function (this: unknown) { log.push(this === target ? "ok" : "ok:wrong-this"); },
    fail: function (this: unknown) { log.push(this === target ? "fail" : "fail:wrong-this"); },
  };
}

beforeEach(() => {
  // Date.now() moves only with wait(), so query texts holding the current time can be compared
  // exactly.
  vi.useFakeTimers({ now: Date.parse("2026-05-01T10:00:00Z") });
  prevSink = setLogSink({ log() {}, warn() {}, error() {} });
  resetPlug();
  analytics = [];
  // Each analytics event is kept as "name:opt", for example "ShareImg:start".
  publish("DataAnalysisManager", { getInstance: () => ({ sendDefEvent: (n: string, f: any) => analytics.push(`${n}:${f.opt}`) }) });
  for (const k of SHARE_GLOBALS) delete g[k];
  // The time-away threshold in seconds: 3000 ms away counts as shared, 1000 ms does not. It has to
  // follow the loop above, which deletes it.
  g.qqShareTime = 2;
});
afterEach(() => {
  resetRecordVideoManager();
  removeHosts();
  resetPlug();
  for (const k of SHARE_GLOBALS) delete g[k];
  // Done before the real clock returns, while the timers the test started still belong to the fake
  // one.
  WallTimers.clearAll();
  vi.useRealTimers();
  setLogSink(prevSink);
});

describe("message share and the time-away rule", () => {
  it.each([
    ["3 s away runs success and the share-success callbacks", 3000, ["ok", "after-share"], 0],
    ["returning after 1 s runs failure and shows the toast", 1000, ["fail"], 1],
  ])("on WeChat, %s", (_l, awayMs, outcome, toasts) => {
    const wx = weChat();
    const cb = callbacks();
    rvm().addOnShareCall("k", () => cb.log.push("after-share"));
    rvm().shareAppMessage(cb.ok, cb.fail, cb.target);
    expect(wx.lastShare.success).toBeUndefined(); // the host cannot report success any more
    wx.goBackground();
    wait(awayMs);
    wx.comeBack();
    expect(cb.log).toEqual(outcome);
    expect(wx.toasts).toHaveLength(toasts);
    if (toasts) expect(wx.toasts[0]).toEqual({ title: "分享失败！", icon: "none", duration: 2000 });
    expect(wx.listening).toBe(0);
    // Twice the 2500 ms watchdog, so one still running would have added a further "fail" to the
    // log.
    wait(5000);
    expect(cb.log).toEqual(outcome); // the watchdog was stopped
  });

  it("fails 2500 ms after a share after which the game never went to the background", () => {
    const wx = weChat();
    const cb = callbacks();
    rvm().shareAppMessage(cb.ok, cb.fail, cb.target);
    // 2499 ms and then 1 ms pin the limit to exactly 2500 ms.
    wait(2499);
    expect(cb.log).toEqual([]);
    wait(1);
    expect(cb.log).toEqual(["fail"]);
    expect(wx.listening).toBe(0);
    expect(analytics).toEqual(["ShareImg:start", "ShareImg:fail"]);
  });

  it("once hidden the watchdog retires and the outcome waits for the return", () => {
    const wx = weChat();
    const cb = callbacks();
    rvm().shareAppMessage(cb.ok, cb.fail, cb.target);
    // Hiding at 500 ms falls inside the watchdog's 2500 ms. The 10 seconds that follow run far
    // past it, so an empty log shows that hiding cancelled it.
    wait(500);
    wx.goBackground();
    wait(10_000);
    expect(cb.log).toEqual([]);
    wx.comeBack();
    expect(cb.log).toEqual(["ok"]);
  });

  it("a host failure report still runs the failure handler; a new timed share drops the old one silently", () => {
    const wx = weChat();
    const first = callbacks();
    const second = callbacks();
    rvm().shareAppMessage(first.ok, first.fail, first.target);
    // Kept now, because lastShare moves on to the second request.
    const firstReq = wx.lastShare;
    rvm().shareAppMessage(second.ok, second.fail, second.target);
    wx.goBackground();
    wait(3000);
    wx.comeBack();
    expect([first.log, second.log]).toEqual([[], ["ok"]]);
    // The first share has lost only its time-away judgement; the fail handler on its request is
    // still wired to its own callbacks.
    firstReq.fail();
    expect(first.log).toEqual(["fail"]);
  });

  it("uses qqShareTime set by setShareSuccessTime", () => {
    const wx = weChat();
    const cb = callbacks();
    rvm().setShareSuccessTime(5);
    rvm().shareAppMessage(cb.ok, cb.fail, cb.target);
    wx.goBackground();
    // 4 seconds would pass the default threshold of 2 but falls short of 5, so a failure proves
    // the new value is in use.
    wait(4000);
    wx.comeBack();
    expect(cb.log).toEqual(["fail"]);
  });

  it("without show and hide events every timed share fails after the watchdog", () => {
    weChat({ noShowHide: true });
    const cb = callbacks();
    rvm().shareAppMessage(cb.ok, cb.fail, cb.target);
    // With no hide event nothing can retire the watchdog, so it decides the outcome.
    wait(2500);
    expect(cb.log).toEqual(["fail"]);
  });

  it("carries the configured title and image on WeChat", () => {
    const wx = weChat();
    g.wxShareTitle = "来玩";
    g.wxShareImgUrl = "img.png";
    rvm().shareAppMessage();
    expect(wx.lastShare).toMatchObject({ title: "来玩", imageUrl: "img.png" });
  });

  it("with no host calls only the failure callback", () => {
    const cb = callbacks();
    rvm().shareAppMessage(cb.ok, cb.fail, cb.target);
    expect(cb.log).toEqual(["fail"]);
    // Not even a "start" event is sent when there is no host to share through.
    expect(analytics).toEqual([]);
  });
});

describe("QQ", () => {
  const builtTemplate = RecordVideoManager.shareTemplateId;
  // The template id is a static field, which a new manager instance does not restore, so it is put
  // back by hand.
  afterEach(() => { RecordVideoManager.shareTemplateId = builtTemplate; });

  it("with qqShareImgUrl empty the request carries the share template with the two default texts", () => {
    const qq = qqHost();
    g.qqShareTxt1 = "";
    rvm().shareAppMessage();
    expect(qq.lastShare.shareTemplateData).toEqual({ txt1: "这关我过不了，快来帮帮忙！", txt2: "应邀前往小游戏" });
    expect("shareTemplateId" in qq.lastShare).toBe(true);
    expect(qq.lastShare.title).toBeUndefined();
  });

  it("with an image it sends the QQ title and image, and is judged by time away", () => {
    const qq = qqHost();
    g.qqShareImgUrl = "qq.png";
    g.qqShareTitle = "游戏分享";
    const cb = callbacks();
    rvm().shareAppMessage(cb.ok, cb.fail, cb.target);
    expect(qq.lastShare).toMatchObject({ title: "游戏分享", imageUrl: "qq.png" });
    qq.goBackground();
    wait(2500);
    qq.comeBack();
    expect(cb.log).toEqual(["ok"]);
  });

  it("an invite share sends the template with the configured texts even with an image, and is judged by time away", () => {
    const qq = qqHost();
    g.qqShareImgUrl = "qq.png";
    g.qqShareTitle = "游戏分享";
    g.qqShareTxt1 = "来挑战我";
    RecordVideoManager.shareTemplateId = "tpl-9";
    rvm().addQueryInfo("userId", "u7");
    const cb = callbacks();
    rvm().inviteShareAppMessage(cb.ok, cb.fail, cb.target);
    const req = qq.lastShare;
    expect(req.shareTemplateId).toBe("tpl-9");
    expect(req.shareTemplateData).toEqual({ txt1: "来挑战我", txt2: "应邀前往小游戏" });
    // The template replaces the title and image, although both are configured above.
    expect([req.title, req.imageUrl]).toEqual([undefined, undefined]);
    expect(req.query).toMatch(/^shareTm:\d+&userId=u7$/);
    qq.goBackground();
    wait(1000);
    qq.comeBack();
    expect(cb.log).toEqual(["fail"]);
  });
});

describe("video share", () => {
  it("while recording answers false, stops, and shares once the stop report has come", () => {
    const wx = weChat();
    const cb = callbacks();
    rvm().start();
    wx.recorder.reportStart();
    wait(6000);
    // False because no finished video is held yet; the call itself issues the stop seen in the
    // next check.
    expect(rvm().shareVideo(cb.ok, cb.fail, cb.target)).toBe(false);
    expect(wx.recorder.names()).toEqual(["start", "stop"]);
    wx.recorder.reportStop("v.mp4");
    // The stop report does not share by itself. The request goes out on a timer, within the next
    // 10 ms.
    expect(wx.shares).toHaveLength(0);
    wait(10);
    expect(wx.lastShare).toMatchObject({ channel: "video", extra: { videoPath: "v.mp4" }, imageUrl: "raw" });
    wx.lastShare.success();
    expect(cb.log).toEqual(["ok"]);
    expect(analytics.slice(-2)).toEqual(["RecordVideo:share", "RecordVideo:success"]);
  });

  it("a recording under 4 s shares nothing and runs no callback", () => {
    const wx = weChat();
    const cb = callbacks();
    rvm().start();
    wx.recorder.reportStart();
    wait(2000);
    expect(rvm().shareVideo(cb.ok, cb.fail, cb.target)).toBe(false);
    wx.recorder.reportStop("short.mp4");
    // Well beyond the 10 ms in which a long enough recording is shared, so no request here means
    // it was dropped, not delayed.
    wait(50);
    expect([wx.shares.length, cb.log]).toEqual([0, []]);
  });

  it("repeated taps while a stop is under way share once, with the latest callbacks", () => {
    const wx = weChat();
    const first = callbacks();
    const latest = callbacks();
    rvm().start();
    wx.recorder.reportStart();
    wait(6000);
    rvm().shareVideo(first.ok, first.fail, first.target);
    rvm().shareVideo(first.ok, first.fail, first.target);
    // The pending share keeps one set of callbacks, and each tap replaces it, so only the last
    // pair can run.
    rvm().shareVideo(latest.ok, latest.fail, latest.target);
    wx.recorder.reportStop("v.mp4");
    wait(10);
    expect(wx.shares).toHaveLength(1);
    wx.lastShare.fail();
    expect([first.log, latest.log]).toEqual([[], ["fail"]]);
  });

  it("emits onShareVideoEnd and carries the video title; the held video stays after sharing", () => {
    const wx = weChat();
    g.shareVideoTitle = "看我的操作";
    holdVideo(wx.recorder);
    const ends: unknown[] = [];
    rvm().onRecordEvent("onShareVideoEnd", (v: unknown) => ends.push(v));
    expect(rvm().shareVideo()).toBe(true);
    expect(wx.lastShare.title).toBe("看我的操作");
    wx.lastShare.fail();
    expect([ends, rvm().hasVideo()]).toEqual([[false], true]);
  });

  it("on Toutiao Lite it is judged by the time-away rule", () => {
    const tt = byteDance({ appName: "news_article_lite" });
    const cb = callbacks();
    holdVideo(tt.recorder);
    rvm().shareVideo(cb.ok, cb.fail, cb.target);
    // With no success handler on the request, the host's report cannot settle it and the 3500 ms
    // away must.
    expect(tt.lastShare.success).toBeUndefined();
    tt.goBackground();
    wait(3500);
    tt.comeBack();
    expect(cb.log).toEqual(["ok"]);
  });

  it("on Baidu the video goes to the host's shareVideo", () => {
    const swan = baidu(true);
    holdVideo(swan.recorder, 6, "bd.mp4");
    expect(rvm().shareVideo()).toBe(true);
    expect(swan.videoShares[0]).toMatchObject({ videoPath: "bd.mp4" });
    expect(swan.shares).toHaveLength(0);
  });

  it.each([
    ["a successful publish runs success and emits true", undefined, ["ok"], [true]],
    ["a failed publish runs failure and emits false", { code: 1 }, ["fail"], [false]],
  ])("on Kuaishou %s", (_l, error, outcome, ends) => {
    const { recorder } = kuaishou();
    // Set before sharing, as it decides how the fake recorder answers publishVideo.
    recorder.publishError = error;
    const cb = callbacks();
    const seen: unknown[] = [];
    rvm().onRecordEvent("onShareVideoEnd", (v: unknown) => seen.push(v));
    holdVideo(recorder, 6, "ks.mp4");
    // True in the failing case as well: the result says that a share was started, not how it
    // ended.
    expect(rvm().shareVideo(cb.ok, cb.fail, cb.target)).toBe(true);
    expect(recorder.calls.at(-1)).toEqual(["publishVideo", "ks.mp4"]);
    expect([cb.log, seen]).toEqual([outcome, ends]);
  });
});

describe("share menu and the query text", () => {
  it("every share carries the pairs added at the moment of the share", () => {
    const wx = weChat();
    // Creating the manager is what registers the menu handler read on the next line.
    rvm();
    const handler = wx.menuHandler!;
    expect(handler().query).toBe(`shareTm:${Date.now()}`);
    rvm().addQueryInfo("userId", "abc");
    // Moves the clock so that a time stored at registration would differ from the expected one.
    // The same handler must build its text anew on each call.
    wait(5);
    expect(handler().query).toBe(`shareTm:${Date.now()}&userId=abc`);
    rvm().shareAppMessage();
    expect(wx.lastShare.query).toBe(`shareTm:${Date.now()}&userId=abc`);
    holdVideo(wx.recorder);
    rvm().addQueryInfo("lv", 9);
    rvm().shareVideo();
    expect(wx.lastShare.query).toBe(`shareTm:${Date.now()}&userId=abc&lv=9`);
  });

  it("on WeChat the menu is shown with both entries and runs the share-success callbacks when the host asks", () => {
    const wx = weChat();
    const done = vi.fn();
    rvm().addOnShareCall("gift", done);
    expect(wx.menus).toEqual([
      ["show", { menus: ["shareAppMessage", "shareTimeline"] }],
      ["update", { withShareTicket: true }],
    ]);
    g.wxShareTitle = "标题";
    expect(wx.menuHandler!()).toMatchObject({ title: "标题" });
    // On WeChat the request for share content already counts as success, with no later report
    // needed.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("on ByteDance the share-success callbacks wait for the host's report, and no menu is shown", () => {
    const tt = byteDance();
    const done = vi.fn();
    rvm().addOnShareCall("gift", done);
    const req = tt.menuHandler!();
    expect([done.mock.calls.length, tt.menus.length]).toEqual([0, 0]);
    req.success();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("on Bilibili a remote share image is downloaded and used", () => {
    // Reuses the WeChat fake as the Bilibili host. The hosts are removed first so that only `bl`
    // is present when the manager looks for one.
    const bl: FakeShareHost & Record<string, any> = weChat();
    removeHosts();
    g.wxShareImgUrl = "https://cdn.example.invalid/share.png";
    // Answers synchronously, so the global already holds the local path when rvm() returns. The
    // remote address must therefore be set before that call.
    bl.downloadFile = (o: any) => o.success({ statusCode: 200, tempFilePath: "tmp/share.png" });
    installHosts({ bl });
    rvm();
    expect(g.wxShareImgUrl).toBe("tmp/share.png");
    expect(bl.menuHandler!()).toMatchObject({ imageUrl: "tmp/share.png" });
  });
});
