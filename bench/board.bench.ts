// Frame cost and garbage of a volley on the game's own board: the classic
// scene "GameScene" loaded headless from a saved game with a full board (7
// columns x 8 rows of bricks, hit points low enough that bricks break while
// we measure) and the crit and pierce-in skills at level 3 beside the level-0
// skills every classic game has, then 100 or 300 balls launched by the ball
// manager. Every game handler runs as in play: the scene's per-frame upkeep
// (stepReset, buffSchedule, the re-kick), the ball, brick and wall contact
// handlers, the hit sparks, the skill triggers with their fly words, and the
// breaks with their bursts and experience. Each ball holds a speed-up buff so
// none falls and the count stays N; the balls leave one a frame (the game's
// interval is 0.08 s: ours packs them closer, the harder case for the
// physics). After each chunk of frames, outside the timed frames and the
// meter, broken bricks are put back in their cells so the board stays full.
//
// Rows of one run are comparable: the game's rows (the game, the game with its
// contact handlers timed, the game with the speed-up button on: two world
// steps a frame) take their chunks in turn, round after round, from a board
// whose volley has spread for WARM frames. Measured one row after the other,
// the first row alone met the volley still crowded in the lane under the
// lowest row, where a frame costs up to twice what it costs once the balls
// have spread (each fresh volley starts so, whatever ran before in the
// process: the board, not the JIT or the collector), and so read 1.5-2.4x the
// handler pass that followed it.
//
// The bare-planck row steps planck worlds built from the game's own bodies:
// at the start of each of the game's chunks the bodies in play are noted
// (type, place, velocity, flags, fixtures with their filters), and after the
// game's rows each note becomes a world of its own, stepped as many frames
// with the engine's iteration counts and global settings (planck's own
// look-ahead, bench/bare.ts) and nothing listening but a begin-contact
// counter: what a general world pays for the same bodies, with planck's own
// pair search. The bare worlds run after the game, not between its chunks:
// their garbage and their fresh layout would otherwise weigh on the game's
// frames.
//
// Figures: per-frame times as p50/p95/max; young-generation bytes per frame
// and collector time per second of game time (bench/figures.ts). Caveats:
// headless there is no drawing and no sound. The flights of the game and the
// bare worlds part after some bounces (the game's handlers change courses:
// the level floor, repeated touches), so their rows compare the same board,
// not the same flights frame by frame. A new world has its bodies laid out
// together in memory: the same bodies in a world that has run for a while
// step about a tenth slower, so the bare row is a little flattered. The cost
// of a frame falls as bricks break.
import { World, Vec2 as PVec2, type BodyDef, type FixtureDef } from "planck";
import { DirectorEvent, director, setLogSink } from "../src/engine/core";
import { getPhysicsManager } from "../src/engine/physics";
import { BallConfig } from "../src/Script/Config/BallConfig";
import { GameConfig } from "../src/Script/Config/GameConfig";
import { SkillEnum } from "../src/Script/Define/GameEnum";
import { getManager } from "../src/Script/Logic/ManagerRegistry";
import type { BrickManager } from "../src/Script/Logic/BrickManager";
import type { Ball } from "../src/Script/Entity/Ball";
import { resetRandomSource } from "../src/Script/Tools/Common/Random";
import { openGameScene, type SceneWorld } from "../tests/Script/scene/sceneFixture";
import { asBarePlanck } from "./bare";
import { compared, printWhenMain } from "./compare";
import { type Allocation, type BenchRow, addAllocations, collectGarbage, round, spreadOf, startAllocationMeter, timeEach, timeRow } from "./figures";

const COUNTS = [100, 300];
const COLS = 7, ROWS = 8;
/** Frames the volley flies after its last ball left, before any row: it has spread over the board by then. */
const WARM = 300;
/** Frames per chunk and rounds of chunks: 240 measured frames a row. */
const CHUNK = 20, ROUNDS = 12;
const AIM = { x: 575, y: 612 };

/** The board's cell centres, rows 1 to 8 (row 0 is the launch line's). */
function cells(): { x: number; y: number }[] {
  const cfg = GameConfig.getInstance();
  const out: { x: number; y: number }[] = [];
  for (let r = 1; r <= ROWS; r++) for (let c = 0; c < COLS; c++) out.push({ x: (c + 0.5) * cfg.getIntervalWidth(), y: (r + 0.5) * cfg.getIntervalHeight() });
  return out;
}

