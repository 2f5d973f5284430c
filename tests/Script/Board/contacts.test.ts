// Balls against bricks and walls through real planck contacts: damage at the
// end of a contact, critical hits, ball power, breaking, colours, the repeat
// and pierce contact rules, the bottom wall, the skin's turning and the brick
// progress of a restored game.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Color, Node } from "../../../src/engine/core";
import type { PhysicsCollider, PhysicsContact } from "../../../src/engine/physics";
import { installAudioManager, resetAudioManager } from "../../../src/plug/Audio/AudioManager";
import { GameConfig } from "../../../src/Script/Config/GameConfig";
import { DEFAULT_BRICK_COLORS } from "../../../src/Script/Config/BrickConfig";
import { BallSkinAction, GameDefineEnum, GameModes, SkillEnum } from "../../../src/Script/Define/GameEnum";
import { Ball } from "../../../src/Script/Entity/Ball";
import { Brick } from "../../../src/Script/Entity/Brick";
import { Wall } from "../../../src/Script/Entity/Wall";
import { registerManager } from "../../../src/Script/Logic/ManagerRegistry";
import { GameState } from "../../../src/Script/Logic/GameManager";
import { captureLog, resetRandomSource, scriptRandom, type Captured } from "../helpers";
import { launchAt, makeBoard, startClassic, tickUntil, type Board } from "./boardFixture";

/**
 * Shared by all tests and filled by board(). Each test has to call board() first, since the hook
 * below restores the log through the capture made there and puts back the random source that
 * makeBoard seeded.
 */
let b: Board;
let logs: Captured;
afterEach(() => { logs.restore(); resetRandomSource(); });

/**
 * The log capture starts before the board is built, so messages from the setup are caught too. On
 * return a classic game is waiting for its launch; anything put in the manager registry must come
 * after this call, because makeBoard clears it.
 */
function board(storage: Record<string, string> = {}): void {
  logs = captureLog();
  b = makeBoard(storage);
  startClassic(b);
}

/**
 * Places a brick freely in board coordinates instead of on a grid cell. The default x of 375 is
 * the middle of the 750 wide board, the column volleyUp aims along.
 */
function brickAt(hp: number, x = 375, y = 600, shape: number = GameDefineEnum.Brick_Box): Brick {
  const node = b.bricks.newBrick(hp, 1, GameConfig.getInstance().getBrickGridSize(), shape)!;
  node.setPosition(x, y);
  return node.getComponent(Brick)!;
}

/** One volley straight up; answers when every ball is back. */
function volleyUp(): void {
  // tickUntil gives up silently after 3000 frames, 50 seconds of game time, so the state check
  // after it is what turns a volley that never comes back into a failure.
  launchAt(b, 375, 900);
  tickUntil(() => b.gm.state === GameState.waitLaunch, 3000);
  expect(b.gm.state).toBe(GameState.waitLaunch);
}

