/*
 * Checks that animation clips turn keyframes into node properties and that the Animation component
 * plays them with the right timing, wrapping and events. The player helper creates clips from
 * plain definitions and attaches them to a node in a running scene; a test then either samples a
 * pose at a chosen time or plays a clip and ticks the director. The clip pose covers many property
 * types at once, and slide moves x from 0 to 100 in one second, so x reads directly as percent of
 * the clip. Errors go to a replaced log sink, where they can be counted.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { Color, Component, Node, Scene, director, setLogSink, type LogSink } from "../../src/engine/core";
import { Animation, AnimationClip, WrapMode, type AnimationClipDef } from "../../src/engine/animation";

const FRAME = 1 / 60;
let errors: unknown[][];
let prevSink: LogSink;

beforeEach(() => {
  errors = [];
  // Collecting the errors lets a test demand an exact number of them, including none where a clip
  // event finds no method to call.
  prevSink = setLogSink({ log() {}, warn() {}, error: (...a: unknown[]) => { errors.push(a); } });
});
afterEach(() => { setLogSink(prevSink); });

function ticks(count: number, dt = FRAME): void {
  for (let i = 0; i < count; i++) director.tick(dt);
}

/** A node in a running scene with an Animation holding the clips; "child/leaf" below it. */
function player(...defs: AnimationClipDef[]): { node: Node; leaf: Node; anim: Animation } {
  // The node is in the running scene before the Animation component is added and before its clips
  // are set, so the component has to accept clips that arrive after it became active. The path
  // child/leaf is resolved from the node carrying the component.
  director.reset();
  const scene = new Scene("T");
  director.runSceneImmediate(scene);
  const node = new Node("root");
  const child = new Node("child");
  const leaf = new Node("leaf");
  child.addChild(leaf);
  node.addChild(child);
  scene.addChild(node);
  const anim = node.addComponent(Animation);
  anim.clips = defs.map((d) => AnimationClip.create(d));
  return { node, leaf, anim };
}

/**
 * Values come in the forms a definition may use: arrays, an x/y object, a single number for both
 * scales, and hex colours. A key's curve shapes the stretch that begins at it, so opacity holds
 * 255 from 0.5 up to the last key and only then becomes 100. A boolean such as active switches at
 * its key and is not blended.
 */
const pose: AnimationClipDef = {
  name: "pose",
  curves: {
    position: [{ time: 0, value: [0, 0] }, { time: 1, value: { x: 100, y: -50 } }],
    scale: [{ time: 0, value: 1 }, { time: 1, value: [2, 3] }],
    opacity: [{ time: 0, value: 0 }, { time: 0.5, value: 255, curve: "constant" }, { time: 1, value: 100 }],
    angle: [{ time: 0, value: 0, curve: "quadIn" }, { time: 1, value: 90 }],
    color: [{ time: 0, value: "#000000" }, { time: 1, value: "#ff8000" }],
    active: [{ time: 0, value: true }, { time: 0.75, value: false }],
    width: [{ time: 0, value: 10 }, { time: 1, value: 20 }],
  },
  paths: { "child/leaf": { x: [{ time: 0, value: 5 }, { time: 1, value: 15 }] } },
};

