// Launch and recall on a headless board with real planck contacts.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, setLogSink, Vec2 } from "../../../src/engine/core";
import { getPhysicsManager } from "../../../src/engine/physics";
import { BallConfig } from "../../../src/Script/Config/BallConfig";
import { GameState } from "../../../src/Script/Logic/GameManager";
import { captureLog, resetRandomSource, scriptRandom, type Captured } from "../helpers";
import { launchAt, makeBoard, startClassic, tick, tickUntil, type Board } from "./boardFixture";

/**
 * Plays whole volleys on a small board: balls are launched, fly under real physics, fall or are
 * recalled, and the turn ends. Each test gets a fresh board already waiting for a launch, then
 * alternates between acting on it and advancing frames with tick or tickUntil. The launch state
 * ties the cases together: launch_tally counts balls still waiting to leave, ramain_falling_count
 * those still to come back, and falling_point becomes the next launch_point once all are down.
 * Longer launch intervals are set where a test needs balls in the air and balls waiting at the
 * same time.
 */
let b: Board;
let logs: Captured;
beforeEach(() => {
  logs = captureLog();
  b = makeBoard();
  startClassic(b);
});
afterEach(() => { logs.restore(); resetRandomSource(); });

/**
 * A function and not a constant, because b is replaced before each test.
 */
const info = () => b.balls.launch_info;
/**
 * The flags keep the order of ball_vec, so they show which ball has left and not just how many.
 */
const live = () => b.balls.ball_vec.map((x) => !x.is_die);

describe("the volley", () => {
  it("launches 3 balls at 0, 0.2 and 0.4 s from the end of the list, counting 2, 1, 0, and ends its launch phase at 0.6 s", () => {
    expect(b.gm.state).toBe(GameState.waitLaunch);
    // Drops the counts reported while the game was starting, so the list holds this volley alone.
    b.counts.length = 0;
    const t0 = director.getTotalTime();
    expect(launchAt(b, 375, 900)).toBe(true);
    expect(b.gm.state).toBe(GameState.gameing);
    // The first ball leaves within the launch call itself, before a frame has run, and it is the
    // last in the list.
    expect(live()).toEqual([false, false, true]);
    // Holds one time per ball seen leaving, starting with the ball already gone at 0, so its
    // length is also the number of live balls noted so far.
    const leftAt: number[] = [0];
    let ended = -1;
    for (let f = 0; f < 40; f++) {
      tick(1);
      if (live().filter(Boolean).length > leftAt.length) leftAt.push(Math.round(director.getTotalTime() - t0));
      // The -1 marks the end as not yet seen, so later frames cannot overwrite the first time
      // noted.
      if (ended < 0 && !info().is_launch) ended = Math.round(director.getTotalTime() - t0);
    }
    leftAt.push(ended);
    expect(leftAt).toEqual([0, 200, 400, 600]);
    expect(b.counts.map((c) => c.n)).toEqual([2, 1, 0]);
    expect(b.counts.map((c) => Math.round(c.t - t0))).toEqual([0, 200, 400]);
    expect(live()).toEqual([true, true, true]);
  });

  it("refuses aims at exactly 5 and 175 degrees and at or below the horizontal, and accepts a hair steeper", () => {
    // (25, 2.1872165881481) from the launch point is exactly 5 degrees in floating point.
    const lp = info().launch_point;
    // The aims below are absolute board coordinates and give the intended angles only from this
    // launch point, so it is checked first.
    expect(lp.x).toBe(375);
    expect(lp.y).toBe(12);
    // An aim 25 across and 2.19 up is about 5.006 degrees, just over the limit, while 2.1872 up is
    // 5 degrees and refused. The limits themselves are excluded, and the left side mirrors the
    // right.
    const cases: [string, number, number, boolean][] = [
      ["5 degrees", 400, 14.1872165881481, false],
      ["175 degrees", 350, 14.1872165881481, false],
      ["horizontal", 600, 12, false],
      ["below", 300, 5, false],
      ["on the launch point", 375, 12, false],
      ["just above 5", 400, 14.19, true],
      ["just below 175", 350, 14.19, true],
      ["straight up", 375, 500, true],
    ];
    // disposeTouch answers whether the aim is accepted and launches nothing, so one board serves
    // all the rows.
    for (const [name, x, y, ok] of cases) expect(b.balls.disposeTouch({ x, y }), name).toBe(ok);
  });

  it.each([
    ["the physics world is off", () => { getPhysicsManager().enabled = false; }, () => { getPhysicsManager().enabled = true; }],
    ["the director is paused", () => { director.pause(); }, () => { director.resume(); }],
  ])("launches nothing and counts no tick while %s, then goes on", (_name, stop, go) => {
    // Set here so that the frames run below clearly outlast the wait between two balls.
    b.balls.launch_info.launch_interval_time = 0.2;
    launchAt(b, 375, 900);
    expect(info().launch_tally).toBe(2);
    stop();
    // In a running game 40 frames are enough for the whole launch phase, so 60 would have let both
    // waiting balls out.
    tick(60);
    expect(info().launch_tally).toBe(2);
    expect(live()).toEqual([false, false, true]);
    go();
    // The last argument caps the frames, so the second ball must leave soon after play goes on.
    tickUntil(() => info().launch_tally === 1, 30);
    expect(live()).toEqual([false, true, true]);
  });

  it("logs a second launch during the launch phase and one while balls are out", () => {
    const lines: string[] = [];
    // Takes over from the sink set up in beforeEach. It has to be put back before afterEach
    // restores the log, hence the finally.
    const prev = setLogSink({ log: (...a) => lines.push(a.join(" ")), warn() {}, error() {} });
    try {
      launchAt(b, 375, 900);
      b.gm.can = () => true; // the flow would refuse; the manager's own guards are under test
      b.balls.doLaunch();
      // The launch phase is over but balls are still flying, so the next call meets the second
      // guard and not the first.
      tickUntil(() => !info().is_launch);
      b.balls.doLaunch();
    } finally { setLogSink(prev); }
    expect(lines).toEqual(["launch ing!", "Not All Falling!"]);
  });
});

