/*
 * Checks the sizes, rewards and row cap that GameConfig hands out, and how its GameArchive record
 * loads and saves. Every test starts with empty storage and no instance; the record cases then put
 * their own text in storage before the first getInstance, which is when it can still be picked up.
 * The log is captured so that a rejected record can be told from a quietly accepted one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameConfig } from "../../src/Script/Config/GameConfig";
import { installDebugManager, resetDebugManager } from "../../src/Script/Define/DebugManager";
import { captureLog, freshStorage, type Captured } from "./helpers";

let log: Captured;
beforeEach(() => { freshStorage(); GameConfig.resetInstance(); log = captureLog(); });
afterEach(() => { log.restore(); resetDebugManager(); });

describe("GameConfig", () => {
  it("classic and level grids give their cell, brick and prop sizes", () => {
    const c = GameConfig.getInstance();
    // The board is 750 by 960, shared out over 7 columns and 9 rows. A brick is 6 narrower than
    // its cell (about 101.1), and a prop is 0.667 of the cell height (about 71.1).
    expect([c.getIntervalWidth(), c.getIntervalHeight()]).toEqual([750 / 7, 960 / 9]);
    expect(c.getBrickGridSize().x).toBeCloseTo(750 / 7 - 6);
    expect(c.getPropGridSize().y).toBeCloseTo((960 / 9) * 0.667);
    // The names are easy to mix up: row sets the count across and line the count down, so 10
    // across gives cells of 750 / 10 = 75.
    c.resetLoadLevel({ row: 10, line: 14 });
    expect([c.x_grid_count, c.y_grid_count, c.getIntervalWidth()]).toEqual([10, 14, 75]);
    // A row of 0 must not reach the division by the column count; it comes out as 11.
    c.resetLoadLevel({ row: 0 });
    expect([c.x_grid_count, c.y_grid_count]).toEqual([11, 14]);
    c.reset();
    expect([c.x_grid_count, c.y_grid_count]).toEqual([7, 9]);
  });

  // Nothing is paid up to row 20, even for a win. A win doubles the amount (5 becomes 10 at 21
  // rows), and rows beyond 100 add nothing more.
  it.each([[21, false, 5], [21, true, 10], [20, true, 0], [50, false, 150], [100, true, 800], [140, true, 800]])(
    "game over reward for %s rows (won %s) is %s", (rows, won, want) => {
      expect(GameConfig.getInstance().getGameOverReward(rows, won)).toBe(want);
    });

  it.each([[0, 300], [1, 150], [4, 30], [5, 0], [6, 0], [-1, 0]])("high-grade reward after %s volleys is %s", (n, want) => {
    expect(GameConfig.getInstance().getHighLastBallReward(n)).toBe(want);
  });

  it("the row cap is 30 only while DebugModel is on", () => {
    expect(GameConfig.getInstance().getMaxPlies()).toBe(100);
    // The same instance answers both times, so the cap has to follow the flag at the moment of the
    // call.
    installDebugManager(true);
    expect(GameConfig.getInstance().getMaxPlies()).toBe(30);
  });
});

describe("GameArchive record", () => {
  it.each([
    ["a stored level loads and the mark is cleared", '{"level":4,"showUpEffect":true}', 4, false],
    ["malformed text gives the defaults, logged", "{level:", 1, true],
    ["a level of the wrong type keeps its default", '{"level":"9"}', 1, true],
    ["a non-object record gives the defaults", "[3]", 1, true],
    ["a zero level is not a level, logged", '{"level":0}', 1, true],
    ["a fractional level is not a level, logged", '{"level":2.5}', 1, true],
  ])("%s", (_t, text, level, logged) => {
    const store = freshStorage({ GameArchive: text });
    const a = GameConfig.getInstance().getGameArchive();
    expect(a.getLevel()).toBe(level);
    // False even where the stored text says true: the mark is cleared in memory only, and the text
    // stays unchanged.
    expect(a.showUpEffect).toBe(false);
    expect(log.text() !== "").toBe(logged);
    expect(store.getItem("GameArchive")).toBe(text); // nothing written back on load
  });

  it("addLevel saves, keeping fields a later version added", () => {
    const store = freshStorage({ GameArchive: '{"level":2,"showUpEffect":false,"future":[1]}' });
    GameConfig.getInstance().getGameArchive().addLevel();
    expect(JSON.parse(store.getItem("GameArchive")!)).toEqual({ level: 3, showUpEffect: true, future: [1] });
  });
});
