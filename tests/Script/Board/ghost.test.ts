// The motion trail: when copies appear, how they fade, the cap on live copies,
// what a copy takes from its node, and the node that stands at the origin.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node, Scene, director } from "../../../src/engine/core";
import { Sprite } from "../../../src/engine/render";
import { SpriteFrame } from "../../../src/engine/render/SpriteFrame";
import { Ghost } from "../../../src/Script/Entity/Ghost";
import { captureLog, type Captured } from "../helpers";

let logs: Captured;
let parent: Node;
let trail: Node;
beforeEach(() => {
  logs = captureLog();
  director.reset();
  const scene = new Scene("trail");
  parent = new Node("layer");
  scene.addChild(parent);
  director.runSceneImmediate(scene);
  trail = new Node("ball");
  trail.addComponent(Sprite);
  parent.addChild(trail);
});
afterEach(() => { logs.restore(); });

function ghost(settings: Partial<Pick<Ghost, "show_interval" | "opaque_change" | "max_count">> = {}): Ghost {
  trail.active = false;
  const g = trail.addComponent(Ghost);
  Object.assign(g, settings);
  trail.active = true; // the settings count from the enable on
  return g;
}

/** The live copies' opacities, brightest (newest) first. */
const copies = () => parent.children.filter((n) => n !== trail).map((n) => n.opacity).sort((a, b) => b - a);

/**
 * Runs `frames` frames, moving the node by `step` before each; answers the
 * frames (counted from 1 after the enable) at which a fresh copy appeared.
 */
function run(frames: number, step = { x: 3, y: 2 }): number[] {
  const made: number[] = [];
  for (let f = 1; f <= frames; f++) {
    trail.setPosition(trail.x + step.x, trail.y + step.y);
    director.tick(1 / 60);
    if (copies()[0] === 255) made.push(f);
  }
  return made;
}

describe("the trail of a moving node", () => {
  it.each([
    ["the defaults: the 2nd frame, then every 5th", {}, 30, [2, 7, 12, 17, 22, 27]],
    ["an interval of 3", { show_interval: 3 }, 12, [2, 5, 8, 11]],
    ["an interval of 1: every frame from the 2nd", { show_interval: 1 }, 6, [2, 3, 4, 5, 6]],
  ])("%s", (_name, settings, frames, want) => {
    trail.setPosition(100, 100);
    ghost(settings);
    expect(run(frames)).toEqual(want);
  });

  it("a copy loses 20 opacity a frame and is gone on the 13th frame after it appeared", () => {
    trail.setPosition(100, 100);
    ghost();
    run(2);
    expect(copies()).toEqual([255]);
    run(12); // frame 14: the copies of frames 2, 7 and 12
    expect(copies()).toEqual([215, 115, 15]);
    run(1); // frame 15: the first is gone
    expect(copies()).toEqual([195, 95]);
  });

  it("keeps at most 5 copies, dropping the oldest", () => {
    trail.setPosition(100, 100);
    ghost({ show_interval: 1 });
    run(10); // copies made on frames 2..10, only the 5 newest live
    expect(copies()).toEqual([255, 235, 215, 195, 175]);
  });

  it("a copy takes the node's frame, size, angle, opacity and scale, at the node's position", () => {
    const frame = new SpriteFrame("trail-frame", { width: 10, height: 10, draw: () => {} });
    trail.getComponent(Sprite)!.spriteFrame = frame;
    trail.setContentSize(40, 30);
    trail.angle = 33;
    trail.opacity = 200;
    trail.setScale(0.5, 0.25);
    trail.setPosition(100, 100);
    ghost();
    run(2);
    const [copy] = parent.children.filter((n) => n !== trail);
    expect(copy.name).toBe("Sprite");
    expect(copy.getComponent(Sprite)!.spriteFrame).toBe(frame);
    expect([copy.width, copy.height, copy.angle, copy.opacity, copy.scaleX, copy.scaleY]).toEqual([40, 30, 33, 200, 0.5, 0.25]);
    expect([copy.x, copy.y]).toEqual([trail.x, trail.y]);
  });

  it("recycling returns every live copy and a new copy reuses a pooled node", () => {
    trail.setPosition(100, 100);
    const g = ghost();
    run(7);
    const before = parent.children.filter((n) => n !== trail);
    expect(before).toHaveLength(2);
    g.onRecyle();
    expect(copies()).toEqual([]);
    run(5); // the next copy comes 5 frames later, from the pool
    const [again] = parent.children.filter((n) => n !== trail);
    expect(before).toContain(again);
  });
});

describe("a node that does not move", () => {
  it.each([
    ["standing at the origin", { x: 0, y: 0 }],
    ["standing still off the origin", { x: 100, y: 100 }],
  ])("%s leaves no copies", (_name, at) => {
    trail.setPosition(at.x, at.y);
    ghost();
    expect(run(20, { x: 0, y: 0 })).toEqual([]);
  });

  it("a node at the origin leaves its first copy two frames after it moves away", () => {
    trail.setPosition(0, 0);
    ghost();
    expect(run(10, { x: 0, y: 0 })).toEqual([]);
    expect(run(8)).toEqual([2, 7]);
  });
});
