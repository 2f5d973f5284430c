/*
 * Drives a small scene frame by frame and checks the lifecycle order, the timers and the
 * conversion between node and world space. Probe components note each hook in the shared calls
 * array, while timer callbacks note the frame they ran in. newScene() resets the director first,
 * so frame counts start afresh and the expected frame numbers hold in each test. Most ticks pass
 * 1/60 s, which makes an interval of 0.1 s equal to 6 frames.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { Component, Node, Scene, director } from "../../src/engine/core";

const calls: string[] = [];
class Probe extends Component {
  tagName = "";
  override onLoad() { calls.push(`${this.tagName}:onLoad`); }
  override onEnable() { calls.push(`${this.tagName}:onEnable`); }
  override start() { calls.push(`${this.tagName}:start`); }
  override update() { calls.push(`${this.tagName}:update`); }
  override lateUpdate() { calls.push(`${this.tagName}:lateUpdate`); }
  override onDisable() { calls.push(`${this.tagName}:onDisable`); }
  override onDestroy() { calls.push(`${this.tagName}:onDestroy`); }
}

function newScene(): Scene {
  director.reset();
  const s = new Scene("T");
  director.runSceneImmediate(s);
  return s;
}

describe("engine core", () => {
  beforeEach(() => { calls.length = 0; });

  it("runs the lifecycle in order, loading a subtree before enabling it", () => {
    const scene = newScene();
    const a = new Node("a"), b = new Node("b");
    a.addChild(b);
    // Tags are set while the tree is outside the scene: onLoad runs inside scene.addChild and must
    // already find them.
    a.addComponent(Probe).tagName = "A";
    b.addComponent(Probe).tagName = "B";
    scene.addChild(a);
    expect(calls).toEqual(["A:onLoad", "B:onLoad", "A:onEnable", "B:onEnable"]);
    calls.length = 0;
    director.tick(1 / 60);
    // Each hook finishes for the whole tree before the next begins, so no update runs until both
    // components have started.
    expect(calls).toEqual(["A:start", "B:start", "A:update", "B:update", "A:lateUpdate", "B:lateUpdate"]);
    calls.length = 0;
    a.active = false;
    expect(calls).toEqual(["A:onDisable", "B:onDisable"]);
    calls.length = 0;
    a.active = true;
    a.destroy();
    // destroy() only marks the node; it stays valid until the next tick removes it together with
    // its child.
    expect(a.isValid).toBe(true);
    director.tick(1 / 60);
    expect(a.isValid).toBe(false);
    expect(b.isValid).toBe(false);
    // The last four entries leave out those from enabling the tree again. Disabling goes parent
    // first, destroying child first.
    expect(calls.slice(-4)).toEqual(["A:onDisable", "B:onDisable", "B:onDestroy", "A:onDestroy"]);
    expect(scene.children).toHaveLength(0);
  });

  it("scheduleOnce(0) runs in the next frame, never the current one", () => {
    const scene = newScene();
    const n = new Node();
    scene.addChild(n);
    const c = n.addComponent(Component);
    const fired: number[] = [];
    // This is frame 1, so the callback scheduled after it is due in frame 2. The third tick shows
    // that it does not repeat.
    director.tick(1 / 60);
    c.scheduleOnce(() => fired.push(director.getTotalFrames()), 0);
    expect(fired).toEqual([]);
    director.tick(1 / 60);
    director.tick(1 / 60);
    expect(fired).toEqual([2]);
  });

  it("an interval timer keeps its rhythm at 60 fps and holds while paused", () => {
    const scene = newScene();
    const n = new Node();
    scene.addChild(n);
    const c = n.addComponent(Component);
    const at: number[] = [];
    // A repeat count of 2 means three runs, 12 frames apart. The 30 paused ticks add neither time
    // nor frames, so the second run still lands on frame 24. Sums of 1/60 are inexact, yet no run
    // may slip to the following frame.
    c.schedule(() => at.push(director.getTotalFrames()), 0.2, 2);
    for (let i = 0; i < 12; i++) director.tick(1 / 60);
    director.pause();
    for (let i = 0; i < 30; i++) director.tick(1 / 60);
    director.resume();
    for (let i = 0; i < 30; i++) director.tick(1 / 60);
    expect(at).toEqual([12, 24, 36]);
  });

  // At 60 fps; each row records "<timer>:<frame>". A setup may answer a step to take at the end of frame 15.
  type Rec = (tag: string) => () => void;
  // The intervals are 6 and 15 frames. The first callback is returned because unscheduling needs
  // the same function object.
  const twoTimers = (c: Component, rec: Rec) => {
    const a = rec("a");
    c.schedule(a, 0.1);
    c.schedule(rec("b"), 0.25);
    return a;
  };
  const timerCases: { name: string; setup: (c: Component, rec: Rec) => (() => void) | void; want: string[] }[] = [
    {
      name: "a delay of 0.5 s comes before the first run, then every 0.1 s for 2 more runs",
      // 0.5 s is 30 frames, and the delay replaces the first interval instead of adding to it: 30,
      // then 36 and 42.
      setup: (c, rec) => c.schedule(rec("a"), 0.1, 2, 0.5),
      want: ["a:30", "a:36", "a:42"],
    },
    {
      name: "a time scale of 0.5 stretches a 0.2 s interval to 24 frames",
      // Each frame counts for 1/120 s, so 0.2 s takes 24 of them. The rows after the scaled ones
      // expect normal speed, so the reset in newScene() must also restore the scale.
      setup: (c, rec) => { director.setTimeScale(0.5); c.schedule(rec("a"), 0.2, 1); },
      want: ["a:24", "a:48"],
    },
    {
      name: "a time scale of 2 shrinks a 0.2 s interval to 6 frames",
      setup: (c, rec) => { director.setTimeScale(2); c.schedule(rec("a"), 0.2, 1); },
      want: ["a:6", "a:12"],
    },
    {
      name: "a callback that unschedules itself runs once",
      setup: (c, rec) => {
        const a = rec("a");
        // The callback needs a name of its own to be able to unschedule itself from within.
        const self = () => { a(); c.unschedule(self); };
        c.schedule(self, 0.1);
      },
      want: ["a:6"],
    },
    {
      name: "unschedule drops that callback only",
      setup: (c, rec) => { const a = twoTimers(c, rec); return () => c.unschedule(a); },
      want: ["a:6", "a:12", "b:15", "b:30", "b:45", "b:60"],
    },
    {
      name: "unscheduleAllCallbacks drops every timer of the component",
      // The step is taken after the tick of frame 15, so `b:15` is already recorded and only the
      // later runs are lost.
      setup: (c, rec) => { twoTimers(c, rec); return () => c.unscheduleAllCallbacks(); },
      want: ["a:6", "a:12", "b:15"],
    },
  ];
  it.each(timerCases.map((row) => [row.name, row] as const))("%s", (_name, { setup, want }) => {
    const scene = newScene();
    const n = new Node();
    scene.addChild(n);
    const c = n.addComponent(Component);
    const at: string[] = [];
    const atFrame15 = setup(c, (tag) => () => { at.push(`${tag}:${director.getTotalFrames()}`); });
    for (let i = 0; i < 60; i++) {
      director.tick(1 / 60);
      // Setups that return nothing skip this step.
      if (director.getTotalFrames() === 15) atFrame15?.();
    }
    expect(at).toEqual(want);
  });

  it("converts between node and world space through anchors, scales and rotations", () => {
    const scene = newScene();
    const p = new Node("p");
    p.setPosition(100, 50);
    p.angle = 90;
    p.scale = 2;
    const c = new Node("c");
    c.setPosition(10, 0);
    p.addChild(c);
    scene.addChild(p);
    // The child's origin (10, 0) is scaled by 2 to (20, 0), turned by 90 degrees to (0, 20) and
    // moved by (100, 50), which gives (100, 70).
    const w = c.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(w.x).toBeCloseTo(100);
    expect(w.y).toBeCloseTo(70);
    const back = c.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(0);
    expect(back.y).toBeCloseTo(0);
  });
});