describe("damage at the end of a contact", () => {
  // What is left is the brick's hit points minus 3 balls times the power in force: 10 - 3 x 1 = 7,
  // 10 - 3 x 3 = 1, and with 2.9 floored to 2, 10 - 3 x 2 = 4.
  it.each([
    ["power 1", "{}", 10, 3, 7],
    ["power 3", JSON.stringify({ ballPower: 3 }), 10, 3, 1],
    ["a tampered power counts as 1", JSON.stringify({ ballPower: "lots" }), 10, 3, 7],
    ["a fractional power is floored", JSON.stringify({ ballPower: 2.9 }), 10, 3, 4],
  ])("%s: each ball of a volley of 3 takes its hit when it leaves the brick", (_n, archive, hp, _balls, left) => {
    board({ BallArchive: archive });
    const brick = brickAt(hp);
    volleyUp();
    expect(brick.hp).toBe(left);
  });

  // The mode is looked at when the power is asked for: switching it on a running board gives 1 and
  // then 3 again, so the stored power survives the change.
  it("power counts in the classic mode only", () => {
    board({ BallArchive: JSON.stringify({ ballPower: 3 }) });
    b.gm.game_models = GameModes.Chanllenge;
    expect(b.balls.getPower()).toBe(1);
    b.gm.game_models = GameModes.Tradition;
    expect(b.balls.getPower()).toBe(3);
  });

  it("a critical hit set by a collision skill multiplies the hit by floor(4rc + 1) + c, times the power", () => {
    board({ BallArchive: JSON.stringify({ ballPower: 3 }) });
    registerManager("SkillManager", {
      resetNewGame() {}, reloadRepeatSkill() {},
      ballTriggerSkill: (ball: unknown) => { (ball as Ball).alterCritMultiple(2); },
    });
    scriptRandom([0.5]); // m = floor(4 x 0.5 x 2 + 1) + 2 = 7
    const brick = brickAt(100);
    // A volley of one ball gives exactly one hit, which keeps the expected damage to a single
    // multiplied amount. The new count is followed by resetBallCount before the launch.
    b.balls.getConfig().ball_count = 1;
    b.balls.resetBallCount();
    volleyUp();
    // The multiple of 7 times the power of 3 makes 21, leaving 79.
    expect(brick.hp).toBe(100 - 21);
  });

  it("a 5-hit-point brick breaks on the 5th hit with \"Smash\", gives 5 experience and is gone", () => {
    board();
    const played: string[] = [];
    // Replaces the method on the installed manager to record the sound names in order; the finally
    // block resets the manager so the recorder does not reach later tests.
    installAudioManager().playEffect = (name: string) => { played.push(name); return 0; };
    try {
      const grades: number[] = [];
      // Records the experience instead of letting the game apply it. The brick reports once, on
      // breaking, and not once per hit.
      b.gm.addGrade = (v: number) => { grades.push(v); };
      const brick = brickAt(5);
      b.balls.getConfig().ball_count = 5;
      b.balls.resetBallCount();
      volleyUp();
      expect(brick.is_die).toBe(true);
      expect(b.bricks.getBrickCount()).toBe(0);
      expect(grades).toEqual([5]);
      expect(brick.node.isValid).toBe(false);
      // Four hits with the skin's sound, the fifth with "Smash".
      expect(played).toEqual(["IronBall", "IronBall", "IronBall", "IronBall", "Smash"]);
    } finally { resetAudioManager(); }
  });
});

