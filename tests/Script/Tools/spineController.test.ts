// The skeleton queue helper: entrance animations once each, then the idle one
// looping; a played animation replaced at once with the idle queued again;
// the first completion destroying the node when asked.
import { afterEach, describe, expect, it } from "vitest";
import { Node, Scene, director } from "../../../src/engine/core";
import { Skeleton, SkeletonData } from "../../../src/engine/animation";
import { SpineController } from "../../../src/Script/Tools/Common/SpineController";

const FRAME = 1 / 60;
afterEach(() => director.reset());

/** A skeleton with a 0.5 s and a 0.25 s entrance, a 0.5 s idle and a 1 s logo entrance. */
function rig(ctrl: Partial<SpineController>, opts: { defaultAnimation?: string; skeleton?: boolean } = {}) {
  director.reset();
  const scene = new Scene("T");
  director.runSceneImmediate(scene);
  const node = new Node("spine");
  const starts: string[] = [];
  let sk: Skeleton | null = null;
  if (opts.skeleton !== false) {
    sk = node.addComponent(Skeleton);
    sk.skeletonData = new SkeletonData({ animations: { in1: 0.5, in2: 0.25, idle: 0.5, logo_on: 1, logo_wait: 0.5, spark: 0.25 } });
    // The default animation must not loop, or it would never end and the queued idle would not get
    // its turn.
    if (opts.defaultAnimation) { sk.defaultAnimation = opts.defaultAnimation; sk.loop = false; }
    // A looping start is marked with a star, so the expected lists show order and looping
    // together. The listener is attached before the node joins the scene, so the first animation
    // is recorded too.
    sk.setStartListener((e) => starts.push(`${e.animation.name}${e.loop ? "*" : ""}`));
  }
  const comp = node.addComponent(SpineController);
  // The settings are copied before addChild, since the controller builds its queue from them once
  // the node is in the scene.
  Object.assign(comp, ctrl);
  scene.addChild(node);
  return { node, sk, comp, starts, run: (seconds: number) => { for (let i = 0; i < Math.round(seconds / FRAME); i++) director.tick(FRAME); } };
}

describe("the queue", () => {
  // The third row gives the controller no entrance of its own: the skeleton's default animation
  // plays first, and the idle has to queue behind it instead of replacing it.
  it.each([
    ["two entrances, then the idle looping", { addAni: ["in1", "in2"], normalAnimate: "idle" }, {}, ["in1", "in2", "idle*"]],
    ["no entrance: the idle at once", { normalAnimate: "idle" }, {}, ["idle*"]],
    ["the loading logo: its own first animation, then the idle", { normalAnimate: "logo_wait" }, { defaultAnimation: "logo_on" }, ["logo_on", "logo_wait*"]],
    ["entrances without an idle stop after the last", { addAni: ["in1", "in2"] }, {}, ["in1", "in2"]],
  ] as [string, Partial<SpineController>, { defaultAnimation?: string }, string[]][])("%s", (_label, ctrl, opts, order) => {
    const { sk, starts, run } = rig(ctrl, opts);
    // The entrances take at most 1 s, so the idle has time for several rounds of 0.5 s. It is
    // still listed once, because the start listener does not fire again for a repeat.
    run(2.5);
    expect(starts).toEqual(order);
    // The idle keeps looping: nothing else ever takes the track.
    if (ctrl.normalAnimate) {
      expect(sk!.animation).toBe(ctrl.normalAnimate);
      expect(sk!.getCurrent(0)!.loop).toBe(true);
    }
  });

  it("isAutoDestroy destroys the node at the first completion", () => {
    const { node, run } = rig({ addAni: ["in2", "in1"], normalAnimate: "idle", isAutoDestroy: true });
    // The first animation, in2, lasts 0.25 s. The node is alive after 0.2 s and gone after 0.3 s,
    // so the second entrance and the idle are never reached.
    run(0.2);
    expect(node.isValid).toBe(true);
    run(0.1);
    expect(node.isValid).toBe(false);
  });
});

describe("playAnimation", () => {
  it("replaces what plays at once, answers the end time and queues the idle again", () => {
    const { comp, starts, run } = rig({ addAni: ["in1"], normalAnimate: "idle" });
    // After 0.1 s in1 is still playing, with 0.4 s to go. The spark must cut it off, not wait for
    // it.
    run(0.1);
    // The answer is the spark's own length, 0.25 s, so the time already spent in in1 is not
    // counted.
    expect(comp.playAnimation("spark")).toBe(0.25);
    run(1);
    expect(starts).toEqual(["in1", "spark", "idle*"]);
  });

  // In these rows nothing can be played, and the caller gets 0 as the duration instead of an
  // exception.
  it.each([
    ["no skeleton", { skeleton: false }, "spark"],
    ["no name", {}, undefined],
    ["an unknown companion without its component", {}, undefined],
  ])("answers 0 with %s", (_label, opts, name) => {
    const { comp } = rig({}, opts);
    expect(comp.playAnimation(name, "attack")).toBe(0);
  });

  it("a key missing from the movement configuration answers 0", () => {
    const { comp } = rig({ normalAnimate: "idle" });
    // An unknown key is answered in the same way as an animation that cannot be played, so a
    // caller waiting for the returned time does not wait at all.
    expect(comp.playAnimationByConfig("nope")).toBe(0);
  });
});
