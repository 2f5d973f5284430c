// The game's shared helpers and its event sender: director events with the
// game's payload rule, random draws on the replaceable source, list helpers,
// number and clock texts, text setters for nodes, grid and angle maths, and the
// canvas fit choice. `installGameDefine` publishes the module as the global
// `GameDefine`, the global `AdaptiveScreen`, and the text `format`; importing
// the module does none of that.
//
// Caveats kept on purpose: a payload pair whose id is 0 reads as a bare id (so
// id 0 is always sent bare); grid tags pack x x factor + y, so |y| must stay
// below factor / 2 to come back unchanged.
import {
  director, makeCustomEvent, Vec2, Action, log, JSON_LIMITS, JsonLimitError, setOwnMember, type Node, type Component, type Rect,
} from "../../engine/core";
import { view } from "../../engine/platform/view";
import { installStringFormat } from "../../plug/Extendions/ExtendionsString";
import { random } from "../Tools/Common/Random";

type Point = { x: number; y: number };

/** Event channels; each names a director custom event. */
export const Notification = { GameScene: "1", ShopScene: "2", HotUpdate_Finished: "3", LevelLoading: "4" } as const;

/** Storage keys of the saved classic game. */
export const UserLocal = { HaveArchive: "HaveArchive", AutoInGame: "AutoInGame", ArchiveData: "ArchiveData" } as const;

// ---------------------------------------------------------------- events

/** The payload the game sends: the pair when a value is given, the bare id otherwise. */
export function makeUserData(id?: unknown, val: unknown = null): unknown {
  return val !== null && val !== undefined ? { id, val } : id;
}

/** Sends a bubbling director custom event named by `eventName`. */
export function dispatchUserDataEvent(eventName: string, id?: unknown, val: unknown = null): void {
  director.dispatchEvent(makeCustomEvent(eventName, true, makeUserData(id, val)));
}

/** The same event dispatched on a node, bubbling up through its parents. */
export function dispatchNodeDataEvent(node: Node | null | undefined, eventName: string, id?: unknown, val: unknown = null): void {
  if (!node) return;
  node.dispatchEvent(makeCustomEvent(eventName, true, makeUserData(id, val)));
}

/** How listeners read the id: the pair's non-zero `id`, else the payload itself. */
export function readUserDataId(payload: unknown): unknown {
  if (payload !== null && typeof payload === "object" && "id" in payload) {
    const id = (payload as { id: unknown }).id;
    if (id) return id;
  }
  return payload;
}

/** The pair's value, or undefined for a bare payload. */
export function readUserDataVal(payload: unknown): unknown {
  if (payload !== null && typeof payload === "object" && "val" in payload) return (payload as { val: unknown }).val;
  return undefined;
}

// ---------------------------------------------------------------- random and lists

/**
 * An integer uniform in [min, max], both included; with max unset the range is
 * 0 to min. With a pool (the caller's ascending list of offsets already drawn)
 * every value comes once, in random order, before any comes again.
 */
export function getRandNumber(min: number, max?: number | null, pool?: number[]): number {
  if (max === undefined || max === null) { max = min; min = 0; }
  if (!Array.isArray(pool)) return Math.floor(random() * (max - min + 1)) + min;
  const n = max - min + 1;
  if (pool.length >= n) pool.length = 0;
  let o = Math.floor(random() * (n - pool.length));
  let i = 0;
  while (i < pool.length && pool[i] <= o) { i++; o++; }
  pool.splice(i, 0, o);
  return min + o;
}

/** Shuffles in place (Fisher-Yates from the end). */
export function randomArray<T>(list: T[]): T[] {
  for (let r = list.length; r >= 1; r--) {
    const n = Math.floor(random() * r);
    if (n !== r - 1) { const t = list[r - 1]; list[r - 1] = list[n]; list[n] = t; }
  }
  return list;
}

export function oneIn(n: number): boolean { return random() * n < 1; }

/**
 * Deep copy: dates and patterns are rebuilt, other objects keep their
 * constructor. Every member is copied as a member of its own, so a key named
 * "__proto__" in a level file or a server answer stays data. A value nested
 * deeper than `JSON_LIMITS.depth` (a hostile file, or a value that holds
 * itself) is refused with a `JsonLimitError` before the copy runs out of stack.
 */
export function objectClone<T>(value: T): T { return cloneAt(value, 1); }

