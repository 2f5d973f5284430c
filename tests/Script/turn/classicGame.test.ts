// A whole classic game played headless, frame by frame, with a scripted aim
// and a seeded random source: the first line, every volley's new row (hit
// points, star rows, props' columns), the clear reward, the game over and the
// classic revive.
import { afterEach, describe, expect, it } from "vitest";
import type { EventCustom, Node } from "../../../src/engine/core";
import { director } from "../../../src/engine/core";
import { GameSceneEvent, PropEnum } from "../../../src/Script/Define/GameEnum";
import { Brick } from "../../../src/Script/Entity/Brick";
import { Prop } from "../../../src/Script/Entity/Prop";
import { resetRandomSource } from "../../../src/Script/Tools/Common/Random";
import { makeTurnBoard, startClassic, tick, tickUntil, type TurnBoard } from "./turnFixture";

afterEach(() => resetRandomSource());

const H = 960 / 9, W = 750 / 7, TOP = 960 - H / 2;

interface Line { tally: number; bricks: Node[]; hp: number[]; props: { kind: number; node: Node }[]; times: number[] }

/** Records what each new line creates, with the multiplier drawn for each brick. */
function watchLines(b: TurnBoard): Line[] {
  const lines: Line[] = [];
  const cur = (): Line => {
    const t = b.gm.game_tally;
    let l = lines[lines.length - 1];
    if (!l || l.tally !== t) { l = { tally: t, bricks: [], hp: [], props: [], times: [] }; lines.push(l); }
    return l;
  };
  const newBrick = b.bricks.newBrick.bind(b.bricks);
  b.bricks.newBrick = (hp, times, size, shape) => { const n = newBrick(hp, times, size, shape); if (n) { cur().bricks.push(n); cur().hp.push(n.getComponent(Brick)!.max_hp); } return n; };
  const newProp = b.props.newProp.bind(b.props);
  b.props.newProp = (kind, size, random) => { const n = newProp(kind, size, random); if (n) cur().props.push({ kind, node: n }); return n; };
  const cfg = b.bricks.getConfig();
  const times = cfg.getBrickHpTimes.bind(cfg);
  cfg.getBrickHpTimes = (row) => { const m = times(row); cur().times.push(m); return m; };
  return lines;
}

/** One volley along a scripted aim, until the next line has settled (or the game ended). */
function volley(b: TurnBoard, k: number): void {
  // A follow-up due next frame (the game over on a lost board) holds the launch.
  if (!b.balls.isAllowTouch()) { tick(1); if (!b.balls.isAllowTouch()) return; }
  expect(b.balls.disposeTouch({ x: 375 + 260 * Math.sin(k * 1.7), y: 650 })).toBe(true);
  b.balls.doLaunch();
  expect(b.gm.isGameing()).toBe(true);
  tickUntil(() => b.gm.state === "lineCreating" || b.gm.isGameIdle());
  tickUntil(() => b.gm.isWaitlaunch() || b.gm.isGameIdle());
}

const column = (n: Node) => Math.round((n.x - W / 2) / W);

