// Gameplay recording and sharing through the host's screen recorder and share
// calls: one singleton that records clips (pauses excluded from the recorded
// time; under 4 recorded seconds the stop discards the video), holds the
// finished video, cuts highlight clips, owns the share query text, and shares
// the video or a message card per host, with the time-away rule judging
// message shares on WeChat and QQ.
//
// Caveats:
// - Hosts are looked up at each use (./hosts); in a page without them every
//   recording and video-share operation answers false ("no recorder").
// - Continuations after a stop report run 10 ms later on a wall-clock timer. A
//   recorder error drops the waiting continuations: that stop never reports.
// - Repeated `shareVideo` calls while a stop is under way keep one pending
//   retry, with the callbacks of the latest call.
// - Analytics go to `plug.DataAnalysisManager` when it is published.
// - A host call that throws is logged and answered as the host's own failure
//   would be: a start or stop that throws counts as a recorder error (the
//   flags clear, `onError` is emitted, what waited for the stop is dropped),
//   so the next recording can start; a pause, resume, clip mark or cut that
//   throws answers false and changes nothing; a share that throws runs its
//   failure handler once and answers false. A host that throws while the
//   recorder is made or its reports are bound leaves the service without a
//   recorder, as on a host that has none; the service itself is still made.
// - Recorded time runs on the monotonic clock, so a clock set back or forward
//   during a recording changes no clip length; the share query's time stamp
//   and the time away of a message share stay on the wall clock.
import { log } from "../../engine/core";
import { publish, unpublish, plug } from "../plug";
import { EventTargetBasic } from "../Other/EventTargetBasic";
import { Debuger } from "../Debug/Debuger";
import { WallTimers } from "../Helper/WallTimers";
import { monotonicMs } from "../Helper/MonotonicClock";
import { CHANNEL_SETTINGS } from "../Config/Settings";
import { TimedShare } from "./TimedShare";
import { hosts, type HostRecorder, type HostAudioRecorder, type Report, type ShareRequest, type ClipRequest } from "./hosts";

export enum StatusType { None = 0, InRecord = 1, IsPause = 3, RecordDone = 4 }

export const RecordCallEndType = {
  onStart: "onStart",
  onPause: "onPause",
  onResume: "onResume",
  onStop: "onStop",
  onClear: "onClear",
  onError: "onError",
  onShareVideoEnd: "onShareVideoEnd",
  onClipVideoEnd: "onClipVideoEnd",
} as const;

export const UPDATE_RECORD_STATE = "Event_updateRecordState";
/** Shorter recordings yield no video. */
export const MIN_RECORD_SECONDS = 4;
const CONTINUATION_DELAY_MS = 10;
const BAIDU_TOO_OLD = "当前客户端版本过低，无法使用该功能，请升级到最新版本后重试。";
const DEFAULT_QQ_TXT1 = "这关我过不了，快来帮帮忙！";
const DEFAULT_QQ_TXT2 = "应邀前往小游戏";

type Cb = ((...args: any[]) => unknown) | null | undefined;
export interface ClipEntry { recordId: unknown; timeIndex: number; time: number }
interface ShareCallbacks { success: Cb; fail: Cb; target: unknown }

type ShareGlobals = {
  wxShareTitle?: string; wxShareImgUrl?: string; qqShareTime?: number | string; shareVideoTitle?: string;
  qqShareTitle?: string; qqShareImgUrl?: string; qqShareTxt1?: string; qqShareTxt2?: string;
};
const cfg = globalThis as unknown as ShareGlobals;

function setText(v: unknown): v is string { return typeof v === "string" && v !== ""; }
function call(fn: Cb, target: unknown, ...args: unknown[]): void { if (typeof fn === "function") fn.apply(target, args); }
function json(v: unknown): string { try { return JSON.stringify(v) ?? String(v); } catch { return String(v); } }

