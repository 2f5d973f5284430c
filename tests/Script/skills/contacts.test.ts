// Each skill's effect on real headless contacts: one ball on the turn board
// with real planck bricks and walls, and one skill installed (its chance set
// to 101, so every draw passes, unless a case scripts the draws).
// The upgrade values (experience, smaller balls) go through the manager's
// upgrade instead, over a new classic game's skills.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, Vec2, type Node } from "../../../src/engine/core";
import { Prefab } from "../../../src/engine/assets";
import { PhysicsCircleCollider, PhysicsPolygonCollider } from "../../../src/engine/physics";
import { GameConfig } from "../../../src/Script/Config/GameConfig";
import { Brick } from "../../../src/Script/Entity/Brick";
import type { Ball } from "../../../src/Script/Entity/Ball";
import { GameSceneEvent, SkillEnum } from "../../../src/Script/Define/GameEnum";
import { GameState } from "../../../src/Script/Logic/GameManager";
import { EFFECT_PREFAB_PATHS, effectPrefab } from "../../../src/Prefab/Public/EffectPrefabs";
import {
  CritSkill, Kill, PierceInSkill, PierceOutSkill, PowerAdder, SkillStreakFollow, SpeedUpSkill, SplitSkill, skillStreakPrefab,
} from "../../../src/Script/Skill";
import type { SkillInfoBase } from "../../../src/Script/Skill/SkillInfoBase";
import { setRandomSource } from "../../../src/Script/Tools/Common/Random";
import { captureLog, resetRandomSource, type Captured } from "../helpers";
import { tick } from "../turn/turnFixture";
import { installOnly, make, makeSkillBoard, type SkillBoard } from "./skillFixture";

/**
 * Replaced before each test, and the helpers below read it at call time. They can therefore run
 * only inside a test, not in an it.each table, which is evaluated before any board exists.
 */
let b: SkillBoard;
let logs: Captured;
// The log capture starts before the board is built, so set-up output is caught too. The game is
// then brought past its start, and the count of one goes into the config before resetBallCount
// runs. Helpers and cases take ball_vec[0] as the ball under test and depend on this.
beforeEach(() => {
  logs = captureLog();
  b = makeSkillBoard();
  b.gm.newGame();
  b.gm.waitStartEnd();
  b.balls.getConfig().ball_count = 1;
  b.balls.resetBallCount();
});
// A case may leave a scripted random source behind; without the reset it would decide the draws of
// the next test.
afterEach(() => { logs.restore(); resetRandomSource(); });

function brickAt(hp: number, x: number, y: number): Brick {
  const node = b.bricks.newBrick(hp, 1, GameConfig.getInstance().getBrickGridSize(), 1)!;
  // The node is moved by hand after creation, so the bricks' position tags have to be refreshed
  // afterwards. The pierce-in entry case depends on a brick being found by the ball's grid cell.
  node.setPosition(x, y);
  b.bricks.updateBrickPosTag();
  return node.getComponent(Brick)!;
}

/** Launches the one ball straight up from (x, y). */
function launchFrom(x: number, y: number): Ball {
  // The aim point shares the launch point's x, which makes the shot exactly vertical, and y must
  // stay below 900 for it to go up. The touch must be accepted before doLaunch, hence the check in
  // between.
  b.balls.launch_info.launch_point = new Vec2(x, y);
  expect(b.balls.disposeTouch({ x, y: 900 })).toBe(true);
  b.balls.doLaunch();
  return b.balls.ball_vec[0];
}

const speed = (ball: Ball) => { const v = ball.body!.getLinearVelocity(); return Math.hypot(v.x, v.y); };

/** Runs until the ball first moves downwards (at most `max` frames); answers its height then. */
function turnHeight(ball: Ball, max = 120): number {
  // Velocity is sampled once a frame, so the height can be off by about one frame's travel, 1300 /
  // 60 = 21.7 units at normal speed. If the ball never turns, NaN makes both "y < 500" and "y >
  // 850" false, so neither kind of expectation is met by a timeout.
  for (let i = 0; i < max; i++) {
    tick(1);
    if (ball.body!.getLinearVelocity().y < 0) return ball.node.y;
  }
  return NaN;
}

/**
 * The fields are spread after the probability, so a caller that passes its own probability
 * overrides the 101.
 */
const always = <T extends SkillInfoBase>(Cls: new () => T, fields: Partial<T> = {}): T => make(Cls, { probability: 101, ...fields } as Partial<T>);

