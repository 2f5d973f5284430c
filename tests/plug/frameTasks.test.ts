/*
 * Steps the engine's director by hand, one tick per frame, and checks what the game clock and the
 * per-frame task lists do in each. A tick first advances the clock, then runs the before-update
 * tasks, the components and actions, and last the after-update tasks. Clock, task hub and director
 * are global state, so they are reset around every test and the clock is hooked again before the
 * first tick. Most tests push labels into an array from inside the tasks and compare the whole
 * sequence, which fixes order and count together.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { Component, Node, Scene, director, setLogSink, type LogSink } from "../../src/engine/core";
import { callFunc } from "../../src/engine/actions";
import { Time } from "../../src/plug/Common/Time";
import { MonoBehaviourHelper as Hub } from "../../src/plug/Helper/MonoBehaviourHelper";

const DT = 1 / 60;
let scene: Scene;
let errors: unknown[][];
let prevSink: LogSink;

beforeEach(() => {
  director.reset();
  Time.reset();
  Hub.reset();
  scene = new Scene("T");
  director.runSceneImmediate(scene);
  Time.init();
  errors = [];
  // Errors are collected as whole argument lists, so a test can count the failures logged and look
  // at the error object itself. The previous sink is kept to be put back afterwards.
  prevSink = setLogSink({ log() {}, warn() {}, error: (...a) => errors.push(a) });
});
afterEach(() => { setLogSink(prevSink); Hub.reset(); Time.reset(); director.reset(); });

describe("Time", () => {
  it("starts at frame -1 and all zeros; the first before-update makes it frame 0", () => {
    expect([Time.frameCount, Time.time, Time.unscaledTime, Time.deltaTime]).toEqual([-1, 0, 0, 0]);
    director.tick(DT);
    expect(Time.frameCount).toBe(0);
    expect(Time.deltaTime).toBeCloseTo(DT);
  });

  it("stands still at time scale 0 while unscaled time and the frame count go on", () => {
    director.tick(0.5);
    // Setting the scale on the clock also sets it on the director, so engine time and game time
    // stop together.
    Time.timeScale = 0;
    expect(director.getTimeScale()).toBe(0);
    director.tick(0.5);
    director.tick(0.5);
    // Only the first 0.5 s counts as game time, while unscaled time takes all three ticks: 3 × 0.5
    // = 1.5. The frames are numbered 0, 1 and 2.
    expect(Time.time).toBeCloseTo(0.5);
    expect(Time.deltaTime).toBe(0);
    expect(Time.unscaledTime).toBeCloseTo(1.5);
    expect(Time.frameCount).toBe(2);
  });

  it("is hooked only once however often init runs", () => {
    // With the call in the set-up this makes three. Were each one to hook the clock again, a
    // single tick of 1 s would give a time above 1.
    Time.init(); Time.init();
    director.tick(1);
    expect(Time.time).toBe(1);
  });
});

describe("task order within a frame", () => {
  it("before-update tasks see the clock already stepped; after-update tasks run after actions, schedules and late updates", () => {
    const seen: string[] = [];
    class Probe extends Component {
      static cname = "Probe";
      override update() { seen.push("update"); }
      override lateUpdate() { seen.push("lateUpdate"); }
    }
    const n = new Node("n");
    const probe = n.addComponent(Probe);
    scene.addChild(n);
    // Both made between frames, so both first run in this frame.
    n.runAction(callFunc(() => seen.push("action")));
    probe.scheduleOnce(() => seen.push("schedule"), 0);
    Hub.addUpdate(null, () => seen.push(`before@${Time.frameCount}`));
    Hub.addLateUpdateAfter(null, () => seen.push(`after@${Time.frameCount}`));
    director.tick(DT);
    expect(seen).toEqual(["before@0", "update", "action", "schedule", "lateUpdate", "after@0"]);
  });

  it("keeps the clock first even when the director's listeners were reset under it", () => {
    const seen: number[] = [];
    Hub.addUpdate(null, () => seen.push(Time.frameCount));
    // This takes away the hooks of both the clock and the task hub, while the task added above
    // stays in its list.
    director.removeAllListeners();
    Hub.addUpdate(null, () => {}); // any use hooks again, clock first
    director.tick(DT);
    director.tick(DT);
    // If the hub had been hooked ahead of the clock, the task would have read the count before its
    // step and given -1 and 0.
    expect(seen).toEqual([0, 1]);
  });
});

describe("frame task lists", () => {
  const list = () => Hub.getInstance().updateTask;

  it("runs tasks added during a pass in that pass, repeating and one-shot alike", () => {
    const runs: string[] = [];
    Hub.addUpdate(null, () => {
      // The guard limits the adding to the first run; otherwise every frame would add another
      // repeating task.
      if (runs.length === 0) {
        Hub.addUpdate(null, () => runs.push("added"));
        Hub.addUpdateOnce(null, () => runs.push("once"));
      }
      runs.push("first");
    });
    director.tick(DT);
    expect(runs).toEqual(["first", "added", "once"]);
    director.tick(DT);
    // The first frame's three entries are cut off. In the second frame the repeating task is still
    // there and the one-shot is gone.
    expect(runs.slice(3)).toEqual(["first", "added"]);
  });

  it("a later task removed during the pass still runs in it and is gone from the next", () => {
    const runs: string[] = [];
    let b: ReturnType<typeof Hub.addUpdate> | null = null;
    // The task reads b when it runs, by which time the line below has assigned it. In the second
    // tick it removes the same handle again, which has no effect.
    Hub.addUpdate(null, () => { runs.push("A"); Hub.removeUpdate(b); });
    b = Hub.addUpdate(null, () => runs.push("B"));
    director.tick(DT);
    director.tick(DT);
    expect(runs).toEqual(["A", "B", "A"]);
  });

  it("cancels a one-shot removed before its pass; removing it after it ran does nothing", () => {
    const runs: number[] = [];
    const h = Hub.addUpdateOnce(null, () => runs.push(1));
    Hub.removeUpdate(h);
    const h2 = Hub.addUpdateOnce(null, () => runs.push(2));
    director.tick(DT);
    Hub.removeUpdate(h2);
    director.tick(DT);
    expect(runs).toEqual([2]);
    // Neither the cancelled one-shot nor the finished one may stay behind in the list.
    expect(list().taskList).toHaveLength(0);
  });

  it("the same function added twice runs twice, with its receiver and arguments", () => {
    const got: unknown[] = [];
    const target = { id: "t" };
    function f(this: { id: string }, a: number, b: number) { got.push([this.id, a, b]); }
    Hub.addUpdate(target, f, 1, 2);
    Hub.addUpdate(target, f, 1, 2);
    director.tick(DT);
    expect(got).toEqual([["t", 1, 2], ["t", 1, 2]]);
  });

  it("a task that throws is logged and the others of the pass still run; a failing one-shot does not run again", () => {
    const runs: string[] = [];
    let pending: ReturnType<typeof Hub.addUpdate> | null = null;
    // Task A asks for C's removal in the same pass in which the next task throws. The removal must
    // still be carried out, or C would show up in the second tick.
    Hub.addUpdate(null, () => { runs.push("A"); if (pending) { Hub.removeUpdate(pending); pending = null; } });
    Hub.addUpdateOnce(null, () => { runs.push("boom"); throw new Error("bad task"); });
    pending = Hub.addUpdate(null, () => runs.push("C"));
    director.tick(DT);
    director.tick(DT);
    expect(runs).toEqual(["A", "boom", "C", "A"]);
    expect(errors).toHaveLength(1);
    // The logger gets the thrown error as its second argument.
    expect(String(errors[0][1])).toMatch(/bad task/);
    // After a throwing task the pass must still end properly, with the running flag down and no
    // removal left waiting.
    expect(list().executeing).toBe(false);
    expect(list().taskRemoveList).toEqual([]);
  });

  it.each([
    ["between frames", (f: () => void) => f()],
    ["from frame 0's after-update pass", (f: () => void) => { Hub.addLateUpdateAfterOnce(null, f); }],
  ])("addNextFrameOnce called %s runs in frame 1's before-update pass", (_when, call) => {
    const runs: string[] = [];
    Hub.addUpdate(null, () => runs.push(`tick${Time.frameCount}`));
    // In the first row the call comes before any tick, at frame count -1, and the task still lets
    // frame 0 go by. In the second it comes at the end of frame 0. Both land in frame 1, after the
    // repeating task that was added earlier.
    call(() => { Hub.addNextFrameOnce(null, () => runs.push(`next@${Time.frameCount}`)); });
    for (let i = 0; i < 3; i++) director.tick(DT);
    expect(runs).toEqual(["tick0", "tick1", "next@1", "tick2"]);
  });
});
