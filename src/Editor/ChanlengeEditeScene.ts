// The older challenge editor: it works on the game's own level records
// (LevelItemInfo with LevelGridInfo cells) rather than on flat levels. It shows
// every level field in a control, lays the cells on a grid, and saves a level
// into the level configuration's list of levels and through its export (which
// writes files on native builds only). It paints nothing: no pointer handling.
// No scene of the game places it.
//
// Caveats: a saved level is filed as a copy, so loading the next level into
// the working record does not change the one filed. Each cell shows its own
// HP. A field that does not read as a whole number keeps the record's value;
// a grid size outside 1 to 64 is refused (logged).
import { Component, log, type Node } from "../engine/core";
import type { EditBox, Label, Sprite } from "../engine/render";
import { Graphics } from "../engine/render";
import { instantiate } from "../engine/assets";
import { LevelManager } from "../Script/Config/LevelManager";
import type { LevelConfig } from "../Script/Config/LevelConfig";
import type { LevelItemInfo } from "../Script/Config/LevelItemInfo";
import type { LevelGridInfo } from "../Script/Config/LevelGridInfo";
import { GameDefineEnum, SkillEnum } from "../Script/Define/GameEnum";
import { isLevelNumber } from "../Script/Config/LevelFileHost";

/** What the editor reads of a slider. */
export interface SliderLike { progress: number }
type Tagged = Node & { tagIndex?: number };

const MAX_SIDE = 64;
const enumValue = (table: Record<string, unknown>, name: string): number | undefined =>
  Object.prototype.hasOwnProperty.call(table, name) && typeof table[name] === "number" ? (table[name] as number) : undefined;

export class ChanlengeEditeScene extends Component {
  static cname = "ChanlengeEditeScene";

  // ---- designer references ----
  game_view: Node | null = null;
  level_number: Label | null = null;
  grid_node: Node | null = null;
  grid_sprite: Sprite | null = null;
  grid_label: Label | null = null;
  jump_level: EditBox | null = null;
  hp: EditBox | null = null;
  ball_count: EditBox | null = null;
  level_deblocking_xing_count: EditBox | null = null;
  level_max_grade: EditBox | null = null;
  skill_select_count: EditBox | null = null;
  grid_line: EditBox | null = null;
  grid_row: EditBox | null = null;
  grid_centent: Node | null = null;
  skill_content: Node | null = null;
  ball_beginlaunch_pos: SliderLike | null = null;
  level_grade_division_1: SliderLike | null = null;
  level_grade_division_2: SliderLike | null = null;

  // ---- working state ----
  level_config: LevelConfig;
  current_level: LevelItemInfo;
  /** The brush: kind `em`, HP `hp`. */
  grid_info: LevelGridInfo;
  /** True until the level files have been read (the editor then shows level 1). */
  waitingForLevels = false;

  constructor() {
    super();
    this.level_config = LevelManager.getInstance().level_config;
    this.current_level = this.level_config.getNewLevelItemInfo();
    this.grid_info = this.level_config.getNewLevelGridInfo();
  }

  override onLoad(): void {
    for (const child of this.grid_centent?.children ?? []) (child as Tagged).tagIndex = enumValue(GameDefineEnum, child.name);
    this.level_config.initAllLevelInfo();
    const levels = LevelManager.getInstance();
    if (levels.levelsRead()) { this.loadData(1); return; }
    // Until the level files are read, level 1 would show the defaults and a
    // save would file them over the real level: the buttons wait too.
    this.waitingForLevels = true;
    void levels.whenLevelsReady().then(() => {
      this.waitingForLevels = false;
      if (this.isValid) this.loadData(1);
    });
  }

  private refuseWhileWaiting(what: string): boolean {
    if (this.waitingForLevels) log.warn(`older editor: ${what} was refused; the level files are still being read`);
    return this.waitingForLevels;
  }

  loadData(n: number): void {
    if (!(n > 0)) return;
    if (!this.level_config.importLevelItemToJsonFIle(this.current_level, n)) this.current_level.reset();
    this.current_level.level_number = n;
    this.resetGameView();
  }

  // ---------------------------------------------------------------- display

