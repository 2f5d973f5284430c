// Zero-length actions. Each does its one thing at the next action step after it
// is run (or when a sequence reaches it), never inside runAction.
// "Hidden" means inactive in this engine, and actions of an inactive node hold
// still: a sequence that hides its own node waits there until the node is shown
// again by someone else. Put hide last, or fade instead.
import { log, type Node } from "../core";
import { ActionInstant } from "./FiniteTimeAction";
import { readXY, type XY } from "./transformActions";

export type CallFuncFn = (node: Node, data?: any) => unknown;

/** Calls fn(node, data) with `this` bound to the given target; a throw is logged and the run goes on. */
export class CallFunc extends ActionInstant {
  private _fn: CallFuncFn | null;
  private _self: unknown;
  private _data: unknown;

  constructor(fn: CallFuncFn | null | undefined, self?: unknown, data?: unknown) {
    super();
    this._fn = typeof fn === "function" ? fn : null;
    if (!this._fn && fn != null) log.warn("callFunc: not a function:", fn);
    this._self = self;
    this._data = data;
  }

  protected override fire(target: Node): void {
    if (!this._fn) return;
    try {
      this._fn.call(this._self, target, this._data);
    } catch (err) {
      log.error("callFunc failed:", err);
    }
  }

  override clone(): CallFunc { return new CallFunc(this._fn, this._self, this._data); }
}

export class Show extends ActionInstant {
  protected override fire(target: Node): void { target.active = true; }
  override clone(): Show { return new Show(); }
  override reverse(): Hide { return new Hide(); }
}

export class Hide extends ActionInstant {
  protected override fire(target: Node): void { target.active = false; }
  override clone(): Hide { return new Hide(); }
  override reverse(): Show { return new Show(); }
}

export class ToggleVisibility extends ActionInstant {
  protected override fire(target: Node): void { target.active = !target.active; }
  override clone(): ToggleVisibility { return new ToggleVisibility(); }
}

/** Takes the node out of its parent; with cleanup (the default) its actions stop too. */
export class RemoveSelf extends ActionInstant {
  constructor(private readonly _cleanup = true) { super(); }
  protected override fire(target: Node): void { target.removeFromParent(this._cleanup); }
  override clone(): RemoveSelf { return new RemoveSelf(this._cleanup); }
}

/** Destroys the node (at the end of the frame, as every destroy). */
export class DestroySelf extends ActionInstant {
  protected override fire(target: Node): void { target.destroy(); }
  override clone(): DestroySelf { return new DestroySelf(); }
}

export class Place extends ActionInstant {
  private _pos: XY;
  constructor(pos: XY | number, y?: number) {
    super();
    this._pos = readXY(pos, y);
  }
  protected override fire(target: Node): void { target.setPosition(this._pos.x, this._pos.y); }
  override clone(): Place { return new Place(this._pos); }
}