describe("a classic game from newGame to game over", () => {
  it("plays line after line until an unbroken brick reaches the bottom, then revives", () => {
    const b = makeTurnBoard(20240601);
    const lines = watchLines(b);
    startClassic(b);
    expect(b.gm.state).toBe("lineCreating");
    expect(b.gm.game_tally).toBe(1);
    const first = lines[0].bricks.concat(lines[0].props.map((p) => p.node));
    expect(first.every((n) => n.y === TOP)).toBe(true);
    tick(15);
    expect(first[0].y).toBeGreaterThan(TOP - H);
    expect(first[0].y).toBeLessThan(TOP);
    expect(b.gm.state).toBe("lineCreating");
    tickUntil(() => b.gm.isWaitlaunch(), 20);
    expect(b.gm.state).toBe("waitLaunch");
    expect(first.every((n) => Math.abs(n.y - (TOP - H)) < 1e-6)).toBe(true);

    let k = 0;
    while (!b.gm.isGameIdle() && k < 200) volley(b, k++);
    expect(b.gm.isGameIdle()).toBe(true);
    expect(b.popups.some((p) => p.name === "UIGameOver")).toBe(true);
    // The loss: a brick stands on the losing line (0.7 rows), and none broken.
    expect(b.bricks.bricks_vec.some((br) => br.node.y <= 0.7 * H + 1e-6)).toBe(true);

    for (const line of lines.filter((l) => l.tally > 0)) {
      // Classic level 1: the base is the line's tally.
      line.hp.forEach((hp, i) => expect(hp).toBe(line.tally * line.times[i]));
      const cols = [...line.bricks, ...line.props.map((p) => p.node)].map(column);
      expect(new Set(cols).size).toBe(cols.length);
      // Each prop leaves one more column empty.
      expect(line.bricks.length + 2 * line.props.length).toBeLessThanOrEqual(7);
      if (line.tally % 10 === 0) {
        expect(line.props.every((p) => p.kind === PropEnum.PropStar)).toBe(true);
        expect(line.bricks.length).toBe(7 - 2 * line.props.length);
      } else if (line.tally % 5 === 0) {
        expect(line.bricks.length).toBe(7 - 2 * line.props.length - 1);
      }
      expect(line.props.some((p) => p.kind === PropEnum.PropStar)).toBe(line.tally % 10 === 0 && line.props.length > 0);
    }
    // The seed plays past a tenth line (the star row).
    expect(lines.some((l) => l.tally === 10 && l.props.length === 1)).toBe(true);

    // The classic revive: three lines back, built at once, standing in rows 2-4 from the top.
    const tally = b.gm.game_tally;
    const before = lines.length;
    expect(b.gm.resurgence()).toBe(true);
    expect(b.bricks.getBrickCount()).toBe(0);
    expect(b.gm.game_tally).toBe(Math.max(0, tally - 3));
    tickUntil(() => b.gm.isWaitlaunch(), 60);
    expect(b.gm.state).toBe("waitLaunch");
    expect(b.gm.game_tally).toBe(tally);
    expect(b.gm.allow_resurgence_count).toBe(0);
    const revived = lines.slice(before);
    expect(revived.map((l) => l.tally)).toEqual([tally - 2, tally - 1, tally]);
    revived.forEach((l, i) => {
      for (const n of [...l.bricks, ...l.props.map((p) => p.node)]) expect(n.y).toBeCloseTo(TOP - (3 - i) * H, 6);
    });
  });
});

describe("the clear reward", () => {
  it("a field cleared with grade shows round grade x 1.5, grants it, then the next line comes", () => {
    const b = makeTurnBoard(5);
    startClassic(b);
    tickUntil(() => b.gm.isWaitlaunch(), 40);
    // One brick of 1 hit point straight above the launch point, nothing else.
    b.bricks.cleanAllBrick();
    b.props.cleanAllProp();
    b.bricks.newBrick(1, 1, b.gm.getGameConfig().getBrickGridSize(), 1)!.setPosition(375, 600);
    const grades: number[] = [];
    director.on("1", (e: EventCustom) => {
      const d = e.getUserData() as { id?: number; val?: number };
      if (d?.id === GameSceneEvent.Update_ProgressTimerIntergral) grades.push(d.val as number);
    });
    b.balls.disposeTouch({ x: 376, y: 700 });
    b.balls.doLaunch();
    tickUntil(() => b.gm.state === "showingCleanReward", 600);
    expect(b.gm.state).toBe("showingCleanReward");
    expect(b.gm.round_grade).toBe(1);
    expect(b.effectLayer.children.some((n) => n.name === "ClearReward")).toBe(true);
    const tally = b.gm.game_tally;
    tickUntil(() => b.gm.state === "lineCreating", 200);
    expect(grades).toContain(1.5);
    expect(b.gm.game_tally).toBe(tally + 1);
    tick(2);
    expect(b.effectLayer.children.some((n) => n.name === "ClearReward")).toBe(false);
  });

  it("a field cleared before any grade arrived goes straight to the next line", () => {
    const b = makeTurnBoard(5);
    startClassic(b);
    tickUntil(() => b.gm.isWaitlaunch(), 40);
    b.bricks.cleanAllBrick();
    b.gm.round_grade = 0;
    b.balls.disposeTouch({ x: 376, y: 700 });
    b.balls.doLaunch();
    const states: string[] = [];
    tickUntil(() => { states.push(b.gm.state); return b.gm.state === "lineCreating"; }, 600);
    expect(states).not.toContain("showingCleanReward");
  });
});

describe("props on the board", () => {
  it("a prop in the second row goes when the field moves it into the bottom row, granting nothing", () => {
    const b = makeTurnBoard(9);
    startClassic(b);
    tickUntil(() => b.gm.isWaitlaunch(), 40);
    const size = b.gm.getGameConfig().getPropGridSize();
    const low = b.props.newProp(PropEnum.PropCoin, size, false)!;
    low.setPosition(W / 2, 1.5 * H);
    const third = b.props.newProp(PropEnum.PropCoin, size, false)!;
    third.setPosition(W * 1.5, 2.5 * H);
    const gold = b.gm.gameAddGold;
    b.gm.newLine();
    tick(31);
    expect(low.isValid).toBe(false);
    expect(third.isValid).toBe(true);
    expect(third.getComponent(Prop)!.is_die).toBe(false);
    expect(b.gm.gameAddGold).toBe(gold);
  });
});
