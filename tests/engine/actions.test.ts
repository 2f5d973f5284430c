/*
 * Runs actions on nodes in a fresh scene, one frame at a time, and checks where they leave the
 * node, in which frame their callbacks fire, and how they stop, hold or get copied. The plain
 * easing curves are called directly; the other tests go through setup, which resets the shared
 * director, then start actions with runAction and advance time by ticking the director. Durations
 * are in seconds and a frame is a sixtieth of one, so 30 ticks stand for 0.5 s. Hooks around the
 * tests swap the log sink, so what the engine logs as an error lands in errors and can be counted.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { Color, Node, Scene, director, setLogSink, type LogSink } from "../../src/engine/core";
import {
  callFunc, delayTime, fadeIn, fadeOut, moveBy, moveTo, repeat, repeatForever, rotateTo, scaleTo, sequence,
  spawn, speed, tintTo, hide,
  easeIn, easeOut, easeInOut, easeSineIn, easeSineOut, easeSineInOut, easeQuadraticActionIn, easeQuadraticActionOut,
  easeQuadraticActionInOut, easeCubicActionIn, easeCubicActionOut, easeCubicActionInOut, easeBackIn, easeBackOut,
  easeBackInOut, easeElasticIn, easeElasticOut, easeElasticInOut, easeBounceIn, easeBounceOut, easeBounceInOut,
  easeExponentialIn, easeExponentialOut, type EaseLike,
} from "../../src/engine/actions";

const FRAME = 1 / 60;
let errors: unknown[][];
let prevSink: LogSink;

/**
 * The director is shared module state, so it is reset before a new scene runs; otherwise actions
 * from an earlier test could still be ticking. The node is added after the scene is running, which
 * makes it active at once. A second node for the same test goes under n or n.parent, because
 * calling setup again would reset the director.
 */
function setup(): Node {
  director.reset();
  const scene = new Scene("T");
  director.runSceneImmediate(scene);
  const n = new Node("n");
  scene.addChild(n);
  return n;
}

function ticks(count: number): void {
  for (let i = 0; i < count; i++) director.tick(FRAME);
}

/** Frame numbers (1-based, counted from runAction) at which the marks were hit. */
function framesOf(build: (mark: () => void) => Parameters<Node["runAction"]>[0], frames: number): number[] {
  const n = setup();
  const hits: number[] = [];
  // The mark callback closes over this variable and the loop below counts with the same one, so a
  // hit records the frame being ticked. A mark fired inside runAction itself would be recorded as
  // 0.
  let frame = 0;
  n.runAction(build(() => hits.push(frame)));
  for (frame = 1; frame <= frames; frame++) director.tick(FRAME);
  return hits;
}

beforeEach(() => {
  errors = [];
  // setLogSink hands back the sink it replaces, which afterEach puts back. An error call is stored
  // as its whole argument list, so errors.length counts calls and errors[0] is an array.
  prevSink = setLogSink({ log() {}, warn() {}, error: (...a: unknown[]) => { errors.push(a); } });
});
afterEach(() => { setLogSink(prevSink); });