describe("piercing", () => {
  // From (375, 12) the ball starts below the brick; from (375, 60) it starts
  // inside the lower half of a brick at (375, 85), so without a pierce the
  // brick's underside turns it back.
  it.each([
    ["no skill: the ball bounces off the brick's underside", [] as SkillInfoBase[], 12, 550, (y: number) => y < 500],
    ["no skill, from inside: it bounces inside the brick", [] as SkillInfoBase[], 60, 85, (y: number) => y < 140],
    ["pierce-in: it enters from outside and goes on up to the top wall", [always(PierceInSkill)], 12, 550, (y: number) => y > 850],
    ["pierce-out: a ball inside a brick passes out to the top wall", [always(PierceOutSkill)], 60, 85, (y: number) => y > 850],
    ["pierce-out never lets a ball from outside in", [always(PierceOutSkill)], 12, 550, (y: number) => y < 500],
  ])("%s", (_n, skills, fromY, brickY, ok) => {
    // The table's skill objects are created once, while the cases are collected. The board gets
    // its skills here, after beforeEach has built it.
    installOnly(b.sm, ...skills);
    brickAt(50, 375, brickY);
    // The turning height tells the outcomes apart: under 500 the ball met the underside of the
    // brick at 550, under 140 it stayed with the brick at 85, and over 850 it reached the top
    // wall.
    const y = turnHeight(launchFrom(375, fromY));
    expect(ok(y), `turned at ${y}`).toBe(true);
  });

  it.each([
    // draws: the entry's integer (floor(r x 101)) and the leave test's real (r x 100)
    ["leave draw 50 above outProb 10: the ball passes out", 10, 0.5, true],
    ["leave draw 5 below outProb 10: it stays and bounces", 10, 0.05, false],
    ["outProb 0 (classic): even a draw of 1 passes out", 0, 0.01, true],
  ])("pierce-in's leave test from inside a brick, %s", (_n, outProb, r, out) => {
    // Chance 0 fails on each draw, so only the leave test can let the ball out. The ball leaves
    // when the real is not below outProb: 0.5 gives 50 against 10 and passes, 0.05 gives 5 and
    // bounces, 0.01 gives 1 against 0 and passes.
    installOnly(b.sm, make(PierceInSkill, { probability: 0, outProb }));
    brickAt(50, 375, 85);
    setRandomSource(() => r);
    expect(turnHeight(launchFrom(375, 60)) > 850).toBe(out);
  });

  it("a pierced brick still takes the hit when the contact ends", () => {
    installOnly(b.sm, always(PierceInSkill));
    const brick = brickAt(10, 375, 550);
    // Called for the flight, not the height: once the ball has turned at the top wall it has left
    // the brick behind. The drop from 10 to 9 then shows exactly one hit for the whole passage.
    turnHeight(launchFrom(375, 12));
    expect(brick.hp).toBe(9);
  });

  it.each([
    ["a free ball enters the brick it touches from outside", false, true],
    ["a ball inside the brick of its own grid cell does not (the leave test still runs)", true, false],
  ])("pierce-in entry: %s", (_n, inOwnCell, disabled) => {
    // The manager is left with no skills because this case calls onTrigger directly. The ball is
    // never launched; it only needs a position.
    installOnly(b.sm);
    const ball = b.balls.ball_vec[0];
    ball.node.setPosition(375, 60);
    if (inOwnCell) brickAt(50, 375, 85);
    // The touched brick is far from the ball in both rows. What differs is whether a brick
    // occupies the ball's own cell, so the outcome depends on that and not on the touched brick.
    const touched = brickAt(50, 600, 600);
    // Remembers only the latest setEnabled call; setEnabled(false), which lets a ball through,
    // shows up as disabled = true.
    const contact = { disabled: false, setEnabled(on: boolean) { this.disabled = !on; } };
    // Counts each random draw, not just those of the leave test: one for the entry chance, and a
    // second when a brick in the ball's cell makes the leave test run.
    let leaveDraws = 0;
    setRandomSource(() => { leaveDraws++; return 0.5; });
    make(PierceInSkill, { probability: 101, outProb: 0 }).onTrigger(ball, touched, contact as never);
    expect(contact.disabled).toBe(disabled);
    expect(leaveDraws).toBe(inOwnCell ? 2 : 1);
  });
});