/** `qqShareTime` as seconds, `fallback` when it is 0 or not set. */
function shareSeconds(fallback: number): number {
  const n = Number(cfg.qqShareTime);
  return Number.isFinite(n) && n !== 0 ? n : fallback;
}

export class RecordVideoManager extends EventTargetBasic {
  static readonly StatusType = StatusType;
  static readonly RecordCallEndType = RecordCallEndType;
  /** The share template registered for the game on QQ: the build's setting "qqShareTemplateId" (empty while it has none). */
  static shareTemplateId: string = CHANNEL_SETTINGS.qqShareTemplateId;
  private static _instance: RecordVideoManager | null = null;

  static getInstance(): RecordVideoManager {
    if (!RecordVideoManager._instance) RecordVideoManager._instance = new RecordVideoManager();
    return RecordVideoManager._instance;
  }

  static hasInstance(): boolean { return RecordVideoManager._instance !== null; }

  /** Tests and resets: drops the singleton with its pending timers. */
  static resetInstance(): void {
    RecordVideoManager._instance?.dispose();
    RecordVideoManager._instance = null;
  }

  recorder: HostRecorder | null = null;
  audioRecorder: HostAudioRecorder | null = null;
  videoPath: string | null = null;
  inRecording = false;
  isPause = false;
  inStopping = false;
  isAutoDestroy = false;
  _isAutoRecording = false;
  recordTimeStartArr: number[] = [];
  recordTimeEndArr: number[] = [];
  recordTimeIndex = 0;
  clipHistory: ClipEntry[] = [];
  autoClipout = false;
  clipVideoTime = 0;
  clipVideoCallFunc: ((request: ClipRequest, history: ClipEntry[]) => unknown) | null = null;
  tag = 0;
  qureyInfo = new Map<string, unknown>();
  shareMsgCallArr = new Map<string, () => void>();

  /** Wall-clock milliseconds: the share query's time stamp and the time away of a message share. */
  now: () => number = () => Date.now();
  private afterStop: Array<() => void> = [];
  private pendingVideoShare: ShareCallbacks | null = null;
  private timers = new Set<ReturnType<typeof WallTimers.setTimeout>>();
  private timedShare = new TimedShare(() => this.now());
  private menuHandlerInstalled = false;

  constructor() {
    super();
    const swan = hosts.swan;
    if (swan && !swan.getVideoRecorderManager) {
      swan.showModal?.({ title: "提示", content: BAIDU_TOO_OLD });
      return;
    }
    if (this.isValid && this.hasVideoRecordMgr()) this.bindRecorder();
    this.hostCall("share menu", () => this.initShareMenu());
  }

  // ---- availability ----

  get isValid(): boolean {
    if (hosts.debugRecord()) return true;
    if (hosts.kwaigame) return true;
    const swan = hosts.swan;
    return !!hosts.wx && !(swan && !swan.getVideoRecorderManager);
  }

  hasVideoRecordMgr(): boolean {
    return !!(hosts.swan?.getVideoRecorderManager || hosts.wx?.getGameRecorderManager
      || hosts.kwaigame?.createMediaRecorder || hosts.debugRecord()?.getDebugRecorderManager);
  }

  isWeChat(): boolean {
    return !!hosts.wx && !hosts.qq && !hosts.tt && !hosts.uc && !hosts.swan && !hosts.bl;
  }

  isToutiao(): boolean {
    return !!hosts.tt && String(hosts.systemInfo(hosts.tt)?.appName ?? "").toLowerCase() === "toutiao";
  }

  private get canRecord(): boolean { return this.isValid && this.recorder !== null; }

  // ---- recording ----

  start(seconds = 120): boolean {
    if (!this.canRecord) return false;
    this.isAutoDestroy = false;
    this.resetSegments();
    this.clearVideo();
    const rec = this.recorder!;
    return this.recorderCall("start", () => rec.start?.({ duration: seconds }));
  }

  btnStart(): boolean { return this.start(120); }

  pause(): boolean {
    if (!this.canRecord) return false;
    const rec = this.recorder!;
    return this.hostCall("pause", () => rec.pause?.());
  }