  resetGameView(): void {
    const l = this.current_level;
    setText(this.ball_count, l.ball_count);
    setText(this.level_number, l.level_number);
    setText(this.level_deblocking_xing_count, l.level_deblocking_xing_count);
    setText(this.level_max_grade, l.level_max_grade);
    setText(this.skill_select_count, l.skill_select_count);
    setText(this.grid_line, l.line);
    setText(this.grid_row, l.row);
    if (this.ball_beginlaunch_pos) this.ball_beginlaunch_pos.progress = l.ball_beginlaunch_pos / 100;
    if (this.level_grade_division_1) this.level_grade_division_1.progress = l.level_grade_division_1 / 100;
    if (this.level_grade_division_2) this.level_grade_division_2.progress = l.level_grade_division_2 / 100;
    this.resetSkill();
    this.resetGrids();
  }

  resetGrids(): void {
    const view = this.game_view;
    if (!view) return;
    for (const c of view.children.slice()) if (typeof (c as Tagged).tagIndex === "number") { c.removeFromParent(); c.destroy(); }
    const { w, h } = this.cellSize();
    setText(this.hp, this.grid_info.hp);
    const g = view.getComponent(Graphics);
    if (g) {
      g.clear();
      const ox = view.anchorX * view.width, oy = view.anchorY * view.height;
      for (let k = 0; k <= this.current_level.row; k++) { g.moveTo(k * w - ox, -oy); g.lineTo(k * w - ox, view.height - oy); }
      for (let k = 0; k <= this.current_level.line; k++) { g.moveTo(-ox, k * h - oy); g.lineTo(view.width - ox, k * h - oy); }
      g.stroke();
    }
    for (const cell of this.current_level.getGrids()) this.putGridByGameView(cell);
  }

  getChildByTag(parent: Node | null | undefined, id: number): Node | undefined {
    return parent?.children.find((c) => c.isValid && (c as Tagged).tagIndex === id);
  }

  putGridByGameView(cell: LevelGridInfo, change = false): void {
    const l = this.current_level, view = this.game_view;
    if (!view || cell.x >= l.row || cell.y >= l.line) return;
    const id = cell.getGridId();
    const old = this.getChildByTag(view, id);
    if (old) { old.removeFromParent(); old.destroy(); }
    if (cell.em === GameDefineEnum.Null) {
      if (change) l.changeGrid(cell);
      return;
    }
    const { w, h } = this.cellSize();
    const template = this.grid_node;
    if (!template) return;
    const palette = this.getChildByTag(this.grid_centent, cell.em);
    const background = palette?.getChildByName("Background");
    const picture = background?.getComponent<Sprite>("Sprite");
    if (this.grid_sprite && picture) {
      this.grid_sprite.spriteFrame = picture.spriteFrame;
      this.grid_sprite.node.angle = background!.angle;
    }
    const brick = cell.em >= GameDefineEnum.Brick_Box && cell.em <= GameDefineEnum.Brick_Ladder_Right_Up;
    if (this.grid_label) {
      this.grid_label.node.active = brick;
      this.grid_label.string = String(cell.hp);
    }
    const copy = instantiate(template) as Tagged;
    copy.active = true;
    copy.tagIndex = id;
    copy.setPosition((cell.x + 0.5) * w - view.anchorX * view.width, (cell.y + 0.5) * h - view.anchorY * view.height);
    const s = copy.width > 0 ? (w - 5) / copy.width : 1;
    copy.setScale(s, s);
    const brushHp = parseInt(this.hp?.string ?? "", 10);
    if (Number.isInteger(brushHp)) this.grid_info.hp = brushHp;
    view.addChild(copy);
    if (change) l.changeGrid(cell);
  }

  resetSkill(): void {
    for (const row of this.skill_content?.children ?? []) {
      const id = enumValue(SkillEnum, row.name);
      const box = row.getChildByName("editbox")?.getComponent<EditBox>("EditBox");
      if (id !== undefined && box) box.string = String(this.current_level.getSkillLv(id));
    }
    setText(this.skill_select_count, this.current_level.skill_select_count);
  }

  private cellSize(): { w: number; h: number } {
    const v = this.game_view;
    return { w: (v?.width ?? 750) / this.current_level.row, h: (v?.height ?? 960) / this.current_level.line };
  }

  // ---------------------------------------------------------------- buttons

