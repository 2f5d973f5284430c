// The level editor's grid painter, the component of "EditorScene": it shows
// the current challenge level as a grid of cells, paints bricks and props with
// the mouse's secondary buttons and the keyboard, turns the grid back into a
// flat level when the level is saved, and picks the skills a test play grants.
//
// Keys (through AutoKeyBoard): q..u pick the kind, keypad 1..5 pick an HP
// preset, tab switches between placing kinds ("摆图") and painting HP
// ("改hp"), alt erases, shift-release recolours every cell like the one under
// the pointer, p logs the names of keys pressed while it is held.
//
// Caveats: the grid is rebuilt one frame after each selection, and at most one
// paint or erase happens per frame. A saved level is always 11 x 14 with the
// ball count of its field, whatever size it was drawn with. A cell record of a
// kind outside 1 to 7 or off whole-number coordinates is left out (logged); a
// preset that is not a whole number above 0 leaves the current HP as it is.
import { Color, Size, Vec2, getClassName, log, type Node } from "../engine/core";
import { instantiate, type Prefab } from "../engine/assets";
import { EventHandler, Graphics, Toggle } from "../engine/render";
import { BrickConfig } from "../Script/Config/BrickConfig";
import { GameConfig } from "../Script/Config/GameConfig";
import { SkillConfig } from "../Script/Config/SkillConfig";
import { GameDefineEnum } from "../Script/Define/GameEnum";
import { CommonEnumArrayFrame } from "../Script/Tools/Common/CommonEnumArrayFrame";
import { prefabRootTable } from "../Script/Tools/Common/CommonEnumArrayPrefab";
import { AutoKeyBoard } from "./AutoKeyBoard";
import { EditorBase } from "./EditorBase";
import type { EditorLevel } from "./EditorGlobals";

export const DrawMode = { Place: "摆图", ChangeHp: "改hp" } as const;
export const EDITOR_KEYS = ["shift", "tab", "p", "alt", "q", "w", "e", "r", "t", "y", "u", "num1", "num2", "num3", "num4", "num5"] as const;
export const HP_PRESETS = [10, 20, 35, 40, 50] as const;
export const KIND_KEYS: Readonly<Record<string, number>> = {
  q: GameDefineEnum.Brick_Box,
  w: GameDefineEnum.Brick_Ladder_Left_Down,
  e: GameDefineEnum.Brick_Ladder_Left_Up,
  r: GameDefineEnum.Brick_Ladder_Right_Down,
  t: GameDefineEnum.Brick_Ladder_Right_Up,
  y: GameDefineEnum.Prop_AddBall,
  u: GameDefineEnum.Prop_Coin,
};
export const SAVED_GRID = { line: 14, row: 11, ball_count: 25 } as const;
export const EMPTY_LEVEL_TEXT = "关卡设置为空";

const MAX_SIDE = 64;
const isBrickKind = (k: number) => k >= 1 && k <= 5;
const isCellKind = (k: number) => Number.isInteger(k) && k >= 1 && k <= 7;

/** A cell node: its kind, HP and grid id (100 x column + row). */
export type CellNode = Node & { em: number; hp: number; tagIndex: number };

interface CellRecord { x?: unknown; y?: unknown; hp?: unknown; em?: unknown }
type ClickLike = { currentTarget?: unknown; target?: unknown } | Node | null | undefined;

export class EditorScene extends EditorBase {
  static override cname = "EditorScene";

  /** A prefab whose root carries the skill-picture table (never instantiated). */
  skillFramePre: Prefab | null = null;

  curHp = 30;
  curEm: number = GameDefineEnum.Brick_Box;
  drawMode: string = DrawMode.Place;
  canTouch = true;
  interval_size = new Size(0, 0);
  gameConfig: GameConfig | null = null;
  brickConfig: BrickConfig | null = null;
  gameFrames: CommonEnumArrayFrame | null = null;
  keyboard: AutoKeyBoard | null = null;
  /** The grid size the cells are drawn with. */
  private gridRow = 11;
  private gridLine = 14;

