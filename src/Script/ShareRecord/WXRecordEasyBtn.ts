// The screens' one bridge to the screen-recording service. Placed on a button
// node it is a record button (a tap starts, the next tap stops), a share-video
// button or a share-image button; with none of those flags it is the link a
// share button on the same node goes through. Record buttons alone receive
// "startRecordVideo", "stopRecordVideo", "destroyRecordVideo" and
// "showRecordHint"; every `btnShareVideo` sends "shareVideo".
//
// Rules kept here:
// - A stop is accepted only 4 seconds after the start (the failure text speaks
//   of 3); an earlier tap or stop event discards the recording and shows
//   "录制失败(小于3秒)". The gate and the one-second clock run on the
//   component's scheduler, so they follow the game clock (an ad's pause stops them).
// - The hint blinks on the 1st, 4th, 7th ... hint of the run, counted over all
//   record buttons and across scenes (`showHintCount`).
// - With no host object under the WeChat host's name, everything that is not
//   marked "always" answers false and does nothing; `nonVideoVisible` hides the node.
// - The host reports a start late: until then the service does not count as
//   recording, and the first tick before that report sends the button back to idle.
import { Component, director, log, type Node } from "../../engine/core";
import { delayTime, fadeIn, fadeOut, repeat, sequence } from "../../engine/actions";
import { Button, EventHandler, Label, Sprite, Toggle } from "../../engine/render";
import type { SpriteFrame } from "../../engine/render/SpriteFrame";
import { host } from "../../plug/Common/HostObjects";
import { RecordVideoManager } from "../../plug/Record/RecordVideoManager";
import { dispatchUserDataEvent, getTimeFormat } from "../Define/GameDefine";

export const RecordEvent = {
  start: "startRecordVideo",
  stop: "stopRecordVideo",
  destroy: "destroyRecordVideo",
  hint: "showRecordHint",
  share: "shareVideo",
} as const;

/** Seconds after a start before a stop keeps the recording. */
export const RECORD_STOP_GATE = 4;
export const RECORD_CLOCK_PREFIX = "正在录屏";
export const TIME_ERROR_NODE = "_timeErrorDesc";

type ShareCb = ((...args: unknown[]) => unknown) | null | undefined;

/** The WeChat host's global; the ByteDance, Baidu and UC hosts are also reached under it. */
export function hasRecordHost(): boolean { return host("wx") !== undefined; }

export class WXRecordEasyBtn extends Component {
  static readonly cname = "WXRecordEasyBtn";
  /** Hint events seen this run, counted down from 3 after each blink. */
  static showHintCount = 0;

  // ---- designer values ----
  isRecordBtn = false;
  isShareVideoBtn = false;
  isShareBtn = false;
  recordTime = 120;
  stopRecordImg: SpriteFrame | string | null = null;
  recordTimeLab: Label | null = null;
  hintLab: Node | null = null;
  progressSp: Sprite | null = null;
  autoStopRecord = false;
  checkShaderVideo = false;
  nonVideoVisible = false;
  destroyAutoStop = true;

  // ---- state ----
  playRecordImg: SpriteFrame | string | null = null;
  isPlaying = false;
  recordClockTime = 0;
  canStopRecord = false;
  isAutoRecording = false;
  autoRecordValid = false;
  autoRecordTime = 10;
  private subscribed = false;

  private service(): RecordVideoManager { return RecordVideoManager.getInstance(); }

  // ---------------------------------------------------------------- lifecycle

  override onLoad(): void {
    if (!hasRecordHost()) {
      if (this.nonVideoVisible) this.node.active = false;
      return;
    }
    this.wireTap();
    if (this.isRecordBtn) this.playRecordImg = this.node.getComponent(Sprite)?.spriteFrame ?? null;
    if (this.autoStopRecord) {
      dispatchUserDataEvent(RecordEvent.stop);
      const rvm = this.service();
      if (rvm.inRecording || rvm.hasVideo()) {
        this._setPlaying(false);
        rvm.stop();
        this.node.active = true;
      } else if (this.nonVideoVisible) {
        this.node.active = false;
      }
    }
    this.recordClockTime = 0;
  }

