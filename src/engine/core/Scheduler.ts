// Timers of components and other targets. A timer created during frame N first
// counts time in frame N+1, so "0 seconds" means the next frame. Time is the
// director's scaled frame time; a paused director does not update the scheduler.
import { log } from "./log";
import { runtime } from "./runtime";

export type TimerCallback = (dt: number) => void;

const EPS = 1e-9;

interface Timer {
  cb: TimerCallback;
  target: object;
  interval: number;
  /** Runs left after the first; Infinity repeats forever. */
  repeat: number;
  delay: number;
  elapsed: number;
  fired: boolean;
  createdFrame: number;
  removed: boolean;
}

function isHeld(target: object): boolean {
  // Components' timers hold still while the component is not enabled in the scene.
  const t = target as { _enabledInHierarchy?: boolean; _destroyed?: boolean };
  return t._enabledInHierarchy === false;
}

export class Scheduler {
  private timers: Timer[] = [];
  private byTarget = new Map<object, Timer[]>();
  private timeScale = 1;

  setTimeScale(s: number): void { this.timeScale = Number.isFinite(s) && s >= 0 ? s : 1; }
  getTimeScale(): number { return this.timeScale; }

  schedule(cb: TimerCallback, target: object, interval = 0, repeat = Infinity, delay = 0): void {
    if (typeof cb !== "function" || !target) return;
    const list = this.byTarget.get(target);
    const existing = list?.find((t) => t.cb === cb && !t.removed);
    if (existing) {
      // Re-scheduling the same callback updates its timing, as designers expect.
      existing.interval = Math.max(0, interval);
      existing.repeat = repeat;
      existing.delay = Math.max(0, delay);
      return;
    }
    const t: Timer = {
      cb, target, interval: Math.max(0, interval || 0), repeat: repeat ?? Infinity,
      delay: Math.max(0, delay || 0), elapsed: 0, fired: false,
      createdFrame: runtime.frame, removed: false,
    };
    this.timers.push(t);
    if (list) list.push(t); else this.byTarget.set(target, [t]);
  }

  unschedule(cb: TimerCallback, target: object): void {
    const list = this.byTarget.get(target);
    if (!list) return;
    for (const t of list) if (t.cb === cb) t.removed = true;
    this.dropRemoved(target);
  }

  unscheduleAllForTarget(target: object): void {
    const list = this.byTarget.get(target);
    if (!list) return;
    for (const t of list) t.removed = true;
    this.byTarget.delete(target);
  }

  isScheduled(cb: TimerCallback, target: object): boolean {
    return !!this.byTarget.get(target)?.some((t) => t.cb === cb && !t.removed);
  }

  unscheduleAll(): void {
    for (const t of this.timers) t.removed = true;
    this.timers = [];
    this.byTarget.clear();
  }

  /** One scheduler pass; dt is already scaled. */
  update(dt: number): void {
    const n = this.timers.length;
    let anyRemoved = false;
    for (let i = 0; i < n; i++) {
      const t = this.timers[i];
      if (t.removed) { anyRemoved = true; continue; }
      if (t.createdFrame >= runtime.frame) continue;
      if (isHeld(t.target)) continue;
      t.elapsed += dt;
      this.runTimer(t);
      if (t.removed) anyRemoved = true;
    }
    if (anyRemoved) this.timers = this.timers.filter((t) => !t.removed);
  }

  private runTimer(t: Timer): void {
    if (!t.fired) {
      // First run: after the delay, or after the interval when there is no delay.
      const first = t.delay > 0 ? t.delay : t.interval;
      if (t.elapsed + EPS < first) return;
      t.fired = true;
      if (first === 0) {
        const d = t.elapsed;
        t.elapsed = 0;
        this.fire(t, d);
      } else {
        t.elapsed -= first;
        this.fire(t, first);
      }
      if (t.removed) return;
      if (t.repeat <= 0) { this.remove(t); return; }
      if (t.interval === 0) { t.elapsed = 0; return; }
    }
    if (t.interval === 0) {
      // An every-frame timer fires once per pass.
      const d = t.elapsed;
      t.elapsed = 0;
      this.consumeRepeat(t, d);
      return;
    }
    // Every interval; a long frame may owe several runs.
    let guard = 0;
    while (!t.removed && t.elapsed + EPS >= t.interval && guard++ < 1000) {
      t.elapsed -= t.interval;
      this.consumeRepeat(t, t.interval);
    }
  }

  private consumeRepeat(t: Timer, dt: number): void {
    if (t.repeat <= 0) { this.remove(t); return; }
    t.repeat -= 1;
    this.fire(t, dt);
    if (t.repeat <= 0 && !t.removed) this.remove(t);
  }

  private fire(t: Timer, dt: number): void {
    try {
      t.cb.call(t.target, dt);
    } catch (err) {
      log.error("scheduled callback failed:", err);
    }
  }

  private remove(t: Timer): void {
    t.removed = true;
    this.dropRemoved(t.target);
  }

  private dropRemoved(target: object): void {
    const list = this.byTarget.get(target);
    if (!list) return;
    const rest = list.filter((x) => !x.removed);
    if (rest.length) this.byTarget.set(target, rest); else this.byTarget.delete(target);
  }
}

export const scheduler = new Scheduler();