describe("damage skills", () => {
  it.each([
    ["draw 0: factor 3", 0, 3], ["draw 0.5: factor 7", 0.5, 7], ["draw 0.99: factor 10", 0.99, 10],
  ])("crit (scale 2) multiplies this contact's hit, %s", (_n, r, dmg) => {
    installOnly(b.sm, always(CritSkill, { crit_scale: 2 }));
    // 20 hit points exceed the largest hit of 10, so the brick survives and its hp shows the full
    // damage: 17, 13 or 10 left for factors 3, 7 and 10 on a base hit of 1.
    const brick = brickAt(20, 375, 550);
    setRandomSource(() => r);
    turnHeight(launchFrom(375, 12));
    tick(2);
    expect(brick.hp).toBe(20 - dmg);
  });

  it("power adder counts at once and adds up over the volley: hits of 2, 3, 4 between two bricks", () => {
    installOnly(b.sm, always(PowerAdder));
    // The ball starts between the bricks and goes up, so the top one takes the first and third
    // hits, 2 + 4 = 6, and the bottom one the second, 3.
    const top = brickAt(100, 375, 550), bottom = brickAt(100, 375, 150);
    const ball = launchFrom(375, 350);
    const hits: number[] = [];
    let last = 200;
    for (let i = 0; i < 400 && hits.length < 3; i++) {
      tick(1);
      // Watching the sum of both hp values finds a hit on either brick, and the size of the drop
      // is that hit's damage.
      const sum = top.hp + bottom.hp;
      if (sum < last) { hits.push(last - sum); last = sum; }
    }
    expect(hits).toEqual([2, 3, 4]);
    // One point is added per contact, and the third contact's own point already counts in its hit:
    // 1 + 3 = 4.
    expect(ball.onceRoundAtk).toBe(3);
    expect([100 - top.hp, 100 - bottom.hp]).toEqual([6, 3]);
  });

  it("kill takes a brick of 57 at once, shows -57 and breaks it", () => {
    const words: string[] = [];
    // Carries the cname and the flying method of the real component but only records the text, so
    // the test can read what would be shown.
    class FlyWordProbe extends Component {
      static readonly cname = "FlyWord";
      flying(text: string): void { words.push(text); }
    }
    installOnly(b.sm, always(Kill));
    const brick = brickAt(57, 375, 550);
    // Has to be assigned before the launch, since the word is made when the brick is hit.
    brick.fly_word = new Prefab("FlyWordProbe", { name: "fly", components: [{ type: FlyWordProbe }] });
    turnHeight(launchFrom(375, 12));
    expect(words).toEqual(["-57"]);
    expect(brick.is_die).toBe(true);
    expect(b.bricks.bricks_vec).not.toContain(brick);
  });
});

describe("split", () => {
  it("a normal ball's contact makes one split ball at its position, turned 30 degrees, gone after 3 s; split balls never split", () => {
    // The brick's 1000 hit points let it outlast the contacts, so its breaking cannot disturb the
    // count of split balls.
    installOnly(b.sm, always(SplitSkill, { time_limit: 3, split_num: 1, split_angle: 30 }));
    brickAt(1000, 375, 550);
    const ball = launchFrom(375, 12);
    // Stops on the first frame with a split ball, while both balls are still close to the contact.
    // At about 21.7 units a frame they cannot be 40 apart yet.
    for (let i = 0; i < 60 && b.balls.split_ball_vec.length === 0; i++) tick(1);
    expect(b.balls.split_ball_vec).toHaveLength(1);
    const split = b.balls.split_ball_vec[0];
    expect(split.is_die).toBe(false);
    expect(Math.abs(split.node.x - ball.node.x)).toBeLessThan(40);
    const v = split.body!.getLinearVelocity();
    // The incoming course was straight up (90 degrees): the split leaves at 120.
    expect(Math.atan2(v.y, v.x) * 180 / Math.PI).toBeCloseTo(120, 0);
    // Precision -1 allows a difference of up to 5 units per second.
    expect(Math.hypot(v.x, v.y)).toBeCloseTo(1300, -1);
    let most = 1;
    // Runs 175 of the 180 frames of the 3 s life. The maximum is kept frame by frame, so a second
    // split ball that came and went would still be noticed. The 10 frames after it pass the limit.
    for (let i = 0; i < 60 * 3 - 5; i++) { tick(1); most = Math.max(most, b.balls.split_ball_vec.length); }
    expect(most).toBe(1);
    expect(b.balls.split_ball_vec).toContain(split);
    tick(10);
    expect(b.balls.split_ball_vec).not.toContain(split);
  });
});