function cloneAt<T>(value: T, depth: number): T {
  if (value === null || value === undefined || typeof value !== "object") return value;
  if (depth > JSON_LIMITS.depth) throw new JsonLimitError(`objectClone: the value is nested deeper than ${JSON_LIMITS.depth} levels`);
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (value instanceof RegExp) return new RegExp(value) as T;
  const Ctor = (value as object).constructor as (new () => object) | undefined;
  let out: Record<string, unknown>;
  try {
    out = (Array.isArray(value) ? [] : Ctor && Ctor !== Object ? new Ctor() : {}) as Record<string, unknown>;
  } catch {
    out = Object.create(Object.getPrototypeOf(value));
  }
  for (const k of Object.keys(value as object)) setOwnMember(out, k, cloneAt((value as Record<string, unknown>)[k], depth + 1));
  return out as T;
}

export function ArrayEqual(a: unknown, b: unknown): boolean {
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((v, i) => v === b[i]);
}

export function findNumInArrayIndex(num: number, list: number[], inclusive = true): number {
  for (let i = 0; i < list.length; i++) if (inclusive ? num <= list[i] : num < list[i]) return i;
  return list.length;
}

// ---------------------------------------------------------------- text and numbers

type TextComp = Component & { string: string };
const TEXT_KINDS = ["EditBox", "Label", "RichText"];

/** The node's own edit box, label, rich text, then the first of each kind below it. */
export function setStr(node: Node | null | undefined, text: unknown): TextComp | undefined {
  if (!node) return undefined;
  let comp: TextComp | null = null;
  for (const k of TEXT_KINDS) if (!comp) comp = node.getComponent<TextComp>(k);
  for (const k of TEXT_KINDS) if (!comp) comp = node.getComponentInChildren<TextComp>(k);
  if (!comp) return undefined;
  comp.string = String(text);
  return comp;
}

/** Edit box (own, then below), label (own, then below), rich text (own, then below). */
export function getStr(node: Node | null | undefined): string | undefined {
  if (!node) return undefined;
  for (const k of TEXT_KINDS) {
    const c = node.getComponent<TextComp>(k) ?? node.getComponentInChildren<TextComp>(k);
    if (c) return String(c.string ?? "");
  }
  return "";
}

export function getStrNum(node: Node | null | undefined): number { return parseInt(getStr(node) ?? "", 10); }
export function setChildStr(node: Node | null | undefined, childName: string, text: unknown): TextComp | undefined {
  return node ? setStr(node.getChildByName(childName), text) : undefined;
}
export function getBrotherStr(node: Node | null | undefined): string | undefined {
  if (!node) return undefined;
  return node.parent ? getStr(node.parent) : "";
}
export function setBrotherStr(node: Node | null | undefined, text: unknown): TextComp | undefined {
  return node?.parent ? setStr(node.parent, text) : undefined;
}
export function getBrotherStrNum(node: Node | null | undefined): number | string {
  return node?.parent ? getStrNum(node.parent) : "";
}

/** Leading zeros to `width`; a longer number keeps its last `width` digits. */
export function prefixInteger(num: number | string, width: number): string {
  return (Array(Math.max(0, width)).join("0") + num).slice(-width);
}

export function getNumByStr(text: unknown, def?: unknown): unknown {
  if (text === null || text === undefined) return def;
  const digits = String(text).replace(/[^0-9]/g, "");
  return isNaN(Number(digits)) ? def : digits;
}

/** Short form with a unit letter; digits are cut, never rounded (1999 gives 1.99k). */
export function longNumCondense(num: number | string, group = 3, decimals = 2, units = "kmbt"): string {
  const s = String(num);
  const a = Math.floor((s.length - 1) / group);
  if (a <= 0) return s;
  let kept = s.slice(0, s.length - a * group + decimals);
  if (decimals > 0) kept = kept.slice(0, kept.length - decimals) + "." + kept.slice(kept.length - decimals);
  return kept + (units[a - 1] ?? "");
}

/** Clock text; "ms" leaves whole hours out (3700 s gives 01:40). */
export function getTimeFormat(seconds: number, pattern = "hms"): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds - 3600 * h) / 60);
  const s = Math.floor(seconds % 60);
  let text = "";
  for (let i = pattern.length - 1; i >= 0; i--) {
    if (text !== "") text = ":" + text;
    const c = pattern[i];
    if (c === "s") text = prefixInteger(s, 2) + text;
    else if (c === "m") text = prefixInteger(m, 2) + text;
    else if (c === "h") text = h + text;
  }
  return text;
}