/** Hit points of the brick in cell k while we measure: a few of the lowest row break in a row's frames. */
const hpOf = (k: number) => 500 + ((97 * k) % 700);
/** Hit points while the volley leaves and spreads: nothing breaks before the measurement. */
const SETUP_HP = 1e9;

/** A classic game left mid-way: a full board, no props, the crit skill at level 5. */
function savedGame(): Record<string, string> {
  const record = {
    game_info: { game_tally: 40, round_grade: 0, gameAddGold: 0, gameAddStar: 0, total_grade: 40, skill_button_level: 6, current_skill_exp: 0, allow_resurgence_count: 1 },
    skill_info: { [SkillEnum.Crit_Buff]: 5 },
    brick_info: cells().map((pos) => ({ max_hp: SETUP_HP, brick_shape: 1, hp: SETUP_HP, pos })),
    prop_info: [],
    ball_info: { prop_add_ball_count: 0 },
    launch_info: { launch_point: { x: 375, y: 12 }, launch_angle: { x: 0, y: 1 } },
  };
  return { ArchiveData: JSON.stringify(record), HaveArchive: "true", AutoInGame: "true" };
}

/** The scene with n balls in flight and spread over the board. */
function volley(n: number): { w: SceneWorld; bricks: BrickManager } {
  const w = openGameScene(savedGame());
  w.tick(0.1);
  if (w.gm.state !== "waitLaunch") throw new Error(`the saved game opened in ${w.gm.state}`);
  const bricks = getManager("BrickManager") as unknown as BrickManager;
  if (bricks.getBrickCount() !== COLS * ROWS) throw new Error(`${bricks.getBrickCount()} bricks on the board`);
  const balls = w.balls;
  balls.getConfig().ball_count = n;
  balls.resetBallCount();
  balls.launch_info.launch_interval_time = 1 / 60;
  const hold = () => {
    for (const b of balls.ball_vec) if (!b.is_die && !b.buff_map.has(SkillEnum.Speed_Up)) b.addBuff({ skill_id: SkillEnum.Speed_Up });
  };
  director.on(DirectorEvent.BEFORE_UPDATE, hold);
  balls.disposeTouch(w.find("_ball_layer").convertToWorldSpaceAR(AIM));
  balls.doLaunch();
  hold();
  for (let i = 0; i < n + 10 && balls.launch_info.is_launch; i++) director.tick(1 / 60);
  director.tick(1 / 60);
  director.off(DirectorEvent.BEFORE_UPDATE, hold);
  w.tick(WARM / 60);
  const live = balls.ball_vec.filter((b) => !b.is_die).length;
  if (live !== n) throw new Error(`only ${live} of ${n} balls in play`);
  return { w, bricks };
}

/** The board as a row starts: every cell filled that no ball overlaps, every brick at its measuring hit points. */
function fullBoard(w: SceneWorld, bricks: BrickManager): void {
  refill(bricks, w.balls.ball_vec, (k) => hpOf(k));
  const index = new Map(cells().map((p, k) => [`${Math.round(p.x)},${Math.round(p.y)}`, k]));
  for (const b of bricks.bricks_vec) b.setMaxHp(hpOf(index.get(`${Math.round(b.node.x)},${Math.round(b.node.y)}`) ?? 0));
}

/** Puts a brick back in every empty cell that no ball overlaps. */
function refill(bricks: BrickManager, balls: readonly Ball[], hp: (k: number) => number = hpOf): void {
  const size = GameConfig.getInstance().getBrickGridSize();
  const taken = new Set(bricks.bricks_vec.map((b) => `${Math.round(b.node.x)},${Math.round(b.node.y)}`));
  const r = BallConfig.getInstance().getPhySize() / 2;
  const clear = (p: { x: number; y: number }) => balls.every((b) => b.is_die
    || Math.abs(b.node.x - p.x) > size.x / 2 + r || Math.abs(b.node.y - p.y) > size.y / 2 + r);
  cells().forEach((p, k) => {
    if (taken.has(`${Math.round(p.x)},${Math.round(p.y)}`) || !clear(p)) return;
    bricks.newBrick(hp(k), 1, size, 1)?.setPosition(p.x, p.y);
  });
  bricks.updateBrickPosTag();
}

