// Timing and looping of the tween components: a run goes from progress 0 to 1
// over `duration` seconds of the chosen clock (scaled game time, or unscaled
// with `unscaledTime`), eased by `tweenCase`; a reversed run mirrors the eased
// curve (1 - e). Subclasses set one node property in `progress(e)`.
// Waits (the load delay, the sleep between loop runs) are wall-clock timers,
// not scaled by the game's time scale; a destroyed component ignores them.
// `termination` stops a running run and also cancels a wait already scheduled,
// so a terminated looping tween stays stopped.
import { Component, type Vec2 } from "../../engine/core";
import { EventHandler } from "../../engine/render/EventHandler";
import { inverseLerp } from "../Extendions/ExtendionsMath";
import { Time } from "../Common/Time";
import { WallTimers } from "../Helper/WallTimers";
import { registerCommon, unregisterCommon } from "../Common/ZarnCommon";
import { TweenCase, TweenLoopType, easeValue } from "./TweenEnums";

export abstract class TweenBase extends Component {
  static cname = "TweenBase";
  static readonly TweenCase = TweenCase;
  static readonly TweenLoopType = TweenLoopType;

  duration = 1;
  delay = 0;
  tweenCase: TweenCase = TweenCase.linear;
  loopType: TweenLoopType = TweenLoopType.once;
  loopCount = 1;
  loopSleepTime = 0;
  unscaledTime = false;
  playOnLoad = false;
  onStartEvents: EventHandler[] = [];
  onProgressEvents: EventHandler[] = [];
  onCompleteEvents: EventHandler[] = [];
  onFinshedEvents: EventHandler[] = [];
  onTerminationEvents: EventHandler[] = [];

  protected playing = false;
  protected isForward = true;
  protected startTime = 0;
  protected endTime = 0;
  private _loopIndex = 0;
  private delayHandle: ReturnType<typeof WallTimers.setTimeout> | null = null;

  get loopIndex(): number { return this._loopIndex; }
  get isPlaying(): boolean { return this.playing; }
  get time(): number { return this.unscaledTime ? Time.unscaledTime : Time.time; }

  /** The subclass's step: sets its node property for the eased value. */
  abstract progress(value: number): void;

  override onLoad(): void {
    if (this.playOnLoad) this.delayPlay(this.delay, true);
  }

  override onDestroy(): void { this.cancelDelay(); }

  playForward(startProgress = 0): void { this._loopIndex = 0; this.play(true, startProgress); }
  playReverse(startProgress = 0): void { this._loopIndex = 0; this.play(false, startProgress); }

  play(forward: boolean, startProgress = 0): void {
    this.playing = true;
    this.isForward = forward;
    this.startTime = this.time;
    this.endTime = this.startTime + this.duration;
    if (startProgress) {
      this.startTime -= this.duration * startProgress;
      this.endTime -= this.duration * startProgress;
    }
    this.cancelDelay();
    EventHandler.emitEvents(this.onStartEvents);
    this.step(startProgress);
  }

  delayPlay(seconds: number, forward: boolean): void {
    this.cancelDelay();
    this.delayHandle = WallTimers.setTimeout(() => {
      this.delayHandle = null;
      if (this.isValid) this.play(forward);
    }, (Number(seconds) || 0) * 1000);
  }

  termination(): void {
    this.playing = false;
    this.cancelDelay();
    EventHandler.emitEvents(this.onTerminationEvents);
  }

  override update(): void {
    if (!this.playing) return;
    const p = inverseLerp(this.startTime, this.endTime, this.time);
    this.step(p);
    if (p >= 1) this.complete();
  }

  private step(p: number): void {
    let e = easeValue(this.tweenCase, p);
    if (!this.isForward) e = 1 - e;
    this.progress(e);
    EventHandler.emitEvents(this.onProgressEvents, e);
  }

  private complete(): void {
    this.playing = false;
    EventHandler.emitEvents(this.onCompleteEvents);
    const fwd = this.isForward;
    switch (this.loopType) {
      case TweenLoopType.loop: this.delayPlay(this.loopSleepTime, fwd); break;
      case TweenLoopType.pingPong: this.delayPlay(this.loopSleepTime, !fwd); break;
      case TweenLoopType.clampLoop:
      case TweenLoopType.clampPingPong:
        this._loopIndex++;
        if (this._loopIndex < this.loopCount) {
          this.delayPlay(this.loopSleepTime, this.loopType === TweenLoopType.clampLoop ? fwd : !fwd);
        } else EventHandler.emitEvents(this.onFinshedEvents);
        break;
      default: EventHandler.emitEvents(this.onFinshedEvents);
    }
  }

  private cancelDelay(): void {
    if (this.delayHandle !== null) WallTimers.clear(this.delayHandle);
    this.delayHandle = null;
  }
}

export function lerpNumber(a: number, b: number, e: number): number { return a + (b - a) * e; }

/** Where a two-axis tween stands at eased progress e: start to target, or origin to origin + target when relative. */
export function lerpVec2Span(e: number, relative: boolean, origin: Vec2, start: Vec2, target: Vec2): [number, number] {
  const from = relative ? origin : start;
  const to = relative ? origin.add(target) : target;
  return [lerpNumber(from.x, to.x, e), lerpNumber(from.y, to.y, e)];
}

export function installTweenBase(): void { registerCommon("TweenBase", TweenBase); }
export function resetTweenBase(): void { unregisterCommon("TweenBase", TweenBase); }