  // ---- bound ----
  _gameLayer: Node | null = null;
  _grid: Node | null = null;
  _gridImg: Node | null = null;
  _gridHp: Node | null = null;
  _ballEdit: Node | null = null;
  _hpEdit: Node | null = null;
  _hpEditDesc: Node | null = null;
  _hpLayer: Node | null = null;
  _curHp: Node | null = null;
  _curBrick: Node | null = null;
  _drawMode: Node | null = null;
  _skillToggle: Node | null = null;
  _toggleContainer: Node | null = null;
  _skillLayer: Node | null = null;

  // ---------------------------------------------------------------- setup

  override start(): void {
    this.keyboard = new AutoKeyBoard(this, [...EDITOR_KEYS]);
    this.curHp = 30;
    this.curEm = GameDefineEnum.Brick_Box;
    this.initView();
    super.start();
    this.initSkillLayer();
  }

  override onDestroy(): void {
    this.keyboard?.destroy();
    this.keyboard = null;
    super.onDestroy();
  }

  override update(): void { this.canTouch = true; }

  initView(): void {
    this.gameConfig = GameConfig.getInstance();
    this.brickConfig = new BrickConfig();
    this.gameFrames = this.getComponent(CommonEnumArrayFrame);
    this.drawMode = DrawMode.Place;
    this.setStr(this._drawMode, this.drawMode);
    const me = this as unknown as Record<string, unknown>;
    const template = this._hpEdit;
    if (template?.parent) {
      HP_PRESETS.forEach((hp, k) => {
        const i = k + 1;
        this.setStr(template, hp);
        this.setStr(this._hpEditDesc, i);
        template.parent!.addChild(instantiate(template));
        me[`num${i}KeyDown`] = () => this.selectHp(i);
      });
      // Gone from the layer at once, so preset i is the layer's i-th child from now on.
      template.removeFromParent();
      template.destroy();
    }
    for (const [key, kind] of Object.entries(KIND_KEYS)) me[`${key}KeyDown`] = () => this.selectImg(kind);
    this.resetGrids();
  }

  selectHp(i: number): void {
    const preset = this._hpLayer?.children[i - 1];
    const hp = parseInt(this.getStr(preset), 10);
    if (!(Number.isInteger(hp) && hp > 0)) {
      log.warn(`level editor: HP preset ${i} reads "${this.getStr(preset)}", not a whole number above 0; the HP stays ${this.curHp}`);
      return;
    }
    this.curHp = hp;
    this.setStr(this._curHp, hp);
  }

  selectImg(kind: number): void {
    this.curEm = kind;
    this.gameFrames?.setFrame(this._curBrick, kind);
  }

  tabKeyDown(): void {
    this.drawMode = this.drawMode === DrawMode.Place ? DrawMode.ChangeHp : DrawMode.Place;
    this.setStr(this._drawMode, this.drawMode);
  }

  // ---------------------------------------------------------------- levels

  override updateLevelInfo(): void {
    const keys = Object.keys(this.current_level ?? {});
    if (keys.length === 1) {
      const inner = this.current_level[keys[0]];
      if (inner !== null && typeof inner === "object" && !Array.isArray(inner)) this.current_level = inner as EditorLevel;
    }
    this.resetGrids();
  }

  override saveCurrentLevel(): void {
    const balls = this.getStrNum(this._ballEdit);
    const cells = this.cellNodes().map((n) => {
      const p = this.getGridPosByPos(this.areaOfPosition(n));
      return { x: p.x, y: p.y, hp: n.hp, em: n.em };
    });
    this.current_level = {
      ball_count: balls > 0 ? balls : SAVED_GRID.ball_count,
      line: SAVED_GRID.line,
      row: SAVED_GRID.row,
      vec_level_grid: cells,
    };
  }

  override getEmptyLevelData(): EditorLevel {
    return { ball_count: SAVED_GRID.ball_count, line: SAVED_GRID.line, row: SAVED_GRID.row, vec_level_grid: [] };
  }

