// The losing line on boards of every height a level can have: a brick whose
// centre stands 0.7 cell heights above the bottom, or lower, ends the game
// when the machine next waits for a launch; one a little higher does not. The
// line's height is a fraction of a fractional cell height, so on most boards
// it cannot be written exactly; a brick placed exactly on it must still count.
import { describe, expect, it } from "vitest";
import { LevelManager } from "../../../src/Script/Config/LevelManager";
import { makeTurnBoard, tick } from "./turnFixture";

/** A classic board waiting to start, its grid set to `rows` rows, one brick at (375, y); answers whether the game ended. */
function endsWith(rows: number, y: (h: number) => number): boolean {
  const b = makeTurnBoard(1);
  b.gm.newGame();
  const cfg = b.gm.getGameConfig();
  if (rows !== cfg.y_grid_count) cfg.resetLoadLevel({ row: 11, line: rows });
  const h = cfg.getIntervalHeight();
  expect(h).toBeCloseTo(960 / rows, 9);
  b.bricks.newBrick(5, 1, cfg.getBrickGridSize(), 1)!.setPosition(375, y(h));
  expect(b.gm.waitStartEnd()).toBe(true);
  tick(2);
  return b.gm.isGameIdle() && LevelManager.getInstance().getLevelPlayData().is_win === false
    && b.popups.some((p) => p.name === "UIGameOver");
}

describe("the losing line at 0.7 rows", () => {
  // 9 rows is the classic board; the others are level heights, those whose line
  // is computed a hair below 0.7 rows among them (9, 14, 18, 19).
  const BOARDS = [5, 7, 8, 9, 10, 11, 12, 13, 14, 16, 18, 19, 20];

  it.each(BOARDS)("on a board of %i rows a brick exactly 0.7 rows up ends the game", (rows) => {
    expect(endsWith(rows, (h) => 0.7 * h)).toBe(true);
  });

  it.each(BOARDS)("on a board of %i rows a brick in the bottom row ends it, one a hundredth of a row over the line does not", (rows) => {
    expect(endsWith(rows, (h) => 0.5 * h)).toBe(true);
    expect(endsWith(rows, (h) => 0.71 * h)).toBe(false);
  });
});