  resume(): boolean {
    if (!this.canRecord) return false;
    const rec = this.recorder!;
    return this.hostCall("resume", () => rec.resume?.());
  }

  stop(callback?: Cb, target?: unknown): boolean {
    if (!this.canRecord) return false;
    if (callback) {
      if (!this.inRecording && !this.inStopping) call(callback, target);
      else if (this.inStopping) this.afterStop.push(() => call(callback, target));
    }
    if (!this.inRecording || this.inStopping) return false;
    if (this.getRecordDuration() < MIN_RECORD_SECONDS) {
      this.videoPath = null;
      this.inRecording = false;
      this.isPause = false;
      this.isAutoDestroy = true;
    }
    let deferStop = false;
    const total = this.getTotalClipTime();
    if (String(hosts.systemInfo(hosts.wx)?.system ?? "").includes("iOS") && total > 0 && total < 4) {
      this.recordClip(4, 0);
      deferStop = true;
    }
    this.isPause = false;
    this.inStopping = true;
    // Queued before the recorder is asked: some recorders report the stop inside `stop()`.
    if (callback) this.afterStop.push(() => call(callback, target));
    const rec = this.recorder!;
    Debuger.debug("record video manager stop");
    if (!deferStop) return this.recorderCall("stop", () => rec.stop?.());
    this.later(() => { this.recorderCall("stop", () => rec.stop?.()); }, 0);
    return true;
  }

  destroyVideo(): void {
    this.stop();
    this.tag = 0;
    this.inRecording = false;
    this.isAutoDestroy = true;
    this.videoPath = null;
    this.emit(RecordCallEndType.onClear);
    this.updateRecordState();
  }

  clearVideo(): void {
    this.videoPath = null;
    this.emit(RecordCallEndType.onClear);
  }

  restart(seconds = 120, automatic = false, tag = 0): void {
    if (this.inRecording) this.destroyVideo();
    this.tag = tag;
    const begin = () => { this.start(seconds); this._isAutoRecording = automatic; };
    if (this.inStopping) {
      this.afterStop.push(begin);
      return;
    }
    begin();
    if (!automatic) this.autoClipout = false;
  }

  recordClip(before: number, after: number): boolean {
    if (!this.canRecord) return false;
    if (!this.inRecording) return false;
    const rec = this.recorder!;
    let recordId: unknown;
    if (!this.hostCall("recordClip", () => { recordId = rec.recordClip?.({ timeRange: [before, after] }); })) return false;
    this.clipHistory.push({ recordId, timeIndex: this.recordTimeIndex, time: before + after });
    return true;
  }

  btnRecordClip(): boolean { return this.recordClip(3, 3); }

  clipVideo(before = 0, after = 0): boolean {
    if (!this.canRecord) return false;
    this.clipVideoTime = before;
    if (this.inRecording) {
      this.autoClipout = true;
      return true;
    }
    if (!this.hasVideo()) return false;
    const request: ClipRequest = {
      path: this.videoPath!,
      timeRange: [before, after],
      success: (res: Report) => {
        this.videoPath = res?.videoPath ?? this.videoPath;
        Debuger.log("clip Video", this.videoPath);
        this.emit(RecordCallEndType.onClipVideoEnd, true);
      },
    };
    if (this.clipVideoCallFunc && this.clipVideoCallFunc(request, this.clipHistory) === false) return false;
    const rec = this.recorder!;
    return this.hostCall("clipVideo", () => rec.clipVideo?.(request));
  }

  bindClipVideoCallFun(fn: RecordVideoManager["clipVideoCallFunc"]): void { this.clipVideoCallFunc = fn; }

