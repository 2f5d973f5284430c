// Actions on a node's transform: move, scale, rotate.
// Moves are relative to what others do meanwhile: each step a MoveBy first
// takes in how far the node was moved since its own last step (by code or by
// another action) and then applies its own share, so two moveBy on one node add
// up and code moves are not undone. MoveTo works the same way from the delta it
// computes at its start. Angles are the node's `angle`, degrees counter-clockwise.
import { Vec2, type Node } from "../core";
import { ActionInterval } from "./FiniteTimeAction";

export type XY = { x: number; y: number };

export function readXY(a: XY | number | undefined, b?: number): Vec2 {
  if (typeof a === "number") return new Vec2(a, typeof b === "number" ? b : 0);
  if (a && typeof a.x === "number" && typeof a.y === "number") return new Vec2(a.x, a.y);
  return new Vec2(0, 0);
}

export class MoveBy extends ActionInterval {
  protected _delta: Vec2;
  protected _start = new Vec2();
  protected _prev = new Vec2();

  constructor(duration: number, delta: XY | number, dy?: number) {
    super(duration);
    this._delta = readXY(delta, dy);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._start.set(target.x, target.y);
    this._prev.set(target.x, target.y);
  }

  protected override progress(t: number): void {
    const n = this.target!;
    this._start.x += n.x - this._prev.x;
    this._start.y += n.y - this._prev.y;
    const x = this._start.x + this._delta.x * t;
    const y = this._start.y + this._delta.y * t;
    n.setPosition(x, y);
    this._prev.set(x, y);
  }

  override clone(): MoveBy { return this.withEasesOf(new MoveBy(this._duration, this._delta)); }
  override reverse(): MoveBy { return this.withEasesOf(new MoveBy(this._duration, this._delta.neg()), true); }
}

export class MoveTo extends MoveBy {
  private _end: Vec2;

  constructor(duration: number, pos: XY | number, y?: number) {
    super(duration, 0, 0);
    this._end = readXY(pos, y);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._delta = this._end.sub(this._start);
  }

  override clone(): MoveTo { return this.withEasesOf(new MoveTo(this._duration, this._end)); }
}

export class ScaleTo extends ActionInterval {
  protected _endX: number;
  protected _endY: number;
  protected _startX = 1;
  protected _startY = 1;

  constructor(duration: number, sx: number, sy?: number) {
    super(duration);
    this._endX = sx;
    this._endY = typeof sy === "number" ? sy : sx;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._startX = target.scaleX;
    this._startY = target.scaleY;
  }

  protected override progress(t: number): void {
    this.target!.setScale(
      this._startX + (this._endX - this._startX) * t,
      this._startY + (this._endY - this._startY) * t,
    );
  }

  override clone(): ScaleTo { return this.withEasesOf(new ScaleTo(this._duration, this._endX, this._endY)); }
}

/** Multiplies the scale the node has when the action starts. */
export class ScaleBy extends ScaleTo {
  private _fx: number;
  private _fy: number;

  constructor(duration: number, sx: number, sy?: number) {
    super(duration, sx, sy);
    this._fx = sx;
    this._fy = typeof sy === "number" ? sy : sx;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._endX = this._startX * this._fx;
    this._endY = this._startY * this._fy;
  }

  override clone(): ScaleBy { return this.withEasesOf(new ScaleBy(this._duration, this._fx, this._fy)); }
  override reverse(): ScaleBy {
    const inv = (f: number) => (f === 0 ? 0 : 1 / f);
    return this.withEasesOf(new ScaleBy(this._duration, inv(this._fx), inv(this._fy)), true);
  }
}

/** Turns to an angle the short way round (at most 180 degrees). */
export class RotateTo extends ActionInterval {
  private _dst: number;
  private _startAngle = 0;
  private _diff = 0;

  constructor(duration: number, angle: number) {
    super(duration);
    this._dst = angle;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._startAngle = target.angle;
    let diff = (this._dst - this._startAngle) % 360;
    if (diff > 180) diff -= 360;
    if (diff < -180) diff += 360;
    this._diff = diff;
  }

  protected override progress(t: number): void {
    this.target!.angle = this._startAngle + this._diff * t;
  }

  override clone(): RotateTo { return this.withEasesOf(new RotateTo(this._duration, this._dst)); }
}

export class RotateBy extends ActionInterval {
  private _delta: number;
  private _startAngle = 0;

  constructor(duration: number, deltaAngle: number) {
    super(duration);
    this._delta = deltaAngle;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._startAngle = target.angle;
  }

  protected override progress(t: number): void {
    this.target!.angle = this._startAngle + this._delta * t;
  }

  override clone(): RotateBy { return this.withEasesOf(new RotateBy(this._duration, this._delta)); }
  override reverse(): RotateBy { return this.withEasesOf(new RotateBy(this._duration, -this._delta), true); }
}