  override isAllowSave(): boolean {
    if (this.cellRecords(this.current_level?.vec_level_grid).length > 0) return true;
    this.showTooltip(EMPTY_LEVEL_TEXT);
    return false;
  }

  override _onBtnPlayTouchEnd(): void {
    this.getSkillData();
    super._onBtnPlayTouchEnd();
  }

  // ---------------------------------------------------------------- drawing

  /** Takes every cell off the grid now; the grid is laid again on the next frame. */
  resetGrids(): void {
    for (const n of this.cellNodes()) this.killNode(n);
    this.scheduleOnce(this._layGrid, 0);
  }

  private _layGrid = (): void => {
    const area = this._gameLayer;
    if (!area || !area.isValid) return;
    const level = this.current_level ?? {};
    this.gridRow = this.side(level.row, 11, "row");
    this.gridLine = this.side(level.line, 14, "line");
    (this.gameConfig ??= GameConfig.getInstance()).resetLoadLevel({ row: this.gridRow, line: this.gridLine });
    const w = area.width / this.gridRow, h = area.height / this.gridLine;
    this.interval_size = new Size(w, h);
    this.setStr(this._ballEdit, level.ball_count ?? "");
    const g = area.getComponent(Graphics);
    if (g) {
      g.clear();
      const o = this.anchorOffset();
      for (let k = 0; k <= this.gridRow; k++) { g.moveTo(k * w - o.x, -o.y); g.lineTo(k * w - o.x, area.height - o.y); }
      for (let k = 0; k <= this.gridLine; k++) { g.moveTo(-o.x, k * h - o.y); g.lineTo(area.width - o.x, k * h - o.y); }
      g.stroke();
    }
    for (const cell of this.cellRecords(level.vec_level_grid)) this.putGridByGameView(cell);
  };

  /** A level's grid side when it is a whole number from 1 to 64, else the default (logged). */
  private side(v: unknown, def: number, what: string): number {
    if (v === undefined || v === null || v === 0) return def;
    if (typeof v === "number" && Number.isInteger(v) && v >= 1 && v <= MAX_SIDE) return v;
    log.warn(`level editor: the level's "${what}" is ${JSON.stringify(v)}; drawn with ${def}`);
    return def;
  }

  private cellRecords(cells: unknown): CellRecord[] {
    if (cells === null || typeof cells !== "object") return [];
    const list = Array.isArray(cells) ? cells : Object.values(cells);
    return list.filter((c): c is CellRecord => c !== null && typeof c === "object" && !Array.isArray(c));
  }

  putGridByGameView(cell: CellRecord): CellNode | undefined {
    const x = cell.x, y = cell.y;
    if (typeof x !== "number" || typeof y !== "number" || !Number.isInteger(x) || !Number.isInteger(y)) {
      log.warn("level editor: a cell without whole-number x and y was left out:", JSON.stringify(cell));
      return undefined;
    }
    if (x < 0 || x > this.gridRow - 1 || y < 0 || y > this.gridLine - 1) return undefined;
    const em = Number(cell.em ?? 0), hp = Number(cell.hp ?? 0);
    if (em !== 0 && !isCellKind(em)) {
      log.warn(`level editor: a cell of unknown kind ${String(cell.em)} at ${x},${y} was left out`);
      return undefined;
    }
    return this.createGrid(x, y, em, Number.isFinite(hp) && hp > 0 ? hp : 0);
  }

