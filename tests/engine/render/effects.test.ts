/*
 * Checks sprites, particle systems, motion streaks and graphics through the state they expose,
 * without a real canvas. A fresh scene runs before each test, and time passes only when a test
 * ticks the director, in fixed steps of 1/60 s unless told otherwise. Sizes, particle counts,
 * streak points and recorded commands are then read from the component itself. One particle test
 * also draws, into a fake render context that collects positions.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { Node, Scene, Vec2, director } from "../../../src/engine/core";
import {
  Graphics, MotionStreak, ParticlePositionType, ParticleSystem, Sprite, SpriteFillType, SpriteFrame, SpriteSizeMode, SpriteType, solid,
} from "../../../src/engine/render";

let scene: Scene;
beforeEach(() => {
  director.reset();
  SpriteFrame.clearAll();
  scene = new Scene("T");
  director.runSceneImmediate(scene);
});
const frames = (n: number, dt = 1 / 60) => { for (let i = 0; i < n; i++) director.tick(dt); };

describe("Sprite", () => {
  // Linear fills come back as an interval inside 0..1 in rising order, whatever the sign of the
  // range: start 1 with range -0.25 gives 0.75..1, and 0.5 + 0.8 is cut to 1. Radial fills are
  // given in turns and answered in radians: start 0.25 is PI/2, and a quarter turn more ends at
  // PI.
  it.each([
    ["horizontal from 0", SpriteFillType.HORIZONTAL, 0, 0.3, { kind: "horizontal", from: 0, to: 0.3 }],
    ["horizontal backwards from the right", SpriteFillType.HORIZONTAL, 1, -0.25, { kind: "horizontal", from: 0.75, to: 1 }],
    ["vertical past the end is cut", SpriteFillType.VERTICAL, 0.5, 0.8, { kind: "vertical", from: 0.5, to: 1 }],
    ["a range above 1 is 1", SpriteFillType.HORIZONTAL, 0, 3, { kind: "horizontal", from: 0, to: 1 }],
    ["an empty range", SpriteFillType.HORIZONTAL, 0.4, 0, { kind: "horizontal", from: 0.4, to: 0.4 }],
    ["radial quarter", SpriteFillType.RADIAL, 0.25, 0.25, { kind: "radial", startAngle: Math.PI / 2, endAngle: Math.PI }],
    ["radial clockwise", SpriteFillType.RADIAL, 0, -0.5, { kind: "radial", startAngle: -Math.PI, endAngle: 0 }],
  ])("a filled sprite shows the right part: %s", (_n, fillType, start, range, want) => {
    const s = new Node("s").addComponent(Sprite);
    s.type = SpriteType.FILLED;
    s.fillType = fillType;
    s.fillStart = start;
    s.fillRange = range;
    expect(s.getFillRegion()).toEqual(want);
  });

  it("takes the frame's size unless CUSTOM, and becomes CUSTOM when the node is resized", () => {
    const frame = SpriteFrame.register("ball", { width: 30, height: 20, draw: solid("#ffffff") });
    const n = new Node("s");
    scene.addChild(n);
    const s = n.addComponent(Sprite);
    s.spriteFrame = frame;
    expect([n.width, n.height]).toEqual([30, 20]);
    n.setContentSize(60, 60);
    expect(s.sizeMode).toBe(SpriteSizeMode.CUSTOM);
    // Setting the frame again, now by name, must not bring back 30 x 20, since the resize made the
    // size custom.
    s.spriteFrame = "ball";
    expect([n.width, n.height]).toEqual([60, 60]);
  });

  it("a size set before the node is in the scene survives its activation", () => {
    SpriteFrame.register("panel", { width: 200, height: 120, draw: solid("#ffffff") });
    const n = new Node("s");
    const s = n.addComponent(Sprite);
    s.spriteFrame = "panel";
    n.setContentSize(600, 200);
    scene.addChild(n);
    expect([n.width, n.height, s.sizeMode]).toEqual([600, 200, SpriteSizeMode.CUSTOM]);
  });

  it("a missing frame name leaves the sprite empty", () => {
    const s = new Node("s").addComponent(Sprite);
    s.spriteFrame = "nope";
    expect(s.spriteFrame).toBeNull();
  });
});

describe("ParticleSystem", () => {
  function emitter(setup: (p: ParticleSystem) => void): ParticleSystem {
    const n = new Node("fx");
    const p = n.addComponent(ParticleSystem);
    // At 60 particles a second and a life of 0.5 s about 30 are alive at once, so the cap of 1000
    // plays no part unless a test lowers it.
    p.life = 0.5; p.lifeVar = 0; p.emissionRate = 60; p.totalParticles = 1000;
    setup(p);
    scene.addChild(n);
    return p;
  }

  it("emits at its rate for its duration, stops, and the particles die out", () => {
    const p = emitter((x) => { x.duration = 0.5; });
    // 15 frames are 0.25 s: about 15 particles, none old enough to die, with a margin of one for
    // rounding. After 35 frames (0.58 s) the duration is over, and after 75 (1.25 s) even a
    // particle born at 0.5 s is gone.
    frames(15);
    expect(p.particleCount).toBeGreaterThanOrEqual(14);
    expect(p.particleCount).toBeLessThanOrEqual(16);
    frames(20);
    expect(p.active).toBe(false);
    frames(40);
    expect(p.particleCount).toBe(0);
  });

  it("stopSystem stops emitting at once, resetSystem starts again", () => {
    const p = emitter((x) => { x.duration = -1; });
    frames(10);
    p.stopSystem();
    const n = p.particleCount;
    frames(5);
    expect(p.particleCount).toBeLessThanOrEqual(n);
    frames(60);
    expect(p.particleCount).toBe(0);
    p.resetSystem();
    frames(10);
    expect(p.particleCount).toBeGreaterThan(0);
  });

  it("never exceeds totalParticles, and autoRemoveOnFinish destroys the node", () => {
    const p = emitter((x) => { x.totalParticles = 5; x.duration = 0.2; x.autoRemoveOnFinish = true; });
    frames(12);
    expect(p.particleCount).toBe(5);
    frames(60);
    expect(p.node.isValid).toBe(false);
  });

  it("FREE particles stay where they were emitted when the node moves; RELATIVE ones move with it", () => {
    for (const [type, follows] of [[ParticlePositionType.FREE, false], [ParticlePositionType.RELATIVE, true]] as const) {
      const p = emitter((x) => { x.playOnLoad = false; x.speed = 0; x.speedVar = 0; x.positionType = type; });
      p.emitParticles(1);
      p.node.setPosition(100, 0);
      const drawn: Vec2[] = [];
      const fake = { arc: (x: number, y: number) => drawn.push(new Vec2(x, y)), beginPath() {}, fill() {}, globalAlpha: 1, globalCompositeOperation: "source-over" };
      // The switch to world space leaves a NaN marker in the same list as the arcs, so one list
      // shows both whether it happened and, as its last entry, where the particle was drawn.
      const world = () => drawn.push(new Vec2(NaN, NaN));
      p._render({ g: fake, useWorldSpace: world, useNodeSpace() {}, drawsWithin() {} } as never);
      // FREE draws in world space at the old spot (0,0); RELATIVE draws at the node's own origin.
      expect(drawn.some((d) => Number.isNaN(d.x))).toBe(!follows);
      expect(drawn[drawn.length - 1]).toEqual(new Vec2(0, 0));
    }
  });
});

describe("MotionStreak and Graphics", () => {
  it("a streak records moves of at least minSeg and forgets points older than fadeTime", () => {
    const n = new Node("streak");
    const s = n.addComponent(MotionStreak);
    s.fadeTime = 0.1; s.minSeg = 5;
    scene.addChild(n);
    // The step to 2 is shorter than minSeg and leaves no point; 10 is far enough from 0, the last
    // one recorded. The ten frames below last 0.17 s, longer than fadeTime, yet the newest point
    // stays.
    for (const x of [0, 2, 10, 20]) { n.x = x; director.tick(1 / 60); }
    expect(s.points.map((p) => p.x)).toEqual([0, 10, 20]);
    frames(10);
    expect(s.points.map((p) => p.x)).toEqual([20]);
    s.reset();
    expect(s.points).toHaveLength(0);
  });

  it("graphics record paths and paint them with the colour current at fill time", () => {
    const g = new Node("g").addComponent(Graphics);
    g.circle(0, 0, 5);
    g.fillColor.fromHEX("#ff0000");
    g.fill();
    // This changes the same Color object in place, so the first fill must have stored its colour
    // by value. Both fills paint the one circle, because a fill leaves the path standing;
    // beginPath appears when a shape is added after painting.
    g.fillColor.fromHEX("#00ff00");
    g.fill();
    g.rect(0, 0, 1, 1);
    g.stroke();
    const ops = g.commands.map((c) => c.op + ("color" in c ? `:${c.color}` : ""));
    expect(ops).toEqual(["ellipse", "fill:rgba(255,0,0,1.000)", "fill:rgba(0,255,0,1.000)", "beginPath", "rect", "stroke:rgba(0,0,0,1.000)"]);
    g.clear();
    expect(g.commands).toHaveLength(0);
  });
});