describe("falling", () => {
  it("fixes the next launch point at the first faller's x and 12 without moving the balls still waiting", () => {
    // Three seconds between balls lets the first one come down while two are still waiting.
    b.balls.launch_info.launch_interval_time = 3;
    launchAt(b, 375 + 300, 12 + 519.6); // 60 degrees
    tickUntil(() => info().is_falling);
    const firstX = info().falling_point.x;
    // With 0 digits the comparison allows less than half a unit, so the ball has to land clearly
    // away from the start.
    expect(firstX).not.toBeCloseTo(375, 0);
    expect(info().falling_point.y).toBe(12);
    // The landing place is kept in falling_point for now; moving launch_point early would shift
    // the balls still to leave.
    expect(info().launch_point.x).toBe(375);
    tickUntil(() => info().launch_tally === 1);
    const second = b.balls.ball_vec[1];
    expect(second.is_die).toBe(false);
    // The second ball starts from the old point although the first has already fixed a new one.
    expect(second.node.x).toBeCloseTo(375, 0);
    tickUntil(() => b.gm.state === GameState.waitLaunch, 3000);
    expect(info().is_all_falling).toBe(true);
    expect(info().launch_point.x).toBeCloseTo(firstX, 6);
    expect(info().launch_point.y).toBe(12);
    // Every ball gathered at the falling point.
    for (const ball of b.balls.ball_vec) expect(ball.node.x).toBeCloseTo(firstX, 3);
  });

  // The two speeds lie on either side of 975, three quarters of the launch speed of 1300.
  it.each([
    [974, true], [976, false],
  ])("a live normal ball moving at %d is re-kicked to 1300 along an axis: %s", (speed, kicked) => {
    scriptRandom([0.6]); // k = 2: up
    launchAt(b, 375, 900);
    const ball = b.balls.ball_vec[2];
    tick(2);
    ball.body!.setLinearVelocity({ x: speed, y: 0 });
    tick(1);
    const v = ball.body!.getLinearVelocity();
    // The kick replaces the velocity instead of scaling it: the sideways 974 is gone and the ball
    // moves straight up at 1300.
    if (kicked) { expect(v.x).toBeCloseTo(0, 6); expect(v.y).toBeCloseTo(1300, 6); }
    else { expect(v.x).toBeCloseTo(speed, 6); expect(v.y).toBeCloseTo(0, 6); }
  });

  it("leaves a slow split ball alone", () => {
    launchAt(b, 375, 900);
    const [sb] = b.balls.newSplitBall(1)!;
    // newSplitBall hands out balls that are still dead, so the ball is brought to life before it
    // is placed.
    sb.reactivate();
    sb.node.setPosition(200, 400);
    tick(1);
    sb.body!.setLinearVelocity({ x: 100, y: 0 });
    // 100 is far below the speed at which a normal ball is kicked, yet it stays as it is.
    tick(1);
    expect(sb.body!.getLinearVelocity().x).toBeCloseTo(100, 6);
  });
});

