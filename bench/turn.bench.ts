// The turn benchmarks: one aim-line prediction per touch move (the 12-pass
// line and the 25-pass line of the longer aim) on a board with a few lines of
// bricks, and one whole simulated classic turn with 50 balls (launch, flight,
// return, the next line and its 0.5 s move), all headless and seeded.
import { director } from "../src/engine/core";
import { resetRandomSource } from "../src/Script/Tools/Common/Random";
import { makeTurnBoard, startClassic, tickUntil, type TurnBoard } from "../tests/Script/turn/turnFixture";

export interface BenchRow { name: string; value: number; unit: string; note?: string }

const MOVES = 400;

/** A board a few lines into a classic game, waiting for the launch. */
function boardWithLines(seed: number, lines: number): TurnBoard {
  const b = makeTurnBoard(seed);
  startClassic(b);
  tickUntil(() => b.gm.isWaitlaunch(), 60);
  for (let i = 1; i < lines; i++) {
    b.gm.newLine();
    tickUntil(() => b.gm.isWaitlaunch(), 60);
  }
  return b;
}

function predictionRow(scale: number): BenchRow {
  const b = boardWithLines(7, 6);
  b.balls.lineScale = scale;
  const aimAt = (i: number) => ({ x: 375 + 330 * Math.sin(i * 0.37), y: 400 + 200 * Math.cos(i * 0.23) });
  for (let i = 0; i < 40; i++) b.balls.disposeTouch(aimAt(i));
  const t0 = performance.now();
  for (let i = 0; i < MOVES; i++) b.balls.disposeTouch(aimAt(i));
  const ms = (performance.now() - t0) / MOVES;
  const passes = Math.floor((50 * scale) / 4);
  return { name: `aim line prediction per touch move (${passes} passes)`, value: +ms.toFixed(4), unit: "ms", note: `${b.bricks.getBrickCount()} bricks, ${MOVES} moves` };
}

function turnRow(): BenchRow {
  const b = boardWithLines(21, 5);
  const cfg = b.balls.getConfig();
  cfg.ball_count = 50;
  b.balls.resetBallCount();
  const t0 = performance.now();
  b.balls.disposeTouch({ x: 520, y: 700 });
  b.balls.doLaunch();
  let frames = tickUntil(() => b.gm.state === "lineCreating" || b.gm.isGameIdle(), 20000);
  frames += tickUntil(() => b.gm.isWaitlaunch() || b.gm.isGameIdle(), 2000);
  const ms = performance.now() - t0;
  return {
    name: "classic turn, 50 balls (launch to next line)", value: +ms.toFixed(1), unit: "ms",
    note: `${frames} frames, ${(ms / Math.max(1, frames)).toFixed(3)} ms/frame, ${b.balls.getCurBallCount()} balls`,
  };
}

export async function run(): Promise<BenchRow[]> {
  try {
    return [predictionRow(1), predictionRow(2), turnRow()];
  } finally {
    resetRandomSource();
    director.reset();
  }
}
