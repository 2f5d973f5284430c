// The page's pointer events as the input manager hears them: a finger (or a
// pen) dragged over the canvas gives the same touch start, moves and end as a
// mouse drag, at the same world points; fingers are touches of their own id.
// The canvas is a small stand-in event target, the input manager a recorder
// (the real one where held keys matter).
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { attachPointer } from "../../../src/engine/web/pointer";
import { InputManager, InputEvent } from "../../../src/engine/input/InputManager";
import type { EventKeyboard } from "../../../src/engine/core";
import type { View } from "../../../src/engine/platform/view";

/** Records every call the pointer layer makes. */
function recorder() {
  const calls: string[] = [];
  const note = (name: string) => (...a: unknown[]) => { calls.push(`${name}(${a.map((v) => (typeof v === "number" ? Math.round(v) : String(v))).join(",")})`); };
  const inp = {
    touchStart: (...a: unknown[]) => { note("touchStart")(...a); return true; },
    touchMove: note("touchMove"), touchEnd: note("touchEnd"), touchCancel: note("touchCancel"),
    mouseDown: note("mouseDown"), mouseUp: note("mouseUp"), mouseMove: note("mouseMove"), mouseWheel: note("mouseWheel"),
    keyDown: note("keyDown"), keyUp: note("keyUp"), isKeyHeld: () => false, releaseAllKeys: note("releaseAllKeys"),
  };
  return { calls, inp: inp as unknown as InputManager };
}

/** A canvas whose backing store (750 x 1334) is drawn at half size on the page, 20 px from the top left. */
class FakeCanvas extends EventTarget {
  width = 750;
  height = 1334;
  captured: number[] = [];
  style = { touchAction: "", userSelect: "", setProperty() {} };
  getBoundingClientRect() { return { left: 20, top: 20, width: 375, height: 667 }; }
  setPointerCapture(id: number) { this.captured.push(id); }
}

/** One design unit per canvas pixel, the visible area starting at the world origin. */
const view = { getVisibleOrigin: () => ({ x: 0, y: 0 }), getScaleX: () => 0.5, devicePixelRatio: 2 } as unknown as View;

interface PointerInit { pointerId?: number; pointerType: string; button?: number; buttons?: number; clientX: number; clientY: number }
function pointer(type: string, init: PointerInit): Event {
  return Object.assign(new Event(type, { cancelable: true }), { pointerId: 1, button: -1, buttons: 0, ...init });
}

let canvas: FakeCanvas;
let rec: ReturnType<typeof recorder>;
let detach: () => void;
beforeEach(() => {
  canvas = new FakeCanvas();
  rec = recorder();
  detach = attachPointer(canvas as unknown as HTMLCanvasElement, { input: rec.inp, view, keyTarget: new EventTarget() });
});
afterEach(() => detach());

/** Down at (120, 620), two moves, up where the last move ended, as a browser sends them for any pointer. */
function drag(pointerType: string, pointerId = 1): void {
  const at = (clientX: number, clientY: number) => ({ pointerId, pointerType, clientX, clientY });
  canvas.dispatchEvent(pointer("pointerdown", { ...at(120, 620), button: 0, buttons: 1 }));
  canvas.dispatchEvent(pointer("pointermove", { ...at(150, 560), buttons: 1 }));
  canvas.dispatchEvent(pointer("pointermove", { ...at(200, 420), buttons: 1 }));
  canvas.dispatchEvent(pointer("pointerup", { ...at(200, 420), button: 0 }));
  canvas.dispatchEvent(pointer("lostpointercapture", at(200, 420)));
}

// Client (120, 620) is CSS (100, 600) in the canvas, canvas pixels (200, 1200), world (200, 134).
const TOUCHES = ["touchStart(1,200,134)", "touchMove(1,260,254)", "touchMove(1,360,534)", "touchEnd(1,360,534)"];
const touchesOf = (calls: string[]) => calls.filter((c) => c.startsWith("touch"));

describe("a drag on the canvas", () => {
  it.each(["touch", "pen", "mouse"])("with a %s pointer gives touch start, moves and end at the same world points", (type) => {
    drag(type);
    expect(touchesOf(rec.calls)).toEqual(TOUCHES);
    expect(canvas.captured).toEqual([1]);
  });

  it("only the mouse also reports its button and moves as mouse events", () => {
    drag("mouse");
    expect(rec.calls.filter((c) => c.startsWith("mouse"))).toEqual([
      "mouseDown(200,134,0)", "mouseMove(260,254)", "mouseMove(360,534)", "mouseUp(360,534,0)",
    ]);
    rec.calls.length = 0;
    drag("touch");
    expect(rec.calls.filter((c) => c.startsWith("mouse"))).toEqual([]);
  });

  it("the page's own touch events are kept off the canvas, so a finger does not scroll or zoom", () => {
    const start = new Event("touchstart", { cancelable: true });
    canvas.dispatchEvent(start);
    expect(start.defaultPrevented).toBe(true);
    expect(canvas.style.touchAction).toBe("none");
  });
});