export function valOr<T, D>(value: T | null | undefined, def: D): T | D {
  return value === null || value === undefined ? def : value;
}

// ---------------------------------------------------------------- grid and angles

/** Two numbers, or one point with the second argument left out. */
function pt(x: number | Point, y?: number | null): Point {
  return typeof x === "object" && x !== null ? { x: x.x, y: x.y } : { x: x as number, y: y ?? 0 };
}

export function getGridPosByMapPos(x: number | Point, y?: number | null, cell = 1): Vec2 {
  const p = pt(x, y);
  return new Vec2(Math.floor(p.x / cell), Math.floor(p.y / cell));
}
export function getGridTagByGridPos(x: number | Point, y?: number | null, factor = 10000): number {
  const p = pt(x, y);
  return p.x * factor + p.y;
}
export function getGridTagByMapPos(x: number | Point, y?: number | null, cell = 1, factor = 10000): number {
  return getGridTagByGridPos(getGridPosByMapPos(x, y, cell), null, factor);
}
export function getMapPosByGridPos(x: number | Point, y?: number | null, cell = 1): Vec2 {
  const p = pt(x, y);
  return new Vec2(cell / 2 + p.x * cell, cell / 2 + p.y * cell);
}
export function getGridTagByTagChange(tag: number, dx: number, dy: number, factor = 10000): number {
  return tag + dx * factor + dy;
}
/** Inverse of the tag: y is the remainder brought nearest to zero, so negative cells survive. */
export function getGridPosByTag(tag: number, factor = 10000): Vec2 {
  let y = tag % factor;
  if (Math.abs(y) > factor / 2) y += tag > 0 ? -factor : factor;
  return new Vec2((tag - y) / factor, y);
}
export function getRectCenterPos(rect: Rect, scale = 1): Vec2 {
  return new Vec2((rect.x + rect.width / 2) * scale, (rect.y + rect.height / 2) * scale);
}

export function RadiansToDegrees(r: number): number { return (r * 180) / Math.PI; }
export function DegreesToRadians(d: number): number { return (d * Math.PI) / 180; }

/** The vector turned counter-clockwise by `radians`, as a new vector (the argument is untouched). */
export function getPointAngle(vec: Point, radians: number): Vec2 {
  const c = Math.cos(radians), s = Math.sin(radians);
  return new Vec2(c * vec.x - s * vec.y, s * vec.x + c * vec.y);
}
export function getPointRotation(vec: Point, degrees: number): Vec2 { return getPointAngle(vec, DegreesToRadians(degrees)); }
export function rotateIn0_360(deg: number): number { return ((deg % 360) + 360) % 360; }

/** Signed degrees from `ref` (default straight up) to `vec`, counter-clockwise positive; 0 for the zero vector. */
export function getRotateByPos(vec: Point, ref: Point = { x: 0, y: 1 }): number {
  if (vec.x === 0 && vec.y === 0) return 0;
  const deg = RadiansToDegrees(Math.atan2(ref.x * vec.y - ref.y * vec.x, ref.x * vec.x + ref.y * vec.y));
  return deg === -180 ? 180 : deg; // straight back reads as +180 whatever the sign of zero
}
/** Direction of the vector in degrees clockwise from straight up (free choice; no caller). */
export function getVecRotation(vec: Point): number { return -getRotateByPos(vec); }

export function convertNodeToNodeSpace(from: Node | null | undefined, to: Node | null | undefined, point: Point = { x: 0, y: 0 }): Vec2 {
  if (!from || !to) return new Vec2(0, 0);
  return to.convertToNodeSpaceAR(from.convertToWorldSpaceAR(point));
}
export function getMinPos<T extends Point>(a: T, b: Point): T { a.x = Math.min(a.x, b.x); a.y = Math.min(a.y, b.y); return a; }
export function getMaxPos<T extends Point>(a: T, b: Point): T { a.x = Math.max(a.x, b.x); a.y = Math.max(a.y, b.y); return a; }

type GridVisit = (p: Vec2) => unknown;
const stops = (v: unknown) => v === false || v === 0;

