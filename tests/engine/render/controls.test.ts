/*
 * Drives the interface controls with simulated touches and checks their state, their events and
 * the nodes they resize, colour or move. A test builds a small node tree in a fresh scene, sends
 * touches through `input` in world coordinates, and runs `director.tick` where a control needs
 * time for a transition, a scroll or its start. Clicks and checks are observed on two paths:
 * handler records that call a `Recorder` component, and events emitted on the control's node. The
 * director and the input state are reset before each test, so touch ids can be reused freely
 * between tests.
 */
import { describe, it, expect, beforeEach, vi } from "vitest";
import { Color, Component, Node, Scene, director, setLogSink } from "../../../src/engine/core";
import { input } from "../../../src/engine/input";
import {
  BlockInputEvents, Button, EditBox, EditBoxInputMode, EventHandler, PageView, ProgressBar, ProgressBarMode, ScrollView,
  Sprite, SpriteType, Toggle, ToggleContainer,
} from "../../../src/engine/render";

let scene: Scene;
beforeEach(() => {
  director.reset();
  input.reset();
  scene = new Scene("T");
  director.runSceneImmediate(scene);
});

/**
 * The default parent is looked up at each call, so it is the scene of the running test. Position
 * is relative to the parent, and a node added later lies above its earlier siblings.
 */
function box(name: string, x: number, y: number, w: number, h: number, parent: Node = scene): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}
/**
 * Sends no move in between, so an end point elsewhere reaches the control only with the touch end.
 * Within a test a new id marks a separate touch.
 */
function tap(id: number, from: [number, number], to: [number, number] = from): void {
  input.touchStart(id, from[0], from[1]);
  input.touchEnd(id, to[0], to[1]);
}

/** Records handler calls made through EventHandler (by class name and method name). */
class Recorder extends Component {
  /**
   * `EventHandler.create` is given this string to find the component on the target node, so the
   * two must stay the same.
   */
  static cname = "Recorder";
  calls: unknown[][] = [];
  /**
   * Keeps the whole argument list of a call, so tests can check both what the control passes and
   * the custom data that follows it.
   */
  onClick(...args: unknown[]): void { this.calls.push(args); }
}

describe("Button", () => {
  // Wires the same button to both ways of hearing a click, so a test can tell whether they agree.
  function button(): { btn: Button; rec: Recorder; clicks: number[] } {
    const n = box("btn", 100, 100, 80, 40);
    const btn = n.addComponent(Button);
    const rec = box("ctl", 0, 0, 0, 0).addComponent(Recorder);
    btn.clickEvents.push(EventHandler.create(rec.node, "Recorder", "onClick", "data-7"));
    const clicks: number[] = [];
    n.on("click", () => clicks.push(1));
    return { btn, rec, clicks };
  }

  it.each([
    ["start and end on it", 1, [100, 100], [110, 105]],
    ["end outside it", 0, [100, 100], [300, 300]],
  ] as const)("a touch with %s fires %i click", (_n, want, from, to) => {
    const { rec, clicks } = button();
    tap(1, [...from], [...to]);
    expect(rec.calls).toHaveLength(want);
    expect(clicks).toHaveLength(want);
    // The first argument comes from the control and the custom data is the second, hence index 1.
    if (want) expect(rec.calls[0][1]).toBe("data-7");
  });

  it("a plain handler record pushed by game code fires like an EventHandler", () => {
    const { btn, rec } = button();
    // Removes the handler made by the helper, so the single recorded call can have come only from
    // the plain record.
    btn.clickEvents.length = 0;
    (btn.clickEvents as unknown[]).push({ target: rec.node, component: "Recorder", handler: "onClick" });
    tap(1, [100, 100]);
    expect(rec.calls).toHaveLength(1);
  });

  it("a drag out and back in still clicks; a cancel does not", () => {
    const { rec } = button();
    input.touchStart(1, 100, 100);
    input.touchMove(1, 300, 300);
    input.touchMove(1, 101, 101);
    input.touchEnd(1, 101, 101);
    input.touchStart(2, 100, 100);
    input.touchCancel(2);
    // Two touches were sent and one call is expected: the first ended on the button after
    // wandering off it, the second was cancelled.
    expect(rec.calls).toHaveLength(1);
  });

  it("a non-interactable button fires nothing but still blocks the node under it", () => {
    const under = box("under", 100, 100, 400, 400);
    const heard = vi.fn();
    under.on("touchstart", heard);
    // Puts the large node at the bottom before the button is created. The button is then on top,
    // and silence from the lower node means that the button took the touch.
    under.setSiblingIndex(0);
    const { btn, rec, clicks } = button();
    btn.interactable = false;
    tap(1, [100, 100]);
    expect(rec.calls).toHaveLength(0);
    expect(clicks).toHaveLength(0);
    expect(heard).not.toHaveBeenCalled();
  });

  it("a missing handler is logged, and the other handlers still run", () => {
    const errors: unknown[] = [];
    const prev = setLogSink({ log() {}, warn: (...a) => errors.push(a), error: (...a) => errors.push(a) });
    try {
      const { btn, rec } = button();
      // The broken handler goes in front of the good one, so the recorded call shows that the loop
      // carries on after a failure. The sink collects warnings as well as errors, so either level
      // satisfies the test.
      btn.clickEvents.unshift(EventHandler.create(rec.node, "Recorder", "noSuchMethod"));
      tap(1, [100, 100]);
      expect(rec.calls).toHaveLength(1);
      expect(errors.length).toBeGreaterThan(0);
    } finally { setLogSink(prev); }
  });
});

