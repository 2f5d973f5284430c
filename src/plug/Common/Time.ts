// The game clock. Each frame the director's before-update event steps it:
// scaled and unscaled time since start, this frame's deltas and a frame count.
// The time scale is not stored here: it is the engine scheduler's own, so
// setting it to 0 (a full-screen ad) also freezes schedules and actions.
// Hooking is idempotent; the task hub hooks the clock before itself, so the
// clock has always advanced when the before-update tasks run, even after a
// test reset the director's listeners.
import { director, DirectorEvent } from "../../engine/core";
import { publish, unpublish } from "../plug";
import { registerCommon, unregisterCommon } from "./ZarnCommon";

export class Time {
  private static _time = 0;
  private static _unscaledTime = 0;
  private static _deltaTime = 0;
  private static _unscaledDeltaTime = 0;
  private static _frameCount = -1;

  static get time(): number { return Time._time; }
  static get unscaledTime(): number { return Time._unscaledTime; }
  static get deltaTime(): number { return Time._deltaTime; }
  static get unscaledDeltaTime(): number { return Time._unscaledDeltaTime; }
  static get frameCount(): number { return Time._frameCount; }
  static get timeScale(): number { return director.getTimeScale(); }
  static set timeScale(s: number) { director.setTimeScale(s); }

  /** Subscribes the clock step to the director's before-update event (once). */
  static init(): void {
    if (!Time.isHooked()) director.on(DirectorEvent.BEFORE_UPDATE, Time.beforeUpdate);
  }

  static isHooked(): boolean { return director.hasEventListener(DirectorEvent.BEFORE_UPDATE, Time.beforeUpdate); }

  static beforeUpdate(): void {
    const d = director.getDeltaTime();
    const s = director.getTimeScale();
    Time._deltaTime = d * s;
    Time._unscaledDeltaTime = d;
    Time._time += Time._deltaTime;
    Time._unscaledTime += d;
    Time._frameCount += 1;
  }

  /** Tests: unhooks the clock and starts it again from zero. */
  static reset(): void {
    director.off(DirectorEvent.BEFORE_UPDATE, Time.beforeUpdate);
    Time._time = Time._unscaledTime = Time._deltaTime = Time._unscaledDeltaTime = 0;
    Time._frameCount = -1;
  }
}

/** Start-up: hooks the clock to the director (before the task hub) and publishes it. */
export function installTime(): void {
  Time.init();
  registerCommon("Time", Time);
  publish("Time", Time);
}

export function resetTime(): void {
  unpublish("Time", Time);
  unregisterCommon("Time", Time);
  Time.reset();
}