describe("animation clips", () => {
  // At 0.25 s opacity is half way to its key at 0.5, so 127.5, and stays unrounded. Colour
  // channels are rounded to whole numbers: red is 63.75 and becomes 64, and green at 0.6 s is 76.8
  // and becomes 77.
  it.each([
    [0, { x: 0, y: 0, sx: 1, sy: 1, opacity: 0, r: 0, g: 0, width: 10, leafX: 5 }, true],
    [0.25, { x: 25, y: -12.5, sx: 1.25, sy: 1.5, opacity: 127.5, r: 64, g: 32, width: 12.5, leafX: 7.5 }, true],
    [0.6, { x: 60, y: -30, sx: 1.6, sy: 2.2, opacity: 255, r: 153, g: 77, width: 16, leafX: 11 }, true],
    [0.8, { x: 80, y: -40, sx: 1.8, sy: 2.6, opacity: 255, r: 204, g: 102, width: 18, leafX: 13 }, false],
    [1, { x: 100, y: -50, sx: 2, sy: 3, opacity: 100, r: 255, g: 128, width: 20, leafX: 15 }, false],
  ])("sampled at %f s sets the keyed properties", (time, want, active) => {
    const { node, leaf, anim } = player(pose);
    // The time is set on the state first, and sample then writes the pose for it. Sampling must
    // not start playback, which the last check of this test confirms through isPlaying.
    anim.getAnimationState("pose")!.time = time;
    anim.sample("pose");
    const c = node.color;
    const got: Record<string, number> = {
      x: node.x, y: node.y, sx: node.scaleX, sy: node.scaleY, opacity: node.opacity, r: c.r, g: c.g, width: node.width, leafX: leaf.x,
    };
    for (const [k, v] of Object.entries(want)) expect(got[k], k).toBeCloseTo(v, 6);
    expect(node.active).toBe(active);
    // the angle track eases in (quadIn): a quarter of the time is a sixteenth of the turn
    expect(node.angle).toBeCloseTo(90 * time * time, 6);
    expect(anim.getAnimationState("pose")!.isPlaying).toBe(false);
  });

  it("play, setCurrentTime and stop leave the node in the pose of that time", () => {
    const { node, anim } = player(pose);
    anim.play("pose");
    // No tick happens between this call and stop, so the pose must be applied here at once. Stop
    // then neither rewinds the node nor lets the following 30 frames move it: x stays 50 and width
    // 15.
    anim.setCurrentTime(0.5, "pose");
    anim.stop("pose");
    ticks(30);
    expect([node.x, node.width]).toEqual([50, 15]);
  });

  it("reads what it can of a broken clip, logs the rest and keeps the good tracks", () => {
    // Four parts are unusable and each costs one error: an unknown property, a text where a number
    // belongs, a track without keys and an event before time 0. The duration of 2 comes from the
    // one good track. The cast is there because the types would reject such a definition.
    const clip = AnimationClip.create({
      name: "broken",
      curves: {
        x: [{ time: 0, value: 0 }, { time: 2, value: 10 }],
        wobble: [{ time: 0, value: 1 }],
        y: [{ time: 0, value: "high" }],
        color: [],
      } as AnimationClipDef["curves"],
      events: [{ time: -1, func: "x" }],
    });
    expect(clip.tracks.map((t) => t.prop)).toEqual(["x"]);
    expect(clip.duration).toBe(2);
    expect(errors.length).toBe(4);
  });
});

