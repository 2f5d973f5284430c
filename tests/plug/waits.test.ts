/*
 * Steps the engine by hand and checks in which frame, or after how much time, each kind of wait
 * completes. frame() ticks the director and then lets promise continuations run, and watch() notes
 * the frame count at which a promise resolved. Director, Time, the hub and the wall timers are
 * shared by all tests, so the hooks reset them on both sides of each one. Frame waits and
 * schedules advance only with ticks, whereas wall-clock waits need real or faked timers.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { Component, Node, Scene, director, EventTouch, Touch, Vec2, setLogSink, type LogSink } from "../../src/engine/core";
import { Time } from "../../src/plug/Common/Time";
import { MonoBehaviourHelper as Hub } from "../../src/plug/Helper/MonoBehaviourHelper";
import { AsyncHelper } from "../../src/plug/Helper/AsyncHelper";
import { ScheduleHelper } from "../../src/plug/Helper/ScheduleHelper";
import { ManyTaskConcurrent } from "../../src/plug/Helper/ManyTaskConcurrent";
import { WallTimers } from "../../src/plug/Helper/WallTimers";

const DT = 1 / 60;
let scene: Scene;
let prevSink: LogSink;
/**
 * setImmediate fires after the promise queue has drained, so a whole chain of continuations
 * settles in one flush, where awaiting a single resolved promise would cover only one step.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

/** Ticks one frame and lets the awaiting code resume. */
async function frame(dt = DT): Promise<void> { director.tick(dt); await flush(); }

/** Marks when a promise settles, by frame count. */
function watch(p: Promise<unknown>): { at: number | null; err: unknown } {
  // While the promise is pending, and also after a rejection, at stays null. The count reads 0
  // after the first tick, so an at of 0 means the wait ended within the first frame() call.
  const w = { at: null as number | null, err: undefined as unknown };
  p.then(() => { w.at = Time.frameCount; }, (e) => { w.err = e; });
  return w;
}

beforeEach(() => {
  director.reset(); Time.reset(); Hub.reset();
  scene = new Scene("T");
  director.runSceneImmediate(scene);
  Time.init();
  prevSink = setLogSink({ log() {}, warn() {}, error() {} });
});
// Timers left by a test would otherwise fire during a later one, and leftover hub tasks would run
// in its ticks.
afterEach(() => { setLogSink(prevSink); WallTimers.clearAll(); Hub.reset(); Time.reset(); director.reset(); });

describe("frame waits", () => {
  it("waitForNextFrame called from a component's update resolves in that frame's after-update pass", async () => {
    let w: ReturnType<typeof watch> | null = null;
    let afterPass = -1;
    class Caller extends Component {
      static cname = "Caller";
      /**
       * update runs every frame, so the guard starts the wait only once. The after-update pass of
       * the same frame is still to come at this point, which is why frame 0 is expected and not
       * frame 1.
       */
      override update() { if (!w) w = watch(AsyncHelper.waitForNextFrame().then(() => { afterPass = Time.frameCount; })); }
    }
    const n = new Node("n"); n.addComponent(Caller); scene.addChild(n);
    await frame();
    expect(afterPass).toBe(0);
  });

  it.each([
    [1, 0], [2, 1], [3, 2],
    // fewer than one frame (or not a number) counts as one: the next after-update pass
    [0, 0], [-5, 0], [0.5, 0], [NaN, 0],
  ])("waitForFrameCount(%s) called between frames resolves in frame %i, and its task is gone", async (n, want) => {
    const w = watch(AsyncHelper.waitForFrameCount(n));
    // Four ticks go past the longest wait in the table: 3 frames, started before the first tick,
    // end in frame 2. A task that failed to remove itself would still be in the list afterwards.
    for (let i = 0; i < 4; i++) await frame();
    expect(w.at).toBe(want);
    expect(Hub.getInstance().lateUpdateAfterTask.taskList).toHaveLength(0);
  });

  it("waitUntil resolves at once for a true predicate, without a task; else tests once per before-update pass", async () => {
    await AsyncHelper.waitUntil(() => true);
    expect(Hub.getInstance().updateTask.taskList).toHaveLength(0);
    let tests = 0, open = false;
    // The predicate is tested once during the call itself, then once per frame: 1 after the call,
    // 3 after two frames, 4 in the frame that finds it open. The extra frame at the end leaves the
    // count at 4, so the task is gone.
    const w = watch(AsyncHelper.waitUntil(() => { tests++; return open; }));
    expect(tests).toBe(1);
    await frame(); await frame();
    expect(tests).toBe(3);
    open = true;
    await frame();
    expect(w.at).toBe(2);
    await frame();
    expect(tests).toBe(4);
  });

  it("waitUntil rejects when its predicate fails at the first test; a later failure is retried next frame", async () => {
    await expect(AsyncHelper.waitUntil(() => { throw new Error("first"); })).rejects.toThrow("first");
    let n = 0;
    // n is 1 at the call (false), 2 in frame 0 (throws) and 3 in frame 1 (true), so the wait
    // resolves in frame 1 and the failure between never reaches the promise.
    const w = watch(AsyncHelper.waitUntil(() => { n++; if (n === 2) throw new Error("later"); return n >= 3; }));
    await frame(); await frame();
    expect(w.at).toBe(1);
    expect(w.err).toBeUndefined();
  });
});

