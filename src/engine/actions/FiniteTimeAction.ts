// The bases of every action with a known length. An interval action sums the
// (already time-scaled) frame times it is stepped with, turns them into a
// progress t in [0, 1], reshapes t by its easings and hands it to progress(t).
// An instant action does its one thing when first stepped, that is at the next
// action step after runAction, never inside runAction itself.
// Containers (sequence, spawn, repeat) drive their members through update(t).
// Caveat: the first step already counts its dt, so a 1 s action at 60 fps ends
// on the 60th frame after it was run.
import { Action, log, type Node } from "../core";
import { toEase, type EaseFn, type EaseLike } from "./easing";

/** Two moments closer than this are the same: sums of 1/60 never land exactly on an end. */
export const TIME_EPSILON = 1e-6;

export function sanitizeDuration(d: number): number {
  if (typeof d !== "number" || !(d >= 0)) {
    if (d !== undefined) log.warn(`action duration ${String(d)} is not a length; using 0`);
    return 0;
  }
  return d;
}

export abstract class FiniteTimeAction extends Action {
  protected _duration = 0;

  override getDuration(): number { return this._duration; }

  /** Applies progress t (0 at the start, 1 at the end; eased values may overshoot). */
  abstract update(t: number): void;
  abstract override clone(): FiniteTimeAction;

  /** The action played backwards, where that is natural; otherwise a forward copy and a warning. */
  reverse(): FiniteTimeAction {
    log.warn("this action has no reverse; a forward copy runs instead");
    return this.clone();
  }

  /** True while the target exists and has not been destroyed. */
  protected get live(): boolean { return !!this.target && this.target.isValid; }
}

export abstract class ActionInterval extends FiniteTimeAction {
  protected _elapsed = 0;
  protected _eases: EaseLike[] = [];

  constructor(duration: number) {
    super();
    this._duration = sanitizeDuration(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._elapsed = 0;
  }

  getElapsed(): number { return this._elapsed; }

  override step(dt: number): void {
    this._elapsed += dt > 0 ? dt : 0;
    this.update(this.rawProgress());
  }

  override isDone(): boolean { return this._elapsed >= this._duration - TIME_EPSILON; }

  override update(t: number): void {
    if (!this.live) return;
    let e = t;
    for (const ease of this._eases) e = ease.easing(e);
    this.progress(e);
  }

  /** Reshapes the progress by these curves, applied in order. */
  easing(...eases: (EaseLike | EaseFn)[]): this {
    for (const e of eases) if (e) this._eases.push(toEase(e));
    return this;
  }

  /** Subclasses apply the eased progress to the target here; the target is live. */
  protected abstract progress(t: number): void;

  protected rawProgress(): number {
    if (this._duration - this._elapsed <= TIME_EPSILON) return 1;
    return Math.min(1, this._elapsed / this._duration);
  }

  /** Copies the easings onto a fresh copy (reversed ones when the copy runs backwards). */
  protected withEasesOf<T extends ActionInterval>(copy: T, reversed = false): T {
    copy._eases = reversed ? this._eases.map((e) => e.reverse()) : this._eases.slice();
    return copy;
  }
}

export abstract class ActionInstant extends FiniteTimeAction {
  private _fired = false;

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._fired = false;
  }

  override step(_dt: number): void { this.update(1); }
  override isDone(): boolean { return this._fired; }

  override update(_t: number): void {
    if (this._fired) return;
    this._fired = true;
    if (this.live) this.fire(this.target!);
  }

  override reverse(): FiniteTimeAction { return this.clone(); }

  protected abstract fire(target: Node): void;
}
