// Frame cost of a volley on the game's own board: 100 and 300 balls launched by
// `BallManager` among a full classic board of bricks (7 columns x 8 rows of
// `Brick` prefabs, hit points too high to break), with the game's components
// on (Ball, Brick, Wall contact handlers, the per-frame stepReset and
// buffSchedule of the game scene, GameManager's machine). Each ball carries a
// speed-up buff so none falls and the count stays N while measuring.
// The bare-physics row is the same layout as plain bodies (no game
// components, no contact listeners) in the same run; the note gives the ratio.
// Both rows draw from seeded sources, so every run measures the same flights.
import { DirectorEvent, director, Node, Scene } from "../src/engine/core";
import { getPhysicsManager } from "../src/engine/physics";
import { GameConfig } from "../src/Script/Config/GameConfig";
import { SkillEnum } from "../src/Script/Define/GameEnum";
import { setupBoardPhysics } from "../src/Script/Entity/BoardPhysics";
import { createSeededRandom, resetRandomSource } from "../src/Script/Tools/Common/Random";
import { launchAt, makeBoard, startClassic, tick, tickUntil } from "../tests/Script/Board/boardFixture";
import { addBall, addBox, addWalls } from "../tests/engine/physics/physicsFixture";
import { setLogSink } from "../src/engine/core";

export interface BenchRow { name: string; value: number; unit: string; note?: string }

const COUNTS = [100, 300];
const WARM = 60, FRAMES = 240;
const COLS = 7, ROWS = 8;
const SEED = 7;

function measure(frames: number): number {
  const t0 = performance.now();
  tick(frames);
  return (performance.now() - t0) / frames;
}

function gameFrame(n: number): number {
  const b = makeBoard({}, undefined, SEED);
  startClassic(b);
  const cfg = GameConfig.getInstance();
  const size = cfg.getBrickGridSize();
  for (let r = 1; r <= ROWS; r++) {
    for (let c = 0; c < COLS; c++) {
      const node = b.bricks.newBrick(1e9, 1, size, 1);
      node?.setPosition((c + 0.5) * cfg.getIntervalWidth(), (r + 0.5) * cfg.getIntervalHeight());
    }
  }
  b.balls.getConfig().ball_count = n;
  b.balls.resetBallCount();
  b.balls.launch_info.launch_interval_time = 1 / 60;
  const hold = () => { for (const ball of b.balls.ball_vec) if (!ball.is_die && !ball.buff_map.has(SkillEnum.Speed_Up)) ball.addBuff({ skill_id: SkillEnum.Speed_Up }); };
  director.on(DirectorEvent.BEFORE_UPDATE, hold);
  launchAt(b, 375 + 200, 12 + 600);
  hold();
  tickUntil(() => !b.balls.launch_info.is_launch, n + 10);
  tick(1);
  director.off(DirectorEvent.BEFORE_UPDATE, hold);
  tick(WARM);
  const live = b.balls.ball_vec.filter((x) => !x.is_die).length;
  if (live !== n) throw new Error(`only ${live} of ${n} balls in play`);
  return measure(FRAMES);
}

function bareFrame(n: number): number {
  director.reset();
  const pm = getPhysicsManager();
  pm.reset();
  setupBoardPhysics(pm);
  const scene = new Scene("bare");
  director.runSceneImmediate(scene);
  const root = new Node("board");
  scene.addChild(root);
  addWalls(root);
  const cfg = GameConfig.getInstance();
  const size = cfg.getBrickGridSize();
  for (let r = 1; r <= ROWS; r++) {
    for (let c = 0; c < COLS; c++) addBox(root, "brick", (c + 0.5) * cfg.getIntervalWidth(), (r + 0.5) * cfg.getIntervalHeight(), size.x, size.y);
  }
  const rnd = createSeededRandom(SEED);
  for (let i = 0; i < n; i++) {
    const a = 0.3 + rnd() * (Math.PI - 0.6);
    addBall(root, 20 + rnd() * 710, 15 + rnd() * 80, 1300 * Math.cos(a), 1300 * Math.sin(a), 10, false);
  }
  tick(WARM);
  return measure(FRAMES);
}

export async function run(): Promise<BenchRow[]> {
  const prev = setLogSink({ log() {}, warn() {}, error() {} });
  const rows: BenchRow[] = [];
  try {
    for (const n of COUNTS) {
      const bare = bareFrame(n);
      const game = gameFrame(n);
      const r2 = (v: number) => Math.round(v * 1000) / 1000;
      rows.push({ name: `board frame, ${n} balls, bare physics`, value: r2(bare), unit: "ms/frame", note: `${COLS * ROWS} bricks, plain bodies` });
      rows.push({ name: `board frame, ${n} balls, game components`, value: r2(game), unit: "ms/frame", note: `x${(game / bare).toFixed(2)} the bare-physics row` });
    }
  } finally {
    setLogSink(prev);
    resetRandomSource();
    director.reset();
  }
  return rows;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  run().then((rows) => console.table(rows));
}
