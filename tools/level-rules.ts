// The rules a shipped level must meet, shared by the level generator and the
// test that reads every shipped file. "Winnable in principle" is checked by a
// pessimistic replay: every ball of a volley lands exactly one hit of 1 on a
// brick it can see in a straight line from the bottom edge (at an aim angle of
// 5 to 175 degrees, through cells free of bricks), the lowest brick first; the
// field moves down one row after each volley (not in the tutorial), and a brick
// in the bottom row when a volley is awaited loses. Real balls bounce and hit
// many times, so a level that passes this replay is comfortably winnable.

export interface RuleCell { x: number; y: number; hp: number; em: number }
export interface RuleLevel { ball_count: number; row: number; line: number; cells: RuleCell[] }
export interface RuleOptions {
  /** Volleys allowed (5 in the high-grade mode). */
  maxVolleys?: number;
  /** The field moves down one row after each volley (every level mode but the tutorial). */
  fieldMoves?: boolean;
}
export interface RuleResult { ok: boolean; reason: string; volleys: number }

const BOARD_W = 750, BOARD_H = 960;
const MIN_ANGLE = 5, MAX_ANGLE = 175;
const isBrick = (em: number) => em >= 1 && em <= 5;

/** Cells, kinds and hit points are well-formed and inside the grid. */
export function checkCells(level: RuleLevel): string {
  const seen = new Set<number>();
  for (const c of level.cells) {
    if (![c.x, c.y, c.hp, c.em].every(Number.isInteger)) return `cell ${JSON.stringify(c)} has a non-integer member`;
    if (c.x < 0 || c.y < 0 || c.x >= level.row || c.y >= level.line) return `cell (${c.x}, ${c.y}) is outside the grid`;
    if (c.em < 1 || c.em > 7) return `cell (${c.x}, ${c.y}) has kind ${c.em}`;
    if (c.hp < 1) return `cell (${c.x}, ${c.y}) has hp ${c.hp}`;
    const id = 100 * c.x + c.y;
    if (seen.has(id)) return `cell (${c.x}, ${c.y}) appears twice`;
    seen.add(id);
  }
  return "";
}

/** Whether some straight shot from the bottom edge reaches the cell's centre through free cells. */
export function canSee(level: RuleLevel, blocked: Set<number>, tx: number, ty: number): boolean {
  const w = BOARD_W / level.row, h = BOARD_H / level.line;
  const cx = (tx + 0.5) * w, cy = (ty + 0.5) * h;
  const step = Math.min(w, h) / 6;
  for (let x0 = 0; x0 <= BOARD_W; x0 += w / 4) {
    const angle = (Math.atan2(cy, cx - x0) * 180) / Math.PI;
    if (angle < MIN_ANGLE || angle > MAX_ANGLE) continue;
    const len = Math.hypot(cx - x0, cy);
    let clear = true;
    for (let s = 0; s < len && clear; s += step) {
      const x = x0 + ((cx - x0) * s) / len, y = (cy * s) / len;
      const col = Math.floor(x / w), row = Math.floor(y / h);
      if ((col !== tx || row !== ty) && blocked.has(100 * col + row)) clear = false;
    }
    if (clear) return true;
  }
  return false;
}

/** The pessimistic replay described above. */
export function checkWinnable(level: RuleLevel, opts: RuleOptions = {}): RuleResult {
  const bad = checkCells(level);
  if (bad) return { ok: false, reason: bad, volleys: 0 };
  const maxVolleys = opts.maxVolleys ?? 500;
  const moves = opts.fieldMoves ?? true;
  const alive = new Map<number, { x: number; y: number; hp: number }>();
  for (const c of level.cells) if (isBrick(c.em)) alive.set(100 * c.x + c.y, { x: c.x, y: c.y, hp: c.hp });

  for (let k = 1; alive.size > 0; k++) {
    const shift = moves ? k - 1 : 0;
    for (const b of alive.values()) {
      if (b.y - shift <= 0) return { ok: false, reason: `brick (${b.x}, ${b.y}) reaches the bottom row before volley ${k}`, volleys: k };
    }
    if (k > maxVolleys) return { ok: false, reason: `bricks left after ${maxVolleys} volleys`, volleys: k };
    let budget = level.ball_count;
    while (budget > 0 && alive.size > 0) {
      const order = [...alive.entries()].sort((a, b) => a[1].y - b[1].y || a[1].hp - b[1].hp);
      const blocked = new Set(alive.keys());
      const target = order.find(([, b]) => canSee(level, blocked, b.x, b.y));
      if (!target) return { ok: false, reason: "no brick can be reached by a straight shot", volleys: k };
      const [id, b] = target;
      const dealt = Math.min(budget, b.hp);
      b.hp -= dealt;
      budget -= dealt;
      if (b.hp <= 0) alive.delete(id);
    }
    if (alive.size === 0) return { ok: true, reason: "", volleys: k };
  }
  return { ok: true, reason: "", volleys: 0 };
}