describe("Button transitions", () => {
  const frames = (n: number) => { for (let i = 0; i < n; i++) director.tick(1 / 60); };
  // Read at: enabled, half the duration after the press, the whole duration, long after, the duration after the release, made non-interactable.
  const cases = [
    {
      name: "SCALE zooms the target from its own scale by zoomScale over duration, and back after the release",
      transition: Button.Transition.SCALE,
      look: (n: Node) => n.scaleX,
      want: [0.5, 0.625, 0.75, 0.75, 0.5, 0.5],
    },
    {
      name: "COLOR shows the pressed colour while held, the normal one after, the disabled one when not interactable",
      transition: Button.Transition.COLOR,
      look: (n: Node) => n.color.toHEX(),
      want: ["#ffffff", "#336699", "#336699", "#336699", "#ffffff", "#7c7c7c"],
    },
  ];
  it.each(cases.map((row) => [row.name, row] as const))("%s", (_name, { transition, look, want }) => {
    // Set up off the scene, as designer data is, so the button is enabled with its transition.
    const n = new Node("btn");
    n.setContentSize(80, 40);
    n.setPosition(100, 100);
    n.setScale(0.5);
    // Differs from the button's normal colour on purpose. With COLOR the first reading is white,
    // which shows that the button puts its own colour on the node as soon as it is enabled.
    n.color = new Color(10, 20, 30, 255);
    const btn = n.addComponent(Button);
    btn.zoomScale = 1.5;
    btn.duration = 0.1;
    btn.pressedColor = new Color(0x33, 0x66, 0x99, 255);
    btn.transition = transition;
    scene.addChild(n);
    frames(1);
    const seen: unknown[] = [look(n)];
    input.touchStart(1, 100, 100);
    frames(3); seen.push(look(n));
    frames(3); seen.push(look(n));
    frames(30); seen.push(look(n));
    input.touchEnd(1, 100, 100);
    frames(6); seen.push(look(n));
    btn.interactable = false;
    frames(6); seen.push(look(n));
    // Rounds numbers to six decimals so that tiny errors from the frame steps do not break the
    // exact list comparison. Colour strings pass through unchanged.
    expect(seen.map((v) => (typeof v === "number" ? Math.round(v * 1e6) / 1e6 : v))).toEqual(want);
  });

  it("SCALE on another target zooms that node and leaves the button's own scale alone", () => {
    const n = box("btn", 100, 100, 80, 40);
    const icon = box("icon", 0, 0, 10, 10, n);
    const btn = n.addComponent(Button);
    btn.transition = Button.Transition.SCALE;
    btn.target = icon;
    input.touchStart(1, 100, 100);
    frames(6);
    // The zoom factor is not set here, so 1.2 is the default one. The button's own scale staying
    // at 1 shows that the effect went to the target alone.
    expect([n.scaleX, icon.scaleX, icon.scaleY]).toEqual([1, expect.closeTo(1.2, 6), expect.closeTo(1.2, 6)]);
  });
});

