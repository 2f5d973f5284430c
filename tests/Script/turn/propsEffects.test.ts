// Props (pick-up, tally, dead balls, chances, removal) and the effects that
// only show (sparks, prop bursts, lasers, floating text, the clear reward),
// all headless.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Vec2 } from "../../../src/engine/core";
import { ParticleSystem } from "../../../src/engine/render";
import type { PhysicsCollider, PhysicsContact } from "../../../src/engine/physics";
import { PropEnum } from "../../../src/Script/Define/GameEnum";
import { Prop } from "../../../src/Script/Entity/Prop";
import { PropConfig, PropConfigItem } from "../../../src/Script/Entity/PropConfig";
import { FlyWord } from "../../../src/Script/Tools/Common/FlyWord";
import { ClearReward } from "../../../src/Script/Tools/Common/ClearReward";
import { resetRandomSource } from "../../../src/Script/Tools/Common/Random";
import { instantiate } from "../../../src/engine/assets";
import { EFFECT_PREFAB_PATHS, effectPrefab } from "../../../src/Prefab/Public/EffectPrefabs";
import { propPrefab } from "../../../src/Prefab/Public/PropPrefabs";
import { scriptRandom } from "../helpers";
import { makeTurnBoard, startClassic, tick, tickUntil, type TurnBoard } from "./turnFixture";

let b: TurnBoard;
// Each test gets its own board with a classic game waiting for a launch. tickUntil gives up after
// 40 frames without failing, so a line that took longer to arrive would show only in the tests'
// own expectations.
beforeEach(() => {
  b = makeTurnBoard(4);
  startClassic(b);
  tickUntil(() => b.gm.isWaitlaunch(), 40);
  // Any props that came with the opening line would disturb the counts below, so each test starts
  // with none.
  b.props.cleanAllProp();
});
// The board installs a seeded random source and the chance test a scripted one; either would
// otherwise outlive its test.
afterEach(() => resetRandomSource());

/**
 * Empty objects are enough here: what tells one contact from another is the third argument, the
 * other collider.
 */
const contact = {} as PhysicsContact;
const self = {} as PhysicsCollider;
/**
 * Wraps the node of the first ball on every call, so two calls give two collider objects around
 * one node. is_die is cleared first because a dead ball picks up nothing.
 */
function liveBall(): PhysicsCollider {
  const ball = b.balls.ball_vec[0];
  ball.is_die = false;
  return { node: ball.node } as unknown as PhysicsCollider;
}
/**
 * Passing false skips the chance, so the prop comes for certain if its kind has a row in the prop
 * table; without one newProp answers null and the next line throws.
 */
function prop(kind: number, tally = 1): Prop {
  const n = b.props.newProp(kind, b.gm.getGameConfig().getPropGridSize(), false)!;
  n.setPosition(200, 500);
  const p = n.getComponent(Prop)!;
  p.tally = tally;
  return p;
}
const bursts = () => b.effectLayer.children.filter((n) => n.name.endsWith("_die")).length;