  audioStart(): void {
    const ar = this.audioRecorder;
    if (!this.isValid || !ar) return;
    Debuger.log("audioStart start");
    ar.start?.({ duration: 60000, sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 192000, format: "aac", frameSize: 1 });
    ar.onStart?.(() => Debuger.log("audioRecord start"));
    ar.onPause?.(() => Debuger.log("audioRecord pause"));
    ar.onStop?.((res) => Debuger.log("audioRecord stop", res));
    ar.onFrameRecorded?.((frame) => Debuger.log("frameBuffer.byteLength", json(frame)));
    Debuger.log("audioStart end");
  }

  // ---- state ----

  hasVideo(): boolean { return setText(this.videoPath); }
  hasVideoOrInRecording(): boolean { return this.inRecording || this.hasVideo(); }

  getStatus(): StatusType {
    if (this.hasVideo()) return StatusType.RecordDone;
    if (this.isPause) return StatusType.IsPause;
    if (this.inRecording) return StatusType.InRecord;
    return StatusType.None;
  }

  /** Recorded seconds: closed segments plus the open one while recording. */
  getRecordDuration(): number {
    let ms = 0;
    for (let i = 0; i <= this.recordTimeIndex; i++) {
      const start = this.recordTimeStartArr[i];
      if (start === undefined) continue;
      const end = this.recordTimeEndArr[i];
      if (end !== undefined) ms += end - start;
      else if (this.inRecording) ms += monotonicMs() - start;
    }
    return ms / 1000;
  }

  getRecordTime(): number { return this.getRecordDuration(); }

  getCurStagedDuration(): number {
    const start = this.recordTimeStartArr[this.recordTimeIndex];
    if (start === undefined) return 0;
    return ((this.recordTimeEndArr[this.recordTimeIndex] ?? monotonicMs()) - start) / 1000;
  }

  getTotalClipTime(): number { return this.clipHistory.reduce((s, c) => s + c.time, 0); }

  canShareVideo(minSeconds = MIN_RECORD_SECONDS): boolean {
    if (!this.canRecord) return false;
    const secs = this.getRecordDuration();
    if (secs >= minSeconds && this.hasVideo()) return true;
    return secs >= Math.max(MIN_RECORD_SECONDS, minSeconds) && (this.inRecording || this.inStopping);
  }

  getTag(): number { return this.tag; }
  setTag(tag: number): void { this.tag = tag; }
  isAutoRecording(): boolean { return this._isAutoRecording; }
  setAutoRecording(v: boolean): void { this._isAutoRecording = v; }

  // ---- events ----

  onRecordEvent(type: string, cb: (...a: any[]) => unknown, target?: unknown): void { this.on(type, cb, target); }
  offRecordEvent(type: string, cb: (...a: any[]) => unknown, target?: unknown): void { this.off(type, cb, target); }
  onceRecordEvent(type: string, cb: (...a: any[]) => unknown, target?: unknown): void { this.once(type, cb, target); }

  onceDelayRecordEvent(type: string, cb: (...a: any[]) => unknown, target?: unknown): void {
    this.once(type, (...args: unknown[]) => { this.later(() => call(cb, target, ...args), CONTINUATION_DELAY_MS); });
  }

  bindUpdateRecordState(cb: (...a: any[]) => unknown, target?: unknown): void { this.on(UPDATE_RECORD_STATE, cb, target); }
  unbindUpdateRecordState(cb: (...a: any[]) => unknown, target?: unknown): void { this.off(UPDATE_RECORD_STATE, cb, target); }
  updateRecordState(): void { this.emit(UPDATE_RECORD_STATE); }

  sendAnalysis(name = "", opt = ""): void {
    const cls = plug.DataAnalysisManager as { getInstance?: () => { sendDefEvent?(n: string, f: unknown): void } } | undefined;
    try { cls?.getInstance?.().sendDefEvent?.(name, { opt }); } catch (err) { Debuger.warn("record analytics failed", err); }
  }

  // ---- share query ----

  getQueryStr(): string { return "shareTm:" + this.now() + this.queryPairs(); }

  addQueryInfo(key: string, value: unknown): void {
    const before = this.queryPairs();
    this.qureyInfo.set(key, value);
    this.afterQueryChange(before, key, value);
  }