describe("fingers", () => {
  it("two fingers are two touches of their own ids", () => {
    canvas.dispatchEvent(pointer("pointerdown", { pointerId: 7, pointerType: "touch", button: 0, clientX: 120, clientY: 620 }));
    canvas.dispatchEvent(pointer("pointerdown", { pointerId: 8, pointerType: "touch", button: 0, clientX: 220, clientY: 620 }));
    canvas.dispatchEvent(pointer("pointermove", { pointerId: 8, pointerType: "touch", clientX: 220, clientY: 520 }));
    canvas.dispatchEvent(pointer("pointerup", { pointerId: 7, pointerType: "touch", button: 0, clientX: 120, clientY: 620 }));
    canvas.dispatchEvent(pointer("pointerup", { pointerId: 8, pointerType: "touch", button: 0, clientX: 220, clientY: 520 }));
    expect(touchesOf(rec.calls)).toEqual([
      "touchStart(7,200,134)", "touchStart(8,400,134)", "touchMove(8,400,334)", "touchEnd(7,200,134)", "touchEnd(8,400,334)",
    ]);
  });

  it.each(["pointercancel", "lostpointercapture"])("a finger taken away by the page (%s) is a touch cancel, heard once", (type) => {
    canvas.dispatchEvent(pointer("pointerdown", { pointerType: "touch", button: 0, clientX: 120, clientY: 620 }));
    canvas.dispatchEvent(pointer(type, { pointerType: "touch", clientX: 120, clientY: 620 }));
    canvas.dispatchEvent(pointer("pointerup", { pointerType: "touch", button: 0, clientX: 120, clientY: 620 }));
    expect(touchesOf(rec.calls)).toEqual(["touchStart(1,200,134)", "touchCancel(1,200,134)"]);
  });

  it("a finger still down when the page input is detached is cancelled", () => {
    canvas.dispatchEvent(pointer("pointerdown", { pointerType: "touch", button: 0, clientX: 120, clientY: 620 }));
    detach();
    detach = () => {};
    expect(touchesOf(rec.calls)).toEqual(["touchStart(1,200,134)", "touchCancel(1)"]);
  });
});

describe("keys", () => {
  /** A key event as the page sends it; `from` stands for the element that had the focus. */
  function key(type: "keydown" | "keyup", keyCode: number, from: "page" | "text field" = "page"): Event {
    const e = Object.assign(new Event(type, { cancelable: true }), { keyCode, key: String(keyCode), repeat: false });
    if (from === "text field") Object.defineProperty(e, "target", { value: { tagName: "INPUT" } });
    return e;
  }

  it.each<[string, (keys: EventTarget) => void, string[]]>([
    ["a press and a release on the page", (k) => { k.dispatchEvent(key("keydown", 65)); k.dispatchEvent(key("keyup", 65)); }, ["down:65", "up:65"]],
    // Enter closes the edit box on its press, so its release comes from the page.
    ["a key pressed in an edit box and released after the box closed", (k) => {
      k.dispatchEvent(key("keydown", 13, "text field"));
      k.dispatchEvent(key("keyup", 13));
    }, []],
    ["a key released after the page lost the focus", (k) => {
      k.dispatchEvent(key("keydown", 65));
      k.dispatchEvent(new Event("blur"));
      k.dispatchEvent(key("keyup", 65));
    }, ["down:65", "up:65"]],
    ["a key already held when the page got the focus", (k) => { k.dispatchEvent(key("keyup", 37)); }, []],
  ])("%s: the game hears releases only of keys it heard pressed", (_name, run, heard) => {
    const inp = new InputManager();
    const got: string[] = [];
    inp.on(InputEvent.KEY_DOWN, (e: EventKeyboard) => got.push(`down:${e.keyCode}`));
    inp.on(InputEvent.KEY_UP, (e: EventKeyboard) => got.push(`up:${e.keyCode}`));
    const keys = new EventTarget();
    const undo = attachPointer(new FakeCanvas() as unknown as HTMLCanvasElement, { input: inp, view, keyTarget: keys });
    try { run(keys); } finally { undo(); }
    expect(got).toEqual(heard);
  });
});
