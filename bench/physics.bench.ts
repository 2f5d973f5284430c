// Frame cost of a volley: N dynamic balls (bullets at 1300 units/s, never
// touching each other) bouncing on the 750 x 960 board among 63 static bricks
// (7 x 9 grid) inside four walls. Measured twice in the same run, with the same
// bodies and the same random start: through the engine layer (nodes,
// RigidBody, colliders, contact callbacks on components, director.tick) and
// through bare planck (one world, a begin-contact counter). The ratio is what
// the engine layer costs on top of planck; the engine's pair search knows the
// collision filter (balls are never searched against balls), so crowded balls
// make it cheaper than bare planck. Times are per frame, p50 with p95 and max,
// over both alternated rounds.
import { World, Vec2 as PVec2, Box, Circle } from "planck";
import { Component, Node, Scene, director } from "../src/engine/core";
import {
  PTM_RATIO, PhysicsBoxCollider, PhysicsCircleCollider, RigidBody, RigidBodyType, applyPhysicsSettings, getPhysicsManager,
} from "../src/engine/physics";
import { asBarePlanck } from "./bare";
import { compared, printWhenMain } from "./compare";
import { type BenchRow, spreadOf, timeEach, timeRow } from "./figures";

const W = 750, H = 960, WALL = 100;
const COLS = 7, ROWS = 9, BRICK_W = 80, BRICK_H = 40;
const SPEED = 1300, RADIUS = 10;
const WARM = 60, FRAMES = 400, REPEATS = 2;
const COUNTS = [50, 200, 500];

interface Layout {
  boxes: { x: number; y: number; w: number; h: number }[];
  balls: { x: number; y: number; vx: number; vy: number }[];
}