  override start(): void {
    if (!this.isRecordBtn || this.subscribed) return;
    this.subscribed = true;
    director.on(RecordEvent.start, this.openRecord, this);
    director.on(RecordEvent.stop, this.doMustStopRecord, this);
    director.on(RecordEvent.destroy, this.destroyVideo, this);
    director.on(RecordEvent.hint, this.showRecordHint, this);
  }

  override onDestroy(): void {
    if (this.subscribed) {
      director.off(RecordEvent.start, this.openRecord, this);
      director.off(RecordEvent.stop, this.doMustStopRecord, this);
      director.off(RecordEvent.destroy, this.destroyVideo, this);
      director.off(RecordEvent.hint, this.showRecordHint, this);
      this.subscribed = false;
    }
    if (this.isRecordBtn && this.destroyAutoStop && hasRecordHost()) {
      const rvm = this.service();
      if (rvm.inRecording || rvm.hasVideo()) rvm.destroyVideo();
    }
  }

  /** The node's click: the mode is read at the moment of the tap, so a share button may switch it off. */
  private wireTap(): void {
    const button = this.node.getComponent(Button) ?? this.node.addComponent(Button);
    const handler = new EventHandler();
    handler._callback = () => {
      if (this.isRecordBtn) this.btnRecord(true);
      else if (this.isShareVideoBtn) this.btnShareVideo();
      else if (this.isShareBtn) this.btnShare();
    };
    button.clickEvents.push(handler);
  }

  // ---------------------------------------------------------------- events

  openRecord(): void {
    if (!hasRecordHost()) return;
    if (!this.service().inRecording) this.btnRecord(false);
  }

  doMustStopRecord(): void { this.stopRecord(true); }

  // ---------------------------------------------------------------- recording

  /** Starts a recording, or ends one; answers the seconds shown when it ends one that is kept, else 0. */
  btnRecord(force = false): number | false {
    if (!hasRecordHost()) return false;
    const rvm = this.service();
    if (rvm.inRecording) {
      if (this.canStopRecord) {
        this.unschedule(this.openGate);
        const seconds = this._setPlaying(false);
        rvm.stop();
        return seconds;
      }
      if (force) {
        this.unschedule(this.openGate);
        this.showTimeError();
        rvm.destroyVideo();
        this._setPlaying(false);
      }
      return 0;
    }
    rvm.clearVideo();
    this.canStopRecord = false;
    this.unschedule(this.openGate);
    this.scheduleOnce(this.openGate, RECORD_STOP_GATE);
    rvm.start(this.recordTime);
    this._setPlaying(true);
    return 0;
  }

  stopRecord(force = false): number | false {
    if (!hasRecordHost()) return false;
    if (!this.service().inRecording) return 0;
    return this.btnRecord(force);
  }

  private openGate(): void { this.canStopRecord = true; }

  /** Always: the seconds the button has shown the current recording (0 while idle). */
  getCurRecordingTime(): number { return this.recordClockTime; }

  /** Always: the recording stops and recording and clip are dropped. */
  destroyVideo(): void { this.service().destroyVideo(); }

  cleanVideo(): false | void {
    if (!hasRecordHost()) return false;
    this.service().clearVideo();
  }

  _setPlaying(on: boolean): number | false {
    if (!hasRecordHost()) return false;
    this.isPlaying = on;
    const sprite = this.node.getComponent(Sprite);
    if (sprite && this.stopRecordImg) sprite.spriteFrame = (on ? this.stopRecordImg : this.playRecordImg) as SpriteFrame;
    if (on) {
      this.recordClockTime = 0;
      this.refresh();
      this.unschedule(this.tick);
      this.schedule(this.tick, 1);
      return 0;
    }
    const seconds = this.recordClockTime;
    this.isAutoRecording = false;
    this.recordClockTime = 0;
    this.refresh();
    this.unschedule(this.tick);
    return seconds;
  }