describe("wall-clock waits", () => {
  it.each([[-1], [0], [NaN]])("waitForSeconds(%s) resolves promptly", async (s) => {
    await expect(AsyncHelper.waitForSeconds(s)).resolves.toBeUndefined();
  });

  it("delayCall and runinAsync pass on the failure of the caller's function", async () => {
    await expect(AsyncHelper.delayCall(() => { throw new Error("d"); }, 0)).rejects.toThrow("d");
    await expect(AsyncHelper.runinAsync(async () => { throw new Error("r"); })).rejects.toThrow("r");
    const order: string[] = [];
    // The function runs synchronously inside runinAsync, so "called" is recorded before the caller
    // gets its promise back.
    const p = AsyncHelper.runinAsync(() => { order.push("called"); });
    order.push("returned");
    await p;
    expect(order).toEqual(["called", "returned"]);
  });

  it("waitTouch resolves at the first touch and unregisters its four events; the later time-out does nothing", async () => {
    const node = new Node("btn"); scene.addChild(node);
    let done = 0;
    // waitTouch takes seconds and waitForTime milliseconds: the time-out here is 10 ms, and the 20
    // ms wait further down outlasts it.
    AsyncHelper.waitTouch(node, 0.01).then(() => done++);
    node.emit("touchmove", new EventTouch("touchmove", new Touch(1, new Vec2())));
    await flush();
    expect(done).toBe(1);
    for (const t of ["touchstart", "touchmove", "touchend", "touchcancel"]) expect(node.hasEventListener(t)).toBe(false);
    await AsyncHelper.waitForTime(20);
    expect(done).toBe(1);
  });

  it("waitTouch without a touch resolves after the time-out, not before", async () => {
    // Only the two timeout functions are faked; setImmediate stays real, so flush would still
    // work. The steps of 19 and 1 ms meet the 0.02 s time-out exactly at its edge.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const node = new Node("btn");
      let done = 0;
      AsyncHelper.waitTouch(node, 0.02).then(() => done++);
      await vi.advanceTimersByTimeAsync(19);
      expect(done).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(1);
      expect(WallTimers.pending).toBe(0);
      for (const t of ["touchstart", "touchmove", "touchend", "touchcancel"]) expect(node.hasEventListener(t)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it("reset disposes of pending timers", () => {
    // Left without an await on purpose, since a full minute would outlast the test; only the count
    // of pending timers matters.
    AsyncHelper.waitForTime(60_000);
    expect(WallTimers.pending).toBeGreaterThan(0);
    WallTimers.clearAll();
    expect(WallTimers.pending).toBe(0);
  });
});

describe("ScheduleHelper", () => {
  class Host extends Component { static cname = "Host"; }
  // Each call makes a fresh component on a node of the running scene, so that director.tick drives
  // its schedule.
  const host = () => { const n = new Node("h"); scene.addChild(n); return n.addComponent(Host); };

  it("a duration of 0 reports (1, 0) and completes at once, scheduling nothing", () => {
    const calls: unknown[] = [];
    // With no duration there is nothing to divide by, so the fraction is given directly as 1 with
    // 0 elapsed. The undefined result tells the caller that no step exists to be cancelled.
    const step = ScheduleHelper.timeChange(host(), 0, (f, e) => calls.push(["p", f, e]), (d) => calls.push(["done", d]));
    expect(step).toBeUndefined();
    expect(calls).toEqual([["p", 1, 0], ["done", 0]]);
  });

  it("reports (0, 0) at once, fractions below 1, then (1, 1) and completion once; time scale 0 holds it", async () => {
    const c = host();
    const prog: number[] = [];
    let done = 0;
    ScheduleHelper.timeChange(c, 1, (f) => prog.push(f), () => done++);
    expect(prog).toEqual([0]);
    director.setTimeScale(0);
    for (let i = 0; i < 10; i++) director.tick(0.02);
    expect(prog.every((f) => f === 0)).toBe(true);
    director.setTimeScale(1);
    // 80 ticks of 0.02 s make 1.6 s for a change of 1 s. About 50 are needed to finish, so asking
    // for more than 40 fractions leaves room for rounding, and the ticks left over would expose a
    // second completion.
    for (let i = 0; i < 80; i++) director.tick(0.02);
    expect(prog.filter((f) => f > 0 && f < 1).length).toBeGreaterThan(40);
    expect(prog.at(-1)).toBe(1);
    expect(prog.filter((f) => f === 1)).toHaveLength(1);
    expect(done).toBe(1);
  });

  it("numberAutoChange with only a completion callback changes the property once, to the end value", () => {
    const c = host();
    const obj = { v: 3 };
    const seen: number[] = [];
    // After half the time the property still holds 3, neither the start value 0 nor the midpoint
    // 5. The end value is written before the completion callback runs, which is why the callback
    // reads 10.
    ScheduleHelper.numberAutoChange(c, obj, "v", 0.1, 0, 10, undefined, () => seen.push(obj.v));
    director.tick(0.05);
    expect(obj.v).toBe(3);
    for (let i = 0; i < 10; i++) director.tick(0.05);
    expect(seen).toEqual([10]);
  });
});

describe("ManyTaskConcurrent", () => {
  it("runs at most two of five at once, admits in order as each ends, logs a failure and frees its place", async () => {
    const lim = new ManyTaskConcurrent(2);
    const started: number[] = [];
    const finish: Array<() => void> = [];
    const task = (i: number) => () => new Promise<void>((res, rej) => {
      started.push(i);
      // Each task stays open until the test calls its entry in finish, so the test decides the
      // order of endings; the entry of task 1 rejects instead of resolving.
      finish[i] = i === 1 ? () => rej(new Error("task 1 failed")) : res;
    });
    for (let i = 0; i < 5; i++) void lim.addTask(task(i));
    const all = watch(lim.waitAllFinished());
    await flush();
    expect(started).toEqual([0, 1]);
    expect([lim.runingCount, lim.waitAddCount]).toEqual([2, 3]);
    // Flushing first lets the ended task be accounted for before the tick. Task 1 ends ahead of
    // task 0, so one place is free and only task 2 may enter.
    finish[1](); await flush(); await frame();
    expect(started).toEqual([0, 1, 2]);
    finish[0](); await flush(); await frame();
    expect(started).toEqual([0, 1, 2, 3]);
    // Two places open at once but only task 4 is left to take one, hence a running count of 1.
    finish[2](); finish[3](); await flush(); await frame();
    expect(started).toEqual([0, 1, 2, 3, 4]);
    expect(lim.runingCount).toBe(1);
    finish[4](); await flush(); await frame();
    // This wait began while five tasks were outstanding, and it completes even though one of them
    // failed.
    expect(all.at).not.toBeNull();
    expect(lim.isAllFinishedSync()).toBe(true);
  });
});