describe("contact rules", () => {
  // A stand-alone contact that remembers whether it was disabled. With it a test calls the begin
  // and end handlers itself, in an exact order and without a physics step between them.
  const fakeContact = () => {
    const c = { disabled: false, setEnabled(f: boolean) { c.disabled = !f; }, getWorldManifold: () => ({ points: [], normal: { x: 0, y: 1 } }) };
    return c as unknown as PhysicsContact & { disabled: boolean };
  };

  it("a second begin contact with the same brick in one frame is disabled, runs no skills and deals no damage at its end", () => {
    board();
    const skills: string[] = [];
    registerManager("SkillManager", { resetNewGame() {}, reloadRepeatSkill() {}, ballTriggerSkill: () => { skills.push("hit"); } });
    launchAt(b, 375, 900);
    // The launch has to come first: the handlers ignore a dead ball, as a later test shows with a
    // ball that was not launched.
    const ball = b.balls.ball_vec[2];
    const brick = brickAt(10);
    const col = brick.node.getComponent("PhysicsPolygonCollider") as PhysicsCollider;
    const first = fakeContact(), second = fakeContact();
    ball.onBeginContact(first, null as never, col);
    // No frame runs between the two calls, so the ball still remembers the brick from the first
    // one.
    ball.onBeginContact(second, null as never, col);
    expect([first.disabled, second.disabled]).toEqual([false, true]);
    expect(skills).toEqual(["hit"]);
    brick.onEndContact(first, col, { node: ball.node } as never);
    // Both contacts end, but only the first may cost a hit: 10 - 1 = 9.
    brick.onEndContact(second, col, { node: ball.node } as never);
    expect(brick.hp).toBe(9);
    // After the per-frame reset the same brick counts again.
    ball.stepReset();
    const third = fakeContact();
    ball.onBeginContact(third, null as never, col);
    expect(third.disabled).toBe(false);
  });

  it("a contact a pierce skill disables still deals its damage when it ends (the ball passes through)", () => {
    board();
    registerManager("SkillManager", {
      resetNewGame() {}, reloadRepeatSkill() {},
      ballTriggerSkill: (_b: unknown, _br: unknown, c: unknown) => { (c as PhysicsContact).setEnabled(false); },
    });
    const brick = brickAt(10);
    // A second brick in the same column shows that the ball flies on after the first one. Each is
    // crossed twice, so each ends at 10 - 2 = 8.
    const above = brickAt(10, 375, 850);
    b.balls.getConfig().ball_count = 1;
    b.balls.resetBallCount();
    volleyUp();
    // Through both bricks on the way up and again on the way down.
    expect(brick.hp).toBe(8);
    expect(above.hp).toBe(8);
  });

  it("a crit is cleared by the next begin contact before its skills run", () => {
    board();
    // Starts as null so that the test also fails if the skill is never run, rather than passing on
    // a default of false.
    let seen: boolean | null = null;
    registerManager("SkillManager", { resetNewGame() {}, reloadRepeatSkill() {}, ballTriggerSkill: (ball: unknown) => { seen = (ball as Ball).is_crit; } });
    launchAt(b, 375, 900);
    const ball = b.balls.ball_vec[2];
    ball.alterCritMultiple(3);
    const brick = brickAt(10);
    ball.onBeginContact(fakeContact(), null as never, brick.node.getComponent("PhysicsPolygonCollider") as PhysicsCollider);
    expect(seen).toBe(false);
  });

  it("a dead ball has no effect on a brick", () => {
    board();
    const brick = brickAt(10);
    // Nothing is launched here, so this ball is not live. Both handlers are called, as neither the
    // start nor the end of a contact may cost the brick anything.
    const probe = b.balls.launch_ball!;
    const col = brick.node.getComponent("PhysicsPolygonCollider") as PhysicsCollider;
    probe.onBeginContact(fakeContact(), null as never, col);
    brick.onEndContact(fakeContact(), col, { node: probe.node } as never);
    expect(brick.hp).toBe(10);
  });

  // A ball falls only when the contact normal points up and it has no speed-up buff; the last row
  // repeats the first normal with the buff added.
  it.each([
    ["the top face of the bottom wall makes a live ball fall", { x: 0, y: 1 }, true, true],
    ["the inner face of the top wall never makes a ball fall", { x: 0, y: -1 }, true, false],
    ["a side wall never makes a ball fall", { x: 1, y: 0 }, true, false],
    ["the bottom wall lets a ball with the speed-up buff bounce", { x: 0, y: 1 }, false, false],
  ])("%s", (_n, normal, canFall, falls) => {
    board();
    launchAt(b, 375, 900);
    const ball = b.balls.ball_vec[2];
    if (!canFall) ball.addBuff({ skill_id: SkillEnum.Speed_Up });
    // This wall is in no scene and has no position, so the outcome can rest only on the contact's
    // normal and the ball's own state.
    const wall = new Node("w").addComponent(Wall);
    const contact = { getWorldManifold: () => ({ points: [], normal }) } as unknown as PhysicsContact;
    wall.onBeginContact(contact, null as never, { node: ball.node } as never);
    expect(ball.is_die).toBe(falls);
  });
});