describe("picking up props", () => {
  it("a coin touched by two live balls in one step gives one coin, one burst, and goes", () => {
    const p = prop(PropEnum.PropCoin);
    const gold = b.gm.gameAddGold;
    p.onBeginContact(contact, self, liveBall());
    // Nothing has ticked since the first contact, so the refusal must rest on state set during
    // that contact, not on the node being gone.
    p.onBeginContact(contact, self, liveBall());
    expect(b.gm.gameAddGold).toBe(gold + 1);
    expect(bursts()).toBe(1);
    expect(b.props.props_vec).not.toContain(p);
    tick(1);
    expect(p.node.isValid).toBe(false);
  });

  it("an extra-ball prop adds one ball hidden until the next volley", () => {
    const before = b.balls.getCurBallCount();
    prop(PropEnum.AddBall).onBeginContact(contact, self, liveBall());
    expect(b.balls.getCurBallCount()).toBe(before + 1);
    expect(b.balls.prop_add_ball_count).toBe(1);
    // The new ball stands last in ball_vec and is already counted, though its node stays inactive.
    expect(b.balls.ball_vec[b.balls.ball_vec.length - 1].node.active).toBe(false);
  });

  it("a star adds to the game's stars; a prop with tally 2 takes two contacts", () => {
    // With tally 2 the first contact leaves the prop alive and the second ends it; the game's
    // stars stand at 2 by then.
    const p = prop(PropEnum.PropStar, 2);
    p.onBeginContact(contact, self, liveBall());
    expect(p.is_die).toBe(false);
    p.onBeginContact(contact, self, liveBall());
    expect(p.is_die).toBe(true);
    expect(b.gm.gameAddStar).toBe(2);
  });

  it("a dead ball gives nothing and leaves the tally; removing a prop twice is harmless", () => {
    const p = prop(PropEnum.PropCoin);
    // Unlike in liveBall, is_die is not cleared: the launch ball is taken as it stands while the
    // machine waits for a launch.
    const dead = { node: b.balls.launch_ball!.node } as unknown as PhysicsCollider;
    p.onBeginContact(contact, self, dead);
    expect(p.tally).toBe(1);
    b.props.removeProp(p);
    b.props.removeProp(p);
    p.dieOut();
    // Three removals in a row leave one burst and no gold: taking a prop away shows its burst but
    // grants nothing.
    expect(bursts()).toBe(1);
    expect(b.gm.gameAddGold).toBe(0);
  });
});

describe("prop chances", () => {
  it.each([
    ["a draw under the chance spawns", 0.5, [0.3], true],
    ["a draw at the chance does not", 0.5, [0.5], false],
    ["a later row's success replaces an earlier miss", 0.5, [0.9, 0.1], true],
  ])("%s", (_name, prob, draws, spawned) => {
    const cfg = new PropConfig();
    // The second row has a chance only in the two-draw case: 0.9 misses 0.5 in the first row, then
    // 0.1 hits in the second. In the one-draw cases its chance is 0 and the added 0.99 is there
    // for its draw.
    cfg.config = [new PropConfigItem({ prop_em: PropEnum.PropCoin, prop_pre: propPrefab(PropEnum.PropCoin), prob }),
      new PropConfigItem({ prop_em: PropEnum.PropCoin, prop_pre: propPrefab(PropEnum.PropCoin), prob: draws.length > 1 ? prob : 0 })];
    scriptRandom(draws.length > 1 ? draws : [...draws, 0.99]);
    expect(cfg.getRandCreate(PropEnum.PropCoin) !== null).toBe(spawned);
  });

  it("a level cell's prop is created whatever its chance says; a kind without a row is not", () => {
    b.props.getConfig().config.forEach((r) => { r.prob = 0; });
    expect(b.props.newProp(PropEnum.PropCoin, new Vec2(70, 70), false)).not.toBeNull();
    // The last argument decides: true asks the chance, now 0, and gets null, while false above
    // ignores it.
    expect(b.props.newProp(PropEnum.PropCoin, new Vec2(70, 70), true)).toBeNull();
    expect(b.props.newProp(PropEnum.Rebound, new Vec2(70, 70), false)).toBeNull();
  });
});

