// The classic scene's experience: a broken brick's grade flies as a sprite to
// the skill bar and counts only when it lands, one second later; the clear
// reward's swarm heads for the same bar.
import { afterEach, expect, it } from "vitest";
import { Vec2, type Node } from "../../../src/engine/core";
import { BrickManager } from "../../../src/Script/Logic/BrickManager";
import { openGameScene, tap, type SceneWorld } from "./sceneFixture";

let w: SceneWorld;
afterEach(() => w?.done());

const sprites = (layer: Node) => layer.children.filter((n) => n.name === "Sprite" && n.isValid);

it("a broken brick's experience flies to the skill bar for 1 s and counts when it lands", () => {
  w = openGameScene();
  w.tick(0.1);
  tap(w.find("_btnBall3"));
  w.tick(0.6);
  const bm = BrickManager.getInstance();
  const layer = w.gm.getEffectLayer()!;
  const bar = w.find("_uplevel_bar");
  // The target is the bar's anchor in the effect layer, never the layer's corner.
  const target = bm.getRewardMoveToWorldPos(layer);
  const expected = layer.convertToNodeSpace(bar.convertToWorldSpaceAR(new Vec2(0, 0)));
  expect([target.x, target.y]).toEqual([expected.x, expected.y]);
  expect(target.y).toBeGreaterThan(layer.height);

  const brick = bm.bricks_vec[0];
  const worth = brick.max_hp;
  const before = w.gm.round_grade;
  brick.cutHp(brick.hp, false);
  w.tick(0.5);
  const [flying] = sprites(layer);
  expect(flying).toBeDefined();
  expect(w.gm.round_grade).toBe(before);
  w.tick(0.6);
  expect(w.gm.round_grade).toBeCloseTo(before + worth, 10);
  expect(flying.isValid).toBe(false);
});