describe("the recall", () => {
  const recall = () => { b.gm.backBall(); };

  it("during the launch phase drops the waiting balls and gathers the flying one at its own x", () => {
    launchAt(b, 375 + 300, 12 + 519.6);
    // After five frames one ball is flying and two are waiting, so the recall has to deal with
    // both kinds.
    tick(5);
    const flyingX = b.balls.ball_vec[2].node.x;
    recall();
    expect(info().launch_tally).toBe(0);
    expect(info().is_launch).toBe(false);
    // The two dropped balls are not waited for, since counting them would keep the volley from
    // ending.
    expect(info().ramain_falling_count).toBe(1);
    expect(info().falling_point.x).toBeCloseTo(flyingX, 6);
    tickUntil(() => b.gm.state === GameState.waitLaunch, 100);
    expect(b.gm.state).toBe(GameState.waitLaunch);
    // The balls that did not leave stay dead and hidden, and are not gathered with the flying one.
    expect(b.balls.ball_vec.slice(0, 2).map((x) => [x.is_die, x.node.active])).toEqual([[true, false], [true, false]]);
    expect(info().launch_point.x).toBeCloseTo(flyingX, 6);
  });

  it("after the launch phase gathers every ball in flight, split balls included, at the first recalled ball's x", () => {
    launchAt(b, 375 + 300, 12 + 519.6);
    tickUntil(() => !info().is_launch);
    const [sb] = b.balls.newSplitBall(1)!;
    sb.reactivate();
    sb.node.setPosition(100, 700);
    tick(1);
    sb.body!.setLinearVelocity({ x: 0, y: 1300 });
    // The recall goes through the list from the front, so ball 0 sets the gathering point although
    // it was the last to leave.
    const firstX = b.balls.ball_vec[0].node.x;
    recall();
    tickUntil(() => b.gm.state === GameState.waitLaunch, 100);
    expect(b.gm.state).toBe(GameState.waitLaunch);
    expect(info().launch_point.x).toBeCloseTo(firstX, 6);
    for (const ball of b.balls.ball_vec) expect(ball.node.x).toBeCloseTo(firstX, 3);
    // Split balls do not outlast the volley, even when they are recalled in mid-flight.
    expect(b.balls.split_ball_vec).toHaveLength(0);
  });

  it("ends the volley when every launched ball is back while others still wait to leave", () => {
    b.balls.launch_info.launch_interval_time = 5;
    b.counts.length = 0;
    launchAt(b, 375, 900);
    // The count starts at 3, so 2 means that the first ball is back; the five second interval
    // keeps the others waiting.
    tickUntil(() => info().ramain_falling_count === 2, 400);
    expect(info().launch_tally).toBe(2);
    recall();
    // Nothing is in the air, yet the recall still passes through its own state and the volley ends
    // on the next frame.
    expect(b.gm.state).toBe(GameState.backballing);
    tick(1);
    expect(b.gm.state).toBe(GameState.waitLaunch);
    expect(info().is_all_falling).toBe(true);
    expect(b.balls.ball_vec.filter((x) => !x.is_die)).toHaveLength(0);
    // The counter beside the launch point shows the whole volley again, as after a normal volley.
    expect(b.counts.map((c) => c.n)).toEqual([2, 3]);
    expect(b.balls.currentBallCount).toBe(3);
    // and the turn goes on: the new line comes and play waits for the next launch
    tickUntil(() => b.gm.state === GameState.lineCreating, 10);
    // The state was waitLaunch before the line came, so waiting for lineCreating first is what
    // makes this wait meaningful.
    tickUntil(() => b.gm.state === GameState.waitLaunch, 200);
    expect(b.gm.state).toBe(GameState.waitLaunch);
  });
});