  delQueryInfo(key: string): void {
    const before = this.queryPairs();
    this.qureyInfo.delete(key);
    this.afterQueryChange(before, key, undefined);
  }

  // ---- sharing ----

  shareVideo(success?: Cb, fail?: Cb, target?: unknown): boolean {
    if (!this.canRecord) return false;
    if (this.inRecording) this.stop();
    if (this.inStopping) {
      // One retry after the stop report, with whichever callbacks came last.
      if (!this.pendingVideoShare) {
        this.afterStop.push(() => {
          const p = this.pendingVideoShare;
          this.pendingVideoShare = null;
          if (p) this.shareVideo(p.success, p.fail, p.target);
        });
      }
      this.pendingVideoShare = { success, fail, target };
      return false;
    }
    if (!this.hasVideo()) return false;
    const video = this.videoPath!;
    this.sendAnalysis("RecordVideo", "share");
    Debuger.log("shareVideo", video);
    let answered = false;
    const req: ShareRequest = {
      query: this.getQueryStr(),
      success: () => {
        answered = true;
        Debuger.log("分享成功！");
        call(success, target);
        this.emit(RecordCallEndType.onShareVideoEnd, true);
        this.sendAnalysis("RecordVideo", "success");
      },
      fail: () => {
        answered = true;
        Debuger.log("分享失败！");
        call(fail, target);
        this.emit(RecordCallEndType.onShareVideoEnd, false);
        this.sendAnalysis("RecordVideo", "fail");
      },
    };
    let timed = false;
    let send: () => void;
    const swan = hosts.swan;
    if (swan) {
      req.videoPath = video;
      send = () => swan.shareVideo?.(req);
    } else if (hosts.kwaigame) {
      const rec = this.recorder!;
      send = () => rec.publishVideo?.({
        video,
        callback: (error?: unknown) => {
          if (error) { Debuger.log("发布录屏失败： " + json(error)); req.fail?.(); }
          else { Debuger.log("发布录屏成功"); req.success?.(); }
        },
      });
    } else {
      req.channel = "video";
      req.extra = { videoPath: video };
      req.imageUrl = "raw";
      if (setText(cfg.shareVideoTitle)) req.title = cfg.shareVideoTitle;
      if (String(hosts.systemInfo(hosts.wx)?.appName ?? "").includes("news_article_lite")) {
        this.timedShare.arm(shareSeconds(3), req);
        timed = true;
      }
      const debug = hosts.debugRecord();
      send = debug?.shareAppMessage ? () => debug.shareAppMessage!(req) : () => hosts.wx?.shareAppMessage?.(req);
    }
    return this.shareCall("shareVideo", send, timed, () => answered, req.fail!);
  }

  shareAppMessage(success?: Cb, fail?: Cb, target?: unknown, quick = false, invite = false): void {
    const debug = hosts.debugRecord();
    const receiver = debug ?? this.getShareMsgMingame();
    const offered = this.isValid || !!hosts.bl || !!hosts.uc;
    if (!offered || !receiver) { call(fail, target); return; }
    this.sendAnalysis("ShareImg", "start");
    let answered = false;
    const req: ShareRequest = {
      success: () => {
        answered = true;
        Debuger.log("图文 分享成功！");
        call(success, target);
        this.doOnShareCall();
        this.sendAnalysis("ShareImg", "success");
      },
      fail: () => {
        answered = true;
        Debuger.log("图文 分享失败！");
        call(fail, target);
        hosts.wx?.showToast?.({ title: "分享失败！", icon: "none", duration: 2000 });
        this.sendAnalysis("ShareImg", "fail");
      },
    };
    if (quick && this.isToutiao()) req.channel = "token";
    req.query = this.getQueryStr();
    log.log("------ shareQuery ------", json(req.query));
    if (hosts.qq) {
      if (invite || !setText(cfg.qqShareImgUrl)) Object.assign(req, this.shareTemplate());
      else { req.title = cfg.qqShareTitle; req.imageUrl = cfg.qqShareImgUrl; }
      this.timedShare.arm(shareSeconds(2), req);
    }
    const weChat = this.isWeChat();
    if (weChat || hosts.bl) this.addTitleAndImage(req);
    if (weChat) this.timedShare.arm(shareSeconds(2), req);
    this.shareCall("shareAppMessage", () => receiver.shareAppMessage?.(req), !!hosts.qq || weChat, () => answered, req.fail!);
  }

