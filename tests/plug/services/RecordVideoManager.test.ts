/*
 * Drives the recording service with a fake host whose recorder notes each call and sends its
 * reports when a test asks for them. Request and report are thus separate steps: start() or stop()
 * asks, and the host's report settles the status, the video and the waiting callbacks, while fake
 * timers supply recorded time and short delays. The service is a singleton made on first use, so a
 * test that needs another host must install it before its first rvm() call. The last group makes
 * host calls throw and checks that the service can still record and share.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { setLogSink, type LogSink } from "../../../src/engine/core";
import { publish, resetPlug, plug } from "../../../src/plug/plug";
import { WallTimers } from "../../../src/plug/Helper/WallTimers";
import {
  RecordVideoManager, StatusType, installRecordVideoManager, resetRecordVideoManager,
} from "../../../src/plug/Record/RecordVideoManager";
import { weChat, baidu, kuaishou, removeHosts, installHosts, FakeShareHost } from "../../fakes/shareHosts";

let prevSink: LogSink;
let analytics: string[];
let host: FakeShareHost;
const rvm = () => RecordVideoManager.getInstance();
const wait = (ms: number) => vi.advanceTimersByTime(ms);

/** Starts a recording on the host and lets `seconds` of wall time pass. */
function recordFor(seconds: number): void {
  rvm().start();
  // The fake does not report by itself. The report is what begins the recording; later tests send
  // one without calling start() at all.
  host.recorder.reportStart();
  wait(seconds * 1000);
}

beforeEach(() => {
  vi.useFakeTimers({ now: Date.parse("2026-05-01T10:00:00Z") });
  prevSink = setLogSink({ log() {}, warn() {}, error() {} });
  resetPlug();
  analytics = [];
  // Events are kept as name and opt joined by a colon, such as "RecordVideo:start".
  publish("DataAnalysisManager", { getInstance: () => ({ sendDefEvent: (n: string, f: any) => analytics.push(`${n}:${f.opt}`) }) });
  host = weChat();
});
afterEach(() => {
  // The service goes first, while its hosts and the fake clock are still there; the wall timers
  // are cleared before real timers return.
  resetRecordVideoManager();
  removeHosts();
  resetPlug();
  WallTimers.clearAll();
  vi.useRealTimers();
  setLogSink(prevSink);
});