export function forInVect(size: Point, cb: GridVisit, receiver?: unknown, step = 1, offset?: Point): void {
  const p = new Vec2();
  for (let y = 0; y < size.y; y += step) {
    for (let x = 0; x < size.x; x += step) {
      p.x = x + (offset?.x ?? 0); p.y = y + (offset?.y ?? 0);
      if (stops(cb.call(receiver, p))) return;
    }
  }
}
export function forInRect(rect: Rect, cb: GridVisit, receiver?: unknown, step = 1): void {
  const p = new Vec2();
  for (let x = rect.x; x < rect.x + rect.width; x += step) {
    for (let y = rect.y; y < rect.y + rect.height; y += step) {
      p.x = x; p.y = y;
      if (stops(cb.call(receiver, p))) return;
    }
  }
}
export function isTouchInNode(node: Node, point: Point): boolean { return node.hitTest(point); }

/** Whether a point lies in the node's box seen through a camera's node-to-camera transform. */
export function judgeTouchCameraNode(point: Point, camera: { getNodeToCameraTransform?(n: Node): { a: number; d: number; tx: number; ty: number } } | null, node: Node): boolean {
  const m = camera?.getNodeToCameraTransform?.(node);
  if (!m) return false;
  const w = node.width * m.a, h = node.height * m.d;
  return point.x >= m.tx && point.x <= m.tx + w && point.y >= m.ty && point.y <= m.ty + h;
}

// ---------------------------------------------------------------- nodes, sprites, particles, buttons

/** Gray materials do not exist under the canvas renderer, which is the only one here. */
export function setSpriteGray(_node: Node | null | undefined, _gray: boolean, _componentType?: unknown): void {}

type Particle = Component & { emissionRate?: number; particleCount?: number; duration?: number; _savedRate?: number };

export function pauseParticle(sys: Particle | null | undefined): void {
  if (!sys) return;
  if ((sys.emissionRate ?? 0) > 0) sys._savedRate = sys.emissionRate;
  sys.emissionRate = 0;
}
export function resumeParticle(sys: Particle | null | undefined): void {
  if (sys && sys._savedRate !== undefined) sys.emissionRate = sys._savedRate;
}
export function pauseAllChildrenParticle(node: Node | null | undefined): void {
  node?.getComponentsInChildren<Particle>("ParticleSystem").forEach(pauseParticle);
}
export function judgeAllParticleIdle(node: Node | null | undefined, finiteOnly = false): boolean {
  if (!node) return true;
  return node.getComponentsInChildren<Particle>("ParticleSystem")
    .filter((p) => !finiteOnly || (p.duration ?? 0) >= 0)
    .every((p) => !(p.particleCount ?? 0));
}

export function getAnimationTime(state?: { duration: number; speed: number; delay?: number } | null): number {
  return state ? state.duration / state.speed + (state.delay ?? 0) : 0;
}

type ButtonLike = Component & { clickEvents?: unknown[]; interactable?: boolean };

export function addButtonEvent(target: ButtonLike | Node | null | undefined, component: Component, handler: string): boolean {
  const btn = target && "clickEvents" in target ? target as ButtonLike : (target as Node | null)?.getComponent?.<ButtonLike>("Button");
  if (!btn) return false;
  const cname = (component.constructor as { cname?: string; name: string });
  (btn.clickEvents ??= []).push({ target: component.node, component: cname.cname ?? cname.name, handler });
  return true;
}
export function stopAllButtonEvent(node: Node | null | undefined): void {
  node?.getComponentsInChildren<ButtonLike>("Button").forEach((b) => { b.interactable = false; });
}

/** A plain timer action for the second-tap test. */
class TapWindow extends Action {
  private t = 0;
  constructor(private readonly d: number) { super(); }
  step(dt: number): void { this.t += dt; }
  isDone(): boolean { return this.t >= this.d; }
  clone(): Action { return new TapWindow(this.d); }
  override getDuration(): number { return this.d; }
}

/** True on a second tap within `interval`; otherwise opens the window and answers false. */
export function doubleTouch(node: Node, interval = 0.3, tag = 11): boolean {
  const running = director.getActionManager().getActionByTag(tag, node);
  if (running && !running.isDone()) {
    director.getActionManager().removeActionByTag(tag, node);
    return true;
  }
  node.runAction(new TapWindow(interval).setTag(tag));
  return false;
}