describe("display", () => {
  // The rows fit floor(hp / 3), starting over after index 23: 71 gives 23, 74 gives 24 and so
  // wraps to 0, and 75 wraps to 1.
  it.each([
    [1, 0], [2, 0], [3, 1], [5, 1], [6, 2], [71, 23], [74, 0], [75, 1],
  ])("a brick at %d hit points takes ramp colour %d", (hp, index) => {
    board();
    const brick = brickAt(hp);
    const want = new Color().fromHEX(DEFAULT_BRICK_COLORS[index]);
    const got = brick.img!.node.color;
    expect([got.r, got.g, got.b]).toEqual([want.r, want.g, want.b]);
    expect(brick.lable_hp!.string).toBe(String(hp));
  });

  it("a restored brick keeps its hit points and later gives its maximum as experience", () => {
    board();
    const grades: number[] = [];
    b.gm.addGrade = (v: number) => { grades.push(v); };
    // Only the first entry survives: an unknown shape and a hit point value that is not a number
    // each drop their own entry without stopping the load.
    b.bricks.loadData({ brick_info: [
      { max_hp: 20, brick_shape: 1, hp: 7, pos: { x: 375, y: 600 } },
      { max_hp: 5, brick_shape: 99, hp: 5, pos: { x: 100, y: 600 } },
      { max_hp: 5, brick_shape: 1, hp: Number.NaN, pos: { x: 100, y: 600 } },
    ] });
    expect(b.bricks.getBrickCount()).toBe(1);
    const brick = b.bricks.bricks_vec[0];
    expect(brick.lable_hp!.string).toBe("7");
    // Takes exactly the 7 points left. The experience is still 20, the saved maximum, so a restore
    // must carry max_hp along with hp.
    brick.cutHp(7, false);
    expect(grades).toEqual([20]);
  });
});

describe("the skin's turning", () => {
  const S = 1300;
  // Angles are in degrees with 0 pointing up and counter-clockwise positive. A facing skin gets
  // the velocity's direction minus 90: down and right is -45 - 90 = -135. Straight down is
  // expected as 180 and not -180, which looks the same but would fail the numeric comparison.
  it.each([
    ["a plain skin never turns", BallSkinAction.Normal, { x: S, y: 0 }, 45, 1, 0],
    ["a facing skin flying up", BallSkinAction.Dir, { x: 0, y: S }, 0, 1, 0],
    ["a facing skin flying left turns counter-clockwise", BallSkinAction.Dir, { x: -S, y: 0 }, 0, 1, 90],
    ["a facing skin flying right", BallSkinAction.Dir, { x: S, y: 0 }, 0, 1, -90],
    ["a facing skin flying down and right", BallSkinAction.Dir, { x: S, y: -S }, 0, 1, -135],
    ["a facing skin flying straight down", BallSkinAction.Dir, { x: 0, y: -S }, 0, 1, 180],
    ["a spinning skin turns 30 degrees clockwise a frame", BallSkinAction.rotation, { x: S, y: 0 }, 0, 3, -90],
    ["a facing skin at rest stands upright", BallSkinAction.Dir, { x: 0, y: 0 }, 60, 1, 0],
    ["a spinning skin at rest stands upright", BallSkinAction.rotation, { x: 0, y: 0 }, 60, 1, 0],
  ])("%s", (_n, action, v, start, frames, angle) => {
    board();
    launchAt(b, 375, 900);
    const ball = b.balls.ball_vec[2];
    ball.skinAction = action;
    // The starts of 45 and 60 show that upright is actively set, not merely left over from before.
    ball.node.angle = start;
    ball.body!.setLinearVelocity(v);
    // Calling update directly leaves physics unstepped, so the velocity set above stays as it is
    // and the frame count is exact: three frames of -30 make -90.
    for (let i = 0; i < frames; i++) ball.update(1 / 60);
    expect(ball.node.angle).toBeCloseTo(angle, 9);
  });
});

