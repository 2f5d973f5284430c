/*
 * Checks the debugging aids: timed drawings, nodes that remove themselves, and method hooks. A
 * drawing goes to a MonoDraw in the running scene, which keeps its records sorted by end time and
 * drops those that are due as the game clock moves. Tests therefore draw, tick the director and
 * count what is left. The drawer, the clock and the director are global and are reset before each
 * test, with a fresh scene started last. The hook tests need no frames and work on bare classes
 * and property descriptors.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { Color, Node, Scene, Size, Vec2, director } from "../../../src/engine/core";
import { Graphics } from "../../../src/engine/render/Graphics";
import { Time } from "../../../src/plug/Common/Time";
import { MonoBehaviourHelper } from "../../../src/plug/Helper/MonoBehaviourHelper";
import { DebugDraw } from "../../../src/plug/Debug/DebugDraw";
import { MonoDraw } from "../../../src/plug/Debug/MonoDraw";
import { DeveloperObject, RunAt } from "../../../src/plug/Debug/DeveloperObject";
import { DecoratorHelper, HOOK_MARKER, type MethodHook } from "../../../src/plug/Debug/DecoratorHelper";
import { Debuger, Level } from "../../../src/plug/Debug/Debuger";
import { Polygon } from "../../../src/plug/Polygon/Polygon";

const DT = 1 / 60;
/**
 * Counts the drawings still held. Expired ones leave this list although their nodes are kept for
 * reuse.
 */
const live = (m: MonoDraw) => m.entityList.length;

beforeEach(() => {
  director.reset();
  Time.reset();
  MonoBehaviourHelper.reset();
  DebugDraw.reset();
  Time.init();
  director.runSceneImmediate(new Scene("D"));
});
afterEach(() => { Debuger.reset(); Time.reset(); director.reset(); });

describe("DebugDraw", () => {
  it("a drawing of duration 0 lasts exactly one frame", () => {
    director.tick(DT);
    DebugDraw.drawLine(new Vec2(0, 0), new Vec2(10, 0));
    const mono = DebugDraw.monoDebugDraw!;
    expect(live(mono)).toBe(1);
    director.tick(DT);
    expect(live(mono)).toBe(0);
  });

  it("a drawing of duration 2 stays until the game clock has run 2 s, and not while time stands still", () => {
    director.tick(DT);
    DebugDraw.drawCircle(new Vec2(0, 0), 5, Color.RED, 2);
    const mono = DebugDraw.monoDebugDraw!;
    // Ten ticks of 1 s would far outlast the drawing if real time counted. With the scale back at
    // 1 the game clock runs 1.5 s, short of 2, and then 2.1 s in all, which ends it.
    Time.timeScale = 0;
    for (let i = 0; i < 10; i++) director.tick(1);
    expect(live(mono)).toBe(1);
    Time.timeScale = 1;
    director.tick(1.5);
    expect(live(mono)).toBe(1);
    director.tick(0.6);
    expect(live(mono)).toBe(0);
  });

  it("clean-up stops at the first record that is not due; equal end times keep drawing order", () => {
    director.tick(DT);
    // The longest drawing is made first on purpose, since records are ordered by end time and not
    // by when they were drawn. Each line ends at a different x, which identifies it below.
    DebugDraw.drawLine(new Vec2(), new Vec2(1, 1), Color.WHITE, 5);
    DebugDraw.drawLine(new Vec2(), new Vec2(2, 2), Color.WHITE, 0);
    DebugDraw.drawLine(new Vec2(), new Vec2(3, 3), Color.WHITE, 0);
    const mono = DebugDraw.monoDebugDraw!;
    const ends = mono.entityList.map((e) => (e.graphics!.commands[1] as { a: number[] }).a[0]);
    // The two lines due at once come first, in the order drawn, and the 5 s line last. That order
    // lets clean-up stop early: the next tick removes 2 and 3, meets 1 and leaves it.
    expect(ends).toEqual([2, 3, 1]);
    director.tick(DT);
    expect(live(mono)).toBe(1);
  });

  it("pooled drawings are reused: steady drawing makes no new nodes", () => {
    director.tick(DT);
    const mono = DebugDraw.monoDebugDraw!;
    // Each line expires in the tick that follows it, so the next call finds its node free. Five
    // rounds therefore leave a single child.
    for (let i = 0; i < 5; i++) { DebugDraw.drawLine(new Vec2(), new Vec2(1, 0)); director.tick(DT); }
    expect(mono.node.childrenCount).toBe(1);
  });

  it("drawRectWithCenter outlines the rectangle around the centre; polygons close back to the first point", () => {
    DebugDraw.drawRectWithCenter(new Vec2(0, 0), new Size(10, 4));
    DebugDraw.drawPolygonWithOffset(new Polygon([new Vec2(0, 0), new Vec2(1, 0), new Vec2(0, 1)]), new Vec2(5, 5));
    const gs = DebugDraw.monoDebugDraw!.node.getComponentsInChildren(Graphics);
    // Half the size is taken from the centre: 0 - 10 / 2 = -5 and 0 - 4 / 2 = -2, followed by the
    // full width and height.
    expect(gs[0].commands[0]).toEqual({ op: "rect", a: [-5, -2, 10, 4] });
    // Each point is shifted by (5, 5), so (1, 0) becomes (6, 5). The fourth command returns to the
    // first point and closes the outline.
    expect(gs[1].commands.slice(0, 4).map((c) => (c as { a: number[] }).a)).toEqual([[5, 5], [6, 5], [5, 6], [5, 5]]);
  });

  it("a polygon without points records nothing", () => {
    DebugDraw.drawPolygon(new Polygon());
    expect(live(DebugDraw.monoDebugDraw!)).toBe(0);
  });

  it("after a scene change drawings land in a new MonoDebugDraw node of the new scene", () => {
    DebugDraw.drawLine(new Vec2(), new Vec2(1, 0));
    const first = DebugDraw.monoDebugDraw!;
    const next = new Scene("E");
    // The drawer kept from the old scene cannot serve the new one, so the next drawing has to
    // notice the change and make its own node there.
    director.runSceneImmediate(next);
    DebugDraw.drawLine(new Vec2(), new Vec2(1, 0));
    const second = DebugDraw.monoDebugDraw!;
    expect(second).not.toBe(first);
    expect(second.node.parent).toBe(next);
    expect(second.node.name).toBe("MonoDebugDraw");
  });

  it("without a running scene a drawing is dropped with an error", () => {
    // After this reset there is no scene to hold a drawer, so the drawing call must give up
    // without throwing.
    director.reset();
    DebugDraw.reset();
    expect(() => DebugDraw.drawLine(new Vec2(), new Vec2(1, 0))).not.toThrow();
    expect(DebugDraw.monoDebugDraw).toBeNull();
  });
});