describe("Toggle", () => {
  // Toggles stand 200 apart from x -200, so for three of them a tap at -200, 0 or 200 meets t0, t1
  // or t2. All are unchecked silently before the first tick, which leaves the initial choice to
  // the container.
  function group(n: number, allowSwitchOff = false) {
    const root = box("group", 0, 0, 600, 100);
    const c = root.addComponent(ToggleContainer);
    c.allowSwitchOff = allowSwitchOff;
    const toggles = Array.from({ length: n }, (_, i) => {
      const t = box(`t${i}`, -200 + i * 200, 0, 100, 100, root).addComponent(Toggle);
      t.setIsCheckedWithoutNotify(false);
      const mark = box("mark", 0, 0, 10, 10, t.node).addComponent(Sprite);
      t.checkMark = mark;
      return t;
    });
    director.tick(1 / 60); // the container's start checks the first one
    return { c, toggles };
  }
  const state = (ts: Toggle[]) => ts.map((t) => t.isChecked);

  it("in a group exactly one is checked: tapping another moves the check, tapping the checked one keeps it", () => {
    const { toggles } = group(3);
    expect(state(toggles)).toEqual([true, false, false]);
    const heard: string[] = [];
    toggles.forEach((t) => t.node.on("toggle", (x: Toggle) => heard.push(`${x.node.name}:${x.isChecked}`)));
    tap(1, [200, 0]);
    expect(state(toggles)).toEqual([false, false, true]);
    expect(toggles.map((t) => t.checkMark!.node.active)).toEqual([false, false, true]);
    tap(2, [200, 0]);
    expect(state(toggles)).toEqual([false, false, true]);
    // One entry for two taps: the toggle that lost its check through the group does not announce
    // it, and tapping the checked one changes nothing.
    expect(heard).toEqual(["t2:true"]);
  });

  it("with allowSwitchOff the checked one turns off", () => {
    const { toggles } = group(2, true);
    // With switching off allowed, an empty selection is valid, so the container does not check the
    // first toggle at its start.
    expect(state(toggles)).toEqual([false, false]);
    tap(1, [-200, 0]);
    tap(2, [-200, 0]);
    expect(state(toggles)).toEqual([false, false]);
  });

  it("a lone toggle flips on every tap and fires its check events", () => {
    const t = box("solo", 0, 0, 100, 100).addComponent(Toggle);
    const rec = box("ctl", 0, 0, 0, 0).addComponent(Recorder);
    t.checkEvents.push(EventHandler.create(rec.node, "Recorder", "onClick", "x"));
    const seen: boolean[] = [];
    t.node.on("toggle", (x: Toggle) => seen.push(x.isChecked));
    tap(1, [0, 0]);
    tap(2, [0, 0]);
    // A new toggle starts out checked, so the first tap turns it off and the second turns it on
    // again.
    expect(seen).toEqual([false, true]);
    expect(rec.calls.map((c) => [c[0], c[1]])).toEqual([[t, "x"], [t, "x"]]);
  });
});