describe("brick progress", () => {
  // Progress is 1 minus the bricks left over the bricks made since the restore. With one of three
  // broken and two added, 4 of 5 are left, giving 1 - 4 / 5. If the six earlier bricks still
  // counted, the totals would be too high.
  it.each([
    ["nothing broken since the restore", 0, 0, 0],
    ["one of three restored bricks broken", 1, 0, 1 / 3],
    ["one broken, then a new row of two", 1, 2, 1 - 4 / 5],
    ["every restored brick broken", 3, 0, 1],
  ])("after a restore counts only the bricks made since: %s", (_n, broken, added, progress) => {
    board();
    // The game before the save made and broke bricks of its own.
    for (let i = 0; i < 6; i++) brickAt(1, 100 + 100 * i, 700);
    b.bricks.bricks_vec[0].cutHp(1, false);
    b.bricks.resetNewGame();
    b.bricks.loadData({ brick_info: [100, 300, 500].map((x) => ({ max_hp: 5, brick_shape: 1, hp: 5, pos: { x, y: 600 } })) });
    // slice makes a copy, so breaking a brick cannot disturb the loop even if it changes
    // bricks_vec.
    for (const brick of b.bricks.bricks_vec.slice(0, broken)) brick.cutHp(5, false);
    for (let i = 0; i < added; i++) brickAt(2, 100 + 200 * i, 800);
    expect(b.bricks.getBrickProgress()).toBeCloseTo(progress, 12);
  });
});

describe("shapes and lines", () => {
  it("the inside and outside tests follow a triangle's filled half", () => {
    board();
    const ld = brickAt(5, 375, 600, GameDefineEnum.Brick_Ladder_Left_Down);
    const ru = brickAt(5, 375, 600, GameDefineEnum.Brick_Ladder_Right_Up);
    const box = brickAt(5, 375, 600);
    const ball = b.balls.ball_vec[0].node; // 100 x 100 at scale 0.2: allowance 6.7
    const at = (x: number, y: number) => { ball.setPosition(375 + x, 600 + y); };
    // Each row holds a name, the ball's offset from the shared brick centre, the outside flag, the
    // brick and the expected answer. With the flag set, true means the ball is clear of the shape,
    // so the same spot below gives opposite answers for the two triangles. The last row fixes that
    // a ball exactly on the centre does not count as inside, even for a full box.
    const cases: [string, number, number, boolean, Brick, boolean][] = [
      ["deep inside, upper right, left-down kind", 20, 20, false, ld, false],
      ["deep inside, lower left, left-down kind", -20, -20, false, ld, true],
      ["deep inside a box", 20, 20, false, box, true],
      ["below the grown box, left-down kind (its filled half)", 0, -70, true, ld, false],
      ["below the grown box, right-up kind (its open half)", 0, -70, true, ru, true],
      ["at the centre", 0, 0, false, box, false],
    ];
    // All cases run in one test, so the name is passed as the message to tell which row failed.
    for (const [name, x, y, outside, brick, want] of cases) { at(x, y); expect(brick.isInBox(ball, outside), name).toBe(want); }
  });

  it("row damage reaches every brick of the row once, even when the first breaks", () => {
    board();
    const row = [brickAt(1, 100, 700), brickAt(5, 300, 700), brickAt(5, 500, 700)];
    const other = brickAt(5, 300, 500);
    // With true the damage follows the row at y 700, the given brick included. Hit points are not
    // held at zero: 1 - 2 = -1, while the others go from 5 to 3.
    b.bricks.harmLineBrick(row[0], true, 2);
    expect(row.map((x) => x.hp)).toEqual([-1, 3, 3]);
    expect(other.hp).toBe(5);
    // With false it follows the column at x 300, which holds the middle brick and the lower one: 3
    // - 1 = 2 and 5 - 1 = 4.
    b.bricks.harmLineBrick(row[1], false, 1);
    expect([row[1].hp, other.hp]).toEqual([2, 4]);
  });

  it("the last brick broken calls the game's all-removed hook once", () => {
    board();
    let calls = 0;
    // Takes the place of the game's own reaction and counts the calls. The three balls of the
    // volley deal the brick's 3 hit points, and as it is the only brick, the board is empty after
    // the last hit.
    b.gm.onBrickAllRemove = () => { calls++; };
    const brick = brickAt(3);
    volleyUp();
    expect(brick.is_die).toBe(true);
    expect(calls).toBe(1);
  });
});

