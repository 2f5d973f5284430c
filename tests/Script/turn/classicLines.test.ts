// Single classic lines built at chosen points of a game: the row hit points at
// the player's classic level, the star of a tenth line and its raised chance
// after a miss, and the end of the game at the line limit (no extra-ball prop
// on the last line or with a full ball room, nothing after it, the win on the
// first empty field past it).
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../../../src/engine/core";
import { LevelManager } from "../../../src/Script/Config/LevelManager";
import { resetDebugManager } from "../../../src/Script/Define/DebugManager";
import { PropEnum } from "../../../src/Script/Define/GameEnum";
import { Brick } from "../../../src/Script/Entity/Brick";
import { resetRandomSource } from "../../../src/Script/Tools/Common/Random";
import { scriptRandom } from "../helpers";
import { makeTurnBoard, startClassic, tick, tickUntil, type TurnBoard } from "./turnFixture";

afterEach(() => resetRandomSource());

const H = 960 / 9, TOP = 960 - H / 2;

interface Built { bricks: Node[]; hp: number[]; times: number[]; props: number[] }

/** A classic game standing in `waitLaunch` after its first line, every prop chance made certain. */
function board(seed: number, storage: Record<string, string> = {}): TurnBoard {
  const b = makeTurnBoard(seed, storage);
  // A certain chance makes "asked for" and "created" the same thing.
  for (const row of b.props.getConfig().config) row.prob = 1;
  startClassic(b);
  tickUntil(() => b.gm.isWaitlaunch(), 40);
  expect(b.gm.state).toBe("waitLaunch");
  return b;
}

/** Fires the new line after `line - 1` and records what it creates, with each brick's multiplier. */
function buildLine(b: TurnBoard, line: number): Built {
  const out: Built = { bricks: [], hp: [], times: [], props: [] };
  const newBrick = b.bricks.newBrick.bind(b.bricks);
  b.bricks.newBrick = (hp, times, size, shape) => {
    const n = newBrick(hp, times, size, shape);
    if (n) { out.bricks.push(n); out.hp.push(n.getComponent(Brick)!.max_hp); }
    return n;
  };
  const newProp = b.props.newProp.bind(b.props);
  b.props.newProp = (kind, size, random) => { const n = newProp(kind, size, random); if (n) out.props.push(kind); return n; };
  const cfg = b.bricks.getConfig();
  const times = cfg.getBrickHpTimes.bind(cfg);
  cfg.getBrickHpTimes = (row) => { const m = times(row); out.times.push(m); return m; };
  b.gm.game_tally = line - 1;
  expect(b.gm.newLine()).toBe(true);
  expect(b.gm.game_tally).toBe(line);
  return out;
}

/** Sets the player's ball count. */
function setBalls(b: TurnBoard, count: number): void {
  const now = b.balls.getCurBallCount();
  if (count > now) b.balls.newBall(count - now);
  else b.balls.cutBall(now - count);
  expect(b.balls.getCurBallCount()).toBe(count);
}

describe("the row hit points at the classic level", () => {
  it.each([
    // level, line, base = line + level - 1
    [1, 12, 12],
    [3, 12, 14],
    [3, 1, 3],
    [2, 40, 41],
    [7, 99, 105],
  ])("classic level %i, line %i: every brick has %i x its own multiplier", (level, line, base) => {
    const b = board(11, { GameArchive: JSON.stringify({ level, showUpEffect: false }) });
    expect(b.gm.gameArchive!.getLevel()).toBe(level);
    const built = buildLine(b, line);
    expect(built.bricks.length).toBeGreaterThan(0);
    expect(built.times).toHaveLength(built.bricks.length);
    built.hp.forEach((hp, i) => expect(hp).toBe(base * built.times[i]));
  });
});

describe("the star of a tenth line", () => {
  // Every draw answers r, so the star's draw from 0 to 100 is floor(r x 101).
  const drawOf = (n: number) => (n + 0.5) / 101;

  it.each([
    // star draw, star, bricks, chance after
    [0, true, 5, 100],
    [99, true, 5, 100],
    [100, false, 7, 130],
  ])("line 10 with a draw of %i: star %s, %i bricks, the chance then %i", (draw, star, bricks, after) => {
    const b = board(3);
    expect(b.gm.addStarRatio).toBe(100);
    scriptRandom([drawOf(draw)]);
    const built = buildLine(b, 10);
    expect(built.props).toEqual(star ? [PropEnum.PropStar] : []);
    expect(built.bricks).toHaveLength(bricks);
    expect(b.gm.addStarRatio).toBe(after);
  });

  it("after a miss the next tenth line brings the star even on a draw of 100; then a 100 misses again", () => {
    const b = board(3);
    scriptRandom([drawOf(100)]);
    const lines = [10, 20, 30].map((line) => {
      tickUntil(() => b.gm.isWaitlaunch(), 40);
      const built = buildLine(b, line);
      // Copied now: the recorders of an earlier line go on recording the later ones.
      return [[...built.props], built.bricks.length, b.gm.addStarRatio];
    });
    expect(lines).toEqual([[[], 7, 130], [[PropEnum.PropStar], 5, 100], [[], 7, 130]]);
  });
});