describe("ProgressBar", () => {
  function bar(mode: number, reverse = false) {
    const root = box("pb", 0, 0, 300, 20);
    const barNode = box("bar", -150, 0, 300, 20, root);
    // With the anchor at the left end the bar's x is its left edge, so a change of width grows it
    // to the right and leaves that edge at -150.
    barNode.anchorX = 0;
    const sprite = barNode.addComponent(Sprite);
    const pb = root.addComponent(ProgressBar);
    pb.mode = mode;
    pb.totalLength = mode === ProgressBarMode.VERTICAL ? 200 : 300;
    pb.reverse = reverse;
    pb.barSprite = sprite;
    return { pb, barNode, sprite };
  }

  it.each([0, 0.25, 1, 1.5, -1])("HORIZONTAL at progress %f sizes the bar to totalLength x progress from its left edge", (p) => {
    const { pb, barNode } = bar(ProgressBarMode.HORIZONTAL);
    pb.progress = p;
    // Progress outside 0 to 1 is limited: 1.5 gives the full 300 and -1 gives a width of 0.
    const clamped = Math.max(0, Math.min(1, p));
    expect(barNode.width).toBe(300 * clamped);
    expect(barNode.x - barNode.anchorX * barNode.width).toBe(-150);
  });

  it("VERTICAL sizes the height", () => {
    const { pb, barNode } = bar(ProgressBarMode.VERTICAL);
    pb.progress = 0.5;
    // Half of the total length of 200 goes to the height, and the width keeps its 300.
    expect([barNode.width, barNode.height]).toEqual([300, 100]);
  });

  it.each([[false, 0, 0.4], [true, 1, -0.4]])("FILLED (reverse %s) fills the sprite from %d over %f", (reverse, start, range) => {
    const { pb, sprite } = bar(ProgressBarMode.FILLED, reverse);
    pb.progress = 0.4;
    expect(sprite.type).toBe(SpriteType.FILLED);
    // A reversed bar starts at 1 and has a negative range, so 0.4 covers the part from 1 down to
    // 0.6. The bar also sets the sprite's type, which the helper leaves alone.
    expect([sprite.fillStart, sprite.fillRange]).toEqual([start, range]);
  });
});

describe("ScrollView", () => {
  /** A 200 x 300 view over a 200 x 900 content whose top starts at the view's top. */
  function scroller() {
    const root = box("scroll", 375, 600, 200, 300);
    const sv = root.addComponent(ScrollView);
    const viewNode = box("view", 0, 0, 200, 300, root);
    const content = box("content", 0, 0, 200, 900, viewNode);
    content.anchorY = 1;
    // Half the view's height puts the content's top edge on the view's top edge. The content is
    // 900 high in a view of 300, so it can scroll by 600.
    content.y = 150;
    sv.content = content;
    sv.horizontal = false;
    return { sv, content };
  }

  it.each([
    [{ x: 0, y: 250 }, 250],
    [{ x: 0, y: 9999 }, 600],
    [{ x: 0, y: -50 }, 0],
  ])("scrollToOffset(%o) clamps to the content's range", (off, want) => {
    const { sv } = scroller();
    sv.scrollToOffset(off);
    expect(sv.getScrollOffset().y).toBe(want);
    expect(sv.getMaxScrollOffset().y).toBe(600);
  });

  it("scrollToBottom and scrollToTop reach the ends, over time when asked", () => {
    const { sv, content } = scroller();
    sv.scrollToBottom(0.5);
    // The scroll lasts 0.5 s or 30 frames, and the ten extra frames show that it stops at the end.
    // The content's y then is 150 + 600 = 750.
    for (let i = 0; i < 40; i++) director.tick(1 / 60);
    expect(sv.getScrollOffset().y).toBeCloseTo(600, 6);
    expect(content.y).toBeCloseTo(750, 6);
    sv.scrollToTop();
    expect(sv.getScrollOffset().y).toBe(0);
  });

  it("a drag scrolls the content, even from a button inside, and cancels that button's press", () => {
    const { sv, content } = scroller();
    // The content's top is at world y 750, so this item covers 650 to 750 and the touch at 700
    // starts on the button.
    const btnNode = box("item", 0, -50, 200, 100, content);
    const btn = btnNode.addComponent(Button);
    const clicked = vi.fn();
    btnNode.on("click", clicked);
    sv.elastic = false;
    sv.inertia = false;
    const scrolling = vi.fn();
    sv.node.on("scrolling", scrolling);
    input.touchStart(1, 375, 700);
    input.touchMove(1, 375, 720);
    input.touchMove(1, 375, 800);
    input.touchEnd(1, 375, 800);
    // The finger rises from 700 to 800 and the offset is the full 100, so the first small move of
    // 20 is not lost.
    expect(sv.getScrollOffset().y).toBe(100);
    expect(scrolling).toHaveBeenCalled();
    expect(clicked).not.toHaveBeenCalled();
    expect(btn.pressed).toBe(false);
    input.touchStart(2, 375, 500);
    input.touchMove(2, 375, 100); // past the end: clamped without elasticity
    input.touchEnd(2, 375, 100);
    expect(sv.getScrollOffset().y).toBe(0);
  });

  it("an elastic pull past the end springs back", () => {
    const { sv } = scroller();
    sv.inertia = false;
    input.touchStart(1, 375, 600);
    input.touchMove(1, 375, 500);
    input.touchEnd(1, 375, 500);
    // Dragging down by 100 from the top leaves a negative offset at the release. The following 30
    // frames give the spring time to bring it back to 0.
    expect(sv.getScrollOffset().y).toBeLessThan(0);
    for (let i = 0; i < 30; i++) director.tick(1 / 60);
    expect(sv.getScrollOffset().y).toBeCloseTo(0, 6);
  });
});

