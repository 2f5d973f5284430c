// The preset node actions: the table of presets (a fresh record each time),
// the rotations (clockwise, endless or counted, the random duration), the
// pop-in and pop-out scales with the end call, and the component that runs
// its kind on load.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node, Scene, director } from "../../../src/engine/core";
import { callFunc } from "../../../src/engine/actions";
import {
  CommonActionEnum, action_Component, doCommonAction, getCommonActionConfig,
} from "../../../src/Script/Tools/Common/CommonAction";

const FRAME = 1 / 60;
let scene: Scene;
beforeEach(() => {
  director.reset();
  scene = new Scene("T");
  director.runSceneImmediate(scene);
});
afterEach(() => director.reset());

/**
 * Time is turned into a whole number of frames: 0.25 s is 15 ticks. Rounding keeps a
 * floating-point error in the division from adding or losing a frame.
 */
const run = (seconds: number) => { for (let i = 0; i < Math.round(seconds / FRAME); i++) director.tick(FRAME); };
/**
 * The node joins the running scene because actions advance with the director's ticks.
 */
function node(): Node { const n = new Node("fx"); scene.addChild(n); return n; }

describe("getCommonActionConfig", () => {
  // The presets are written out again by hand, so a changed value in the table must be changed
  // here too. Kinds without parameters and unknown kinds both give an empty record, not null.
  it.each([
    ["clockwise_rotation", CommonActionEnum.clockwise_rotation, { repeat: 1, b_repeat_forever: true, rotation: 360, time: 2 }],
    ["randspeed_clockwise_ratation", CommonActionEnum.randspeed_clockwise_ratation, { repeat: 1, b_repeat_forever: true, rotation: 360, time_1: 2, time_2: 4 }],
    ["enter_layer_scale_action1", CommonActionEnum.enter_layer_scale_action1, { time_1: 8 / 30, time_2: 10 / 30, begin_scale: 0, scale_1: 1.15, end_scale: 1, ease_speed_1: 2, ease_speed_2: 0.8 }],
    ["exit_layer_scale_action1", CommonActionEnum.exit_layer_scale_action1, { time_1: 0.2, time_2: 5.9 / 30, scale_1: 1.05, end_scale: 0, ease_speed_1: 3, call_func: null }],
    ["jelly1", CommonActionEnum.jelly1, {}],
    ["null_action", CommonActionEnum.null_action, {}],
    ["an unknown kind", 99, {}],
  ])("%s", (_label, kind, preset) => {
    expect(getCommonActionConfig(kind)).toEqual(preset);
  });

  it("answers a new record each time, so a caller's change does not leak", () => {
    const a = getCommonActionConfig(CommonActionEnum.clockwise_rotation);
    // The change is made on the first record. A shared one would answer 9 on the next call instead
    // of 2.
    a.time = 9;
    expect(getCommonActionConfig(CommonActionEnum.clockwise_rotation).time).toBe(2);
  });
});

describe("doCommonAction", () => {
  // The checkpoints are pairs of seconds since the start and expected degrees. 360 degrees in 2 s
  // make 180 after 1 s and 540 after 3 s, so the angle is not wrapped at 360. The counted turn
  // does 90 degrees twice, is done after 1 s and still stands at 180 after 2 s.
  it.each([
    ["the endless preset keeps turning clockwise", { b_repeat_forever: true, rotation: 360, time: 2 }, [[1, 180], [3, 540]]],
    ["a counted turn stops after its repeats", { b_repeat_forever: false, repeat: 2, rotation: 90, time: 0.5 }, [[0.5, 90], [2, 180]]],
  ])("clockwise_rotation: %s", (_label, p, checkpoints) => {
    const n = node();
    doCommonAction(n, CommonActionEnum.clockwise_rotation, p);
    let at = 0;
    for (const [t, rotation] of checkpoints) {
      // The checkpoint times are absolute, so just the difference from the previous one is run.
      run(t - at);
      at = t;
      expect(n.rotation).toBeCloseTo(rotation, 3);
    }
  });

  it("randspeed_clockwise_ratation with the component's defaults (1 s to 1 s) turns once per second", () => {
    const n = node();
    // Equal bounds take the chance out of the random duration: a turn lasts 1 s, and a quarter of
    // a second gives 90 degrees.
    doCommonAction(n, CommonActionEnum.randspeed_clockwise_ratation, { b_repeat_forever: true, rotation: 360, time_1: 1, time_2: 1 });
    run(0.25);
    expect(n.rotation).toBeCloseTo(90, 3);
  });

  it("enter_layer_scale_action1 starts at the begin scale and settles at the end scale", () => {
    const n = node();
    doCommonAction(n, CommonActionEnum.enter_layer_scale_action1, getCommonActionConfig(CommonActionEnum.enter_layer_scale_action1));
    // No frame has run yet, so the begin scale must be set by the call itself. Otherwise the layer
    // would show at full size for a moment.
    expect(n.scale).toBe(0);
    // The two steps last 8/30 and 10/30 s, 0.6 s together. The extra frame absorbs rounding, so
    // that the action has finished and been removed.
    run(0.6 + FRAME);
    expect(n.scale).toBeCloseTo(1, 5);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  it("exit_layer_scale_action1 shrinks to 0, then runs its end call once", () => {
    const n = node();
    let calls = 0;
    // The preset holds null for call_func, so the override has to come after the spread.
    doCommonAction(n, CommonActionEnum.exit_layer_scale_action1, {
      ...getCommonActionConfig(CommonActionEnum.exit_layer_scale_action1), call_func: callFunc(() => { calls++; }),
    });
    // The steps take 0.2 s and about 0.197 s. After the first the end call must still be waiting;
    // another 0.25 s goes past the total of about 0.397 s.
    run(0.2);
    expect(calls).toBe(0);
    run(0.25);
    expect(n.scale).toBeCloseTo(0, 5);
    expect(calls).toBe(1);
  });

  it.each([
    ["jelly1", CommonActionEnum.jelly1],
    ["null_action", CommonActionEnum.null_action],
    ["an unknown kind", 42],
  ])("%s does nothing", (_label, kind) => {
    const n = node();
    // Valid rotation parameters are passed on purpose, so it is the kind, not an empty record,
    // that leaves the node without actions.
    doCommonAction(n, kind, getCommonActionConfig(CommonActionEnum.clockwise_rotation));
    expect(n.getNumberOfRunningActions()).toBe(0);
  });
});

describe("the component", () => {
  it("choosing a kind copies its preset onto the parameters", () => {
    const c = new Node("c").addComponent(action_Component);
    expect([c.action_enum, c.time_1, c.time_2]).toEqual([CommonActionEnum.null_action, 1, 1]);
    // Assigning through the accessor copies the preset over the current fields, so values of one's
    // own must be set after the kind.
    c.action_enum = CommonActionEnum.randspeed_clockwise_ratation;
    expect([c.time_1, c.time_2, c.config]).toEqual([2, 4, getCommonActionConfig(CommonActionEnum.randspeed_clockwise_ratation)]);
  });

  it("runs its kind with itself as the parameters when it loads", () => {
    const n = new Node("c");
    const c = n.addComponent(action_Component);
    // The backing field is written directly, which skips the copying of the preset. The duration
    // of 4 s then gives a quarter turn, 90 degrees, after 1 s. Both fields are set before the node
    // joins the scene, because the action starts on load.
    c._action_enum = CommonActionEnum.clockwise_rotation;
    c.time = 4;
    scene.addChild(n);
    run(1);
    expect(n.rotation).toBeCloseTo(90, 3);
  });
});
