// Actions made of actions: delay, sequence, spawn, repeat, repeat-forever, speed.
// A sequence starts each member when the time reaches it (so a move starts from
// where the node is then) and runs every member whose end has been passed in
// full, in order, within one step: zero-length members such as callFunc all run
// in the step that reaches them. Members are owned by the container; give a
// container a clone when the same action is also run elsewhere.
// Caveats: a member that stops the node's actions (stopAllActions, removeSelf)
// does not keep the zero-length members that follow it in the same step from
// running; an eased container never winds back members it has finished.
import { Action, log, type Node } from "../core";
import { ActionInterval, FiniteTimeAction, TIME_EPSILON } from "./FiniteTimeAction";

export class DelayTime extends ActionInterval {
  protected override progress(_t: number): void {}
  override clone(): DelayTime { return this.withEasesOf(new DelayTime(this._duration)); }
  override reverse(): DelayTime { return this.clone(); }
}

/** Keeps the members that are actions, warning about the rest. */
function members(list: unknown[], what: string): FiniteTimeAction[] {
  const out: FiniteTimeAction[] = [];
  for (const a of list) {
    if (a instanceof FiniteTimeAction) out.push(a);
    else log.warn(`${what}: skipping a member that is not a finite action:`, a);
  }
  return out;
}

export class Sequence extends ActionInterval {
  private _actions: FiniteTimeAction[];
  private _starts: number[] = [];
  private _cursor = 0;
  private _memberStarted = false;

  constructor(actions: FiniteTimeAction[]) {
    const list = members(actions, "sequence");
    super(list.reduce((s, a) => s + a.getDuration(), 0));
    this._actions = list;
    let at = 0;
    for (const a of list) { this._starts.push(at); at += a.getDuration(); }
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._cursor = 0;
    this._memberStarted = false;
  }

  protected override progress(t: number): void {
    const end = t >= 1;
    const time = Math.max(0, Math.min(1, t)) * this._duration;
    while (this._cursor < this._actions.length) {
      const a = this._actions[this._cursor];
      if (!this._memberStarted) {
        a.startWithTarget(this.target!);
        this._memberStarted = true;
      }
      const start = this._starts[this._cursor];
      const d = a.getDuration();
      if (end || time >= start + d - TIME_EPSILON) {
        a.update(1);
        a.stop();
        this._cursor++;
        this._memberStarted = false;
        if (!this.live) return;
        continue;
      }
      a.update(Math.max(0, (time - start) / d));
      return;
    }
  }

  override stop(): void {
    if (this._memberStarted) this._actions[this._cursor]?.stop();
    this._memberStarted = false;
    super.stop();
  }

  override clone(): Sequence { return this.withEasesOf(new Sequence(this._actions.map((a) => a.clone()))); }
  override reverse(): Sequence {
    return this.withEasesOf(new Sequence(this._actions.map((a) => a.reverse()).reverse()), true);
  }
}

/** Runs its members side by side; it lasts as long as the longest. */
export class Spawn extends ActionInterval {
  private _actions: FiniteTimeAction[];
  private _finished: boolean[] = [];

  constructor(actions: FiniteTimeAction[]) {
    const list = members(actions, "spawn");
    super(list.reduce((m, a) => Math.max(m, a.getDuration()), 0));
    this._actions = list;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._finished = this._actions.map(() => false);
    for (const a of this._actions) a.startWithTarget(target);
  }

  protected override progress(t: number): void {
    const end = t >= 1;
    const time = Math.max(0, Math.min(1, t)) * this._duration;
    for (let i = 0; i < this._actions.length; i++) {
      if (this._finished[i]) continue;
      const a = this._actions[i];
      const d = a.getDuration();
      if (end || time >= d - TIME_EPSILON) {
        a.update(1);
        a.stop();
        this._finished[i] = true;
        if (!this.live) return;
      } else {
        a.update(time / d);
      }
    }
  }

