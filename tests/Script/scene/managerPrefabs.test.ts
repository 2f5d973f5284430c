// What the game scenes hand their managers, as an inspector would: the ball,
// split-ball and skin-table prefabs, the clear reward, each brick kind's prefab
// and the prop table, all taken from the registered prefabs when the scene is
// built; and a manager whose scene left one out logs it once and does without
// (no ball, no brick, no prop, no clear reward) instead of building its own.
import { afterEach, describe, expect, it } from "vitest";
import { director, type Node } from "../../../src/engine/core";
import { Prefab, resources } from "../../../src/engine/assets";
import { BrickConfig } from "../../../src/Script/Config/BrickConfig";
import { GameModes, PropEnum } from "../../../src/Script/Define/GameEnum";
import { PropConfig } from "../../../src/Script/Entity/PropConfig";
import { BrickManager } from "../../../src/Script/Logic/BrickManager";
import { EffectManager } from "../../../src/Script/Logic/EffectManager";
import { PropManager } from "../../../src/Script/Logic/PropManager";
import { GameConfig } from "../../../src/Script/Config/GameConfig";
import { openGameScene } from "./sceneFixture";
import { openLevelScene } from "../challenge/challengeFixture";

/**
 * The wiring checks and the left-out checks reach the managers through one small World shape, so
 * the wiring checks can run unchanged on two scenes that are opened by different fixtures. Wiring
 * is compared by identity with what resources holds under a path. The left-out cases open the
 * classic scene, blank one field or component, call the method that needs it, and compare both its
 * result and the log. The open scene sits in the shared variable w, which afterEach closes and
 * clears, so a test has to assign w as soon as it opens a scene.
 */
interface World { managers: Node; logs: string[]; done(): void; tick(s: number): void }
let w: World | null = null;
afterEach(() => { w?.done(); w = null; });

function classic(): World {
  const s = openGameScene();
  return { managers: s.gm.node, logs: s.logs, done: () => s.done(), tick: (t) => s.tick(t) };
}
function level(): World {
  const s = openLevelScene({ mode: GameModes.Chanllenge, level: 1 });
  return { managers: s.gm.node, logs: s.logs, done: () => s.done(), tick: (t) => s.tick(t) };
}
/**
 * Anything that is not a Prefab turns into a string, so an empty slot shows up as "null" in a
 * failed comparison instead of throwing on .name.
 */
const named = (p: unknown) => (p instanceof Prefab ? p.name : String(p));
const registered = (path: string) => resources.get(path, Prefab);

describe.each([["the classic scene", classic], ["the challenge scene", level]])("%s", (_label, open) => {
  it("gives its managers the registered prefabs and tables", () => {
    w = open();
    const m = w.managers;
    const balls = m.getComponent("BallManager") as unknown as { ball_pre: unknown; split_ball_pre: unknown; ballSkillFramePre: unknown };
    // toBe compares identity, so a copy of the ball prefab with equal contents would fail here.
    expect(balls.ball_pre).toBe(registered("Prefab/Public/Ball"));
    expect(balls.split_ball_pre).toBe(registered("Prefab/Public/SplitBall"));
    expect(balls.ballSkillFramePre).toBe(registered("Prefab/Public/SkinFrameData"));
    expect((m.getComponent("GameManager") as unknown as { clear_reward_pre: unknown }).clear_reward_pre).toBe(registered("Prefab/Public/ClearReward"));

    const props = m.getComponent(PropConfig)!;
    // The prop and effect managers must both hand back the very component on the managers node, so
    // one table serves both.
    expect(m.getComponent(PropManager)!.getConfig()).toBe(props);
    expect(m.getComponent(EffectManager)!.getPropConfig()).toBe(props);
    // The rows are compared as an ordered list, so moving a row fails as well as changing its
    // prefab or its prob.
    expect(props.config.map((r) => [r.prop_em, named(r.prop_pre), named(r.die_pre), r.prob])).toEqual([
      [PropEnum.AddBall, "Prop_AddBall", "Prop_AddBall_die", 0.9],
      [PropEnum.PropCoin, "Prop_AddCoin", "Prop_AddCoin_die", 0.5],
      [PropEnum.PropStar, "Prop_AddStar", "Prop_AddStar_die", 0],
    ]);
    // Each row's prefab is looked up again under its own name, and the row passes only if that
    // lookup returns the same object.
    expect(m.getComponent(BrickConfig)!.config.every((r) => r.brick_pre === registered(`Prefab/Public/${named(r.brick_pre)}`))).toBe(true);
    expect(w.logs.filter((l) => /sets no|carries no|missing asset/.test(l))).toEqual([]);
  });
});

describe("a manager whose scene left out what it uses", () => {
  // This is a function because the case table below is built while tests are collected, before a
  // scene is open. openGameScene also resets the GameConfig instance, so the size has to be read
  // inside the case.
  const size = () => GameConfig.getInstance().getBrickGridSize();
  it.each([
    ["the ball manager adds no ball without ball_pre", "ball_pre", (m: Node) => {
      const balls = m.getComponent("BallManager") as unknown as { ball_pre: unknown; ball_vec: unknown[]; newBall(n: number): boolean };
      balls.ball_pre = null;
      const before = balls.ball_vec.length;
      // Array items are evaluated from left to right, so newBall has already run when the length
      // is read; a difference of 0 shows that nothing was added.
      return [balls.newBall(2), balls.ball_vec.length - before];
    }, [false, 0]],
    ["the ball manager makes no split ball without split_ball_pre", "split_ball_pre", (m: Node) => {
      const balls = m.getComponent("BallManager") as unknown as { split_ball_pre: unknown; newSplitBall(n: number): unknown[] | null };
      balls.split_ball_pre = null;
      return [balls.newSplitBall(2)];
    }, [null]],
    ["the brick manager makes no brick of a kind whose row names no prefab, and says so once", "brick_pre for kind 1", (m: Node) => {
      for (const r of m.getComponent(BrickConfig)!.config) if (r.brick_em === 1) r.brick_pre = null;
      const bricks = m.getComponent(BrickManager)!;
      // Two calls for kind 1 against one expected log line prove that the message is not repeated.
      // The call for kind 2 proves that one blank row leaves the other kinds working.
      return [bricks.newBrick(5, 1, size(), 1), bricks.newBrick(5, 1, size(), 1), bricks.newBrick(5, 1, size(), 2) !== null];
    }, [null, null, true]],
    ["the prop manager makes no prop without a prop table", "no PropConfig", (m: Node) => {
      m.removeComponent(PropConfig);
      director.tick(0); // a removed component goes at the end of the frame
      const props = m.getComponent(PropManager)!;
      // Two different props are asked for, yet the log may mention the absent table only once.
      return [props.newProp(PropEnum.PropCoin, size(), false), props.newProp(PropEnum.AddBall, size(), false)];
    }, [null, null]],
    ["the game flow makes no clear reward without clear_reward_pre", "clear_reward_pre", (m: Node) => {
      const gm = m.getComponent("GameManager") as unknown as { clear_reward_pre: unknown; createClearReward(): unknown };
      gm.clear_reward_pre = null;
      return [gm.createClearReward()];
    }, [null]],
  ])("%s", (_label, said, act, want) => {
    w = classic();
    w.tick(0.2);
    // The array is emptied in place because the log sink keeps pushing into this same object; it
    // drops lines from opening the scene, so the count below covers the act alone.
    w.logs.length = 0;
    expect(act(w.managers)).toEqual(want);
    expect(w.logs.filter((l) => l.includes(said))).toHaveLength(1);
  });
});