describe("the line limit and the ball room", () => {
  it.each([
    // line, bricks left before it, ball count, add-ball prop, bricks or props created, won
    ["line 99 with room for balls brings the extra-ball prop", 99, true, 10, true, true, false],
    ["line 100, the last line, brings no extra-ball prop", 100, true, 10, false, true, false],
    ["line 101 with bricks left brings nothing and the game goes on", 101, true, 10, false, false, false],
    ["line 120 with bricks left brings nothing and the game goes on", 120, true, 10, false, false, false],
    ["line 101 on an empty field wins the game", 101, false, 10, false, false, true],
    ["a later line on an empty field wins the game too", 105, false, 10, false, false, true],
    ["99 balls leave room for one more: the extra-ball prop comes", 7, true, 99, true, true, false],
    ["100 balls: no extra-ball prop", 7, true, 100, false, true, false],
    ["more than 100 balls: no extra-ball prop", 7, true, 101, false, true, false],
  ])("%s", (_l, line, bricksLeft, balls, addBall, created, won) => {
    const b = board(3);
    setBalls(b, balls);
    if (!bricksLeft) { b.bricks.cleanAllBrick(); b.props.cleanAllProp(); }
    const old = b.bricks.bricks_vec.map((br) => ({ node: br.node, y: br.node.y }));
    const gameOvers = () => b.popups.filter((p) => p.name === "UIGameOver").length;
    const built = buildLine(b, line);

    expect(built.props.includes(PropEnum.AddBall)).toBe(addBall);
    expect(built.bricks.length + built.props.length > 0).toBe(created);
    if (created && line % 10 !== 0) expect(built.props).toContain(PropEnum.PropCoin);
    for (const n of built.bricks) expect(n.y).toBe(TOP);

    tick(1);
    expect(b.gm.isGameIdle()).toBe(won);
    expect(gameOvers()).toBe(won ? 1 : 0);
    if (won) {
      expect(LevelManager.getInstance().getLevelPlayData().is_win).toBe(true);
      tick(40);
      expect(b.gm.isGameIdle()).toBe(true);
      return;
    }
    // The field still moves one row down, and the next volley may leave.
    tickUntil(() => b.gm.isWaitlaunch(), 40);
    expect(b.gm.state).toBe("waitLaunch");
    for (const o of old) expect(o.node.y).toBeCloseTo(o.y - H, 6);
    expect(LevelManager.getInstance().getLevelPlayData().is_win).toBe(false);
  });

  it.each([
    ["line 31 with bricks left brings nothing", true, false],
    ["line 31 on an empty field wins the game", false, true],
  ])("with the development switch on the limit is line 30: %s", (_l, bricksLeft, won) => {
    (globalThis as { DebugModel?: boolean }).DebugModel = true;
    try {
      const b = board(3);
      if (!bricksLeft) { b.bricks.cleanAllBrick(); b.props.cleanAllProp(); }
      const built = buildLine(b, 31);
      expect(built.bricks.length + built.props.length).toBe(0);
      tick(1);
      expect(b.gm.isGameIdle()).toBe(won);
      expect(LevelManager.getInstance().getLevelPlayData().is_win).toBe(won);
    } finally {
      resetDebugManager();
    }
  });

  it("the last brick broken on line 100 brings the clear reward, then the win instead of line 101", () => {
    const b = board(5);
    b.bricks.cleanAllBrick();
    b.props.cleanAllProp();
    b.gm.game_tally = 100;
    b.bricks.newBrick(1, 1, b.gm.getGameConfig().getBrickGridSize(), 1)!.setPosition(375, 600);
    b.balls.disposeTouch({ x: 376, y: 700 });
    b.balls.doLaunch();
    expect(b.gm.isGameing()).toBe(true);
    tickUntil(() => b.gm.state === "showingCleanReward", 600);
    expect(b.gm.state).toBe("showingCleanReward");
    tickUntil(() => b.gm.isGameIdle(), 400);
    expect(b.gm.isGameIdle()).toBe(true);
    expect(b.gm.game_tally).toBe(101);
    expect(b.bricks.getBrickCount() + b.props.getPropCount()).toBe(0);
    expect(LevelManager.getInstance().getLevelPlayData().is_win).toBe(true);
    expect(b.popups.filter((p) => p.name === "UIGameOver")).toHaveLength(1);
  });
});

describe("the classic revive near the start and past the line limit", () => {
  it.each([
    // lost on line, lines rebuilt, lines that create bricks or props, won
    ["lost on line 2: the tally goes back to 0 and lines 1 to 3 come", 2, [1, 2, 3], [1, 2, 3], false],
    ["lost on line 101: lines 99 and 100 come, 101 finds their bricks and brings nothing", 101, [99, 100, 101], [99, 100], false],
    ["lost on line 103: lines 101 to 103 find the field cleared; the game is won, once", 103, [101, 102, 103], [], true],
  ])("%s", (_l, lostOn, rebuilt, withNew, won) => {
    const b = board(3);
    b.gm.game_tally = lostOn;
    expect(b.gm.gameOver()).toBe(true);
    const results = () => b.popups.filter((p) => p.name === "UIGameOver").length;
    expect(results()).toBe(1);
    const made = new Map<number, number>();
    const count = (n: Node | null) => { if (n) made.set(b.gm.game_tally, (made.get(b.gm.game_tally) ?? 0) + 1); return n; };
    const newBrick = b.bricks.newBrick.bind(b.bricks);
    b.bricks.newBrick = (...a) => count(newBrick(...a));
    const newProp = b.props.newProp.bind(b.props);
    b.props.newProp = (...a) => count(newProp(...a));
    const lines: number[] = [];
    const build = b.gm.buildClassicLine.bind(b.gm);
    b.gm.buildClassicLine = () => { build(); lines.push(b.gm.game_tally); };

    expect(b.gm.resurgence()).toBe(true);
    expect(b.gm.game_tally).toBe(Math.max(0, lostOn - 3));
    tick(40);
    expect(lines).toEqual(rebuilt);
    expect([...made.keys()]).toEqual(withNew);
    expect(b.gm.isGameIdle()).toBe(won);
    expect(b.gm.isWaitlaunch()).toBe(!won);
    expect(LevelManager.getInstance().getLevelPlayData().is_win).toBe(won);
    expect(results()).toBe(won ? 2 : 1);
  });
});