  private tick(): void {
    if (!hasRecordHost()) return;
    this.recordClockTime += 1;
    if (this.isRecordBtn && this.isPlaying && !this.service().inRecording) {
      this._setPlaying(false);
      return;
    }
    this.refresh();
  }

  private refresh(): void {
    if (!hasRecordHost()) return;
    const lab = this.recordTimeLab;
    if (lab?.node) {
      lab.node.active = this.isPlaying;
      if (this.isPlaying) lab.string = RECORD_CLOCK_PREFIX + getTimeFormat(this.recordClockTime, "ms");
    }
    const bar = this.progressSp;
    if (bar?.node) {
      bar.node.active = this.isPlaying;
      if (this.isPlaying) bar.fillRange = this.recordTime > 0 ? this.recordClockTime / this.recordTime : 0;
    }
  }

  private showTimeError(): void {
    let tip: Node | null = null;
    this.node.walk((n) => { if (!tip && n !== this.node && n.name === TIME_ERROR_NODE) tip = n; });
    if (!tip) return;
    const node = tip as Node;
    node.stopAllActions();
    node.opacity = 255;
    node.runAction(sequence(delayTime(1.5), fadeOut(1)));
  }

  // ---------------------------------------------------------------- hint

  /** Always: blinks the hint on the 1st, 4th, 7th ... call of the run. */
  showRecordHint(): void {
    if (WXRecordEasyBtn.showHintCount === 0) {
      const hint = this.hintLab;
      if (hint?.isValid) {
        hint.stopAllActions();
        hint.runAction(repeat(sequence(fadeIn(0.5), fadeOut(0.5)), 3));
      }
      WXRecordEasyBtn.showHintCount = 3;
    }
    WXRecordEasyBtn.showHintCount -= 1;
  }

  // ---------------------------------------------------------------- sharing

  /** Shares the held clip; "shareVideo" is sent first in every case. */
  btnShareVideo(success?: ShareCb, fail?: ShareCb, target?: unknown): boolean {
    dispatchUserDataEvent(RecordEvent.share);
    if (!hasRecordHost()) return false;
    const rvm = this.service();
    if (!rvm.hasVideo()) return false;
    if (this.checkShaderVideo && !this.firstToggleTicked()) return false;
    const ok = typeof success === "function" ? success : undefined;
    const ko = typeof fail === "function" ? fail : undefined;
    rvm.shareVideo(ok, ko, target);
    return true;
  }

  private firstToggleTicked(): boolean {
    let toggle: Toggle | null = null;
    this.node.walk((n) => { if (!toggle && n !== this.node) toggle = n.getComponent(Toggle); });
    return !!(toggle as Toggle | null)?.isChecked;
  }

  /** The ByteDance host's share menu; nothing without that host. */
  btnShare(): false | void {
    if (!hasRecordHost()) return false;
    const tt = host<{ showShareMenu?(o: unknown): void }>("tt");
    if (!tt) return;
    try {
      tt.showShareMenu?.({ success() {}, fail() {} });
    } catch (err) {
      log.error("WXRecordEasyBtn: share menu failed:", err);
    }
  }

  setAutoStopRecord(on: boolean): false | void {
    if (!hasRecordHost()) return false;
    this.autoStopRecord = on;
    if (on && this.service().inRecording) {
      this._setPlaying(false);
      this.service().stop();
    }
  }

  // ---------------------------------------------------------------- watchdog (nothing in the game starts it)

  startAutoRecord(seconds = 10): void {
    this.autoRecordTime = seconds || 10;
    this.autoRecordValid = false;
    this.isAutoRecording = true;
    this.unschedule(this.checkAutoRecord);
    this.scheduleOnce(this.checkAutoRecord, this.autoRecordTime);
  }

  setAutoRecordValid(valid: boolean): void { this.autoRecordValid = valid; }

  private checkAutoRecord(): void {
    if (this.service().inRecording && this.isAutoRecording && !this.autoRecordValid) {
      this.scheduleOnce(this.checkAutoRecord, this.autoRecordTime);
    }
  }
}