describe("DeveloperObject", () => {
  it.each([[RunAt.onload, false], [RunAt.start, true]])("with runAt %s the node exists during load: %s", (runAt, aliveAfterLoad) => {
    const n = new Node("dev");
    const c = n.addComponent(DeveloperObject);
    c.runAt = runAt;
    n.parent = director.getScene();
    // load has run; a destroy asked at load is queued to the end of the frame
    expect(n.isValid).toBe(true);
    // isValid stays true until the frame ends, so the engine's internal flag is read to see
    // whether a destroy has been asked for. With start, both the request and the removal fall
    // within the one tick below.
    expect((n as unknown as { _destroying: boolean })._destroying).toBe(!aliveAfterLoad);
    director.tick(DT);
    expect(n.isValid).toBe(false);
  });
});

describe("DecoratorHelper", () => {
  const calls: string[] = [];
  // The hook stands in place of the method: it has to call fn with the receiver itself and hand
  // back the result, or the caller would get nothing. The calls list is shared by the tests here,
  // so it is emptied before use.
  const hook: MethodHook = (_d, _o, info, receiver, fn, ...args) => { calls.push(info.propertyKey); return fn.apply(receiver, args); };

  it("hooks every method of a class once, even under a second decorator", () => {
    calls.length = 0;
    class A { n = 1; add(x: number) { return this.n + x; } twice(x: number) { return this.add(x) * 2; } }
    DecoratorHelper.hookMethodDecoratorClass("d", hook, {}, null)(A);
    const first = A.prototype.add;
    const d = Object.getOwnPropertyDescriptor(A.prototype, "add")!;
    // The class decorator has already wrapped add and marked the wrapper. The second decorator
    // sees the mark and leaves the descriptor alone, which prevents one call from being reported
    // twice.
    DecoratorHelper.hookMethodDecoratorMethod("d", hook, {}, null)(A.prototype, "add", d);
    expect(d.value).toBe(first);
    expect((first as unknown as Record<string, boolean>)[HOOK_MARKER]).toBe(true);
    // twice(2) calls add(2), which gives 1 + 2 = 3, and doubles it to 6. The inner call goes
    // through this, so it is hooked as well; "twice" is noted first because the hook records the
    // name before running the method.
    expect(new A().twice(2)).toBe(6);
    expect(calls).toEqual(["twice", "add"]);
  });

  it("a member that holds no function gives the error and stays as it is", () => {
    const errors: unknown[] = [];
    Debuger.level = Level.all;
    Debuger.output = { log() {}, info() {}, warn() {}, error: (m: unknown) => errors.push(m) };
    const d: PropertyDescriptor = { value: 5, writable: true };
    // A plain value cannot be wrapped, so the descriptor keeps its 5 and the logger gets the
    // message. The level was opened above so that the message is not filtered out.
    DecoratorHelper.hookMethod({}, "x", d, "d", hook, {}, null);
    expect(d.value).toBe(5);
    expect(errors).toEqual(["not support field in "]);
  });

  it("the filter may refuse a method; the standard decorator form answers the wrapped function", () => {
    const fn = function (this: unknown) { return 7; };
    const d: PropertyDescriptor = { value: fn };
    // A filter that answers false leaves the very same function in the descriptor, with no wrapper
    // around it.
    DecoratorHelper.hookMethod({}, "m", d, "d", hook, {}, () => false);
    expect(d.value).toBe(fn);
    // Called with a function and a context object instead of prototype, key and descriptor, the
    // decorator has no descriptor to change, so the wrapper comes back as its return value.
    const wrapped = DecoratorHelper.hookMethodDecoratorMethod("d", hook, {}, null)(fn, { kind: "method", name: "m" });
    expect(wrapped).not.toBe(fn);
    expect(wrapped()).toBe(7);
  });
});