  createGrid(x: number, y: number, kind?: number, hp?: number): CellNode | undefined {
    if (!(x >= 0 && x < this.gridRow && y >= 0 && y < this.gridLine)) return undefined;
    const em = kind || this.curEm;
    const life = hp || this.curHp;
    const id = this.getTag(x, y);
    const old = this.getChildByTag(this._gameLayer, id);
    if (old && old.em === em && old.hp === life) return old;
    const template = this._grid, area = this._gameLayer;
    if (!template || !area) return undefined;
    const config = (this.gameConfig ??= GameConfig.getInstance());
    const brick = isBrickKind(em);
    this.setStr(this._gridHp, brick ? life : "");
    if (this._gridImg) this._gridImg.color = brick ? (this.brickConfig?.getColor(life) ?? Color.WHITE).clone() : Color.WHITE.clone();
    const size = brick ? config.getBrickGridSize() : config.getPropGridSize();
    this.gameFrames?.setFrame(this._gridImg, em);
    if (old) this.killNode(old);
    const cell = instantiate(template) as CellNode;
    cell.active = true;
    cell.tagIndex = id;
    cell.em = em;
    cell.hp = life;
    const c = this.getPosByGridPos(x, y);
    const o = this.anchorOffset();
    cell.setPosition(c.x - o.x, c.y - o.y);
    const s = template.width > 0 ? size.x / template.width : 1;
    cell.setScale(s, s);
    area.addChild(cell);
    return cell;
  }

  // ---------------------------------------------------------------- geometry

  /** Cell centre of a grid position, in the grid area's lower-left space. */
  getPosByGridPos(x: number, y: number): Vec2 {
    const { width: w, height: h } = this.cellSize();
    return new Vec2(Math.floor(x * w + w / 2), Math.floor(y * h + h / 2));
  }

  /** Grid position of a point in the grid area's lower-left space. */
  getGridPosByPos(p: { x: number; y: number }): Vec2 {
    const { width: w, height: h } = this.cellSize();
    return new Vec2(Math.floor(p.x / w), Math.floor(p.y / h));
  }

  getTag(x: number, y: number): number { return 100 * x + y; }
  getTagByPos(p: { x: number; y: number }): number { const g = this.getGridPosByPos(p); return this.getTag(g.x, g.y); }

  getChildByTag(parent: Node | null | undefined, id: number): CellNode | undefined {
    return parent?.children.find((c) => c.isValid && (c as CellNode).tagIndex === id) as CellNode | undefined;
  }
  getGridEmByTag(id: number): number | undefined { return this.getChildByTag(this._gameLayer, id)?.em; }
  getGridHpByTag(id: number): number | undefined { return this.getChildByTag(this._gameLayer, id)?.hp; }
  delGrid(id: number): void {
    const cell = this.getChildByTag(this._gameLayer, id);
    if (cell) this.killNode(cell);
  }

  private cellSize(): Size {
    if (this.interval_size.width > 0 && this.interval_size.height > 0) return this.interval_size;
    const a = this._gameLayer;
    return new Size((a?.width ?? 750) / this.gridRow, (a?.height ?? 960) / this.gridLine);
  }

  private anchorOffset(): Vec2 {
    const a = this._gameLayer;
    return a ? new Vec2(a.anchorX * a.width, a.anchorY * a.height) : new Vec2(0, 0);
  }

  /** A world point in the grid area's lower-left space. */
  private areaOfWorld(x: number, y: number): Vec2 {
    return this._gameLayer ? this._gameLayer.convertToNodeSpace({ x, y }) : new Vec2(x, y);
  }

  private areaOfPosition(n: Node): Vec2 {
    const o = this.anchorOffset();
    return new Vec2(n.x + o.x, n.y + o.y);
  }

  /** The grid position under a world point, or null off the grid. */
  private gridUnder(x: number, y: number): Vec2 | null {
    const g = this.getGridPosByPos(this.areaOfWorld(x, y));
    return g.x >= 0 && g.x < this.gridRow && g.y >= 0 && g.y < this.gridLine ? g : null;
  }

  private cellNodes(): CellNode[] {
    const area = this._gameLayer;
    if (!area) return [];
    return area.children.filter((c) => c.isValid && typeof (c as CellNode).tagIndex === "number") as CellNode[];
  }

  /** Off the grid at once (so lookups and saves no longer see it), destroyed at the end of the frame. */
  private killNode(n: Node): void {
    n.removeFromParent();
    n.destroy();
  }

  // ---------------------------------------------------------------- mouse

  touchStart(x: number, y: number): void { this.touchMove(x, y); }