/** Per-frame times, the garbage meter's sum, and a count the row's note gives. */
interface Measured { frames: number[]; allocs: Allocation[]; count: number }

const measured = (): Measured => ({ frames: [], allocs: [], count: 0 });

/** Times `frames` calls of `step` under one allocation meter. */
function chunk(into: Measured, frames: number, step: () => void): void {
  const meter = startAllocationMeter();
  for (let i = 0; i < frames; i++) {
    const t0 = performance.now();
    step();
    into.frames.push(performance.now() - t0);
  }
  into.allocs.push(meter.stop());
}

/** The game's rows, measured in turn: each round runs a chunk of each. */
interface GameRows { game: Measured; hooks: { frames: number[]; handlers: number[] }; fast: Measured; notes: BodyNote[][] }

/**
 * ROUNDS rounds, from a full board: a chunk of CHUNK game frames (the bodies
 * in play noted before it for the bare row), a chunk with the contact
 * handlers timed, a chunk with the speed-up on. Between chunks, untimed and
 * unmetered, broken bricks go back in their cells.
 */
function measureGame(w: SceneWorld, bricks: BrickManager): GameRows {
  const pm = getPhysicsManager();
  const rows: GameRows = { game: measured(), hooks: { frames: [], handlers: [] }, fast: measured(), notes: [] };
  const tick = () => director.tick(1 / 60);
  const counted = (into: Measured, step: () => void) => {
    const before = bricks.getBrickCount();
    chunk(into, CHUNK, step);
    into.count += before - bricks.getBrickCount();
    refill(bricks, w.balls.ball_vec);
  };
  fullBoard(w, bricks);
  collectGarbage();
  for (let r = 0; r < ROUNDS; r++) {
    rows.notes.push(noteBodies(pm.world));
    counted(rows.game, tick);
    timeHandlers(rows.hooks, CHUNK);
    refill(bricks, w.balls.ball_vec);
    w.ctrl.isSpeedUp = true;
    counted(rows.fast, tick);
    w.ctrl.isSpeedUp = false;
  }
  return rows;
}

/**
 * The bare row, after the game's: for each chunk, a planck world of the
 * bodies noted at that chunk's start, stepped once untimed (a new world makes
 * all its contacts in its first step), then CHUNK timed steps.
 */
function measureBare(notes: BodyNote[][]): Measured {
  const pm = getPhysicsManager();
  const bare = measured();
  collectGarbage();
  asBarePlanck(() => {
    for (const bodies of notes) {
      const world = bareWorld(bodies);
      const step = () => world.step(pm.fixedTimeStep, pm.velocityIterations, pm.positionIterations);
      step();
      world.on("begin-contact", () => { bare.count++; });
      chunk(bare, CHUNK, step);
    }
  });
  return bare;
}

/** What a copy needs of a body in play: its definition and its fixtures'. */
interface BodyNote { def: BodyDef; fixtures: FixtureDef[] }

/** The bodies in play (those in the world), oldest first; fixture shapes are shared, not copied. */
function noteBodies(src: World): BodyNote[] {
  const notes: BodyNote[] = [];
  for (let b = src.getBodyList(); b; b = b.getNext()) {
    if (!b.isActive()) continue;
    const fixtures: FixtureDef[] = [];
    for (let f = b.getFixtureList(); f; f = f.getNext()) {
      fixtures.unshift({
        shape: f.getShape(), density: f.getDensity(), friction: f.getFriction(), restitution: f.getRestitution(), isSensor: f.isSensor(),
        filterCategoryBits: f.getFilterCategoryBits(), filterMaskBits: f.getFilterMaskBits(), filterGroupIndex: f.getFilterGroupIndex(),
      });
    }
    // planck lists the newest first: noting from the front keeps the creation order.
    notes.unshift({
      def: {
        type: b.getType(), position: b.getPosition().clone(), angle: b.getAngle(),
        linearVelocity: b.getLinearVelocity().clone(), angularVelocity: b.getAngularVelocity(),
        bullet: b.isBullet(), fixedRotation: b.isFixedRotation(), allowSleep: b.isSleepingAllowed(), awake: b.isAwake(),
      },
      fixtures,
    });
  }
  return notes;
}