describe("without a host recorder", () => {
  it("every recording operation answers false and shares call no callback", () => {
    // The WeChat host from beforeEach has to go before the first rvm(), since the service looks
    // for its recorder when it is constructed.
    removeHosts();
    const m = rvm();
    const cb = vi.fn();
    expect([m.isValid, m.start(), m.pause(), m.resume(), m.stop(), m.recordClip(1, 1), m.clipVideo(), m.shareVideo(cb, cb), m.canShareVideo()])
      .toEqual([false, false, false, false, false, false, false, false, false]);
    expect([m.getStatus(), m.hasVideoOrInRecording()]).toEqual([StatusType.None, false]);
    m.shareAppMessage(null, cb);
    // Neither callback slot of shareVideo ran above, so this single call comes from
    // shareAppMessage, which does answer through its failure callback when there is no host.
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("on Baidu without the recorder API the dialog shows once, at construction, and recording answers false", () => {
    removeHosts();
    const swan = baidu(false);
    const m = rvm();
    // A second access returns the same service, so the dialog is not shown again.
    rvm();
    expect(swan.modals).toEqual([{ title: "提示", content: "当前客户端版本过低，无法使用该功能，请升级到最新版本后重试。" }]);
    expect([m.isValid, m.start(), m.stop(), m.recorder]).toEqual([false, false, false, null]);
    expect(swan.menuHandler).toBeNull();
  });
});

describe("recording", () => {
  it("a recording of 3.5 recorded seconds is discarded: not recording at once, no video after the stop report", () => {
    // Recordings of under 4 recorded seconds are discarded on stop(); 3.5 s falls below that
    // limit.
    recordFor(3.5);
    expect(rvm().stop()).toBe(true);
    // Stopping has two phases: inRecording falls as soon as stop() is asked, and inStopping stays
    // true until the host reports.
    expect([rvm().inRecording, rvm().inStopping]).toEqual([false, true]);
    host.recorder.reportStop("short.mp4");
    expect([rvm().hasVideo(), rvm().inStopping, rvm().getStatus()]).toEqual([false, false, StatusType.None]);
    expect(analytics).toEqual(["RecordVideo:start", "RecordVideo:stop"]);
  });

  it("20 s of wall time, 10 of them paused, gives about 10 recorded seconds and a held video", () => {
    recordFor(5);
    rvm().pause();
    host.recorder.reportPause();
    expect(rvm().getStatus()).toBe(StatusType.IsPause);
    wait(10_000);
    rvm().resume();
    host.recorder.reportResume();
    wait(5_000);
    // Of the 20 s, the 10 s between the pause and resume reports are left out, which gives 5 + 5.
    // The staged duration counts only from the last resume, so it is 5.
    expect(rvm().getRecordDuration()).toBeCloseTo(10, 3);
    expect(rvm().getCurStagedDuration()).toBeCloseTo(5, 3);
    expect(rvm().canShareVideo()).toBe(true);
    rvm().stop();
    host.recorder.reportStop("v.mp4");
    // Three more seconds pass after the stop report to show that the recorded duration is frozen
    // at 10.
    wait(3_000);
    expect([rvm().videoPath, rvm().getRecordDuration()]).toEqual(["v.mp4", 10]);
    expect(host.recorder.names()).toEqual(["start", "pause", "resume", "stop"]);
  });

  it.each([
    ["recording", () => { host.recorder.reportStart(); }],
    ["paused", () => { host.recorder.reportStart(); host.recorder.reportPause(); }],
  ])("getStatus answers RecordDone while %s when a video is held", (_l, arrange) => {
    recordFor(6);
    rvm().stop();
    host.recorder.reportStop("old.mp4");
    // A new recording begun by the host itself leaves the held video in place.
    arrange();
    expect(rvm().getStatus()).toBe(StatusType.RecordDone);
  });

  // The recorded time runs on the monotonic clock: a clock moved during the recording changes neither it nor the 4 s rule.
  it.each([
    ["set back an hour", 6, true, -3_600_000],
    ["set forward an hour", 3, false, 3_600_000],
  ])("the device's clock %s during a recording of %i recorded seconds: the video is kept: %s", (_n, seconds, kept, jump) => {
    // The jump comes after the first recorded second. Measured with Date, the row set back would
    // give 6 - 3600 = -3594 s and lose its video, and the row set forward 3 + 3600 = 3603 s and
    // keep one: the opposite of what is expected in both cases.
    recordFor(1);
    vi.setSystemTime(Date.now() + jump);
    wait((seconds - 1) * 1000);
    expect(rvm().getRecordDuration()).toBeCloseTo(seconds, 3);
    expect(rvm().canShareVideo()).toBe(kept);
    rvm().stop();
    host.recorder.reportStop("v.mp4");
    expect([rvm().hasVideo(), rvm().getRecordDuration()]).toEqual([kept, kept ? seconds : 0]);
  });

  it("a video the host ended by itself after 3 recorded seconds is held but cannot be shared at the default minimum", () => {
    // The 4 s discard belongs to stop(), and here the host reports without one, so the short video
    // is held. Sharing has its own minimum, which the argument 3 lowers far enough.
    rvm().start(3);
    host.recorder.reportStart();
    wait(3000);
    host.recorder.reportStop("auto.mp4");
    expect([rvm().hasVideo(), rvm().canShareVideo(), rvm().canShareVideo(3)]).toEqual([true, false, true]);
  });

  it("takes a videoID report as the video", () => {
    recordFor(5);
    rvm().stop();
    host.recorder.reportStopWithId(77);
    // The numeric id 77 is held as text, in the same field that otherwise holds a path.
    expect(rvm().videoPath).toBe("77");
  });

  it("stop with a callback while idle runs it at once and answers false; during a stop it runs 10 ms after the report", () => {
    const idle = vi.fn();
    expect(rvm().stop(idle)).toBe(false);
    expect(idle).toHaveBeenCalledTimes(1);

    recordFor(5);
    const first = vi.fn();
    const second = vi.fn();
    expect(rvm().stop(first)).toBe(true);
    // The second call answers false because a stop is already under way, yet its callback joins
    // the first one and runs with it. The host receives a single stop.
    expect(rvm().stop(second)).toBe(false);
    host.recorder.reportStop();
    wait(9);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 0]);
    wait(1);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    expect(host.recorder.names().filter((n) => n === "stop")).toHaveLength(1);
  });

  it("a recorder that reports its stop inside stop() still runs the callback once, 10 ms after the report", () => {
    recordFor(5);
    const rec = host.recorder;
    const plainStop = rec.stop.bind(rec);
    // The report now arrives before stop() returns. The callback therefore has to be queued before
    // the host is called, or the report would find nothing to run.
    rec.stop = () => { plainStop(); rec.reportStop("now.mp4"); };
    const cb = vi.fn();
    expect(rvm().stop(cb)).toBe(true);
    expect([rvm().inStopping, rvm().videoPath]).toEqual([false, "now.mp4"]);
    wait(9);
    expect(cb).not.toHaveBeenCalled();
    wait(1);
    expect(cb).toHaveBeenCalledTimes(1);
    // The next recording's stop report finds nothing of it waiting.
    rec.stop = plainStop;
    recordFor(5);
    rvm().stop();
    rec.reportStop();
    wait(20);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("restart during a recording discards the running video and starts again after the stop report", () => {
    recordFor(8);
    // Here 60 is the duration passed to the host, true marks the recording as automatic, and 5 is
    // the tag. The tag changes at once, but the new start waits until 10 ms after the stop report.
    rvm().restart(60, true, 5);
    expect([rvm().inRecording, rvm().getTag()]).toEqual([false, 5]);
    expect(host.recorder.names()).toEqual(["start", "stop"]);
    host.recorder.reportStop("discarded.mp4");
    // Eight seconds would be long enough to keep, so the missing video comes from the restart and
    // not from the 4 s limit.
    expect(rvm().hasVideo()).toBe(false);
    wait(10);
    expect(host.recorder.calls.at(-1)).toEqual(["start", { duration: 60 }]);
    expect(rvm().isAutoRecording()).toBe(true);
  });

  it("destroyVideo counts as not recording at once and drops the video the stop report brings", () => {
    recordFor(8);
    const cleared = vi.fn();
    rvm().onRecordEvent(RecordVideoManager.RecordCallEndType.onClear, cleared);
    // onClear is emitted straight away, before the host has reported its stop. The video in that
    // later report has to be dropped, even though 8 s is above the minimum.
    rvm().destroyVideo();
    expect([rvm().inRecording, rvm().hasVideoOrInRecording(), cleared.mock.calls.length]).toEqual([false, false, 1]);
    host.recorder.reportStop("x.mp4");
    expect(rvm().hasVideo()).toBe(false);
  });

  it("a recorder error clears the flags, keeps a held video, emits onError and drops what waited for the stop", () => {
    recordFor(5);
    rvm().stop();
    host.recorder.reportStop("kept.mp4");
    host.recorder.reportStart(); // the host starts again by itself: the held video stays
    wait(5000);
    const errors = vi.fn();
    const waiting = vi.fn();
    rvm().onRecordEvent("onError", errors);
    rvm().stop();
    // This callback waits for the stop already under way, but the host answers with an error in
    // place of the stop report.
    rvm().stop(waiting);
    host.recorder.reportError();
    expect([rvm().inRecording, rvm().inStopping, rvm().isPause, rvm().videoPath]).toEqual([false, false, false, "kept.mp4"]);
    expect(errors).toHaveBeenCalledTimes(1);
    // A full second recording follows, with a wait longer than the 10 ms delay, to prove that the
    // callback was dropped and not just postponed.
    recordFor(5);
    rvm().stop();
    host.recorder.reportStop("next.mp4");
    wait(20);
    expect(waiting).not.toHaveBeenCalled();
  });
});

describe("clips", () => {
  it("clipVideo while recording cuts the last seconds when the stop completes", () => {
    recordFor(10);
    const done = vi.fn();
    rvm().onRecordEvent("onClipVideoEnd", done);
    // During a recording there is no file to cut yet, so the request is kept until the stop report
    // brings one.
    expect(rvm().clipVideo(6)).toBe(true);
    rvm().stop();
    host.recorder.reportStop("full.mp4");
    // The range counts back from the end of the video: from 6 s before it to 0 s before it.
    expect(host.recorder.calls.at(-1)).toEqual(["clipVideo", { path: "full.mp4", timeRange: [6, 0] }]);
    // The cut file replaces the full one as the held video, and the event carries true for
    // success.
    expect([rvm().videoPath, done.mock.calls[0]?.[0]]).toEqual(["clip.mp4", true]);
  });

  it("a veto hook answering false cancels the clip; a failing clip keeps the uncut video", () => {
    recordFor(10);
    rvm().stop();
    host.recorder.reportStop("full.mp4");
    rvm().bindClipVideoCallFun(() => false);
    expect(rvm().clipVideo(3, 0)).toBe(false);
    rvm().bindClipVideoCallFun(null);
    // A null result makes the fake's clip fail. Just one clipVideo call is counted below, because
    // the veto stopped the earlier one before it reached the host.
    host.recorder.clipResult = null;
    rvm().clipVideo(3, 0);
    expect(host.recorder.names().filter((n) => n === "clipVideo")).toHaveLength(1);
    expect(rvm().videoPath).toBe("full.mp4");
  });

  it("on iOS a stop after clips of under 4 s marks a 4 s clip and stops on the next turn", () => {
    removeHosts();
    host = weChat({ system: "iOS 17.1" });
    recordFor(10);
    rvm().recordClip(1, 1);
    rvm().stop();
    // recordClip(1, 1) marks 2 s, which is under the 4 s minimum, so stop() adds a clip of 4 s by
    // itself.
    expect(rvm().clipHistory.map((c) => c.time)).toEqual([2, 4]);
    expect(host.recorder.names()).toEqual(["start", "recordClip", "recordClip"]);
    // The stop was put on a zero-length timer so that the host handles the added clip first;
    // running the timers that are due sends it.
    wait(0);
    expect(host.recorder.names().at(-1)).toBe("stop");
  });
});

describe("share query and start-up", () => {
  it("the query text is shareTm: plus the time and the pairs in insertion order", () => {
    rvm().addQueryInfo("userId", "abc");
    rvm().addQueryInfo("lv", 3);
    // Under fake timers Date.now() stands still between the two calls, so the exact text can be
    // compared.
    expect(rvm().getQueryStr()).toBe(`shareTm:${Date.now()}&userId=abc&lv=3`);
    rvm().delQueryInfo("userId");
    expect(rvm().getQueryStr()).toBe(`shareTm:${Date.now()}&lv=3`);
  });

  it("the install step publishes the class and creates the service 2 s later; reset disposes of the timer", () => {
    installRecordVideoManager();
    expect(plug.RecordVideoManager).toBe(RecordVideoManager);
    wait(1999);
    // hasInstance() is asked here because rvm() would create the service and hide whether the
    // timer did.
    expect(RecordVideoManager.hasInstance()).toBe(false);
    wait(1);
    expect(RecordVideoManager.hasInstance()).toBe(true);
    resetRecordVideoManager();
    installRecordVideoManager();
    resetRecordVideoManager();
    // The wait goes past the 2 s delay, so a timer that outlived the reset would have created the
    // service by now.
    wait(3000);
    expect([RecordVideoManager.hasInstance(), plug.RecordVideoManager]).toEqual([false, undefined]);
  });

  it("gives the host a saveFile from its file-system manager when it lacks one", () => {
    const saveFile = vi.fn();
    installHosts({ wx: Object.assign(host, { getFileSystemManager: () => ({ saveFile }) }) });
    installRecordVideoManager();
    // The install step adds saveFile to the host object at run time, hence the cast.
    (host as any).saveFile("a");
    expect(saveFile).toHaveBeenCalledWith("a");
  });
});

describe("host calls that throw", () => {
  let errors: string[];
  let events: string[];
  beforeEach(() => {
    errors = [];
    // Replaces the silent sink of the outer beforeEach with one that collects errors. The outer
    // afterEach puts the original sink back, so this one need not be saved.
    setLogSink({ log() {}, warn() {}, error: (...a: unknown[]) => { errors.push(a.map(String).join(" ")); } });
  });

  /** The service on the hosts now installed, with its events written down. */
  function listen(): void {
    events = [];
    for (const t of ["onStart", "onStop", "onError", "onShareVideoEnd"]) {
      // This creates the service, so a test that changes the host does so before calling listen().
      // Events are noted as the name alone, or as name:value when a value comes with them.
      rvm().onRecordEvent(t, (v?: unknown) => events.push(v === undefined || v === null ? t : `${t}:${v}`));
    }
  }

  /** After the failure the service records and shares as before. */
  function stillWorks(): void {
    host.recorder.throwing.clear();
    // A test may have put a throwing function on the host object itself; assigning the prototype's
    // method makes sharing work again.
    host.shareAppMessage = FakeShareHost.prototype.shareAppMessage;
    recordFor(5);
    expect(rvm().stop()).toBe(true);
    host.recorder.reportStop("after.mp4");
    const shared = vi.fn();
    expect(rvm().shareVideo(() => shared("ok"), () => shared("fail"))).toBe(true);
    // The fake share gives no answer by itself, so the test calls the success callback of the last
    // request.
    host.lastShare.success();
    expect([rvm().videoPath, rvm().inRecording, rvm().inStopping, shared.mock.calls]).toEqual(["after.mp4", false, false, [["ok"]]]);
  }

  // Each row names the host call that throws, the action, the state expected afterwards and the
  // events emitted. A failed start or stop ends in the idle state with onError. A failed pause,
  // resume or recordClip leaves the recording running and emits nothing more, and a failed
  // clipVideo keeps the uncut video.
  it.each([
    ["start", () => rvm().start(), { inRecording: false, inStopping: false }, ["onError"]],
    ["stop", () => { recordFor(5); return rvm().stop(); }, { inRecording: false, inStopping: false }, ["onStart", "onError"]],
    ["pause", () => { recordFor(5); return rvm().pause(); }, { inRecording: true, isPause: false }, ["onStart"]],
    ["resume", () => { recordFor(5); return rvm().resume(); }, { inRecording: true, isPause: false }, ["onStart"]],
    ["recordClip", () => { recordFor(5); return rvm().recordClip(3, 3); }, { inRecording: true, clipHistory: [] }, ["onStart"]],
    ["clipVideo", () => { recordFor(5); rvm().stop(); host.recorder.reportStop("whole.mp4"); return rvm().clipVideo(3, 0); },
      { videoPath: "whole.mp4" }, ["onStart", "onStop"]],
  ])("a %s that throws is logged, answers false and leaves the service usable", (name, act, state, emitted) => {
    listen();
    // Only the named call throws, so the preparation inside the action, such as recordFor, still
    // works.
    host.recorder.throwing.add(name);
    expect(act()).toBe(false);
    expect(rvm()).toMatchObject(state);
    expect(events).toEqual(emitted);
    expect(errors.filter((e) => e.includes(`the host's ${name} failed`))).toHaveLength(1);
    stillWorks();
  });

  // The last column says whether recording survives. Losing the recorder manager or one of its
  // reports leaves no usable recorder, while a missing sound recorder does not affect video
  // recording.
  it.each<[string, () => void, string, boolean]>([
    ["getGameRecorderManager", () => { host.getGameRecorderManager = () => { throw new Error("no recorder today"); }; }, "recorder manager", false],
    ["a report binding", () => { host.recorder.onStop = () => { throw new Error("no stop reports"); }; }, "recorder reports", false],
    ["the sound recorder's getRecorderManager", () => { host.getRecorderManager = () => { throw new Error("no microphone"); }; }, "sound recorder manager", true],
  ])("a host that throws in %s at construction is logged; the service is made and still shares", (_n, breakHost, logged, records) => {
    // The host is broken before the first rvm(), because these calls are made while the service is
    // constructed.
    breakHost();
    const m = rvm();
    expect(errors.filter((e) => e.includes(`the host's ${logged} failed`))).toHaveLength(1);
    // Without a recorder every recording operation answers as on a host that has none.
    if (!records) expect([m.recorder, m.start(), m.stop(), m.canShareVideo(), m.hasVideoOrInRecording()]).toEqual([null, false, false, false, false]);
    else stillWorks();
    // Counted relative to this point, since stillWorks() has already made a share in one of the
    // rows.
    const shares = host.shares.length;
    m.shareAppMessage(() => {}, () => {});
    expect(host.shares).toHaveLength(shares + 1);
  });

  it("a stop deferred on iOS that throws ends the recording with onError", () => {
    removeHosts();
    host = weChat({ system: "iOS 17.1" });
    listen();
    recordFor(10);
    rvm().recordClip(1, 1);
    host.recorder.throwing.add("stop");
    // stop() answers true because the host call is put off to the next turn. The failure comes
    // after the return, so onError is the way it becomes known.
    expect(rvm().stop()).toBe(true);
    wait(0);
    expect([rvm().inRecording, rvm().inStopping, events.at(-1)]).toEqual([false, false, "onError"]);
    stillWorks();
  });

  it.each([
    ["WeChat's share", () => { host.shareAppMessage = () => { throw new Error("share broke"); }; }],
    ["a share that answers failure and then throws", () => { host.shareAppMessage = (req: any) => { req.fail(); throw new Error("share broke"); }; }],
  ])("a video share through %s runs the failure callback once and keeps the video", (_n, breakShare) => {
    listen();
    recordFor(5);
    rvm().stop();
    host.recorder.reportStop("v.mp4");
    breakShare();
    const cb = vi.fn();
    expect(rvm().shareVideo(() => cb("ok"), () => cb("fail"))).toBe(false);
    expect([cb.mock.calls, events.at(-1), rvm().videoPath]).toEqual([[["fail"]], "onShareVideoEnd:false", "v.mp4"]);
    expect(errors.filter((e) => e.includes("the host's shareVideo failed"))).toHaveLength(1);
    stillWorks();
  });

  it("a Kuaishou publish that throws runs the failure callback once", () => {
    removeHosts();
    const ks = kuaishou();
    // The steps are written out because recordFor() reports through `host`, which is the WeChat
    // fake, and not through this Kuaishou recorder.
    rvm().start();
    ks.recorder.reportStart();
    wait(5000);
    rvm().stop();
    ks.recorder.reportStop("k.mp4");
    ks.recorder.throwing.add("publishVideo");
    const cb = vi.fn();
    expect(rvm().shareVideo(() => cb("ok"), () => cb("fail"))).toBe(false);
    expect(cb.mock.calls).toEqual([["fail"]]);
    ks.recorder.throwing.clear();
    // The failed publish left the video in place, so the same recording can be shared again
    // without a new one.
    expect(rvm().shareVideo(() => cb("ok"), () => cb("fail"))).toBe(true);
    expect(cb.mock.calls).toEqual([["fail"], ["ok"]]);
  });

  it("a message share that throws runs the failure callback once, and its time-away rule never answers again", () => {
    listen();
    host.shareAppMessage = () => { throw new Error("share broke"); };
    const cb = vi.fn();
    rvm().shareAppMessage(() => cb("ok"), () => cb("fail"));
    wait(5000);
    // Leaving and coming back after 5 s is what the time-away rule would judge. With no listeners
    // left on the host, it cannot add a second answer to the failure already given.
    host.goBackground();
    host.comeBack();
    expect([cb.mock.calls, host.listening, host.toasts.length]).toEqual([[["fail"]], 0, 1]);
  });
});