describe("moves", () => {
  it("two moveBy at once on one node end at the sum, and a code move in between is kept", () => {
    const n = setup();
    n.runAction(moveBy(1, 100, 0));
    n.runAction(moveBy(0.5, 0, 40));
    n.runAction(moveBy(1, 50, 10));
    // After 30 ticks x is 50 + 25 = 75 and y is 40 + 5 = 45. The added 7 has to survive the
    // remaining frames, which holds only if a moveBy adds its step to the current position instead
    // of writing start plus offset. The ends are 100 + 50 + 7 = 157 and 40 + 10 = 50. The 70 ticks
    // run past the longest action, so its removal shows too.
    ticks(30);
    n.x += 7; // a move by code while the actions run
    ticks(40);
    expect(n.x).toBeCloseTo(157, 6);
    expect(n.y).toBeCloseTo(50, 6);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  it("moveTo reaches its point; halfway at half time; a reversed moveBy comes back", () => {
    const n = setup();
    n.setPosition(10, 20);
    n.runAction(moveTo(1, { x: 110, y: -80 }));
    ticks(30);
    expect(n.x).toBeCloseTo(60, 6);
    expect(n.y).toBeCloseTo(-30, 6);
    ticks(30);
    // The end is compared exactly, not within a tolerance: the last step must land on the target
    // itself without leaving a rounding remainder.
    expect([n.x, n.y]).toEqual([110, -80]);
    const go = moveBy(0.5, 30, 30);
    // The action and its reverse take 0.5 s each, so 60 ticks cover both: +30 on each axis, then
    // -30, back to (110, -80).
    n.runAction(sequence(go, go.reverse()));
    ticks(60);
    expect(n.x).toBeCloseTo(110, 6);
    expect(n.y).toBeCloseTo(-80, 6);
  });

  it("scale, turn, fade and tint reach their ends", () => {
    const n = setup();
    // From 350 to 10 the short way is +20 degrees. The angle is not wrapped, so it passes 360 at
    // half time and ends at 370, not at 10.
    n.angle = 350;
    n.opacity = 0;
    n.runAction(spawn(scaleTo(0.5, 2, 3), rotateTo(0.5, 10), fadeIn(0.5), tintTo(0.5, 255, 0, 0)));
    ticks(15);
    expect(n.angle).toBeCloseTo(360, 6); // the short way round, through 360
    ticks(15);
    expect([n.scaleX, n.scaleY]).toEqual([2, 3]);
    expect(n.angle).toBeCloseTo(370, 6);
    expect(n.opacity).toBe(255);
    expect(n.color.equals(new Color(255, 0, 0, 255))).toBe(true);
  });
});

describe("timing at 60 fps", () => {
  it("a zero-length callFunc runs at the next action step, not inside runAction", () => {
    const n = setup();
    const calls: unknown[][] = [];
    const self = { id: "self" };
    // A plain function is used because an arrow function would ignore the this value given as the
    // second argument. The callback then receives the node and the extra data, here 42.
    n.runAction(callFunc(function (this: unknown, node: Node, data: unknown) { calls.push([this, node, data]); }, self, 42));
    expect(calls).toEqual([]);
    director.tick(FRAME);
    expect(calls).toEqual([[self, n, 42]]);
    director.tick(FRAME);
    expect(calls).toHaveLength(1);
  });

  it("zero-length members of a sequence run in order within one step", () => {
    const n = setup();
    const order: string[] = [];
    // The members are passed as one array here, while other tests pass them as separate arguments;
    // both forms have to work. The two leading calls use up no time, so the delay gets the whole
    // first frame and its 0.1 s is over in frame 6, which is 1 + 5 ticks.
    n.runAction(sequence([callFunc(() => order.push("a")), callFunc(() => order.push("b")), delayTime(0.1), callFunc(() => order.push("c"))]));
    director.tick(FRAME);
    expect(order).toEqual(["a", "b"]);
    ticks(5);
    expect(order).toEqual(["a", "b", "c"]);
  });

  // A row holds a title, a builder that places the mark, the number of frames to run and the
  // frames where the mark must fire. Durations turn into frames by multiplying by 60: 0.25 + 0.25
  // s gives frame 30, three rounds of 0.1 s give 6, 12 and 18, and 1 s at double speed gives 30.
  // Most rows run past the last expected hit, so an extra call would show up as well.
  it.each([
    ["delay 0.5 then call", (m: () => void) => sequence(delayTime(0.5), callFunc(m)), 40, [30]],
    ["move 0.25, delay 0.25, call", (m: () => void) => sequence(moveBy(0.25, 5, 0), delayTime(0.25), callFunc(m)), 40, [30]],
    ["spawn of 0.5 and 1 s, then call", (m: () => void) => sequence(spawn(delayTime(0.5), delayTime(1)), callFunc(m)), 70, [60]],
    ["spawn with a call runs it first", (m: () => void) => spawn(delayTime(1), callFunc(m)), 10, [1]],
    ["repeat 3 of (0.1 s, call)", (m: () => void) => repeat(sequence(delayTime(0.1), callFunc(m)), 3), 30, [6, 12, 18]],
    ["repeat forever (0.25 s, call)", (m: () => void) => repeatForever(sequence(delayTime(0.25), callFunc(m))), 61, [15, 30, 45, 60]],
    ["speed 2 of (1 s, call)", (m: () => void) => speed(sequence(delayTime(1), callFunc(m)), 2), 40, [30]],
    ["repeat 0 times runs nothing", (m: () => void) => repeat(callFunc(m), 0), 5, []],
  ])("%s", (_name, build, frames, expected) => {
    expect(framesOf(build, frames)).toEqual(expected);
  });

  it("repeatForever carries the time past each round into the next", () => {
    const n = setup();
    n.runAction(repeatForever(moveBy(0.1, 10, 0)));
    // Ten steps of 0.035 s make 0.35 s, and at 10 units per 0.1 s that is 35. If the time past a
    // round's end were dropped, a round would take three whole steps and x would reach only 33.5.
    for (let i = 0; i < 10; i++) director.tick(0.035); // rounds end between frames
    expect(n.x).toBeCloseTo(35, 6);
  });
});

describe("easings", () => {
  const all: [string, EaseLike][] = [
    ["easeIn(2)", easeIn(2)], ["easeOut(2)", easeOut(2)], ["easeInOut(3)", easeInOut(3)],
    ["easeSineIn", easeSineIn()], ["easeSineOut", easeSineOut()], ["easeSineInOut", easeSineInOut()],
    ["easeQuadraticActionIn", easeQuadraticActionIn()], ["easeQuadraticActionOut", easeQuadraticActionOut()],
    ["easeQuadraticActionInOut", easeQuadraticActionInOut()], ["easeCubicActionIn", easeCubicActionIn()],
    ["easeCubicActionOut", easeCubicActionOut()], ["easeCubicActionInOut", easeCubicActionInOut()],
    ["easeBackIn", easeBackIn()], ["easeBackOut", easeBackOut()], ["easeBackInOut", easeBackInOut()],
    ["easeElasticIn(0.8)", easeElasticIn(0.8)], ["easeElasticOut(0.8)", easeElasticOut(0.8)],
    ["easeElasticInOut(0.3)", easeElasticInOut(0.3)], ["easeBounceIn", easeBounceIn()], ["easeBounceOut", easeBounceOut()],
    ["easeBounceInOut", easeBounceInOut()], ["easeExponentialIn", easeExponentialIn()], ["easeExponentialOut", easeExponentialOut()],
  ];

  // An action's start and end values are right only if its curve keeps both end points. The
  // reverse is checked too, since a reversed easing is used as a curve in its own right.
  it.each(all)("%s maps 0 to 0 and 1 to 1, and so does its reverse", (_n, e) => {
    expect(e.easing(0)).toBeCloseTo(0, 9);
    expect(e.easing(1)).toBeCloseTo(1, 9);
    expect(e.reverse().easing(0)).toBeCloseTo(0, 9);
    expect(e.reverse().easing(1)).toBeCloseTo(1, 9);
  });

  // The middle values tell the curves apart, which the end points cannot. With rate 2, easeIn
  // gives 0.5 squared = 0.25 and easeOut gives the square root of 0.25 = 0.5. Sine out is
  // sin(45°), and exponential out at 0.1 is 1 - 2^-1 = 0.5.
  it.each([
    ["easeIn(2)", easeIn(2), 0.5, 0.25],
    ["easeOut(2)", easeOut(2), 0.25, 0.5],
    ["easeSineOut", easeSineOut(), 0.5, Math.SQRT1_2],
    ["easeQuadraticActionInOut", easeQuadraticActionInOut(), 0.5, 0.5],
    ["easeBounceOut", easeBounceOut(), 0.5, 0.765625],
    ["easeExponentialOut", easeExponentialOut(), 0.1, 0.5],
  ])("%s at %f is %f", (_n, e, t, v) => {
    expect(e.easing(t)).toBeCloseTo(v, 6);
  });

  it("back and elastic ease-outs overshoot on the way; an eased scale still ends exactly", () => {
    expect(easeBackOut().easing(0.5)).toBeGreaterThan(1);
    expect(easeElasticOut(0.3).easing(0.1)).toBeGreaterThan(1);
    const n = setup();
    // The action lasts 30 frames, so frame 20 is two thirds of the way, where the curve is above 1
    // and the scale is beyond its target. The final check is exact, so no rounding error from the
    // curve may remain at the end.
    n.runAction(scaleTo(0.5, 2).easing(easeBackOut()));
    ticks(20);
    expect(n.scale).toBeGreaterThan(2);
    ticks(10);
    expect(n.scale).toBe(2);
  });
});

describe("stopping and holding", () => {
  it("stops by tag only the tagged action; stopAllActions stops the rest", () => {
    const n = setup();
    n.runAction(moveBy(1, 100, 0).setTag(1));
    n.runAction(moveBy(1, 0, 100).setTag(2));
    ticks(30);
    // After 0.5 s both moves are at 50. Stopping tag 1 freezes x there, while y gains another 25
    // in 15 frames and stays at 75 once everything is stopped. The lookup must answer null as soon
    // as the action is stopped, without waiting for a tick.
    expect(n.getActionByTag(1)).not.toBeNull();
    n.stopActionByTag(1);
    expect(n.getActionByTag(1)).toBeNull();
    ticks(15);
    n.stopAllActions();
    ticks(30);
    expect(n.x).toBeCloseTo(50, 6);
    expect(n.y).toBeCloseTo(75, 6);
  });

  // A row gives a way to hold the node and the way to undo it. The parent used in the third row is
  // the node from setup, which the test adds the child to before hold runs.
  it.each([
    ["a paused director", (_n: Node) => director.pause(), () => director.resume()],
    ["an inactive node", (n: Node) => { n.active = false; }, (n: Node) => { n.active = true; }],
    ["an inactive parent", (n: Node) => { n.parent!.active = false; }, (n: Node) => { n.parent!.active = true; }],
  ])("%s holds actions still, then they go on", (_name, hold, release) => {
    const root = setup();
    const n = new Node("child");
    root.addChild(n);
    const fired: number[] = [];
    n.runAction(sequence(moveBy(1, 60, 0), callFunc(() => fired.push(1))));
    ticks(30);
    hold(n);
    // The action needs 60 frames and has had 30, so 100 held frames would finish it if time leaked
    // through. After the release exactly the missing 30 frames complete it, which shows that held
    // time is not caught up either.
    ticks(100);
    expect(n.x).toBeCloseTo(30, 6);
    expect(fired).toEqual([]);
    release(n);
    ticks(30);
    expect(n.x).toBeCloseTo(60, 6);
    expect(fired).toEqual([1]);
  });

  it("actions that end, start and stop others in one frame leave each node with the right ones running", () => {
    const a = setup();
    const b = new Node("b");
    a.parent!.addChild(b);
    const order: string[] = [];
    // a's sequence ends in frame 1 and starts a new action on b and on itself; b's flash is stopped and started again.
    a.runAction(sequence(callFunc(() => {
      order.push("a ends");
      b.stopAllActions();
      b.runAction(sequence(delayTime(2 * FRAME), callFunc(() => order.push("b again"))));
      a.runAction(callFunc(() => order.push("a next")));
    })));
    // This half-frame delay would fire in frame 1 if b were stepped. Because a's callback stops
    // b's actions earlier in that frame, "b first" is absent from the order and b.x stays 0.
    b.runAction(sequence(delayTime(FRAME / 2), callFunc(() => order.push("b first"))).setTag(7));
    b.runAction(moveBy(1, 60, 0).setTag(8));
    expect(b.getNumberOfRunningActions()).toBe(2);
    ticks(1);
    // The one action left is the untagged sequence started from a's callback; both tagged ones are
    // gone. It must survive the frame in which the others were removed.
    expect(b.getNumberOfRunningActions()).toBe(1);
    expect([b.getActionByTag(7), b.getActionByTag(8)]).toEqual([null, null]);
    ticks(3);
    expect(order).toEqual(["a ends", "a next", "b again"]);
    expect([a.getNumberOfRunningActions(), b.getNumberOfRunningActions(), b.x]).toEqual([0, 0, 0]);
  });

  it("a callFunc that throws is logged and the sequence goes on", () => {
    const n = setup();
    const after: string[] = [];
    // The throwing call has to count as finished; otherwise the members after it would not run.
    // The fade takes 6 of the 10 frames, so an opacity of 0 proves the sequence got to its end.
    n.runAction(sequence(callFunc(() => { throw new Error("boom"); }), callFunc(() => after.push("next")), fadeOut(0.1)));
    ticks(10);
    expect(errors.length).toBe(1);
    expect(String(errors[0].join(" "))).toMatch(/callFunc failed/);
    expect(after).toEqual(["next"]);
    expect(n.opacity).toBe(0);
  });

  it("a node destroyed mid-action stops its actions without errors", () => {
    const n = setup();
    const fired: number[] = [];
    n.runAction(sequence(moveBy(0.5, 10, 0), callFunc(() => fired.push(1))));
    ticks(10);
    n.destroy();
    // The callback was due in frame 30 and 10 frames have passed, so these 60 go well beyond it. A
    // leftover action would either fire or log an error.
    ticks(60);
    expect(fired).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("a sequence that hides its own node waits until it is shown again", () => {
    const n = setup();
    const fired: number[] = [];
    // hide switches the node off in the middle of a step. The call after it belongs to the same
    // step and still runs, while the delay needs later frames and gets none until the node is
    // active again. Ten frames then cover its 0.1 s.
    n.runAction(sequence(hide(), callFunc(() => fired.push(1)), delayTime(0.1), callFunc(() => fired.push(2))));
    ticks(20);
    expect(n.active).toBe(false);
    expect(fired).toEqual([1]); // the rest of that step still ran
    n.active = true;
    ticks(10);
    expect(fired).toEqual([1, 2]);
  });

  it("a clone runs on its own and an action can run again after it ended", () => {
    const a = setup();
    const b = new Node("b");
    a.parent!.addChild(b);
    const act = moveBy(0.5, 10, 0);
    a.runAction(act);
    // The clone is taken while act is already running on a, so it must not share a's progress or
    // target. Reusing act later must start from zero: a gets 10 twice, b gets 10 once.
    b.runAction(act.clone());
    ticks(30);
    a.runAction(act);
    ticks(30);
    expect([a.x, b.x]).toEqual([20, 10]);
  });
});
