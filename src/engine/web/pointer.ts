// The page's pointer, wheel and keyboard events, turned into calls on the input
// manager. Mouse and fingers arrive alike as pointer events: every pointer is a
// touch (a mouse only while its primary button is down), and the mouse also
// sends mouse events with its button for the level editor.
//
// World space is design units with y up; the canvas is drawn with
// canvas pixel = (world - visible origin) * view scale * device pixel ratio, y
// flipped against the canvas height. `canvasToWorld` is the exact inverse.
import { input as defaultInput, type InputManager } from "../input/InputManager";
import { view as defaultView, type View } from "../platform/view";
import { Vec2 } from "../core/math";

/** What it takes to go between world space and canvas pixels. */
export interface CanvasMapping {
  /** Canvas pixels per design unit. */
  scale: number;
  /** World point at the canvas's lower-left corner. */
  originX: number;
  originY: number;
  /** Canvas height in pixels (the backing store, not CSS). */
  canvasHeight: number;
}

export function mappingFromView(v: View, canvasHeight: number): CanvasMapping {
  const o = v.getVisibleOrigin();
  return { scale: v.getScaleX() * v.devicePixelRatio, originX: o.x, originY: o.y, canvasHeight };
}

export function worldToCanvas(x: number, y: number, m: CanvasMapping): Vec2 {
  return new Vec2((x - m.originX) * m.scale, m.canvasHeight - (y - m.originY) * m.scale);
}

export function canvasToWorld(px: number, py: number, m: CanvasMapping): Vec2 {
  return new Vec2(m.originX + px / m.scale, m.originY + (m.canvasHeight - py) / m.scale);
}

export interface PointerOptions {
  input?: InputManager;
  view?: View;
  /** Where keys are listened for; the window by default. */
  keyTarget?: EventTarget;
}

/** `PointerEvent.buttons` bit of each `button` number (right and middle are swapped there). */
const BUTTON_BITS = [1, 4, 2, 8, 16];

/** Keys the page would otherwise use to scroll or move the focus. */
const PAGE_KEYS = new Set([8, 9, 32, 33, 34, 35, 36, 37, 38, 39, 40]);