  quickShareAppMessage(success?: Cb, fail?: Cb, target?: unknown): void { this.shareAppMessage(success, fail, target, true); }
  inviteShareAppMessage(success?: Cb, fail?: Cb, target?: unknown): void { this.shareAppMessage(success, fail, target, false, true); }

  share4399Msg(): boolean {
    const h = hosts.h5api;
    if (!h?.share) return false;
    h.share();
    return true;
  }

  setShareInfo(info: { title?: string; imgUrl?: string }): void {
    if (setText(info?.title)) cfg.wxShareTitle = info.title;
    if (setText(info?.imgUrl)) cfg.wxShareImgUrl = info.imgUrl;
    this.installMenuShareHandler();
  }

  setShareSuccessTime(seconds?: number): void {
    if (seconds !== undefined && seconds !== null) cfg.qqShareTime = seconds;
  }

  addOnShareCall(key: string, cb: () => void): void { this.shareMsgCallArr.set(key, cb); }
  delOnShareCall(key: string): void { this.shareMsgCallArr.delete(key); }

  doOnShareCall(): void {
    for (const cb of [...this.shareMsgCallArr.values()]) {
      try { cb(); } catch (err) { Debuger.error("share callback failed", err); }
    }
  }

  getShareMsgMingame(): { shareAppMessage?(req: ShareRequest): void } | undefined {
    return hosts.wx ?? hosts.bl ?? hosts.uc;
  }

  initShareMenu(): void {
    if (hosts.qq || this.isWeChat() || hosts.bl) {
      const host = hosts.wx ?? hosts.bl;
      this.installMenuShareHandler();
      if (hosts.bl) this.fetchShareImage();
      host?.showShareMenu?.({ menus: ["shareAppMessage", "shareTimeline"] });
      host?.updateShareMenu?.({ withShareTicket: true });
    } else if (hosts.wx) {
      this.installMenuShareHandler();
    }
  }

  // ---- internals ----

  /**
   * Makes the recorder and binds its reports, once. A host that throws while
   * making it or binding a report leaves the service without a recorder (a
   * recorder whose reports never come could start and never stop): recording
   * is then not offered, as on a host that has none.
   */
  private bindRecorder(): void {
    const rec = this.hostAnswer("recorder manager", null, () => hosts.swan?.getVideoRecorderManager?.()
      ?? hosts.wx?.getGameRecorderManager?.()
      ?? hosts.kwaigame?.createMediaRecorder?.()
      ?? hosts.debugRecord()?.getDebugRecorderManager?.()
      ?? null);
    this.audioRecorder = this.hostAnswer("sound recorder manager", null, () => hosts.wx?.getRecorderManager?.() ?? null);
    if (!rec) return;
    const bound = this.hostCall("recorder reports", () => {
      rec.onStart?.((res) => this.onStarted(res));
      rec.onStop?.((res) => this.onStopped(res));
      rec.onPause?.(() => this.onPaused());
      rec.onResume?.(() => this.onResumed());
      rec.onError?.((res) => this.onRecorderError(res));
      rec.onInterruptionBegin?.(() => Debuger.log("监听录屏中断开始"));
      rec.onInterruptionEnd?.(() => Debuger.log("监听录屏中断结束"));
    });
    if (bound) this.recorder = rec;
  }