describe("split balls", () => {
  it("a new game with 5 split balls in play and 3 configured balls keeps 3 pooled nodes and destroys 2", () => {
    const made = b.balls.newSplitBall(5)!;
    expect(made).toHaveLength(5);
    // All five balls leave play here. The pool takes as many as there are configured balls, 3, and
    // the other 2 are destroyed.
    b.balls.resetNewGame();
    tick(1);
    expect(b.balls.split_ball_pool.size()).toBe(3);
    expect(made.filter((s) => !s.node.isValid)).toHaveLength(2);
    // Pooled nodes come back first, reinitialised and dead.
    const again = b.balls.newSplitBall(3)!;
    // Each ball comes from the first five, so the pool served the request and no new ball was
    // made.
    expect(again.every((s) => made.includes(s) && s.is_die)).toBe(true);
  });

  it("bounces off the bottom wall and leaves after its delay without the move to the falling point", () => {
    launchAt(b, 375, 900);
    const [sb] = b.balls.newSplitBall(1)!;
    sb.reactivate();
    // Placed low and sent straight down, so that ten frames take it to the bottom wall and back up
    // again.
    sb.node.setPosition(200, 100);
    tick(1);
    sb.body!.setLinearVelocity({ x: 0, y: -1300 });
    tick(10);
    expect(sb.is_die).toBe(false);
    expect(sb.body!.getLinearVelocity().y).toBeGreaterThan(0);
    // Eight frames outlast this 0.1 s delay.
    sb.setDelayRemove(0.1);
    tick(8);
    expect(b.balls.split_ball_vec).not.toContain(sb);
    // The ball goes back to the pool for reuse instead of being destroyed.
    expect(b.balls.split_ball_pool.size()).toBe(1);
  });
});

describe("start of a game", () => {
  it("a classic reset puts the begin point back at x 375 after a level moved it", () => {
    const cfg = BallConfig.getInstance();
    // A level begin of 20 percent of the 750 wide board is x 150, and the level also lowers the
    // ball count to 2.
    cfg.resetLoadLevel({ ball_beginlaunch_pos: 20, ball_count: 2 });
    expect(cfg.begin_launch_point.x).toBe(150);
    b.balls.resetNewGame();
    expect(info().launch_point).toEqual(new Vec2(375, 12));
    // Three balls show that the reset brought back the count along with the begin point.
    expect(b.balls.ball_vec).toHaveLength(3);
  });

  it("keeps a loaded launch point through one initialisation only, and ignores one off the board", () => {
    b.balls.resetNewGame();
    // The 2 bonus balls join the 3 configured ones, which makes the 5 below.
    b.balls.loadData({ ball_info: { prop_add_ball_count: 2 }, launch_info: { launch_point: { x: 100, y: 12 }, launch_angle: { x: 0, y: 1 } } });
    b.balls.initLuanchPoint();
    expect(info().launch_point.x).toBe(100);
    expect(b.balls.ball_vec).toHaveLength(5);
    // The loaded point was used up by the first initialisation, so a new game starts from 375
    // again.
    b.balls.resetNewGame();
    expect(info().launch_point.x).toBe(375);
    // One point is not a number, one lies beyond the right edge at 750 and one lies left of 0;
    // each has to give way to the default.
    for (const bad of [{ x: Number.NaN, y: 1 }, { x: 9000, y: 12 }, { x: -1, y: 12 }]) {
      b.balls.loadData({ ball_info: { prop_add_ball_count: 1e9 }, launch_info: { launch_point: bad } });
      b.balls.initLuanchPoint();
      expect(info().launch_point.x).toBe(375);
    }
    // The loaded bonus of 1e9 is cut to 100, so a damaged record cannot ask for a billion balls.
    expect(b.balls.prop_add_ball_count).toBe(100);
  });
});