/** Sprite frames by path need the resource loader; until a caller wires one the load fails, logged. */
export type SpriteFrameLoader = (pathOrId: string, cb: (err: Error | null, frame?: unknown) => void) => void;
let frameLoader: SpriteFrameLoader | null = null;
export function setSpriteFrameLoader(l: SpriteFrameLoader | null): void { frameLoader = l; }

type FrameDone = (ok: boolean, frame?: unknown) => void;
export function setSpriteFrameByRes(node: Node, path: string, fit = false, cb?: FrameDone, receiver?: unknown): void {
  if (!frameLoader) { _setAsynSpriteFrame(new Error("no sprite frame loader"), null, node, fit, cb, receiver); return; }
  frameLoader(path, (err, frame) => _setAsynSpriteFrame(err, frame, node, fit, cb, receiver));
}
export const setSpriteFrameByResUUid = setSpriteFrameByRes;

export function _setAsynSpriteFrame(err: Error | null, frame: unknown, node: Node, fit: boolean, cb?: FrameDone, receiver?: unknown): void {
  if (err) { log.error("sprite frame load failed:", err); cb?.call(receiver, false); return; }
  const sprite = node?.isValid ? node.getComponent<Component & { spriteFrame: unknown }>("Sprite") : null;
  if (!sprite) return;
  sprite.spriteFrame = frame;
  const f = frame as { width?: number; height?: number; getRect?(): Rect } | null;
  const fw = f?.getRect?.().width ?? f?.width ?? 0, fh = f?.getRect?.().height ?? f?.height ?? 0;
  if (fit && fw > 0 && fh > 0) {
    if (node.height / fh < node.width / fw) node.width = (node.height / fh) * fw;
    else node.height = (node.width / fw) * fh;
  }
  cb?.call(receiver, true, frame);
}

// ---------------------------------------------------------------- canvas fit

/** Fit class of a frame: 0 up to 4:3-ish, 1 the design's ratio, 2 the tall phones. */
export function adaptiveClass(width: number, height: number): 0 | 1 | 2 {
  const r = Math.max(width, height) / Math.min(width, height);
  return r < 1.556 ? 0 : r < 1.972 ? 1 : 2;
}

export function AdaptiveScreen(): void {
  const f = view.getFrameSize();
  const cls = adaptiveClass(f.width, f.height);
  if (cls === 0) view.setFit(false, true);
  else if (cls === 2) {
    if (f.width > f.height) view.setFit(false, true);
    else view.setFit(true, false);
  }
}

// ---------------------------------------------------------------- the module object

export const GameDefine = {
  Notification, UserLocal, dispatchUserDataEvent, dispatchNodeDataEvent, readUserDataId, readUserDataVal,
  getRandNumber, randomArray, oneIn, objectClone, ArrayEqual, findNumInArrayIndex,
  setStr, getStr, getStrNum, setChildStr, getBrotherStr, setBrotherStr, getBrotherStrNum, prefixInteger,
  getNumByStr, longNumCondense, getTimeFormat, valOr,
  getGridPosByMapPos, getGridTagByGridPos, getGridTagByMapPos, getMapPosByGridPos, getGridTagByTagChange,
  getGridPosByTag, getRectCenterPos, judgeTouchCameraNode, getPointAngle, getPointRotation, rotateIn0_360,
  getRotateByPos, RadiansToDegrees, DegreesToRadians, getVecRotation, convertNodeToNodeSpace, getMinPos, getMaxPos,
  forInVect, forInRect, isTouchInNode,
  setSpriteGray, setSpriteFrameByRes, setSpriteFrameByResUUid, _setAsynSpriteFrame, getAnimationTime,
  addButtonEvent, stopAllButtonEvent, pauseParticle, resumeParticle, pauseAllChildrenParticle, judgeAllParticleIdle,
  doubleTouch, AdaptiveScreen,
};

type G = { GameDefine?: typeof GameDefine; AdaptiveScreen?: typeof AdaptiveScreen };

/** Start-up: the globals `GameDefine` and `AdaptiveScreen`, and the text `format`. */
export function installGameDefine(): void {
  const g = globalThis as G;
  g.GameDefine = GameDefine;
  g.AdaptiveScreen = AdaptiveScreen;
  installStringFormat();
}

export function resetGameDefine(): void {
  const g = globalThis as G;
  if (g.GameDefine === GameDefine) delete g.GameDefine;
  if (g.AdaptiveScreen === AdaptiveScreen) delete g.AdaptiveScreen;
}