  /** Files the level and writes its file; false when it was not saved or its file was not written. */
  btnSaveLevel(): boolean {
    if (this.refuseWhileWaiting("a save")) return false;
    const l = this.current_level;
    const fields: [keyof LevelItemInfo & string, { string: string } | null][] = [
      ["ball_count", this.ball_count], ["level_number", this.level_number], ["level_deblocking_xing_count", this.level_deblocking_xing_count],
      ["level_max_grade", this.level_max_grade], ["skill_select_count", this.skill_select_count],
    ];
    for (const [key, control] of fields) {
      const v = parseInt(control?.string ?? "", 10);
      if (Number.isInteger(v)) (l as unknown as Record<string, number>)[key] = v;
      else if (control) log.warn(`older editor: "${key}" reads "${control.string}", not a whole number; it keeps ${String(l[key])}`);
    }
    if (this.ball_beginlaunch_pos) l.ball_beginlaunch_pos = this.ball_beginlaunch_pos.progress * 100;
    if (this.level_grade_division_1) l.level_grade_division_1 = this.level_grade_division_1.progress * 100;
    if (this.level_grade_division_2) l.level_grade_division_2 = this.level_grade_division_2.progress * 100;
    for (const row of this.skill_content?.children ?? []) {
      const id = enumValue(SkillEnum, row.name);
      const box = row.getChildByName("editbox")?.getComponent<EditBox>("EditBox");
      if (id !== undefined && box) l.changeSkill(id, box.string);
    }
    // 0 is the number shown after a reset; a negative or fractional one would name no level file.
    if (!isLevelNumber(l.level_number)) {
      if (l.level_number !== 0) log.warn(`older editor: level number "${String(l.level_number)}" is not a whole number from 1; nothing was saved`);
      return false;
    }
    const filed = this.level_config.getNewLevelItemInfo();
    filed.loadData(l.toJSON(), l.level_number);
    (this.level_config.allLevelInfo ?? this.level_config.initAllLevelInfo()).setLevel(filed);
    if (this.level_config.exportLevelItemToJsonFile(l)) return true;
    log.error(`older editor: level ${l.level_number} is kept in the list but its file was not written`);
    return false;
  }

  btnReset(): void {
    this.grid_info.hp = 1;
    this.current_level.reset();
    this.resetGameView();
  }

  btnLastLevel(): void {
    if (this.refuseWhileWaiting("going back")) return;
    this.btnSaveLevel(); this.loadData(this.current_level.level_number - 1);
  }

  btnNextLevel(): void {
    if (this.refuseWhileWaiting("going on")) return;
    this.btnSaveLevel(); this.loadData(this.current_level.level_number + 1);
  }

  btnNewLevel(): void {
    if (this.refuseWhileWaiting("a new level")) return;
    this.btnSaveLevel();
    const all = this.level_config.allLevelInfo ?? this.level_config.initAllLevelInfo();
    this.loadData(all.max_level + 1);
  }

  btnJumpTo(): void {
    if (this.refuseWhileWaiting("a jump")) return;
    this.btnSaveLevel();
    this.loadData(parseInt(this.jump_level?.string ?? "", 10));
  }

  btnDelEndLevel(): void {
    if (this.refuseWhileWaiting("deleting the last level")) return;
    const all = this.level_config.allLevelInfo ?? this.level_config.initAllLevelInfo();
    all.deleteEndLevel();
    if (this.current_level.level_number > all.max_level) this.loadData(all.max_level);
  }

  btnPlay(): void {}

  btnSelectGridGoods(event: { currentTarget?: unknown; target?: unknown } | null | undefined): void {
    const node = (event?.currentTarget ?? event?.target) as Node | undefined;
    const kind = node && typeof node.name === "string" ? enumValue(GameDefineEnum, node.name) : undefined;
    if (kind === undefined) { log.warn("older editor: the clicked palette node is not named after a cell kind"); return; }
    this.grid_info.em = kind;
  }

  btnCreateGridLayout(): void {
    const line = parseInt(this.grid_line?.string ?? "", 10), row = parseInt(this.grid_row?.string ?? "", 10);
    const ok = (v: number) => Number.isInteger(v) && v >= 1 && v <= MAX_SIDE;
    if (!ok(line) || !ok(row)) {
      log.warn(`older editor: a grid of ${String(row)} x ${String(line)} was refused (whole numbers from 1 to ${MAX_SIDE})`);
      return;
    }
    this.current_level.vec_level_grid.clear();
    this.current_level.line = line;
    this.current_level.row = row;
    this.resetGrids();
  }

  btnResetSkill(): void {
    this.current_level.vec_level_skill.clear();
    this.current_level.skill_select_count = 0;
    this.resetSkill();
  }
}

function setText(control: { string: string } | null | undefined, v: unknown): void {
  if (control) control.string = String(v);
}
