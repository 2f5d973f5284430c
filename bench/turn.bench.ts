// The turn benchmarks: one aim-line prediction per touch move on a board with
// a few lines of bricks, and one whole simulated classic turn with 50 balls
// (launch, flight, return, the next line and its 0.5 s move), all headless and
// seeded. The prediction is timed on the full 12-pass line and the full
// 25-pass line of the longer aim (the worst case per move), and on a sweep of
// aims at scale 1, where most lines stop early on the way down. Each row notes
// the mean world steps per prediction, so a row's label can be checked.
// Predictions are timed one by one and the turn is played TURNS times on fresh
// boards; each row gives p50 with p95 and max.
import { director } from "../src/engine/core";
import { getPhysicsManager } from "../src/engine/physics";
import { LAUNCH_RAW } from "../src/Script/Tools/Common/LaunchRaw";
import { resetRandomSource } from "../src/Script/Tools/Common/Random";
import { makeTurnBoard, startClassic, tickUntil, type TurnBoard } from "../tests/Script/turn/turnFixture";
import { compared, printWhenMain } from "./compare";
import { type BenchRow, spreadOf, timeEach, timeRow } from "./figures";

const MOVES = 400;
const TURNS = 7;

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

type Aim = (i: number) => { x: number; y: number };

const passesAt = (scale: number) => Math.floor((LAUNCH_RAW.budget * scale) / LAUNCH_RAW.passSteps);

/** Runs `fn`, counting the world steps taken meanwhile (the aim line takes one per pass). */
function countingSteps<T>(fn: () => T): { value: T; steps: number } {
  const pm = getPhysicsManager();
  const step = pm.stepWorldOnly;
  let steps = 0;
  pm.stepWorldOnly = function (this: typeof pm, ...a: Parameters<typeof step>) { steps++; return step.apply(this, a); };
  try {
    const value = fn();
    return { value, steps };
  } finally {
    pm.stepWorldOnly = step;
  }
}

/** Times `MOVES` predictions along `aimAt` one by one, after 40 unmeasured ones. */
function timePredictions(b: TurnBoard, aimAt: Aim): { times: number[]; steps: number } {
  for (let i = 0; i < 40; i++) b.balls.disposeTouch(aimAt(i));
  const { value: times, steps } = countingSteps(() => timeEach(MOVES, (i) => { b.balls.disposeTouch(aimAt(i)); }));
  return { times, steps: steps / MOVES };
}

/**
 * Shallow aims (5.5 to 15 degrees off either wall) whose line on this board
 * runs its whole budget: the ball climbs between the walls for the whole line
 * and never comes down to the stop height. Picked on the board itself, since
 * a brick in the path can cut one short.
 */
function fullLineAims(b: TurnBoard, scale: number): Aim {
  const L = b.balls.launch_info.launch_point;
  const toward = (deg: number) => ({ x: L.x + 500 * Math.cos((deg * Math.PI) / 180), y: L.y + 500 * Math.sin((deg * Math.PI) / 180) });
  const aims: { x: number; y: number }[] = [];
  for (let deg = 5.5; deg <= 15; deg += 0.25) {
    for (const d of [deg, 180 - deg]) if (countingSteps(() => b.balls.disposeTouch(toward(d))).steps === passesAt(scale)) aims.push(toward(d));
  }
  if (aims.length < 8) throw new Error(`only ${aims.length} aims run the whole ${passesAt(scale)}-pass line on this board`);
  return (i) => aims[i % aims.length];
}

/** Aims swept over the board, most of them steep enough to come down before the budget runs out. */
const sweep: Aim = (i) => ({ x: 375 + 330 * Math.sin(i * 0.37), y: 400 + 200 * Math.cos(i * 0.23) });

function predictionRow(scale: number, full: boolean): BenchRow {
  const b = boardWithLines(7, 6);
  b.balls.lineScale = scale;
  const aims = full ? fullLineAims(b, scale) : sweep;
  const { times, steps } = timePredictions(b, aims);
  const name = full ? `aim line prediction per touch move (${passesAt(scale)} passes)` : `aim line prediction per touch move (sweeping aims, scale ${scale})`;
  return timeRow(name, times, "ms", `${steps.toFixed(1)} world steps per prediction, ${b.bricks.getBrickCount()} bricks, ${MOVES} moves`, 4);
}

/** One classic turn with 50 balls: its time, and the time of each of its frames. */
function playTurn(): { ms: number; frames: number[]; balls: number } {
  const b = boardWithLines(21, 5);
  const cfg = b.balls.getConfig();
  cfg.ball_count = 50;
  b.balls.resetBallCount();
  const frames: number[] = [];
  const timedUntil = (done: () => boolean, max: number) => {
    for (let i = 0; i < max && !done(); i++) frames.push(...timeEach(1, () => director.tick(1 / 60)));
  };
  const t0 = performance.now();
  b.balls.disposeTouch({ x: 520, y: 700 });
  b.balls.doLaunch();
  timedUntil(() => b.gm.state === "lineCreating" || b.gm.isGameIdle(), 20000);
  timedUntil(() => b.gm.isWaitlaunch() || b.gm.isGameIdle(), 2000);
  return { ms: performance.now() - t0, frames, balls: b.balls.getCurBallCount() };
}

function turnRow(): BenchRow {
  const turns = Array.from({ length: TURNS }, playTurn);
  const frames = spreadOf(turns.flatMap((t) => t.frames));
  const r3 = (v: number) => v.toFixed(3);
  return timeRow("classic turn, 50 balls (launch to next line)", turns.map((t) => t.ms), "ms",
    `${TURNS} turns of ${turns[0].frames.length} frames (frame p50/p95/max ${r3(frames.p50)}/${r3(frames.p95)}/${r3(frames.max)} ms), ${turns[0].balls} balls`, 1);
}

async function measure(): Promise<BenchRow[]> {
  try {
    return [predictionRow(1, true), predictionRow(2, true), predictionRow(1, false), turnRow()];
  } finally {
    resetRandomSource();
    director.reset();
  }
}

export const run = (): Promise<BenchRow[]> => compared(import.meta.url, measure);

printWhenMain(import.meta.url, run);
