/*
 * Feeds touches, mouse presses and keys to the shared input object and checks which nodes hear
 * them, in what order and until when. A last block checks that the pointer mapping turns canvas
 * pixels back into world points. Small helpers build boxes in the current scene and write what
 * each node hears to a shared log as its name and the touch phase. The director and input outlive
 * a test, so both are reset and a new scene is run before each one.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { Component, EventMouse, EventTouch, EventKeyboard, Node, Scene, director, type ComponentClass } from "../../src/engine/core";
import { input, KEY, getKeyName } from "../../src/engine/input";
import { canvasToWorld, mappingFromView, worldToCanvas } from "../../src/engine/web/pointer";
import { View, ResolutionPolicy } from "../../src/engine/platform/view";

let scene: Scene;
let log: string[];

/** A node with a box centred at (x, y) that records every touch it hears. */
function box(name: string, x: number, y: number, w = 100, h = 100, parent: Node = scene): Node {
  // The position is in the parent's space, so a child at 0, 0 sits on its parent's centre. The
  // default parent is read at each call, which gives the scene of the current test. Handlers are
  // added separately, by listen or by the test.
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}
/**
 * Logs each touch phase under the node's name, with the "touch" prefix cut off. onStart runs after
 * the entry is written, so a handler that changes the event's course still leaves its own mark.
 * The node is returned for chaining.
 */
function listen(n: Node, onStart?: (e: EventTouch) => void): Node {
  for (const t of ["touchstart", "touchmove", "touchend", "touchcancel"]) {
    n.on(t, (e: EventTouch) => {
      log.push(`${n.name}:${t.slice(5)}`);
      if (t === "touchstart") onStart?.(e);
    });
  }
  return n;
}

beforeEach(() => {
  director.reset();
  input.reset();
  scene = new Scene("T");
  director.runSceneImmediate(scene);
  log = [];
});