  private onStarted(res?: Report): void {
    Debuger.log("录屏开始", json(res));
    this.inStopping = false;
    this.inRecording = true;
    this.isPause = false;
    this.resetSegments();
    this.recordTimeStartArr[0] = monotonicMs();
    this.updateRecordState();
    this.emit(RecordCallEndType.onStart);
    this.sendAnalysis("RecordVideo", "start");
  }

  private onStopped(res?: Report): void {
    const path = res?.videoPath ?? (res?.videoID !== undefined && res?.videoID !== null ? String(res.videoID) : null);
    this.videoPath = path;
    Debuger.log("结束录屏", path);
    this.inStopping = false;
    this.inRecording = false;
    if (this.isAutoDestroy) {
      this.videoPath = null;
      this.isAutoDestroy = false;
      this.resetSegments();
    } else if (this.recordTimeEndArr[this.recordTimeIndex] === undefined && this.recordTimeStartArr[this.recordTimeIndex] !== undefined) {
      this.recordTimeEndArr[this.recordTimeIndex] = monotonicMs();
    }
    this.updateRecordState();
    if (this.autoClipout) this.clipVideo(this.clipVideoTime, 0);
    this.emit(RecordCallEndType.onStop);
    this.sendAnalysis("RecordVideo", "stop");
    const waiting = this.afterStop;
    this.afterStop = [];
    if (waiting.length) this.later(() => waiting.forEach((fn) => this.safely(fn)), CONTINUATION_DELAY_MS);
  }

  private onPaused(): void {
    if (this.isPause) return;
    Debuger.log("录屏暂停");
    this.isPause = true;
    this.recordTimeEndArr[this.recordTimeIndex] = monotonicMs();
    this.updateRecordState();
    this.emit(RecordCallEndType.onPause);
  }

  private onResumed(): void {
    if (!this.isPause) return;
    Debuger.log("录屏继续");
    this.isPause = false;
    this.updateRecordState();
    this.recordTimeIndex++;
    this.recordTimeStartArr[this.recordTimeIndex] = monotonicMs();
    this.emit(RecordCallEndType.onResume);
  }

  private onRecorderError(res?: Report): void {
    Debuger.log("录屏错误", res?.errMsg ?? json(res));
    this.inRecording = false;
    this.isPause = false;
    this.inStopping = false;
    // The stop these waited for will not report.
    this.afterStop = [];
    this.pendingVideoShare = null;
    this.emit(RecordCallEndType.onError);
  }

  /** Runs one host call; a throw is logged and answered false. */
  private hostCall(what: string, fn: () => unknown): boolean {
    return this.hostAnswer(what, false, () => { fn(); return true; });
  }

  /** The answer of one host call, or `fallback` when it throws (logged). */
  private hostAnswer<T>(what: string, fallback: T, fn: () => T): T {
    try {
      return fn();
    } catch (err) {
      log.error(`RecordVideoManager: the host's ${what} failed:`, err);
      return fallback;
    }
  }

  /** A recorder start or stop: one that throws ends the recording as a recorder error would. */
  private recorderCall(what: string, fn: () => unknown): boolean {
    if (this.hostCall(what, fn)) return true;
    this.onRecorderError({ errMsg: `${what} failed` });
    return false;
  }

  /**
   * A share handed to the host: one that throws runs the failure handler
   * (unless the host answered before it threw) and drops the time-away rule
   * when it was armed for this share, which would otherwise answer again.
   */
  private shareCall(what: string, send: () => void, timed: boolean, answered: () => boolean, onFail: () => void): boolean {
    if (this.hostCall(what, send)) return true;
    if (timed) this.timedShare.clear();
    if (!answered()) onFail();
    return false;
  }

  private resetSegments(): void {
    this.recordTimeStartArr = [];
    this.recordTimeEndArr = [];
    this.recordTimeIndex = 0;
    this.clipHistory = [];
  }

  private queryPairs(): string {
    let out = "";
    for (const [k, v] of this.qureyInfo) out += "&" + k + "=" + String(v);
    return out;
  }