  override stop(): void {
    this._actions.forEach((a, i) => { if (!this._finished[i]) a.stop(); });
    super.stop();
  }

  override clone(): Spawn { return this.withEasesOf(new Spawn(this._actions.map((a) => a.clone()))); }
  override reverse(): Spawn { return this.withEasesOf(new Spawn(this._actions.map((a) => a.reverse())), true); }
}

/** Runs an action a number of times; each round restarts it from the node's state then. */
export class Repeat extends ActionInterval {
  private _inner: FiniteTimeAction;
  private _times: number;
  private _done = 0;

  constructor(inner: FiniteTimeAction, times: number) {
    const n = Number.isFinite(times) && times > 0 ? Math.floor(times) : 0;
    super(inner.getDuration() * n);
    this._inner = inner;
    this._times = n;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._done = 0;
    if (this._times > 0) this._inner.startWithTarget(target);
  }

  protected override progress(t: number): void {
    const d = this._inner.getDuration();
    const time = Math.max(0, Math.min(1, t)) * this._duration;
    while (this._done < this._times) {
      if (t >= 1 || time >= (this._done + 1) * d - TIME_EPSILON) {
        this._inner.update(1);
        this._inner.stop();
        this._done++;
        if (!this.live) return;
        if (this._done < this._times) this._inner.startWithTarget(this.target!);
        continue;
      }
      this._inner.update(Math.max(0, (time - this._done * d) / d));
      return;
    }
  }

  override stop(): void {
    if (this._done < this._times) this._inner.stop();
    super.stop();
  }

  override clone(): Repeat { return this.withEasesOf(new Repeat(this._inner.clone(), this._times)); }
  override reverse(): Repeat { return this.withEasesOf(new Repeat(this._inner.reverse(), this._times), true); }
}

/** Restarts its action for ever, carrying the time past each end into the next round. */
export class RepeatForever extends Action {
  private static readonly MAX_ROUNDS_PER_STEP = 1000;
  private _inner: FiniteTimeAction;

  constructor(inner: FiniteTimeAction) {
    super();
    this._inner = inner;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._inner.startWithTarget(target);
  }

  override step(dt: number): void {
    const inner = this._inner;
    inner.step(dt);
    for (let round = 0; round < RepeatForever.MAX_ROUNDS_PER_STEP && inner.isDone(); round++) {
      const over = inner instanceof ActionInterval ? inner.getElapsed() - inner.getDuration() : 0;
      inner.stop();
      if (!this.target || !this.target.isValid) return;
      inner.startWithTarget(this.target);
      // A zero-length action runs once per step, never in a loop within one.
      if (inner.getDuration() <= 0 || over <= TIME_EPSILON) return;
      inner.step(over);
    }
  }

  override isDone(): boolean { return false; }
  override getDuration(): number { return Infinity; }
  override stop(): void { this._inner.stop(); super.stop(); }
  override clone(): RepeatForever { return new RepeatForever(this._inner.clone()); }
  reverse(): RepeatForever { return new RepeatForever(this._inner.reverse()); }
}

/** Runs an action faster (factor > 1) or slower; the factor may change while it runs. */
export class Speed extends Action {
  private _inner: Action;
  private _speed: number;

  constructor(inner: Action, factor: number) {
    super();
    this._inner = inner;
    this._speed = factor >= 0 ? factor : 1;
  }

  getSpeed(): number { return this._speed; }
  setSpeed(f: number): void { if (f >= 0) this._speed = f; }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._inner.startWithTarget(target);
  }
  override step(dt: number): void { this._inner.step(dt * this._speed); }
  override isDone(): boolean { return this._inner.isDone(); }
  override stop(): void { this._inner.stop(); super.stop(); }
  override getDuration(): number {
    return this._speed > 0 ? this._inner.getDuration() / this._speed : Infinity;
  }
  override clone(): Speed { return new Speed(this._inner.clone(), this._speed); }
}