describe("touch routing", () => {
  it.each([
    ["the overlap goes to the later sibling only", 150, 100, ["top:start"]],
    ["a point only the lower box covers goes to it", 60, 100, ["bottom:start"]],
    ["a point outside both boxes reaches nobody", 400, 400, []],
  ])("%s", (_name, x, y, expected) => {
    // Bottom spans x 50 to 150 and top 120 to 220, so x 150 lies on both boxes while x 60 is on
    // bottom alone.
    listen(box("bottom", 100, 100));
    listen(box("top", 170, 100));
    input.touchStart(1, x, y);
    expect(log).toEqual(expected);
  });

  it("a higher zIndex is on top whatever the order of adding", () => {
    listen(box("raised", 100, 100)).zIndex = 5;
    listen(box("plain", 100, 100));
    input.touchStart(1, 100, 100);
    expect(log).toEqual(["raised:start"]);
  });

  it("bubbles from the child to its ancestors until a handler stops it", () => {
    const parent = listen(box("parent", 100, 100, 300, 300));
    const child = listen(box("child", 0, 0, 50, 50, parent));
    scene.on("touchstart", () => log.push("scene:start"));
    input.touchStart(1, 100, 100);
    expect(log).toEqual(["child:start", "parent:start", "scene:start"]);

    log = [];
    input.touchEnd(1, 100, 100);
    // Added after the recorder from listen, so child:start is still logged and only the ancestors
    // miss it. The scene shows no end above because it listens for starts alone.
    child.on("touchstart", (e: EventTouch) => e.stopPropagation());
    input.touchStart(2, 100, 100);
    expect(log).toEqual(["child:end", "parent:end", "child:start"]);
  });

  it("swallows the touch unless a handler lets it through to the node below", () => {
    let pass = false;
    listen(box("below", 100, 100));
    // pass is read at each start, so the same handler serves both halves of the test.
    listen(box("above", 100, 100), (e) => { if (pass) e.letThrough(); });
    expect(input.touchStart(1, 100, 100)).toBe(true);
    input.touchEnd(1, 100, 100);
    expect(log).toEqual(["above:start", "above:end"]);

    log = [];
    pass = true;
    input.touchStart(2, 100, 100);
    // The point is outside both boxes, but both nodes took the start, so both hear the move, top
    // one first.
    input.touchMove(2, 500, 500);
    expect(log).toEqual(["above:start", "below:start", "above:move", "below:move"]);
  });

  it("a node reached by bubbling is not handed the touch again after letThrough", () => {
    const panel = listen(box("panel", 100, 100, 400, 400));
    listen(box("under", 0, 0, 100, 100, panel));
    // Over's start bubbles to panel, then passes to under. Under's bubbling would reach panel a
    // second time, yet panel must be logged once.
    listen(box("over", 0, 0, 100, 100, panel), (e) => e.letThrough());
    input.touchStart(1, 100, 100);
    expect(log).toEqual(["over:start", "panel:start", "under:start"]);
  });

  it.each(["end", "cancel"] as const)("moves and the %s go to the node that took the start, even outside its box", (last) => {
    listen(box("a", 100, 100));
    listen(box("b", 400, 400));
    input.touchStart(7, 100, 100);
    input.touchMove(7, 400, 400);
    if (last === "end") input.touchEnd(7, 400, 400); else input.touchCancel(7);
    input.touchMove(7, 100, 100); // after the end the id is free: nothing more arrives
    expect(log).toEqual(["a:start", "a:move", `a:${last}`]);
  });

  it("carries the world location and the delta since the last event", () => {
    const seen: string[] = [];
    // The delta runs from the previous event, the start stays fixed: 100,100 to 110,95 gives
    // 10,-5, then on to 130,95 gives 20,0, with a start x of 100 both times.
    box("a", 100, 100).on("touchmove", (e: EventTouch) => {
      seen.push(`${e.getLocationX()},${e.getLocationY()} d${e.getDelta().x},${e.getDelta().y} s${e.getStartLocation().x}`);
    });
    input.touchStart(1, 100, 100);
    input.touchMove(1, 110, 95);
    input.touchMove(1, 130, 95);
    expect(seen).toEqual(["110,95 d10,-5 s100", "130,95 d20,0 s100"]);
  });

  it.each([
    ["an inactive node", (n: Node) => { n.active = false; }],
    ["a node under an inactive parent", (n: Node) => { n.parent!.active = false; }],
  ])("skips %s and hands the touch to the one below", (_name, hide) => {
    listen(box("below", 100, 100));
    // The holder has no listeners of its own, so it cannot take the touch in place of the hidden
    // node.
    const holder = box("holder", 100, 100);
    hide(listen(box("hidden", 0, 0, 100, 100, holder)));
    input.touchStart(1, 100, 100);
    expect(log).toEqual(["below:start"]);
  });

  it("a node without touch listeners does not block the one below", () => {
    listen(box("below", 100, 100));
    box("decor", 100, 100);
    input.touchStart(1, 100, 100);
    expect(log).toEqual(["below:start"]);
  });

  it.each([
    ["deactivated", (n: Node) => { n.active = false; }],
    ["destroyed", (n: Node) => { n.destroy(); director.tick(0); }],
  ])("a node %s mid-touch hears nothing more, not even a cancel", (_name, remove) => {
    const a = listen(box("a", 100, 100));
    input.touchStart(1, 100, 100);
    // Destroying takes effect at the end of a frame, so that case also ticks the director, with a
    // time of 0.
    remove(a);
    input.touchMove(1, 110, 100);
    input.touchEnd(1, 110, 100);
    expect(log).toEqual(["a:start"]);
    // Nobody heard the end, but the touch id must still be released.
    expect(input.getTouchIds()).toEqual([]);
  });

  it("keeps fingers apart, and with multi-touch off only the first counts", () => {
    listen(box("a", 100, 100));
    listen(box("b", 400, 100));
    input.touchStart(1, 100, 100);
    input.touchStart(2, 400, 100);
    input.touchMove(2, 100, 100);
    input.touchEnd(1, 100, 100);
    expect(log).toEqual(["a:start", "b:start", "b:move", "a:end"]);
    // Finger 2 is still down; lifting it lets the multi-touch part begin with no touches held.
    input.touchEnd(2, 0, 0);

    log = [];
    input.setMultiTouch(false);
    input.touchStart(1, 100, 100);
    expect(input.touchStart(2, 400, 100)).toBe(false);
    // The end of a refused finger is ignored too. Finger 3 is accepted because finger 1 has been
    // lifted by then.
    input.touchEnd(2, 400, 100);
    input.touchEnd(1, 100, 100);
    input.touchStart(3, 400, 100);
    expect(log).toEqual(["a:start", "a:end", "b:start"]);
  });

  // This class and the next define one method each, so the two rows show that either alone is
  // enough to clip touches.
  class HitClip extends Component {
    static cname = "HitClip";
    _clipsHitTest(): boolean { return true; }
  }
  class DrawClip extends Component {
    static cname = "DrawClip";
    _applyClip(): boolean { return true; }
  }
  it.each<[string, ComponentClass]>([["clips touches", HitClip], ["clips drawing", DrawClip]])(
    "a component that %s keeps touches off its children outside its box",
    (_name, Clip) => {
      const view = box("view", 100, 100, 100, 100);
      view.addComponent(Clip);
      listen(box("item", 50, 0, 100, 100, view)); // half inside the view, half out to the right
      // The view spans x 50 to 150 and the item 100 to 200. At 120 the point is in both; at 180 it
      // is in the item but outside the view, so nobody hears it.
      input.touchStart(1, 120, 100);
      input.touchStart(2, 180, 100);
      expect(log).toEqual(["item:start"]);
    },
  );
});