  private afterQueryChange(before: string, key: string, value: unknown): void {
    if (this.queryPairs() === before) return;
    log.log("------ 添加query成功 ------", key, value);
    this.installMenuShareHandler();
  }

  private shareTemplate(): Pick<ShareRequest, "shareTemplateId" | "shareTemplateData"> {
    return {
      shareTemplateId: RecordVideoManager.shareTemplateId,
      shareTemplateData: {
        txt1: setText(cfg.qqShareTxt1) ? cfg.qqShareTxt1 : DEFAULT_QQ_TXT1,
        txt2: setText(cfg.qqShareTxt2) ? cfg.qqShareTxt2 : DEFAULT_QQ_TXT2,
      },
    };
  }

  private addTitleAndImage(req: ShareRequest): void {
    if (setText(cfg.wxShareTitle)) req.title = cfg.wxShareTitle;
    if (setText(cfg.wxShareImgUrl)) req.imageUrl = cfg.wxShareImgUrl;
  }

  /** The answer to shares started from the host's own menu; the query is read anew each time. */
  private installMenuShareHandler(): void {
    const host = hosts.wx ?? hosts.bl;
    if (!host?.onShareAppMessage || this.menuHandlerInstalled) return;
    this.menuHandlerInstalled = true;
    host.onShareAppMessage(() => {
      const req: ShareRequest = { query: this.getQueryStr() };
      if (hosts.qq) Object.assign(req, this.shareTemplate());
      else this.addTitleAndImage(req);
      if (hosts.tt) req.success = () => this.doOnShareCall();
      else this.doOnShareCall();
      return req;
    });
  }

  private fetchShareImage(): void {
    const url = cfg.wxShareImgUrl;
    const bl = hosts.bl;
    if (!setText(url) || !url.startsWith("http") || !bl?.downloadFile) return;
    bl.downloadFile({
      url,
      success: (res) => {
        if (res?.statusCode !== 200) return;
        cfg.wxShareImgUrl = res.tempFilePath;
        this.installMenuShareHandler();
      },
    });
  }

  private later(fn: () => void, ms: number): void {
    const h = WallTimers.setTimeout(() => { this.timers.delete(h); this.safely(fn); }, ms);
    this.timers.add(h);
  }

  private safely(fn: () => void): void {
    try { fn(); } catch (err) { Debuger.error("record continuation failed", err); }
  }

  private dispose(): void {
    for (const h of this.timers) WallTimers.clear(h);
    this.timers.clear();
    this.timedShare.clear();
    this.afterStop = [];
    this.pendingVideoShare = null;
  }
}

let startTimer: ReturnType<typeof WallTimers.setTimeout> | null = null;
let shimmedSaveFile: unknown = undefined;

/**
 * Start-up: publishes the class, gives the WeChat-family host a `saveFile` from
 * its file-system manager where it lacks one, and creates the service 2 s later
 * (an earlier `getInstance` creates it sooner).
 */
export function installRecordVideoManager(): void {
  publish("RecordVideoManager", RecordVideoManager);
  const wx = hosts.wx;
  if (wx && !wx.saveFile && wx.getFileSystemManager) {
    try {
      const fsm = wx.getFileSystemManager();
      if (fsm?.saveFile) { wx.saveFile = fsm.saveFile.bind(fsm); shimmedSaveFile = wx.saveFile; }
    } catch (err) {
      Debuger.warn("saveFile shim failed", err);
    }
  }
  WallTimers.clear(startTimer);
  startTimer = WallTimers.setTimeout(() => { startTimer = null; RecordVideoManager.getInstance(); }, 2000);
}

export function resetRecordVideoManager(): void {
  WallTimers.clear(startTimer);
  startTimer = null;
  const wx = hosts.wx;
  if (wx && shimmedSaveFile !== undefined && wx.saveFile === shimmedSaveFile) delete wx.saveFile;
  shimmedSaveFile = undefined;
  RecordVideoManager.resetInstance();
  unpublish("RecordVideoManager", RecordVideoManager);
}