describe("order within one contact", () => {
  it("speed-up acts before split (table order), so the split ball leaves at the boosted speed", () => {
    installOnly(b.sm, always(SpeedUpSkill, { time_limit: 3, speed_scale: 1.3 }), always(SplitSkill, { time_limit: 3 }));
    // 12 is speed-up and 14 is split. In the other order the split ball would leave at 1300
    // instead of 1300 x 1.3 = 1690.
    expect([...b.sm.trigger_skill_map.keys()]).toEqual([12, 14]);
    brickAt(1000, 375, 550);
    launchFrom(375, 12);
    for (let i = 0; i < 60 && b.balls.split_ball_vec.length === 0; i++) tick(1);
    expect(speed(b.balls.split_ball_vec[0])).toBeCloseTo(1690, 0);
  });
});

describe("speed-up", () => {
  function speedUp(): SpeedUpSkill {
    // The streak is made from this prefab, so it must be set before the ball's first contact. The
    // case without a prefab skips this helper for that reason.
    b.sm.motion_streak = skillStreakPrefab();
    const s = always(SpeedUpSkill, { time_limit: 3, speed_scale: 1.3 });
    installOnly(b.sm, s);
    return s;
  }
  const streaks = (): Node[] => b.effectLayer.children.filter((n) => n.getComponent(SkillStreakFollow));

  it("speeds the ball to 1690 with one streak that follows it; it bounces off the bottom wall; at the end 1300 on the same course and the streak goes", () => {
    speedUp();
    // One hit point, so the first contact breaks the brick. Nothing is left in the ball's path to
    // renew the buff, and it can run out.
    brickAt(1, 375, 550);
    const ball = launchFrom(375, 12);
    turnHeight(ball);
    tick(1);
    expect(speed(ball)).toBeCloseTo(1690, 0);
    expect(ball.buff_map.has(12)).toBe(true);
    expect(streaks()).toHaveLength(1);
    tick(1);
    expect(streaks()[0].y).toBeCloseTo(ball.node.y, 0);
    // Down past the bottom wall's height and back up: it did not fall.
    let bounced = false;
    for (let i = 0; i < 120 && !bounced; i++) { tick(1); bounced = ball.body!.getLinearVelocity().y > 0 && ball.node.y < 100; }
    expect(bounced).toBe(true);
    expect(ball.is_die).toBe(false);
    // 240 frames are 4 s, enough for the 3 s buff to lapse. The loop stops as soon as the buff is
    // gone, so the velocity below is read right at its end.
    for (let i = 0; i < 240 && ball.buff_map.size; i++) tick(1);
    expect(ball.buff_map.size).toBe(0);
    const v = ball.body!.getLinearVelocity();
    expect(Math.hypot(v.x, v.y)).toBeCloseTo(1300, 0);
    expect(Math.abs(v.x)).toBeLessThan(1);
    // The streak is removed by the frame after the buff's end, not necessarily in the same one.
    tick(1);
    expect(streaks()).toHaveLength(0);
  });

  it("a repeat while it lasts gives the full time back, keeps the speed and makes no second streak", () => {
    speedUp();
    brickAt(10_000, 375, 550);
    const ball = launchFrom(375, 12);
    // Brick and bottom wall in turn: a new contact every ~0.6 s keeps the buff alive.
    for (let i = 0; i < 60 * 6; i++) tick(1);
    expect(ball.buff_map.has(12)).toBe(true);
    // The buff's own time_limit is what remains of it. After 6 s, twice the full time, more than 2
    // s left is possible only if contacts set it back to 3.
    expect((ball.buff_map.get(12) as SpeedUpSkill).time_limit).toBeGreaterThan(2);
    // Repeats do not multiply: a second factor would give 1300 x 1.3 x 1.3 = 2197.
    expect(speed(ball)).toBeCloseTo(1690, 0);
    expect(streaks()).toHaveLength(1);
  });

  it("without a streak prefab the speed-up still works", () => {
    installOnly(b.sm, always(SpeedUpSkill, { time_limit: 3, speed_scale: 1.3 }));
    brickAt(1, 375, 550);
    const ball = launchFrom(375, 12);
    turnHeight(ball);
    tick(1);
    expect(speed(ball)).toBeCloseTo(1690, 0);
    expect(streaks()).toHaveLength(0);
  });

  it("a ball that falls ends its buff with its velocity zero, and the streak goes", () => {
    speedUp();
    brickAt(1, 375, 550);
    const ball = launchFrom(375, 12);
    turnHeight(ball);
    tick(1);
    // Ends the ball while the buff is still running. The buff's end must not give a resting ball
    // its 1300 back.
    ball.dieOut();
    tick(1);
    expect(ball.buff_map.size).toBe(0);
    expect(speed(ball)).toBe(0);
    expect(streaks()).toHaveLength(0);
  });
});

