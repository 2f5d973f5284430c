// Designer tool: writes the shipped level files under public/data/ from a fixed
// seed, so running it again gives the same files. Run by hand:
//   npx tsx tools/level-generator.ts [--seed N] [--check]
// --check writes nothing: it generates again and compares with the committed
// files (every level meets the rules of level-rules.ts as it is made).
//
// Each level is a left-right symmetric shape drawn from a small family of
// patterns, with triangle bricks on its upper and lower edges and a few props
// inside. Hit points are scaled to the largest value that still passes the
// pessimistic replay of level-rules.ts, then cut by the level's tightness,
// which rises with the level number (later levels also sit lower on the board
// and hold more cells and balls), so difficulty rises while every level stays
// winnable.
import { mkdirSync, writeFileSync, readFileSync, existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createSeededRandom, type RandomSource } from "../src/Script/Tools/Common/Random";
import { checkWinnable, type RuleCell, type RuleLevel, type RuleOptions } from "./level-rules";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "data");
export const DEFAULT_SEED = 20240817;
export const CHALLENGE_COUNT = 131, HIGH_GRADE_COUNT = 13;
/** Challenge files shipped in all: the menu's road ends at 131, the picker and the next-level button go on. */
export const CHALLENGE_FILES = 631;
/** Past the road the levels climb the upper half of the difficulty curve again and again, this many at a time. */
const EXTRA_CYCLE = 50;
const LINES = 14;

interface ShapePlan { cols: number; count: number; lowRow: number; pattern: number; props: number }

/** Mirror kinds: left triangles become right ones. */
const MIRROR: Record<number, number> = { 1: 1, 2: 4, 3: 5, 4: 2, 5: 3, 6: 6, 7: 7 };

function patternScore(p: number, x: number, y: number, cols: number, lo: number): number {
  const cx = (cols - 1) / 2, cy = (lo + LINES - 1) / 2, hgt = LINES - lo;
  switch (p % 7) {
    case 0: return -Math.abs(y - cy) / hgt; // a band across the middle
    case 1: return (y - lo) / hgt - Math.abs(x - cx) / cols; // a pyramid
    case 2: return -(Math.abs(x - cx) / cols + Math.abs(y - cy) / hgt); // a diamond
    case 3: return (x + y) % 2 === 0 ? 1 : 0; // a checker
    case 4: return x % 2 === 0 ? 1 - (y - lo) / (2 * hgt) : 0; // columns
    case 5: return -Math.abs(Math.hypot((x - cx) / cols, (y - cy) / hgt) - 0.3); // a ring
    default: return 0; // scattered
  }
}

/** A symmetric set of `count` cells in rows lowRow..13. */
function makeShape(rand: RandomSource, s: ShapePlan): RuleCell[] {
  const half: { x: number; y: number; score: number }[] = [];
  for (let x = 0; x <= Math.floor((s.cols - 1) / 2); x++) {
    for (let y = s.lowRow; y < LINES; y++) half.push({ x, y, score: patternScore(s.pattern, x, y, s.cols, s.lowRow) + rand() * 0.35 });
  }
  half.sort((a, b) => b.score - a.score);
  const taken = new Map<number, RuleCell>();
  const put = (x: number, y: number) => { if (!taken.has(100 * x + y)) taken.set(100 * x + y, { x, y, hp: 1, em: 1 }); };
  for (const c of half) {
    if (taken.size >= s.count) break;
    const mx = s.cols - 1 - c.x;
    if (mx !== c.x && taken.size + 2 > s.count) continue; // keep the shape symmetric
    put(c.x, c.y);
    put(mx, c.y);
  }
  // An odd count on an even grid: one centre-most cell completes it.
  for (const c of half) { if (taken.size >= s.count) break; put(c.x, c.y); }
  return [...taken.values()];
}

/**
 * Triangles on the upper and lower edges of the shape, and a few props away
 * from the bottom. An edge cell open on one side keeps its square corner on
 * that side: upper-left or upper-right (3 / 5) on an upper edge, lower-left or
 * lower-right (2 / 4) on a lower edge. A cell open both above and below counts
 * as an upper edge.
 */