/** Wires the canvas and the window to the input manager; answers the undo. */
export function attachPointer(canvas: HTMLCanvasElement, opts: PointerOptions = {}): () => void {
  const inp = opts.input ?? defaultInput;
  const v = opts.view ?? defaultView;
  const keyTarget = opts.keyTarget ?? window;
  const touching = new Set<number>();

  const toWorld = (e: { clientX: number; clientY: number }): Vec2 => {
    const r = canvas.getBoundingClientRect();
    // CSS pixels to canvas pixels: the canvas may be drawn at another size than its backing store.
    const kx = r.width > 0 ? canvas.width / r.width : 1, ky = r.height > 0 ? canvas.height / r.height : 1;
    return canvasToWorld((e.clientX - r.left) * kx, (e.clientY - r.top) * ky, mappingFromView(v, canvas.height));
  };

  const press = (e: PointerEvent, p: Vec2) => {
    const isMouse = e.pointerType === "mouse";
    if (isMouse) inp.mouseDown(p.x, p.y, e.button);
    if ((!isMouse || e.button === 0) && !touching.has(e.pointerId)) {
      touching.add(e.pointerId);
      inp.touchStart(e.pointerId, p.x, p.y);
    }
  };
  const release = (e: PointerEvent, p: Vec2) => {
    const isMouse = e.pointerType === "mouse";
    if (isMouse) inp.mouseUp(p.x, p.y, e.button);
    // A mouse with other buttons still held keeps its touch until the primary one is up.
    if (touching.has(e.pointerId) && (!isMouse || e.button === 0)) {
      touching.delete(e.pointerId);
      inp.touchEnd(e.pointerId, p.x, p.y);
    }
  };
  const onDown = (e: PointerEvent) => {
    e.preventDefault();
    try { canvas.setPointerCapture(e.pointerId); } catch { /* a pointer already gone */ }
    press(e, toWorld(e));
  };
  const onMove = (e: PointerEvent) => {
    const p = toWorld(e);
    if (e.pointerType === "mouse" && e.button >= 0) {
      // A second button pressed or released while another is held comes as a move.
      if (e.buttons & (BUTTON_BITS[e.button] ?? 0)) press(e, p); else release(e, p);
      return;
    }
    if (e.pointerType === "mouse") inp.mouseMove(p.x, p.y);
    if (touching.has(e.pointerId)) inp.touchMove(e.pointerId, p.x, p.y);
  };
  const onUp = (e: PointerEvent) => release(e, toWorld(e));
  const onCancel = (e: PointerEvent) => {
    if (!touching.delete(e.pointerId)) return;
    inp.touchCancel(e.pointerId, ...xy(toWorld(e)));
  };
  const onWheel = (e: WheelEvent) => {
    e.preventDefault();
    const p = toWorld(e);
    inp.mouseWheel(p.x, p.y, -e.deltaY);
  };
  const prevent = (e: Event) => e.preventDefault();

  const isTextField = (t: EventTarget | null): boolean => {
    const el = t as HTMLElement | null;
    if (!el || typeof el.tagName !== "string") return false;
    return el.tagName === "INPUT" || el.tagName === "TEXTAREA" || el.isContentEditable;
  };
  const onKeyDown = (e: Event) => {
    const k = e as KeyboardEvent;
    if (isTextField(k.target)) return; // an edit box has the keys
    if (PAGE_KEYS.has(k.keyCode)) k.preventDefault();
    if (!k.repeat) inp.keyDown(k.keyCode, k.key);
  };
  const onKeyUp = (e: Event) => {
    const k = e as KeyboardEvent;
    // Only releases of keys the game heard pressed: the edit box that took a key's
    // press (Enter closes it) is gone by its release, and a blur has released them all.
    if (!inp.isKeyHeld(k.keyCode)) return;
    inp.keyUp(k.keyCode, k.key);
  };
  const onBlur = () => { inp.releaseAllKeys(); };

  const style = canvas.style;
  style.touchAction = "none";
  style.userSelect = "none";
  style.setProperty("-webkit-user-select", "none");
  style.setProperty("-webkit-tap-highlight-color", "transparent");

  const passiveOff = { passive: false } as AddEventListenerOptions;
  const canvasListeners: [string, EventListener, AddEventListenerOptions?][] = [
    ["pointerdown", onDown as EventListener],
    ["pointermove", onMove as EventListener],
    ["pointerup", onUp as EventListener],
    ["pointercancel", onCancel as EventListener],
    ["lostpointercapture", onCancel as EventListener],
    ["wheel", onWheel as EventListener, passiveOff],
    ["contextmenu", prevent],
    // Pinch and double-tap zoom, and the page's own scroll, stay off the canvas.
    ["touchstart", prevent, passiveOff],
    ["touchmove", prevent, passiveOff],
    ["gesturestart", prevent, passiveOff],
  ];
  for (const [type, fn, o] of canvasListeners) canvas.addEventListener(type, fn, o);
  keyTarget.addEventListener("keydown", onKeyDown);
  keyTarget.addEventListener("keyup", onKeyUp);
  keyTarget.addEventListener("blur", onBlur);

  return () => {
    for (const [type, fn, o] of canvasListeners) canvas.removeEventListener(type, fn, o);
    keyTarget.removeEventListener("keydown", onKeyDown);
    keyTarget.removeEventListener("keyup", onKeyUp);
    keyTarget.removeEventListener("blur", onBlur);
    for (const id of touching) inp.touchCancel(id);
    touching.clear();
  };
}

function xy(p: Vec2): [number, number] { return [p.x, p.y]; }