function bareWorld(bodies: readonly BodyNote[]): World {
  const world = new World({ gravity: new PVec2(0, 0) });
  for (const b of bodies) {
    const body = world.createBody(b.def);
    for (const f of b.fixtures) body.createFixture(f);
  }
  return world;
}

/**
 * The share of the game's frame spent in its contact handlers (the hooks of
 * Ball, Brick, Wall and what they call: damage, hit labels and flashes, sparks,
 * skill rolls, breaks): `frames` frames, each timed, with the time inside the
 * physics manager's calls of component hooks summed per frame. Chunks of
 * their own, since the timing of every call weighs a little on them.
 */
function timeHandlers(into: { frames: number[]; handlers: number[] }, frames: number): void {
  const pm = getPhysicsManager() as unknown as { _notify(...args: unknown[]): void };
  const notify = pm._notify;
  let spent = 0;
  pm._notify = function (this: unknown, ...args: unknown[]) {
    const t0 = performance.now();
    try { notify.apply(this, args); } finally { spent += performance.now() - t0; }
  };
  try {
    for (let i = 0; i < frames; i++) {
      spent = 0;
      into.frames.push(...timeEach(1, () => director.tick(1 / 60)));
      into.handlers.push(spent);
    }
  } finally {
    delete (pm as { _notify?: unknown })._notify;
  }
}

const kbPerFrame = (m: Measured) => addAllocations(m.allocs).bytes / m.frames.length / 1024;
const gcPerSecond = (m: Measured) => addAllocations(m.allocs).gcMs / (m.frames.length / 60);
const p50 = (m: Measured) => spreadOf(m.frames).p50;

function rows(n: number, bricks: number, bare: Measured, { game, fast, hooks }: GameRows): BenchRow[] {
  const ratio = (a: number, b: number) => `x${(a / b).toFixed(2)} the bare-planck row`;
  const frames = `${game.frames.length} frames from ${bricks} bricks`;
  return [
    timeRow(`board frame, ${n} balls, bare planck (the game's bodies)`, bare.frames, "ms", `${frames}; ${bare.count} begin contacts`),
    timeRow(`board frame, ${n} balls, game`, game.frames, "ms", `${ratio(p50(game), p50(bare))} at p50; ${game.count} bricks broke`),
    timeRow(`board frame, ${n} balls, of it the game's contact handlers`, hooks.handlers, "ms",
      `in ${hooks.frames.length} frames of p50 ${round(spreadOf(hooks.frames).p50)} ms; the rest of a frame is physics and the frame's upkeep`),
    timeRow(`board frame, ${n} balls, game with the speed-up`, fast.frames, "ms", `two world steps a frame; ${fast.count} bricks broke`),
    {
      name: `young-generation garbage per frame, ${n} balls, bare planck`, value: round(kbPerFrame(bare), 1), unit: "KB/frame",
      note: `collector ${round(gcPerSecond(bare), 2)} ms per second`,
    },
    {
      name: `young-generation garbage per frame, ${n} balls, game`, value: round(kbPerFrame(game), 1), unit: "KB/frame",
      note: `${ratio(kbPerFrame(game), kbPerFrame(bare))}; collector ${round(gcPerSecond(game), 2)} ms per second`,
    },
  ];
}

async function measure(): Promise<BenchRow[]> {
  const prev = setLogSink({ log() {}, warn() {}, error() {} });
  const out: BenchRow[] = [];
  try {
    for (const n of COUNTS) {
      const { w, bricks } = volley(n);
      try {
        if (!w.find("_Img_Speed").active) throw new Error("the speed-up button is not offered during the volley");
        const game = measureGame(w, bricks);
        out.push(...rows(n, COLS * ROWS, measureBare(game.notes), game));
      } finally {
        w.done();
      }
    }
  } finally {
    setLogSink(prev);
    resetRandomSource();
    director.reset();
  }
  return out;
}

export const run = (): Promise<BenchRow[]> => compared(import.meta.url, measure);

printWhenMain(import.meta.url, run);