function dressShape(rand: RandomSource, cells: RuleCell[], s: ShapePlan): void {
  const at = new Map(cells.map((c) => [100 * c.x + c.y, c]));
  const has = (x: number, y: number) => at.has(100 * x + y);
  for (const c of cells) {
    const mx = s.cols - 1 - c.x;
    if (c.x > mx) continue; // the mirror side follows its left twin
    const upper = !has(c.x, c.y + 1);
    if (!upper && has(c.x, c.y - 1)) continue;
    if (rand() > 0.35) continue;
    const leftOpen = !has(c.x - 1, c.y), rightOpen = !has(c.x + 1, c.y);
    if (!leftOpen && !rightOpen) continue;
    if (upper) c.em = leftOpen ? 3 : 5;
    else c.em = leftOpen ? 2 : 4;
    const twin = at.get(100 * mx + c.y);
    if (twin && twin !== c) twin.em = MIRROR[c.em];
  }
  const inner = cells.filter((c) => c.y > s.lowRow + 1 && c.em === 1).sort((a, b) => a.y - b.y || a.x - b.x);
  for (let i = 0; i < s.props && inner.length; i++) {
    const c = inner.splice(Math.floor(rand() * inner.length), 1)[0];
    c.em = i % 2 === 0 ? 6 : 7;
  }
}

/** Hit points: the largest scale that passes the replay, times the tightness. */
function assignHp(rand: RandomSource, level: RuleLevel, opts: RuleOptions, tightness: number, lowRow: number): void {
  const bricks = level.cells.filter((c) => c.em <= 5);
  const shape = bricks.map((c) => (0.75 + 0.5 * rand()) * (1 + (c.y - lowRow) / 4));
  const apply = (scale: number) => bricks.forEach((c, i) => { c.hp = Math.max(1, Math.round(scale * shape[i])); });
  const passes = (scale: number) => { apply(scale); return checkWinnable(level, opts).ok; };
  let lo = 0, hi = 1;
  while (passes(hi) && hi < 1e5) { lo = hi; hi *= 2; }
  for (let i = 0; i < 30; i++) { const mid = (lo + hi) / 2; if (passes(mid)) lo = mid; else hi = mid; }
  let scale = lo * tightness;
  while (!passes(scale) && scale > 0) scale *= 0.9;
  apply(scale);
  if (!checkWinnable(level, opts).ok) throw new Error("level cannot be made winnable: " + checkWinnable(level, opts).reason);
}

function lowRowFor(count: number, cols: number, wanted: number): number {
  let lo = wanted;
  while (lo > 1 && (LINES - lo) * cols * 0.85 < count) lo--;
  return lo;
}

export interface GeneratedLevel { level: RuleLevel; opts: RuleOptions }

function build(rand: RandomSource, cols: number, count: number, balls: number, wantedLow: number,
  tightness: number, opts: RuleOptions, pattern: number): GeneratedLevel {
  const lowRow = lowRowFor(count, cols, wantedLow);
  const plan: ShapePlan = { cols, count, lowRow, pattern, props: Math.round(count * 0.05) };
  const cells = makeShape(rand, plan);
  dressShape(rand, cells, plan);
  const level: RuleLevel = { ball_count: balls, row: cols, line: LINES, cells };
  assignHp(rand, level, opts, tightness, lowRow);
  return { level, opts };
}

/** Difficulty 0..1 of challenge level n. */
export function challengeDifficulty(n: number): number {
  if (n <= CHALLENGE_COUNT) return (n - 1) / (CHALLENGE_COUNT - 1);
  return 0.5 + (0.5 * ((n - CHALLENGE_COUNT - 1) % EXTRA_CYCLE)) / (EXTRA_CYCLE - 1);
}