describe("effects that only show", () => {
  it("a hit spark is emitted headless at the contact point", () => {
    b.effects.showBrickDie(new Vec2(300, 400));
    const ps = b.effectLayer.getChildByName("_brickHitEffect")!.getComponent(ParticleSystem)!;
    expect(ps.particleCount).toBe(1);
    tick(30);
    expect(ps.particleCount).toBe(0);
  });

  it("lasers: two at once use two nodes, a later one reuses a free node; none without a laser node", () => {
    b.effects.showLaser(true, new Vec2(100, 200));
    b.effects.showLaser(false, new Vec2(300, 200));
    expect(b.effects.laserArr.length).toBe(2);
    expect(new Set(b.effects.laserArr).size).toBe(2);
    tick(40);
    expect(b.effects.laserArr.length).toBe(0);
    const nodes = b.effects.laserIdleArr.length;
    b.effects.showLaser(true, new Vec2(50, 50));
    // An unchanged sum of idle and busy nodes shows that the third laser took an idle node instead
    // of making a new one.
    expect(b.effects.laserIdleArr.length + b.effects.laserArr.length).toBe(nodes);
    b.effects._laser = null;
    b.effects.showLaser(true, new Vec2(50, 50));
    // The one busy laser is the one from the call before _laser was cleared; the last call added
    // nothing.
    expect(b.effects.laserArr.length).toBe(1);
  });

  it("a critical hit of 12 shows \"-12\" drifting 70 up over 0.5 s, then it goes", () => {
    const word = instantiate(effectPrefab(EFFECT_PREFAB_PATHS.FlyWord));
    b.effectLayer.addChild(word);
    word.getComponent(FlyWord)!.flying("-12", new Vec2(100, 300));
    expect(word.getComponent("Label")).toMatchObject({ string: "-12" });
    // 30 frames of 1/60 s make the full 0.5 s, so y has gone from 300 to 370 while the node still
    // exists.
    tick(30);
    expect(word.y).toBeCloseTo(370, 6);
    tick(2);
    expect(word.isValid).toBe(false);
  });
});

describe("the clear reward", () => {
  function reward(): ClearReward { return b.gm.createClearReward()!; }
  const grades = () => b.events.filter((e) => e.id === 1).map((e) => e.val);

  it("with experience 0 and the picture it shows about 2.3 s, flies nothing, grants nothing, calls back", () => {
    let called = 0;
    reward().show(0, () => { called++; });
    // 137 frames are 2.28 s and the three more below make 2.33 s, which brackets the 2.3 s from
    // both sides.
    tick(137);
    expect(called).toBe(0);
    tick(3);
    expect(called).toBe(1);
    expect(grades()).toEqual([]);
    expect(b.effectLayer.children.filter((n) => n.name === "Sprite").length).toBe(0);
  });

  it("without the picture the swarm starts at once and the experience comes 1.3 s later", () => {
    b.gm.showGradeReward(40);
    tick(1);
    expect(b.effectLayer.children.filter((n) => n.name === "Sprite").length).toBe(20);
    // 81 frames in all are 1.35 s, just past 1.3 s. The 20 sprites bring a single event with the
    // whole 40, not one each.
    tick(80);
    expect(grades()).toEqual([40]);
  });

  it("a share offer left alone closes after 1 + 3 s, discards the clip, then grants and calls back", () => {
    const btn = { shared: 0, discarded: 0, btnShareVideo() { this.shared++; }, destroyVideo() { this.discarded++; } };
    const r = reward();
    let called = 0;
    r.openFlaunt(btn);
    r.show(15, () => { called++; });
    tick(59);
    expect(r.flaunting).toBe(false);
    tick(2);
    expect(r.flaunting).toBe(true);
    // The offer opens between frame 59 and frame 61, at about 1 s. Two taps share once, and the
    // tap ends the wait early: the grant has come 90 frames later, well before 4 s.
    r._onBtnShareTouchEnd();
    r._onBtnShareTouchEnd();
    expect(btn.shared).toBe(1);
    tick(90);
    expect(called).toBe(1);
    expect(grades()).toEqual([15]);

    const r2 = reward();
    r2.openFlaunt(btn);
    r2.show(0, null);
    // Here nobody taps, so the offer runs its full 1 + 3 s, 240 frames, with two to spare. btn
    // also served the first reward, so its counters run over both.
    tick(4 * 60 + 2);
    expect(btn.discarded).toBe(1);
  });
});

