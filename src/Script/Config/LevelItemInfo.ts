// One level in memory, filled from a parsed level file of either layout: flat
// (the members at the top) or wrapped (one member named by the level number
// holding them), plus the editor's export form where "vec_level_grid" is an
// object from grid id to cell.
//
// Caveats, kept on purpose: a member the file lacks keeps the value of the level
// loaded before into the same record; unknown top-level members are copied under
// their own names. Guards against bad files: only a level's own members are
// read, members named `__proto__`, `constructor`, `prototype` or after a
// method are never copied, a member of
// the wrong type keeps its value, a bad cell is skipped with a warning, and a
// grid whose `row` or `line` is not a positive integer of at most 64 refuses
// the whole level (`loadData` answers false and the record is emptied). A
// `row` or `line` of 0 counts as missing: the grid is 11 by 14, as the game
// makes of such a level. Only bricks need whole hit points above 0: a prop
// cell (kinds 6 and 7) is kept whatever its `hp`, which no prop reads. Data
// too deep or too big to be walked safely (boundedJson) refuses the level.
// Level data reaches here from the level files and from the editor's list.
import { jsonShapeProblem, log } from "../../engine/core";
import { copyMembers, isCopyableMember } from "./RecordCopy";
import { LevelGridInfo } from "./LevelGridInfo";

export const MAX_GRID_SIDE = 64;
/** The grid a level plays on when its file gives 0 columns or rows. */
export const DEFAULT_ROW = 11;
export const DEFAULT_LINE = 14;
const MIN_KIND = 1, MAX_KIND = 7;
const BRICK_KINDS = new Set([1, 2, 3, 4, 5]);

/** The record's own fields, in file order; also the order of the exported form. */
const OWN_FIELDS = [
  "level_number", "level_deblocking_xing_count", "level_max_grade", "level_grade_division_1", "level_grade_division_2",
  "ball_count", "ball_beginlaunch_pos", "line", "row", "skill_select_count",
] as const;

const ownMember = (o: object, name: string): unknown => (Object.prototype.hasOwnProperty.call(o, name) ? (o as Record<string, unknown>)[name] : undefined);
const isPositiveInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v) && v > 0;
const isCoord = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v) && v >= 0;

export class LevelItemInfo {
  static readonly cname = "LevelItemInfo";
  level_number = 0;
  level_deblocking_xing_count = 0;
  level_max_grade = 3000;
  level_grade_division_1 = 20;
  level_grade_division_2 = 50;
  ball_count = 1;
  ball_beginlaunch_pos = 50;
  line = 14;
  row = 11;
  skill_select_count = 0;
  vec_level_grid = new Map<number, LevelGridInfo>();
  vec_level_skill = new Map<number, number>();
  [extra: string]: unknown;

  reset(): void {
    for (const k of Object.keys(this)) if (!(OWN_FIELDS as readonly string[]).includes(k)) delete this[k];
    Object.assign(this, new LevelItemInfo());
  }