export function challengeLevel(rand: RandomSource, n: number): GeneratedLevel {
  const d = challengeDifficulty(n);
  const count = n === 1 ? 4 : n === CHALLENGE_COUNT ? 125 : Math.max(4, Math.min(125, Math.round(4 + 121 * d ** 0.85 + (rand() - 0.5) * 8)));
  const balls = 20 + 5 * Math.round(16 * d);
  return build(rand, 11, count, balls, Math.round(8 - 6 * d), 0.45 + 0.45 * d, { fieldMoves: true }, n);
}

export function highGradeLevel(rand: RandomSource, n: number): GeneratedLevel {
  const cols = n % 2 === 0 ? 10 : 11;
  const count = n === 1 ? 44 : n === HIGH_GRADE_COUNT ? 114 : 44 + Math.round(rand() * 70);
  return build(rand, cols, count, 80, 5, 0.8, { fieldMoves: true, maxVolleys: 5 }, n + 3);
}

export function guideLevel(rand: RandomSource): GeneratedLevel {
  return build(rand, 10, 30, 80, 7, 0.4, { fieldMoves: false }, 1);
}

const sortCells = (cells: RuleCell[]) => [...cells].sort((a, b) => a.y - b.y || a.x - b.x);

function flatFile(g: GeneratedLevel): unknown {
  const l = g.level;
  return { ball_count: l.ball_count, line: l.line, row: l.row,
    vec_level_grid: sortCells(l.cells).map((c) => ({ x: c.x, y: c.y, hp: c.hp, em: c.em })) };
}

function wrappedFile(g: GeneratedLevel, n: number): unknown {
  const l = g.level;
  return { [String(n)]: {
    level_modes: 3, level_number: n, level_deblocking_xing_count: 0, level_max_grade: 3000,
    level_grade_division_1: 20, level_grade_division_2: 50, ball_count: l.ball_count, ball_number: 1,
    ball_beginlaunch_pos: 50, line: l.line, row: l.row, skill_select_count: 0,
    vec_level_grid: sortCells(l.cells).map((c) => ({ em: c.em, x: c.x, y: c.y, hp: c.hp })),
  } };
}

/** Every shipped file by path under public/data/, from one seed. */
export function generateAll(seed = DEFAULT_SEED): Map<string, unknown> {
  const rand = createSeededRandom(seed);
  const out = new Map<string, unknown>();
  for (let n = 1; n <= CHALLENGE_COUNT; n++) out.set(`ChuanGuan/${n}.json`, flatFile(challengeLevel(rand, n)));
  for (let n = 1; n <= HIGH_GRADE_COUNT; n++) out.set(`SuperLevel/${n}.json`, wrappedFile(highGradeLevel(rand, n), n));
  out.set("Guide/1.json", wrappedFile(guideLevel(rand), 1));
  // Drawn last, so the files before them stay as they were.
  for (let n = CHALLENGE_COUNT + 1; n <= CHALLENGE_FILES; n++) out.set(`ChuanGuan/${n}.json`, flatFile(challengeLevel(rand, n)));
  return out;
}

function main(argv: string[]): void {
  const seedAt = argv.indexOf("--seed");
  const seed = seedAt >= 0 ? Number(argv[seedAt + 1]) : DEFAULT_SEED;
  const files = generateAll(seed);
  if (argv.includes("--check")) {
    let stale = 0;
    for (const [rel, data] of files) {
      const p = join(ROOT, rel);
      if (!existsSync(p) || readFileSync(p, "utf8") !== JSON.stringify(data) + "\n") { stale++; console.log("differs:", rel); }
    }
    console.log(stale ? `${stale} file(s) differ from seed ${seed}` : `all ${files.size} files match seed ${seed}`);
    process.exitCode = stale ? 1 : 0;
    return;
  }
  for (const [rel, data] of files) {
    const p = join(ROOT, rel);
    mkdirSync(dirname(p), { recursive: true });
    writeFileSync(p, JSON.stringify(data) + "\n");
  }
  console.log(`wrote ${files.size} level files under ${ROOT} (seed ${seed})`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main(process.argv.slice(2));