function layout(n: number): Layout {
  let seed = 12345;
  const rnd = () => ((seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32);
  const boxes = [
    { x: W / 2, y: -WALL / 2, w: W + 2 * WALL, h: WALL },
    { x: W / 2, y: H + WALL / 2, w: W + 2 * WALL, h: WALL },
    { x: -WALL / 2, y: H / 2, w: WALL, h: H + 2 * WALL },
    { x: W + WALL / 2, y: H / 2, w: WALL, h: H + 2 * WALL },
  ];
  const cellW = W / COLS;
  for (let r = 0; r < ROWS; r++) {
    for (let c = 0; c < COLS; c++) boxes.push({ x: cellW * (c + 0.5), y: 340 + r * 68, w: BRICK_W, h: BRICK_H });
  }
  const balls = [];
  for (let i = 0; i < n; i++) {
    const a = 0.3 + rnd() * (Math.PI - 0.6);
    balls.push({ x: 20 + rnd() * (W - 40), y: 40 + rnd() * 240, vx: SPEED * Math.cos(a), vy: SPEED * Math.sin(a) });
  }
  return { boxes, balls };
}

class HitCounter extends Component {
  static cname = "HitCounter";
  static hits = 0;
  onBeginContact(): void { HitCounter.hits++; }
}

function runEngine(l: Layout): { frames: number[]; hits: number } {
  director.reset();
  const pm = getPhysicsManager();
  pm.reset();
  pm.enabled = true;
  pm.setCollisionMatrix(["default", "ball"], [[true, true], [true, false]]);
  const scene = new Scene("bench");
  director.runSceneImmediate(scene);
  const board = new Node("board");
  scene.addChild(board);
  for (const b of l.boxes) {
    const n = new Node("brick");
    n.setPosition(b.x, b.y);
    const rb = n.addComponent(RigidBody);
    rb.type = RigidBodyType.Static;
    rb.enabledContactListener = true;
    const col = n.addComponent(PhysicsBoxCollider);
    col.size.width = b.w; col.size.height = b.h;
    col.restitution = 1; col.friction = 0;
    n.addComponent(HitCounter);
    board.addChild(n);
  }
  for (const b of l.balls) {
    const n = new Node("ball");
    n.group = "ball";
    n.setPosition(b.x, b.y);
    const rb = n.addComponent(RigidBody);
    rb.bullet = true;
    rb.fixedRotation = true;
    rb.enabledContactListener = true;
    rb.linearVelocity = { x: b.vx, y: b.vy };
    const col = n.addComponent(PhysicsCircleCollider);
    col.radius = RADIUS; col.restitution = 1; col.friction = 0;
    n.addComponent(HitCounter);
    board.addChild(n);
  }
  for (let i = 0; i < WARM; i++) director.tick(1 / 60);
  HitCounter.hits = 0;
  const frames = timeEach(FRAMES, () => director.tick(1 / 60));
  const hits = HitCounter.hits;
  director.reset();
  pm.reset();
  return { frames, hits };
}

/** The same bodies in a planck world of their own, with the engine's global settings but planck's look-ahead (bench/bare.ts). */
function runBare(l: Layout): { frames: number[]; hits: number } {
  applyPhysicsSettings();
  return asBarePlanck(() => stepBare(l));
}

function stepBare(l: Layout): { frames: number[]; hits: number } {
  const world = new World({ gravity: new PVec2(0, 0) });
  for (const b of l.boxes) {
    const body = world.createBody({ type: "static", position: new PVec2(b.x / PTM_RATIO, b.y / PTM_RATIO) });
    body.createFixture({ shape: new Box(b.w / 2 / PTM_RATIO, b.h / 2 / PTM_RATIO), restitution: 1, friction: 0, filterCategoryBits: 1, filterMaskBits: 3 });
  }
  for (const b of l.balls) {
    const body = world.createBody({
      type: "dynamic", bullet: true, fixedRotation: true,
      position: new PVec2(b.x / PTM_RATIO, b.y / PTM_RATIO),
      linearVelocity: new PVec2(b.vx / PTM_RATIO, b.vy / PTM_RATIO),
    });
    body.createFixture({ shape: new Circle(RADIUS / PTM_RATIO), density: 1, restitution: 1, friction: 0, filterCategoryBits: 2, filterMaskBits: 1 });
  }
  let hits = 0;
  // Both sides of each contact are told, as the engine tells both nodes.
  world.on("begin-contact", () => { hits += 2; });
  for (let i = 0; i < WARM; i++) world.step(1 / 60, 8, 3);
  hits = 0;
  const frames = timeEach(FRAMES, () => world.step(1 / 60, 8, 3));
  return { frames, hits };
}

async function measure(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  // One untimed round first, so neither side is measured while the JIT is still cold.
  runBare(layout(COUNTS[0]));
  runEngine(layout(COUNTS[0]));
  for (const n of COUNTS) {
    const l = layout(n);
    const engine: number[] = [], bare: number[] = [];
    let eh = 0, bh = 0;
    // Alternate, so a slow moment of the machine hits both alike.
    for (let r = 0; r < REPEATS; r++) {
      const b = runBare(l);
      const e = runEngine(l);
      bare.push(...b.frames);
      engine.push(...e.frames);
      bh = b.hits;
      eh = e.hits;
    }
    rows.push(timeRow(`physics frame, ${n} balls, engine layer`, engine, "ms", `${eh} contact callbacks in ${FRAMES} frames`));
    rows.push(timeRow(`physics frame, ${n} balls, bare planck`, bare, "ms", `${bh} contact callbacks in ${FRAMES} frames`));
    rows.push({
      name: `physics frame, ${n} balls, engine / bare`, value: Math.round((spreadOf(engine).p50 / spreadOf(bare).p50) * 100) / 100, unit: "x",
      note: n === 200 ? "p50 against p50; aim: under 1.3" : "p50 against p50",
    });
  }
  return rows;
}

export const run = (): Promise<BenchRow[]> => compared(import.meta.url, measure);

printWhenMain(import.meta.url, run);