  /**
   * Fills the record from a parsed file. Answers false (logged, record emptied)
   * when the data is not an object or its grid size is refused.
   */
  loadData(json: unknown, n?: number): boolean {
    const label = `level ${n ?? "?"}`;
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      log.error(`${label}: level data is not an object`);
      this.level_number = 0;
      return false;
    }
    const tooBig = jsonShapeProblem(json);
    if (tooBig) {
      log.error(`${label}: refused, its data is ${tooBig}`);
      this.reset();
      return false;
    }
    let data = json as Record<string, unknown>;
    if (n !== undefined && n !== null && Object.prototype.hasOwnProperty.call(data, String(n))) {
      data = data[String(n)] as Record<string, unknown>;
      if (data === null || typeof data !== "object" || Array.isArray(data)) {
        log.error(`${label}: wrapped level is not an object`);
        this.level_number = 0;
        return false;
      }
    }
    this.level_number = n ?? 0;
    this.vec_level_grid = new Map();
    this.vec_level_skill = new Map();
    copyMembers(this, data, label, ["vec_level_grid", "vec_level_skill"]);
    if (this.row === 0) this.row = DEFAULT_ROW;
    if (this.line === 0) this.line = DEFAULT_LINE;
    if (!isPositiveInt(this.row) || !isPositiveInt(this.line) || this.row > MAX_GRID_SIDE || this.line > MAX_GRID_SIDE) {
      log.error(`${label}: refused, "row" and "line" must be whole numbers from 1 to ${MAX_GRID_SIDE} (got ${String(this.row)} x ${String(this.line)})`);
      this.reset();
      return false;
    }
    // Only the level's own members: one reached through a prototype is no part of the file.
    const cells = ownMember(data, "vec_level_grid");
    if (cells === undefined) log.warn(`${label}: the file has no "vec_level_grid" (wrong layout or number?)`);
    this.readCells(cells, label);
    this.readSkills(ownMember(data, "vec_level_skill"), label);
    return true;
  }

  private readCells(cells: unknown, label: string): void {
    if (cells === undefined) return;
    if (cells === null || typeof cells !== "object") { log.warn(`${label}: "vec_level_grid" is not a list of cells`); return; }
    const list = Array.isArray(cells) ? cells : Object.values(cells);
    let skipped = 0;
    for (const raw of list) {
      const cell = this.readCell(raw, label);
      if (cell) this.vec_level_grid.set(cell.getGridId(), cell);
      else skipped++;
    }
    if (skipped) log.warn(`${label}: ${skipped} bad cell(s) skipped`);
  }

  private readCell(raw: unknown, label: string): LevelGridInfo | null {
    if (raw === null || typeof raw !== "object" || Array.isArray(raw)) return null;
    const cell = new LevelGridInfo();
    const refused = copyMembers(cell, raw, `${label} cell`);
    const placed = !refused.some((k) => k === "x" || k === "y" || k === "em") && isCoord(cell.x) && isCoord(cell.y) && cell.x < this.row && cell.y < this.line
      && Number.isInteger(cell.em) && cell.em >= MIN_KIND && cell.em <= MAX_KIND;
    const ok = placed && (!BRICK_KINDS.has(cell.em) || (!refused.includes("hp") && isPositiveInt(cell.hp)));
    if (!ok) log.warn(`${label}: cell skipped`, JSON.stringify(raw));
    return ok ? cell : null;
  }

  private readSkills(skills: unknown, label: string): void {
    if (skills === undefined || skills === null || Array.isArray(skills) || typeof skills !== "object") return;
    for (const [id, lv] of Object.entries(skills)) {
      const key = Number(id), level = Number(lv);
      if (Number.isInteger(key) && Number.isFinite(level)) this.vec_level_skill.set(key, level);
      else log.warn(`${label}: preset skill ${id} ignored`);
    }
  }

  /** Cells in ascending grid id. */
  getGrids(): LevelGridInfo[] {
    return [...this.vec_level_grid.keys()].sort((a, b) => a - b).map((k) => this.vec_level_grid.get(k)!);
  }

  getBrickCount(): number {
    let n = 0;
    for (const c of this.vec_level_grid.values()) if (BRICK_KINDS.has(c.em)) n++;
    return n;
  }

  getSkillLv(id: number): number { return this.vec_level_skill.get(id) ?? 0; }

  // ---- editor operations ----

  changeGrid(cell: LevelGridInfo): void {
    const id = cell.getGridId();
    if (cell.em === 0) this.vec_level_grid.delete(id);
    else this.vec_level_grid.set(id, cell);
  }

  changeSkill(id: number, levelText: string): void {
    const level = parseInt(levelText, 10) || 0;
    if (level === 0) this.vec_level_skill.delete(id);
    else this.vec_level_skill.set(id, level);
  }

  getMaxGrade(): number { return 25 * this.getBrickCount(); }

  /** The exported form: own fields in table order, copied members, cells as an object by grid id. */
  toJSON(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const k of OWN_FIELDS) out[k] = this[k];
    for (const k of Object.keys(this)) {
      if (k in out || k === "vec_level_grid" || k === "vec_level_skill" || !isCopyableMember(this, k)) continue;
      out[k] = this[k];
    }
    const grid: Record<string, unknown> = {};
    for (const c of this.getGrids()) grid[c.getGridId()] = { em: c.em, x: c.x, y: c.y, hp: c.hp };
    out.vec_level_grid = grid;
    out.vec_level_skill = Object.fromEntries(this.vec_level_skill);
    return out;
  }
}