describe("the volley goes on", () => {
  it("a speed-up volley ends back in waitLaunch", () => {
    installOnly(b.sm, always(SpeedUpSkill, { time_limit: 1, speed_scale: 1.3 }));
    brickAt(1, 375, 550);
    launchFrom(375, 12);
    // Either state ends the wait, because the turn may be seen while it is still creating the next
    // line. The limit is 10 s.
    for (let i = 0; i < 60 * 10 && !b.gm.is(GameState.lineCreating) && !b.gm.is(GameState.waitLaunch); i++) tick(1);
    expect([GameState.lineCreating, GameState.waitLaunch]).toContain(b.gm.state);
  });
});

describe("upgrade values on the board", () => {
  const grades = () => b.events.filter((e) => e.id === GameSceneEvent.Update_ProgressTimerIntergral).map((e) => e.val);

  // The scene ships no experience sprite, so the grade comes at the break; with
  // one, it comes when the sprite lands, a second later.
  it.each([
    ["level 0, no sprite: 10", 0, false, 10],
    ["level 1, no sprite: 11", 1, false, 11],
    ["level 1, the sprite flying: 11 on landing", 1, true, 11],
  ])("extra experience: a ball breaking a brick of max hp 10 gives, at %s", (_n, lv, fly, want) => {
    b.sm.skillUpleve(SkillEnum.Add_Exp_Skill, lv);
    if (fly) b.bricks.exp_pre = effectPrefab(EFFECT_PREFAB_PATHS.ExpSprite);
    const brick = brickAt(1, 375, 550);
    // The hit points stay at 1 so one contact breaks the brick, while the experience follows the
    // max hp: 10 at level 0, and 10 x 1.1 = 11 at level 1.
    brick.setMaxHp(10, false);
    launchFrom(375, 12);
    for (let i = 0; i < 60 && !brick.is_die; i++) tick(1);
    expect(brick.is_die).toBe(true);
    // With the sprite in flight the break alone must not have reported a grade yet; the 90 frames
    // below outlast its one-second flight.
    if (fly) expect(grades()).toEqual([]);
    for (let i = 0; i < 90 && grades().length === 0; i++) tick(1);
    expect(grades()).toEqual([want]);
    expect(b.gm.round_grade).toBeCloseTo(want, 10);
  });

  /** The outline box (world units) of a node's built fixtures, after a frame. */
  const box = (n: Node) => (n.getComponent(PhysicsCircleCollider) ?? n.getComponent(PhysicsPolygonCollider))!.getAABB();

  // Two bricks leave a 14-unit gap straight above the launch point: a ball
  // 20 across cannot pass it, a shrunk one can.
  it.each([
    ["level 0 (factor 1): radius 10, stopped by the gap", 0, 1, false],
    // 0.7 and 0.35 leave the collider's quotient just under a whole number in binary fractions.
    ["level 3 (factor 0.7): radius 7, through the gap", 3, 0.7, true],
    ["level 5 (factor 0.5): radius 5, through the gap", 5, 0.5, true],
    ["level 8 (factor 0.35): radius 3.5, through the gap", 8, 0.35, true],
    ["level 10 (factor 0.25): radius 2.5, through the gap", 10, 0.25, true],
  ])("smaller balls hit with a smaller collider, %s", (_n, lv, factor, passes) => {
    b.sm.skillUpleve(SkillEnum.Cut_Ball_Radius_Skill, lv);
    // This brick is first placed aside only to be measured. Its fixtures are read after a frame,
    // and their real width w then sets both positions: the inner edges end up at 368 and 382.
    const left = brickAt(1000, 100, 550);
    tick(1);
    const w = box(left.node).width;
    left.node.setPosition(375 - 7 - w / 2, 550);
    const right = brickAt(1000, 375 + 7 + w / 2, 550);
    const ball = launchFrom(375, 12);
    // The collider takes the ball's new scale with a frame, so the boxes are read only after it.
    // The gap is measured again here because the result means nothing unless it is really 14 wide.
    tick(1);
    const bl = box(left.node), br = box(right.node);
    expect(br.x - (bl.x + bl.width)).toBeCloseTo(14, 1);
    // An unshrunk ball's node has scale 0.2 and radius 10, so level 3 gives 0.14 and 7.
    expect(ball.node.scaleX).toBeCloseTo(0.2 * factor, 10);
    expect(box(ball.node).width / 2).toBeCloseTo(10 * factor, 3);
    const y = turnHeight(ball);
    expect(y > 850, `turned at ${y}`).toBe(passes);
  });
});
