// The configuration of play: the 750 x 960 board, the grid of the running game
// (7 x 9 classic, a level's `row` x `line` otherwise), brick and prop sizes,
// the classic limits and rewards, and the player's classic level. A singleton
// for the whole run, so the grid stays as the last game set it.
import { Vec2 } from "../../engine/core";
import { isDebugModel } from "../Define/DebugManager";
import { GameArchive } from "./GameArchive";

const HIGH_LAST_BALL_REWARD = [300, 150, 80, 50, 30, 0];

/** Cell heights from the bottom of the board to the losing line. */
const LOSING_LINE_ROWS = 0.7;

/**
 * Board units within which a piece counts as standing on a field limit. The
 * limits are fractions of a fractional cell height and pieces reach them by
 * repeated moves, so a piece meant to stand on one may sit a hair to either
 * side; a thousandth of a unit is far below any cell of any board.
 */
const LIMIT_SLACK = 1e-3;

/** Whether a piece at height `y` stands on or below the limit. */
export function atOrBelowLimit(y: number, limit: number): boolean { return y <= limit + LIMIT_SLACK; }

export interface LevelGridSize { row?: number; line?: number }

export class GameConfig {
  static readonly cname = "GameConfig";
  private static _instance: GameConfig | null = null;

  static getInstance(): GameConfig {
    if (!GameConfig._instance) GameConfig._instance = new GameConfig();
    return GameConfig._instance;
  }
  /** Tests: the next `getInstance` builds a fresh one (and reloads the archive). */
  static resetInstance(): void { GameConfig._instance = null; }

  readonly game_width = 750;
  readonly game_height = 960;
  x_grid_count = 7;
  y_grid_count = 9;
  readonly prop_grid_scale = 0.667;
  readonly brick_grid_cutpixel = 6;
  readonly maxBallCount = 100;
  readonly starRadio = 100;
  readonly starRadioInterval = 30;
  readonly highLaunchBallCount = 5;
  interval_width = 0;
  interval_height = 0;
  readonly resetData = { x_grid_count: 7, y_grid_count: 9 };
  readonly gameArchive = new GameArchive();

  constructor() {
    this.computeCell();
    this.gameArchive.loadData();
  }

  reset(): void {
    this.x_grid_count = this.resetData.x_grid_count;
    this.y_grid_count = this.resetData.y_grid_count;
    this.computeCell();
  }

  /** The level's grid; a missing (or 0) `row` counts as 11 and `line` as 14. */
  resetLoadLevel(level: LevelGridSize): void {
    this.x_grid_count = level.row || 11;
    this.y_grid_count = level.line || 14;
    this.computeCell();
  }

  getIntervalWidth(): number { return this.interval_width; }
  getIntervalHeight(): number { return this.interval_height; }
  getGameWidth(): number { return this.game_width; }
  getGameHeight(): number { return this.game_height; }
  getBrickGridSize(): Vec2 {
    return new Vec2(this.interval_width - this.brick_grid_cutpixel, this.interval_height - this.brick_grid_cutpixel);
  }
  getPropGridSize(): Vec2 {
    return new Vec2(this.interval_width * this.prop_grid_scale, this.interval_height * this.prop_grid_scale);
  }
  /** Height of the losing line: a brick whose centre is on it or below when a launch is awaited ends the game. */
  getLosingLine(): number { return LOSING_LINE_ROWS * this.interval_height; }
  getGameArchive(): GameArchive { return this.gameArchive; }
  getMaxPlies(): number { return isDebugModel() ? 30 : 100; }

  getHighLastBallReward(used: number): number {
    return used >= 0 && used < HIGH_LAST_BALL_REWARD.length ? HIGH_LAST_BALL_REWARD[Math.floor(used)] : 0;
  }

  /** Rows played are capped at the row limit; a lost game pays half. */
  getGameOverReward(rows: number, won: boolean): number {
    const n = Math.min(rows, this.getMaxPlies());
    return Math.max(0, 10 * (n - 20)) * (won ? 1 : 0.5);
  }

  private computeCell(): void {
    this.interval_width = this.game_width / this.x_grid_count;
    this.interval_height = this.game_height / this.y_grid_count;
  }
}