describe("PageView", () => {
  it("turns pages by index and by a long enough drag, and reports the turn", () => {
    const root = box("pages", 375, 600, 300, 200);
    const pv = root.addComponent(PageView);
    const viewNode = box("view", 0, 0, 300, 200, root);
    const content = box("content", 0, 0, 0, 200, viewNode);
    content.anchorX = 0;
    content.x = -150;
    pv.content = content;
    for (let i = 0; i < 3; i++) pv.addPage(new Node(`p${i}`));
    const turned = vi.fn();
    root.on("page-turning", turned);
    // Adding pages also sizes the content: three pages of 300 make 900, although the node was
    // created with no width.
    expect(content.width).toBe(900);
    pv.setCurrentPageIndex(2);
    // Horizontal offsets become negative as later pages come into view, so page 2 lies at -2 x 300
    // = -600.
    expect([pv.getCurrentPageIndex(), pv.getScrollOffset().x]).toEqual([2, -600]);
    pv.setCurrentPageIndex(0);
    input.touchStart(1, 500, 600);
    input.touchMove(1, 440, 600);
    input.touchMove(1, 300, 600); // 200 of 300: past half a page
    input.touchEnd(1, 300, 600);
    for (let i = 0; i < 30; i++) director.tick(1 / 60);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(pv.getScrollOffset().x).toBeCloseTo(-300, 6);
    // The three turns are the jump to page 2, the jump back to page 0 and the drag to page 1.
    expect(turned).toHaveBeenCalledTimes(3);
  });
});

describe("EditBox and BlockInputEvents", () => {
  it("a tap focuses the box; typing is filtered to the mode and maxLength; return ends editing", () => {
    const eb = box("eb", 0, 0, 200, 50).addComponent(EditBox);
    eb.inputMode = EditBoxInputMode.NUMERIC;
    eb.maxLength = 4;
    const events: string[] = [];
    for (const t of ["editing-did-began", "text-changed", "editing-did-ended", "editing-return"]) eb.node.on(t, () => events.push(t));
    tap(1, [0, 0]);
    expect(eb.isFocused()).toBe(true);
    // The letter is dropped first and the remaining "12345" is then cut to four characters.
    // Limiting the length before filtering would have given "123".
    expect(eb._applyInput("12a345")).toBe("1234");
    eb._applyReturn();
    expect(eb.string).toBe("1234");
    // The return is reported before the end of editing, and the single input call produces one
    // change event.
    expect(events).toEqual(["editing-did-began", "text-changed", "editing-return", "editing-did-ended"]);
  });

  it("a blocker swallows touches meant for the nodes under it", () => {
    const under = box("under", 0, 0, 100, 100);
    const heard = vi.fn();
    under.on("touchstart", heard);
    // Added after the other node and so above it, and large enough to cover the point of the tap.
    box("blocker", 0, 0, 750, 1334).addComponent(BlockInputEvents);
    tap(1, [0, 0]);
    expect(heard).not.toHaveBeenCalled();
  });
});