describe("mouse and keys", () => {
  it("a mouse event goes to the top-most mouse node, bubbles, and global listeners hear it too", () => {
    const parent = box("parent", 100, 100, 300, 300);
    const child = box("child", 0, 0, 50, 50, parent);
    const heard: string[] = [];
    parent.on("mousedown", (e: EventMouse) => heard.push(`parent:${e.getButton()}`));
    child.on("mousedown", (e: EventMouse) => heard.push(`child:${e.getButton()}`));
    input.on("mousedown", (e: EventMouse) => heard.push(`global:${e.getLocationX()}`));
    input.mouseDown(100, 100, EventMouse.BUTTON_RIGHT);
    expect(heard).toEqual(["child:2", "parent:2", "global:100"]);
  });

  it("a drag keeps going to the node that took the press, with its button and the delta", () => {
    const grid = box("grid", 100, 100);
    const other = box("other", 400, 100);
    const heard: string[] = [];
    grid.on("mousemove", (e: EventMouse) => heard.push(`grid:${e.getButton()}:${e.getDeltaX()}`));
    grid.on("mouseup", () => heard.push("grid:up"));
    other.on("mousemove", () => heard.push("other:move"));
    other.on("mouseup", () => heard.push("other:up"));
    input.mouseDown(100, 100, 2);
    // The pointer is now over other, but grid took the press. The delta is 400 - 100 = 300, and
    // button 2 is remembered from the press, since a move passes none.
    input.mouseMove(400, 100);
    input.mouseUp(400, 100, 2);
    // With the button up, a move goes to the node under the pointer again.
    input.mouseMove(405, 100);
    expect(heard).toEqual(["grid:2:300", "grid:up", "other:move"]);
  });

  it("keys are sent with their codes and remembered while held", () => {
    const heard: string[] = [];
    input.on("keydown", (e: EventKeyboard) => heard.push(`down:${getKeyName(e.keyCode)}`));
    input.on("keyup", (e: EventKeyboard) => heard.push(`up:${getKeyName(e.keyCode)}`));
    input.keyDown(KEY.shift);
    input.keyDown(KEY.num3);
    expect(input.isKeyHeld(KEY.shift)).toBe(true);
    // Sends a keyup for each key still held, in the order they were pressed, so listeners see
    // every press ended.
    input.releaseAllKeys();
    expect(heard).toEqual(["down:shift", "down:num3", "up:shift", "up:num3"]);
    expect(input.isKeyHeld(KEY.shift)).toBe(false);
  });

  it.each([
    ["a", 65], ["z", 90], ["0", 48], ["9", 57], ["num1", 97], ["left", 37], ["down", 40],
    ["space", 32], ["enter", 13], ["escape", 27], ["backspace", 8], ["delete", 46], ["ctrl", 17], ["tab", 9], ["alt", 18],
  ])("KEY.%s is %i", (name, code) => {
    expect(KEY[name]).toBe(code);
    // The reverse lookup must give this very name, so another name added for the same code must
    // not displace it.
    expect(getKeyName(code)).toBe(name);
  });
});

describe("pointer to world", () => {
  // Frame sizes in CSS pixels with a pixel ratio: a tall phone, a short one, a desktop letterbox.
  it.each([
    [375, 812, 2, ResolutionPolicy.FIXED_WIDTH],
    [360, 640, 1.5, ResolutionPolicy.FIXED_WIDTH],
    [1024, 768, 1, ResolutionPolicy.SHOW_ALL],
  ])("frame %i x %i at ratio %d: canvas → world undoes the drawing map", (w, h, dpr, policy) => {
    const v = new View();
    v.setDesignResolutionSize(750, 1334, policy);
    v.setFrameSize(w, h);
    v.devicePixelRatio = dpr;
    // The mapping wants the canvas height in device pixels, not CSS pixels. A 375 x 812 frame at
    // ratio 2 is a 750 x 1624 canvas, whose centre is 375, 812.
    const m = mappingFromView(v, h * dpr);
    const origin = v.getVisibleOrigin(), visible = v.getVisibleSize();

    // The drawing map: visible area's lower-left at the canvas's bottom-left, y flipped.
    expect(worldToCanvas(origin.x, origin.y, m)).toMatchObject({ x: 0, y: h * dpr });
    const tr = worldToCanvas(origin.x + visible.width, origin.y + visible.height, m);
    expect(tr.x).toBeCloseTo(w * dpr, 6);
    expect(tr.y).toBeCloseTo(0, 6);
    // The design centre is drawn at the canvas centre (centred fit).
    const c = worldToCanvas(375, 667, m);
    expect(c.x).toBeCloseTo(w * dpr / 2, 6);
    expect(c.y).toBeCloseTo(h * dpr / 2, 6);

    // The last point lies outside the design area: the mapping must carry on past the edges
    // without clamping.
    for (const [x, y] of [[0, 0], [750, 1334], [123.5, 987.25], [-40, 1500]]) {
      const p = worldToCanvas(x, y, m);
      const back = canvasToWorld(p.x, p.y, m);
      expect(back.x).toBeCloseTo(x, 9);
      expect(back.y).toBeCloseTo(y, 9);
    }
  });
});
