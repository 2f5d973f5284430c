// The short names game code uses to build actions: moveTo(0.4, x, y),
// sequence(a, b, callFunc(fn)), repeatForever(rotateBy(2, -360)) and so on.
// Each answers a fresh action; run it with node.runAction(action).
import type { Action } from "../core";
import { FadeIn, FadeOut, FadeTo, TintTo } from "./appearanceActions";
import { DelayTime, Repeat, RepeatForever, Sequence, Spawn, Speed } from "./compositeActions";
import type { FiniteTimeAction } from "./FiniteTimeAction";
import { CallFunc, DestroySelf, Hide, Place, RemoveSelf, Show, ToggleVisibility, type CallFuncFn } from "./instantActions";
import { MoveBy, MoveTo, RotateBy, RotateTo, ScaleBy, ScaleTo, type XY } from "./transformActions";

/**
 * A gap (null or undefined) may stand in for a member, so a caller can write `cond ? action :
 * null` inline.
 */
type Members = (FiniteTimeAction | FiniteTimeAction[] | null | undefined)[];

/**
 * Keeps the order given and drops gaps: (a, null, [b, c]) becomes [a, b, c]. No arguments, or only
 * gaps, give an empty list.
 */
function flatten(list: Members): FiniteTimeAction[] {
  const out: FiniteTimeAction[] = [];
  for (const a of list) {
    // Opens one level only and copies the array's elements without the gap check below, so an
    // array passed in must hold actions alone.
    if (Array.isArray(a)) out.push(...a);
    else if (a) out.push(a);
  }
  return out;
}

/**
 * The point is copied when the action is built, so changing `pos` later has no effect. With a
 * number and no `y`, y is 0, not the node's present y.
 */
export const moveTo = (d: number, pos: XY | number, y?: number): MoveTo => new MoveTo(d, pos, y);
export const moveBy = (d: number, delta: XY | number, dy?: number): MoveBy => new MoveBy(d, delta, dy);
/**
 * Without `sy` both axes go to `sx`.
 */
export const scaleTo = (d: number, sx: number, sy?: number): ScaleTo => new ScaleTo(d, sx, sy);
/**
 * Factors apply to the scale at the start: scaleBy(1, 2) on a node at 1.5 ends at 3.
 */
export const scaleBy = (d: number, sx: number, sy?: number): ScaleBy => new ScaleBy(d, sx, sy);
/**
 * From 350 to 10 the difference -340 becomes +20, so the node ends at angle 370, not 10.
 */
export const rotateTo = (d: number, angle: number): RotateTo => new RotateTo(d, angle);
/**
 * The signed delta is used whole, so -360 is a full clockwise turn, where rotateTo would not move.
 */
export const rotateBy = (d: number, deltaAngle: number): RotateBy => new RotateBy(d, deltaAngle);
export const fadeIn = (d: number): FadeIn => new FadeIn(d);
export const fadeOut = (d: number): FadeOut => new FadeOut(d);
export const fadeTo = (d: number, opacity: number): FadeTo => new FadeTo(d, opacity);
export const tintTo = (d: number, r: number | { r: number; g: number; b: number }, g?: number, b?: number): TintTo =>
  new TintTo(d, r, g, b);
export const delayTime = (d: number): DelayTime => new DelayTime(d);
/**
 * `target` becomes `this` inside `fn`; the arguments `fn` gets are the node running the action,
 * then `data`.
 */
export const callFunc = (fn: CallFuncFn, target?: unknown, data?: unknown): CallFunc => new CallFunc(fn, target, data);
/** Members in order; takes them as arguments or as one array. */
export const sequence = (...actions: Members): Sequence => new Sequence(flatten(actions));
/** Members side by side; takes them as arguments or as one array. */
export const spawn = (...actions: Members): Spawn => new Spawn(flatten(actions));
export const repeat = (action: FiniteTimeAction, times: number): Repeat => new Repeat(action, times);
export const repeatForever = (action: FiniteTimeAction): RepeatForever => new RepeatForever(action);
export const speed = (action: Action, factor: number): Speed => new Speed(action, factor);
export const show = (): Show => new Show();
export const hide = (): Hide => new Hide();
export const toggleVisibility = (): ToggleVisibility => new ToggleVisibility();
export const removeSelf = (cleanup = true): RemoveSelf => new RemoveSelf(cleanup);
export const destroySelf = (): DestroySelf => new DestroySelf();
/**
 * Coordinates are read as in moveTo, now; the node moves only when the action fires.
 */
export const place = (pos: XY | number, y?: number): Place => new Place(pos, y);