describe("the Animation component", () => {
  // The extra fields are spread last, so a test can add speed or events and could override any of
  // the defaults above them.
  const slide = (wrapMode: AnimationClipDef["wrapMode"], extra: Partial<AnimationClipDef> = {}): AnimationClipDef => ({
    name: "slide",
    wrapMode,
    curves: { x: [{ time: 0, value: 0 }, { time: 1, value: 100 }] },
    ...extra,
  });

  it("played to its end fires lastframe and finished once, and stays at the end pose", () => {
    const { node, anim } = player(slide(WrapMode.Normal));
    // The list also listens for stop, to show that reaching the end on its own does not count as
    // being stopped. The clip is over after 60 frames and 120 are run, so a repeated event would
    // be seen.
    const seen: string[] = [];
    for (const t of ["play", "lastframe", "finished", "stop"] as const) anim.on(t, (type: string) => seen.push(type));
    anim.play("slide");
    ticks(30);
    expect(node.x).toBeCloseTo(50, 6);
    ticks(90);
    expect(seen).toEqual(["play", "lastframe", "finished"]);
    expect(node.x).toBe(100);
    expect(anim.getAnimationState("slide")!.isPlaying).toBe(false);
  });

  // At 1 s a loop is already back at 0, while ping-pong stands at its turning point of 100.
  // Reverse runs from 100 down to 0 and then stays there, being the only one of the three to
  // finish.
  it.each([
    [WrapMode.Loop, [0, 50, 0, 50], 2],
    [WrapMode.PingPong, [0, 50, 100, 50], 2],
    [WrapMode.Reverse, [100, 50, 0, 0], 1],
  ])("in %s mode poses at 0, 0.5, 1 and 1.5 s as %j with %i lastframe", (mode, xs, lastframes) => {
    const { node, anim } = player(slide(mode));
    let last = 0, finished = 0;
    anim.on("lastframe", () => last++);
    anim.on("finished", () => finished++);
    anim.play("slide");
    // This value is read before any tick, so play itself must apply the first pose; for Reverse
    // that is 100. The loop below and the 35 frames after it make 125 in total, just past the
    // second round end at frame 120.
    const got = [node.x];
    for (let i = 0; i < 3; i++) { ticks(30); got.push(node.x); }
    got.forEach((x, i) => expect(x).toBeCloseTo(xs[i], 6));
    ticks(35);
    expect(last).toBe(lastframes);
    expect(finished).toBe(mode === WrapMode.Reverse ? 1 : 0);
  });

  it("a clip at speed 2 with a delay of 0.25 s finishes after 0.75 s", () => {
    const { anim } = player(slide(WrapMode.Normal, { speed: 2 }));
    const state = anim.getAnimationState("slide")!;
    // The delay is real time and is not shortened by the clip's speed: 15 frames of waiting, then
    // 1 s at speed 2 in 30 frames, so the clip finishes in frame 45.
    state.delay = 0.25;
    let at = -1, frame = 0;
    anim.on("finished", () => { at = frame; });
    anim.play("slide");
    for (frame = 1; frame <= 60; frame++) director.tick(FRAME);
    expect(state.duration / state.speed + state.delay).toBe(0.75);
    expect(at).toBe(45);
  });

  it("calls clip events on the node's components once each, at their time", () => {
    const calls: [string, unknown[]][] = [];
    class Receiver extends Component {
      /**
       * Event functions are looked up by method name on the components of the node. The name
       * "missing" exists on none of them, and the test expects that to pass without an error.
       */
      static cname = "Receiver";
      onHit(...args: unknown[]) { calls.push(["hit", args]); }
      onEnd() { calls.push(["end", []]); }
    }
    const { node, anim } = player(slide(WrapMode.Normal, {
      events: [{ time: 0, func: "onHit", params: ["start"] }, { time: 0.5, func: "onHit", params: [1, 2] }, { time: 1, func: "onEnd" }, { time: 0.7, func: "missing" }],
    }));
    node.addComponent(Receiver);
    anim.play("slide");
    // Frame 29 is just short of 0.5 s, so only the event at time 0 has fired. One more tick brings
    // the second, and the later frames, which run beyond the clip's end, must not repeat any.
    ticks(29);
    expect(calls).toEqual([["hit", ["start"]]]);
    ticks(1);
    expect(calls).toEqual([["hit", ["start"]], ["hit", [1, 2]]]);
    ticks(60);
    expect(calls.map((c) => c[0])).toEqual(["hit", "hit", "end"]);
    expect(errors).toEqual([]);
  });

  it("plays by index, the default clip on load, and one clip at a time", () => {
    const { anim, node } = player(slide(WrapMode.Loop), { name: "up", curves: { y: [{ time: 0, value: 0 }, { time: 1, value: 10 }] } });
    const stops: string[] = [];
    anim.on("stop", (_t: string, s: { name: string }) => stops.push(s.name));
    anim.playByIndex(0);
    expect(anim.playByIndex(5)).toBeNull();
    anim.play("up");
    // Playing another clip stops the current one and reports it. An index out of range or an
    // unknown name answers null.
    expect(stops).toEqual(["slide"]);
    expect(anim.currentClip!.name).toBe("up");
    expect(anim.play("nope")).toBeNull();

    const n2 = new Node("late");
    node.parent!.addChild(n2);
    const a2 = n2.addComponent(Animation);
    // The clip is set only as the default, not in clips, and the component is already on an active
    // node. Both fields have to be set before the next tick, because start reads them in the first
    // frame.
    a2.defaultClip = AnimationClip.create(slide(WrapMode.Normal));
    a2.playOnLoad = true;
    ticks(30); // start plays it in the first frame, whose update already advances it
    expect(n2.x).toBeCloseTo(50, 6);
  });

  it("holds still while the director is paused or the animation paused", () => {
    const { node, anim } = player(slide(WrapMode.Normal));
    anim.play("slide");
    // Only the two runs of 15 frames count, half a second together. The 100 held frames would have
    // finished the clip.
    ticks(15);
    director.pause();
    ticks(50);
    director.resume();
    anim.pause();
    ticks(50);
    anim.resume();
    ticks(15);
    expect(node.x).toBeCloseTo(50, 6);
  });
});

describe("color keys", () => {
  it("interpolate every channel", () => {
    // One key is a plain object and the other a Color. Alpha is blended like the other channels:
    // half of 255 is 127.5, rounded to 128. setCurrentTime applies the pose without play.
    const { node, anim } = player({ name: "c", curves: { color: [{ time: 0, value: { r: 0, g: 0, b: 0, a: 0 } }, { time: 1, value: new Color(200, 100, 50, 255) }] } });
    anim.setCurrentTime(0.5, "c");
    expect(node.color.equals(new Color(100, 50, 25, 128))).toBe(true);
  });
});
