/*
 * Checks tween components that move a node's size, position, rotation, scale or colour from a
 * start to a target value. Two clocks are driven separately: director.tick advances the running
 * tween, while the fake timers advance the waits before a delayed start and between loops. Options
 * are assigned to the component before play, which writes the starting value at once, and the node
 * is then read after each step. Recorded event lists show the order of start, complete, finish and
 * termination.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { Color, Node, Scene, Vec2, director } from "../../../src/engine/core";
import { EventHandler } from "../../../src/engine/render/EventHandler";
import { Time } from "../../../src/plug/Common/Time";
import { WallTimers } from "../../../src/plug/Helper/WallTimers";
import { TweenBase, TweenCase, TweenColor, TweenLoopType, TweenPosition, TweenRotation, TweenScale, TweenSize, easeValue } from "../../../src/plug/Tween";

const DT = 0.1;
let node: Node;

function tween<T extends TweenBase>(type: new () => T, props: Partial<T> = {}): T {
  const t = node.addComponent(type);
  Object.assign(t, props);
  return t;
}
/** An event list that records what it was fired with. */
function recorder(log: unknown[][], tag: string): EventHandler[] {
  const h = new EventHandler();
  // The last argument of each call is left out, so an entry is the tag followed by the arguments
  // before it. An event fired with nothing else gives just [tag].
  h._callback = (...a: unknown[]) => { log.push([tag, ...a.slice(0, -1)]); };
  return [h];
}

beforeEach(() => {
  // The fake timers come first, so that clocks and timeouts set up from here on are under the
  // test's control.
  vi.useFakeTimers();
  director.reset();
  Time.reset();
  Time.init();
  const scene = new Scene("T");
  director.runSceneImmediate(scene);
  node = new Node("n");
  node.parent = scene;
});
// Pending wall timers are cleared while the fake clock is still installed, as they were created on
// it; only then do the real timers return.
afterEach(() => { WallTimers.clearAll(); vi.useRealTimers(); Time.reset(); director.reset(); });

describe("easing", () => {
  // The values fit p squared for easeIn and 2p squared for the first half of easeInOut. easeOut at
  // 0.25 gives 0.5, the square root, where 1 - (1 - p) squared would give 0.4375.
  it.each([
    [TweenCase.linear, 0.25, 0.25],
    [TweenCase.easeIn, 0.5, 0.25],
    [TweenCase.easeOut, 0.25, 0.5],
    [TweenCase.easeInOut, 0.25, 0.125],
    [TweenCase.easeInOut, 0.75, 0.875],
  ])("case %s at %s is %s", (c, p, e) => { expect(easeValue(c, p)).toBeCloseTo(e); });
});

