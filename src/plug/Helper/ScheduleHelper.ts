// Timed progress on a component's engine schedule: a callback gets the
// fraction from 0 to 1 over a duration of scaled time (so a time scale of 0
// holds it), then the completion callback once. Progress (0, 0) is reported
// before the call returns; a duration of 0 or less completes at once.
import type { Component } from "../../engine/core";
import { publish, unpublish } from "../plug";
import { registerCommon, unregisterCommon } from "../Common/ZarnCommon";

type Progress = ((fraction: number, elapsed: number) => void) | null | undefined;
type Done = ((value: number) => void) | null | undefined;
type Step = (dt: number) => void;

const STEP_INTERVAL = 0.02;

export class ScheduleHelper {
  static timeChange(comp: Component, duration: number, progress?: Progress, complete?: Done): Step | undefined {
    if (!(duration > 0)) {
      progress?.call(comp, 1, duration);
      complete?.call(comp, duration);
      return undefined;
    }
    let elapsed = 0;
    const step: Step = (dt: number) => {
      elapsed += dt;
      if (elapsed >= duration) {
        elapsed = duration;
        comp.unschedule(step);
        progress?.call(comp, 1, duration);
        complete?.call(comp, duration);
      } else {
        progress?.call(comp, elapsed / duration, elapsed);
      }
    };
    step(0);
    comp.schedule(step, STEP_INTERVAL);
    return step;
  }

  static numberChange(comp: Component, duration: number, from: number, to: number,
    onValue?: Progress, complete?: Done): Step | undefined {
    const p = onValue ? (f: number) => onValue.call(comp, f, from + (to - from) * f) : undefined;
    const c = complete ? () => complete.call(comp, to) : undefined;
    return ScheduleHelper.timeChange(comp, duration, p, c);
  }

  /** The same, writing the value under `key` of `obj`, but only through the callbacks that are given. */
  static numberAutoChange(comp: Component, obj: Record<string, unknown>, key: string, duration: number,
    from: number, to: number, onValue?: Progress, complete?: Done): Step | undefined {
    const p = onValue ? (f: number) => {
      const v = from + (to - from) * f;
      obj[key] = v;
      onValue.call(comp, f, v);
    } : undefined;
    const c = complete ? () => { obj[key] = to; complete.call(comp, to); } : undefined;
    return ScheduleHelper.timeChange(comp, duration, p, c);
  }
}

/** Start-up: publishes the class. */
export function installScheduleHelper(): void {
  registerCommon("ScheduleHelper", ScheduleHelper);
  publish("ScheduleHelper", ScheduleHelper);
}

export function resetScheduleHelper(): void {
  unpublish("ScheduleHelper", ScheduleHelper);
  unregisterCommon("ScheduleHelper", ScheduleHelper);
}