  touchMove(x: number, y: number): void {
    if (!this.canTouch) return;
    this.canTouch = false;
    const g = this.getGridPosByPos(this.areaOfWorld(x, y));
    // Off the grid a tag could name another cell (100 x column + row), so nothing is looked up there.
    const cell = this.gridUnder(x, y) ? this.getChildByTag(this._gameLayer, this.getTag(g.x, g.y)) : undefined;
    if (this.drawMode === DrawMode.ChangeHp) this.createGrid(g.x, g.y, cell?.em ?? this.curEm, this.curHp);
    else this.createGrid(g.x, g.y, this.curEm, cell?.hp ?? this.curHp);
  }

  altTouchStart(x: number, y: number): void { this.erase(x, y); }
  altTouchMove(x: number, y: number): void { this.erase(x, y); }

  private erase(x: number, y: number): void {
    if (!this.canTouch) return;
    this.canTouch = false;
    const g = this.gridUnder(x, y);
    if (g) this.delGrid(this.getTag(g.x, g.y));
  }

  shiftTouchEnd(x: number, y: number): void {
    const g = this.gridUnder(x, y);
    const cell = g ? this.getChildByTag(this._gameLayer, this.getTag(g.x, g.y)) : undefined;
    if (!cell) return;
    const { em, hp } = cell;
    this.scheduleOnce(() => {
      const all = this.cellNodes();
      for (let i = all.length - 1; i >= 0; i--) {
        const n = all[i];
        if (!n.isValid || n.em !== em || n.hp !== hp) continue;
        const p = this.getGridPosByPos(this.areaOfPosition(n));
        this.createGrid(p.x, p.y, n.em, this.curHp);
      }
    }, 0);
  }

  // ---------------------------------------------------------------- skills

  initSkillLayer(): void {
    const template = this._skillToggle, group = this._toggleContainer, layer = this._skillLayer;
    if (!template || !group || !layer) return;
    template.name = "0";
    template.getComponent(Toggle)?.setIsCheckedWithoutNotify(true);
    const pictures = prefabRootTable(this.skillFramePre, CommonEnumArrayFrame);
    const cname = getClassName(this.constructor);
    for (const entry of SkillConfig.getInstance().challengeConfig) {
      const copy = instantiate(template);
      copy.name = String(entry.skill_id);
      this.setStr(copy, "0");
      const toggle = copy.getComponent(Toggle);
      if (toggle) {
        toggle.setIsCheckedWithoutNotify(false);
        toggle.clickEvents = [...toggle.clickEvents, EventHandler.create(this.node, cname, "btnSelectSkill")];
      }
      pictures?.setFrame(copy.getChildByName("skillImg"), entry.skill_id);
      group.addChild(copy);
    }
    for (let k = 0; k < 3; k++) layer.addChild(instantiate(group));
  }

  btnSelectSkill(event: ClickLike): void {
    const node = this.clickedNode(event);
    if (!node) return;
    const n = this.getStrNum(node);
    this.setStr(node, ((Number.isNaN(n) ? 0 : n) + 1) % 4);
  }

  private clickedNode(event: ClickLike): Node | null {
    const isNode = (v: unknown): v is Node => !!v && typeof (v as Node).getComponent === "function" && Array.isArray((v as Node).children);
    if (isNode(event)) return event;
    const e = event as { currentTarget?: unknown; target?: unknown } | null | undefined;
    if (isNode(e?.currentTarget)) return e!.currentTarget as Node;
    if (isNode(e?.target)) return e!.target as Node;
    return null;
  }

  getSkillData(): Record<string, number> {
    const map: Record<string, number> = {};
    for (const group of this._skillLayer?.children ?? []) {
      for (const child of group.children) {
        const toggle = child.getComponent(Toggle);
        if (!toggle || !toggle.isChecked || child.name === "0") continue;
        const lv = this.getStrNum(child);
        map[child.name] = Number.isNaN(lv) ? 0 : lv;
      }
    }
    SkillConfig.getInstance().setChallengeSkillLv(map);
    return map;
  }
}