describe("TweenBase timing", () => {
  it("a duration of 0 completes on the first frame after play, at 1 (0 when reversed)", () => {
    const t = tween(TweenSize, { duration: 0, startValue: new Vec2(0, 0), targetValue: new Vec2(10, 10) });
    t.playForward();
    // Playing writes the start value immediately, even for a duration of 0; the jump to the end
    // waits for the next frame.
    expect(node.width).toBe(0);
    director.tick(DT);
    expect(node.width).toBe(10);
    expect(t.isPlaying).toBe(false);
    t.playReverse();
    director.tick(DT);
    expect(node.width).toBe(0);
  });

  it("playForward with start progress 0.5 sets the halfway value at once", () => {
    const t = tween(TweenPosition, { startPos: new Vec2(0, 0), targetPos: new Vec2(100, 0) });
    t.playForward(0.5);
    expect(node.x).toBe(50);
    // The duration is left at its default. A quarter of a second takes the progress from 0.5 to
    // 0.75, which fits a default of 1 second.
    director.tick(0.25);
    expect(node.x).toBeCloseTo(75);
  });

  it("easeIn in reverse gives 1 - p squared", () => {
    const t = tween(TweenSize, { duration: 1, tweenCase: TweenCase.easeIn, targetValue: new Vec2(100, 0) });
    t.playReverse();
    director.tick(0.5);
    // At p = 0.5 the eased value is 1 - 0.25 = 0.75, so the width is 75. Easing the reversed
    // progress instead would give 25.
    expect(node.width).toBeCloseTo(75);
  });

  it("clampPingPong with loopCount 2 runs forward, then backward, then finishes", () => {
    const log: unknown[][] = [];
    const t = tween(TweenSize, {
      duration: 0.2, loopType: TweenLoopType.clampPingPong, loopCount: 2, targetValue: new Vec2(10, 0),
      onCompleteEvents: recorder(log, "complete"), onFinshedEvents: recorder(log, "finished"), onStartEvents: recorder(log, "start"),
    });
    t.playForward();
    director.tick(0.1); director.tick(0.1);
    expect(node.width).toBe(10);
    // Even without a pause the next run is started by a timer, so the fake clock must be run for 0
    // ms before the backward half can begin.
    vi.advanceTimersByTime(0);
    director.tick(0.1); director.tick(0.1);
    expect(node.width).toBe(0);
    // Neither a further second nor another frame may start a third run: forward and backward each
    // count as one loop.
    vi.advanceTimersByTime(1000);
    director.tick(0.1);
    expect(log.map((l) => l[0])).toEqual(["start", "complete", "start", "complete", "finished"]);
    expect(t.loopIndex).toBe(2);
  });

  it("progress events carry the eased value", () => {
    const log: unknown[][] = [];
    const t = tween(TweenSize, { duration: 1, onProgressEvents: recorder(log, "p") });
    t.playForward();
    director.tick(0.5);
    // The 0 comes from playForward itself, before any frame has passed, and the 0.5 from the tick.
    expect(log.map((l) => l[1])).toEqual([0, 0.5]);
  });

  it("on the scaled clock the tween stands still at time scale 0, while the sleep between loops runs on", () => {
    const t = tween(TweenSize, { duration: 1, loopType: TweenLoopType.loop, loopSleepTime: 0.5, targetValue: new Vec2(10, 0) });
    t.playForward();
    director.tick(0.5);
    Time.timeScale = 0;
    // At scale 0 this half second adds nothing, so the width stays at 5 and the run needs one more
    // scaled half second to finish.
    director.tick(0.5);
    expect(node.width).toBeCloseTo(5);
    Time.timeScale = 1;
    director.tick(0.5);
    expect(t.isPlaying).toBe(false);
    Time.timeScale = 0;
    // loopSleepTime is in seconds, so 0.5 is over after 500 ms on the timers, although the scaled
    // clock is standing still.
    vi.advanceTimersByTime(500);
    expect(t.isPlaying).toBe(true);
  });

  it("unscaledTime runs through a time scale of 0", () => {
    const t = tween(TweenSize, { duration: 1, unscaledTime: true, targetValue: new Vec2(10, 0) });
    t.playForward();
    Time.timeScale = 0;
    director.tick(0.5);
    expect(node.width).toBeCloseTo(5);
  });

  it("playOnLoad waits its delay on the wall clock; a destroyed tween ignores it", () => {
    const a = new Node("a");
    const t = a.addComponent(TweenSize);
    Object.assign(t, { playOnLoad: true, delay: 1 });
    // Entering the scene starts the delay, so playOnLoad and delay have to be set before this
    // line.
    a.parent = director.getScene();
    vi.advanceTimersByTime(999);
    expect(t.isPlaying).toBe(false);
    vi.advanceTimersByTime(1);
    expect(t.isPlaying).toBe(true);
    const b = new Node("b");
    const u = b.addComponent(TweenSize);
    Object.assign(u, { playOnLoad: true, delay: 1 });
    b.parent = director.getScene();
    b.destroy();
    // Gives the destruction a frame to take effect while the delayed start is still pending; the
    // timer then fires on a dead component and must do nothing.
    director.tick(DT);
    expect(() => vi.advanceTimersByTime(2000)).not.toThrow();
    expect(u.isPlaying).toBe(false);
  });

  it("termination stops the run, fires its events and also cancels a pending loop run", () => {
    const log: unknown[][] = [];
    const t = tween(TweenSize, { duration: 0.1, loopType: TweenLoopType.loop, loopSleepTime: 1, onTerminationEvents: recorder(log, "end") });
    t.playForward();
    // Finishes the first run and leaves the second waiting on its 1 s pause, which termination
    // then has to cancel. Otherwise the 5 s below would start it again.
    director.tick(0.1);
    t.termination();
    vi.advanceTimersByTime(5000);
    expect(t.isPlaying).toBe(false);
    expect(log).toEqual([["end"]]);
  });
});

describe("property tweens", () => {
  it("a relative TweenPosition on a node at (10, 20) with targetPos (5, 0) runs to (15, 20)", () => {
    node.setPosition(10, 20);
    // In relative mode the target is an offset from where the node stands when played: (10, 20)
    // plus (5, 0).
    const t = tween(TweenPosition, { isRelative: true, targetPos: new Vec2(5, 0), duration: 1 });
    t.playForward();
    director.tick(1);
    expect(node.getPosition()).toEqual(new Vec2(15, 20));
  });

  it("TweenRotation drives the clockwise rotation (the negated angle); relative runs add the start value", () => {
    const t = tween(TweenRotation, { startValue: 0, targetValue: 90, duration: 1 });
    t.playForward();
    director.tick(1);
    expect(node.angle).toBe(-90);
    const n2 = new Node("r");
    n2.angle = -10;
    n2.parent = director.getScene();
    const r = n2.addComponent(TweenRotation);
    Object.assign(r, { isRelative: true, startValue: 30, targetValue: 999, duration: 1 });
    r.playForward();
    director.tick(1);
    // Angle -10 is a clockwise rotation of 10. Adding the startValue 30 gives 40, so the angle
    // ends at -40. The 999 shows that targetValue plays no part in a relative run.
    expect(n2.angle).toBe(-40);
  });

  it("TweenScale sets a uniform scale when the axes agree, else each axis", () => {
    const t = tween(TweenScale, { startValue: new Vec2(1, 1), targetValue: new Vec2(2, 3), duration: 1 });
    t.playForward();
    director.tick(1);
    expect([node.scaleX, node.scaleY]).toEqual([2, 3]);
  });

  it("TweenColor moves whole channels and the opacity; a relative run is kept within 0..255", () => {
    node.color = new Color(100, 100, 100, 255);
    node.opacity = 200;
    const t = tween(TweenColor, { isRelative: true, targetColor: new Color(255, 0, 10, 100), duration: 1 });
    t.playForward(0.5);
    // The sum is limited before blending: red runs from 100 to 255 instead of 355, so halfway is
    // 177.5, cut to 177. Opacity runs from 200 to 255 and gives 227 in the same way, and blue from
    // 100 to 110 gives 105.
    expect([node.color.r, node.color.g, node.color.b, node.opacity]).toEqual([177, 100, 105, 227]);
    director.tick(1);
    expect([node.color.r, node.color.b, node.opacity]).toEqual([255, 110, 255]);
  });
});
