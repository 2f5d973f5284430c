/*
 * Checks touch helpers and an on-screen joystick by feeding simulated touches, keys and frames and
 * looking at what comes out. The joystick turns a touch position or the held keys into a direction
 * and sends it as a "joystic_move" event on the director, where the set-up collects each record in
 * sent. Time matters as well as input, since a held stick is repeated as frames are ticked.
 * Captured log lines show the cases where there was no record to send.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { Node, NodeEventType, Scene, Vec2, director, setLogSink, type EventCustom, type LogSink } from "../../../src/engine/core";
import { input, KEY } from "../../../src/engine/input";
import { TouchHelper, TouchEventHandle, Joystick, JoystickBeginMode, type JoystickRecord } from "../../../src/plug/Touch";

let scene: Scene;
let sent: JoystickRecord[];
let logs: string[];
let prev: LogSink;

beforeEach(() => {
  director.reset();
  // Input state is global, so touches or keys still held from an earlier test must be dropped
  // before the scene starts.
  input.reset();
  scene = new Scene("J");
  director.runSceneImmediate(scene);
  sent = [];
  director.on("joystic_move", (e: EventCustom) => {
    const r = e.getUserData() as JoystickRecord;
    // Stores a copy with its own pos_dir, so an entry keeps the values of its moment even if the
    // sender goes on using the same objects.
    sent.push({ ...r, pos_dir: r.pos_dir.clone() });
  });
  logs = [];
  prev = setLogSink({ log: (...a) => logs.push(a.join(" ")), warn() {}, error() {} });
});
afterEach(() => { setLogSink(prev); input.reset(); director.reset(); });

describe("TouchHelper", () => {
  it("registers and removes one callback for all four touch events", () => {
    const n = new Node();
    const cb = () => {};
    TouchHelper.onAll(n, cb, null);
    expect(TouchHelper.eventList.every((t) => n.hasEventListener(t, cb, null))).toBe(true);
    TouchHelper.offAll(n, cb, null);
    expect(n.hasTouchListeners()).toBe(false);
  });

  it("answers a fresh event list each time", () => {
    const list = TouchHelper.eventList;
    // Empties the returned list to show that a caller can't damage the one handed out next.
    list.length = 0;
    expect(TouchHelper.eventList).toEqual([NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL]);
  });
});

describe("TouchEventHandle", () => {
  it("passes every touch event to one method and registers at most once", () => {
    const types: string[] = [];
    class Handle extends TouchEventHandle {
      static override cname = "Handle";
      override touch_AllCopy(e: { type: string }): void { types.push(e.type); }
    }
    const n = new Node("h");
    n.setContentSize(100, 100);
    n.parent = scene;
    const h = n.addComponent(Handle);
    h.doTouchEventReg();
    // A second registration must not add another listener, or each type would be listed twice
    // below.
    h.doTouchEventReg();
    input.touchStart(1, 0, 0);
    input.touchMove(1, 5, 0);
    input.touchEnd(1, 5, 0);
    expect(types).toEqual(["touchstart", "touchmove", "touchend"]);
    // One call undoes both registrations, because only the first had any effect.
    h.doTouchEventUnReg();
    expect(n.hasTouchListeners()).toBe(false);
  });
});

describe("Joystick", () => {
  /** A 600 x 400 pad anchored at its lower-left corner at the origin; stick background at (200, 200). */
  function makeJoystick(props: Partial<Joystick> = {}): Joystick {
    const pad = new Node("pad");
    pad.setAnchorPoint(0, 0);
    pad.setContentSize(600, 400);
    const bg = new Node("bg");
    bg.setContentSize(100, 100);
    bg.setPosition(200, 200);
    bg.parent = pad;
    const area = new Node("area");
    area.setContentSize(100, 100);
    area.parent = bg;
    const knob = new Node("knob");
    knob.parent = area;
    const j = pad.addComponent(Joystick);
    // The props come last in the list and so override the defaults given here, including the begin
    // mode.
    Object.assign(j, { joystick_bg: bg, joystick_area: area, joystick_button: knob, touch_begin_em: JoystickBeginMode.fix, ...props });
    // Joining the scene is the last step, so the nodes and options are already in place for
    // whatever the joystick does on entering it.
    pad.parent = scene;
    return j;
  }

  it("a touch 200 right of the centre puts the knob at the rim and sends (1, 0) at length 1; at the centre, zero", () => {
    const j = makeJoystick();
    input.touchStart(1, 400, 200);
    // The area is 100 wide, so the knob may move 50 from the centre. A touch 200 away is cut back
    // to (50, 0), and the length sent is 1 and not 4.
    expect(j.joystick_button!.getPosition()).toEqual(new Vec2(50, 0));
    expect(sent[0]).toMatchObject({ pos_dir: new Vec2(1, 0), length: 1, is_response: true, touch_type: "touchstart" });
    input.touchMove(1, 200, 200);
    input.touchEnd(1, 200, 200);
    const last = sent[sent.length - 1];
    expect(last).toMatchObject({ pos_dir: new Vec2(0, 0), length: 0, touch_type: "touchend" });
    // Ending the touch also hides the stick background.
    expect(j.joystick_bg!.active).toBe(false);
  });

  it("with circle touch on a 100-wide node anchored at its centre, a touch 60 away is ignored with its moves and end", () => {
    const j = makeJoystick({ is_circle_touch: true });
    // Half of the width 100 gives a radius of 50 around the node, so a touch at distance 60 starts
    // outside.
    j.node.setAnchorPoint(0.5, 0.5);
    j.node.setContentSize(100, 100);
    // The handlers are called directly with an object that offers only getLocation, which leaves
    // out the input system's own choice of target node.
    j.onTouchStart({ getLocation: () => new Vec2(60, 0) } as never);
    // This point is inside the circle. It is still ignored, because the start decides for the
    // whole touch until it ends.
    j.onTouchMove({ getLocation: () => new Vec2(10, 0) } as never);
    j.onTouchEnd({ getLocation: () => new Vec2(10, 0) } as never);
    expect(sent).toEqual([]);
    expect(j.is_out_circle).toBe(true);
  });

  it("the in-start mode places the background at the touch, kept inside the pad", () => {
    const j = makeJoystick({ touch_begin_em: JoystickBeginMode.in_start });
    input.touchStart(1, 10, 390);
    // Half of the 100-wide background must fit on each side, so x stays within 50..550 and y
    // within 50..350. The touch at (10, 390) becomes (50, 350).
    expect(j.joystick_bg!.getPosition()).toEqual(new Vec2(50, 350));
    expect(j.joystick_bg!.active).toBe(true);
  });

  it("in continuous mode a held touch is resent every 0.1 s; moves in between go out only as non-responses when asked", () => {
    const j = makeJoystick();
    input.touchStart(1, 400, 200);
    director.tick(0.1);
    director.tick(0.1);
    // Falls between two repeats and is not sent by itself, but its direction is remembered and
    // goes out as (0, 1) with the next tick.
    input.touchMove(1, 200, 300);
    expect(sent.map((r) => [r.touch_type, r.is_response])).toEqual([
      ["touchstart", true], ["touchmove", true], ["touchmove", true],
    ]);
    director.tick(0.1);
    expect(sent[3]).toMatchObject({ pos_dir: new Vec2(0, 1), is_response: true });
    j.is_no_response_push = true;
    // With the option on, the move is sent at once but marked as a non-response, so listeners can
    // tell it from the timed repeats.
    input.touchMove(1, 300, 200);
    expect(sent[4]).toMatchObject({ pos_dir: new Vec2(1, 0), is_response: false });
    input.touchEnd(1, 300, 200);
    // Counted after the end record, so the two ticks below would reveal a repeat timer that is
    // still running.
    const count = sent.length;
    director.tick(0.1);
    director.tick(0.1);
    expect(sent.length).toBe(count);
  });

  it("W then D sends a start up, then the diagonal; releasing W a move right, releasing D an end", () => {
    makeJoystick({ is_open_keyboard: true });
    input.keyDown(KEY.w);
    input.keyDown(KEY.d);
    input.keyUp(KEY.w);
    input.keyUp(KEY.d);
    const r = (v: Vec2) => [Math.round(v.x * 1e4) / 1e4, Math.round(v.y * 1e4) / 1e4];
    // The diagonal is normalised to 0.7071 on each axis and keeps length 1. The end record has a
    // zero direction but still length 1, unlike a touch released at the centre, which sends length
    // 0.
    expect(sent.map((s) => [s.touch_type, ...r(s.pos_dir), s.length])).toEqual([
      ["touchstart", 0, 1, 1], ["touchmove", 0.7071, 0.7071, 1], ["touchmove", 1, 0, 1], ["touchend", 0, 0, 1],
    ]);
  });

  it("D pressed while A is held gives no direction: nothing is sent and the repeats go on with (-1, 0)", () => {
    makeJoystick({ is_open_keyboard: true });
    input.keyDown(KEY.a);
    // The opposite keys add up to zero, which is not treated as a release. No end is sent and the
    // last direction stays in force.
    input.keyDown(KEY.d);
    expect(sent.length).toBe(1);
    director.tick(0.1);
    director.tick(0.1);
    expect(sent.length).toBeGreaterThan(1);
    expect(sent.slice(1).every((s) => s.touch_type === "touchmove" && s.pos_dir.x === -1 && s.pos_dir.y === 0)).toBe(true);
  });

  it("in continuous mode a move between repeats that is not pushed logs the null line and sends nothing", () => {
    makeJoystick();
    input.touchStart(1, 400, 200);
    director.tick(0.1);
    const before = sent.length;
    // Drops the lines written so far, so the exact comparison below sees only what the move logs.
    logs.length = 0;
    input.touchMove(1, 200, 300);
    expect(sent.length).toBe(before);
    expect(logs).toEqual(["null joystic_move"]);
  });

  it("without continuous mode a repeat with no record logs the null line", () => {
    makeJoystick({ is_touch_continues: false });
    input.touchStart(1, 400, 200);
    director.tick(0.1);
    // The repeat timer runs in this mode too, but finds no stored record. It logs instead of
    // sending, and the start stays the only record.
    director.tick(0.1);
    expect(sent.length).toBe(1);
    expect(logs).toContain("null joystic_move");
  });

  it("listeners live from enable to disable", () => {
    const j = makeJoystick({ is_open_keyboard: true });
    // Disabled after it has joined the scene, so its listeners were already live and have to be
    // removed again, for keys as well as touches.
    j.enabled = false;
    input.keyDown(KEY.w);
    input.touchStart(1, 400, 200);
    expect(sent).toEqual([]);
  });
});
