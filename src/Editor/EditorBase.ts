// The level editor's base component: the list of levels (the global
// `level_config`, level n at n - 1, read once per run from the challenge level
// folder), the current level (an own copy, `current_level`), the list
// operations behind the editor's buttons, the level files and the test play.
// The grid painter (EditorScene) supplies the content through the hooks
// `updateLevelInfo`, `saveCurrentLevel`, `isAllowSave` and `getEmptyLevelData`.
//
// Caveats: edits reach the list only through `setLevel`, `insetLevel` and the
// move, each storing a deep copy. Files go through the level file host, below
// its root: with no host the path operations answer "" and nothing is written.
// A level file that cannot be read or copied (a value nested too deep) is left
// out alone, as a hole; when the folder cannot be read at all, no level file
// is written in that run, since no number of the list matches a file.
// A jump beyond MAX_LEVEL_NUMBER is refused, so a typing slip cannot fill the
// list with millions of empty levels.
import { director, log, type Node } from "../engine/core";
import { callFunc, delayTime, repeatForever, sequence } from "../engine/actions";
import { BoundComponent } from "../engine/binder";
import { LevelManager } from "../Script/Config/LevelManager";
import { GameModes } from "../Script/Define/GameEnum";
import * as GD from "../Script/Define/GameDefine";
import { EditorGlobals, type EditorLevel } from "./EditorGlobals";
import { getLevelFolderSource, type LevelFolderFile } from "./EditorLevelSource";
import { getLevelFileHost, isLevelNumber, joinBelowRoot, levelFileName } from "../Script/Config/LevelFileHost";

export const PREVIEW_TAG = 1;
export const MAX_LEVEL_NUMBER = 9999;
export const PLAY_SCENE = "ChallengeGameScene";

export const EditorTexts = {
  welcome: "/(ㄒoㄒ)/~~",
  importing: "数据导入中",
  imported: "数据导入完成",
  gap: "保存关卡错误,关卡数空缺",
  saved: "保存当前关卡成功",
  inserted: "插入完成",
  deleted: "删除完成",
  exporting: "保存&导出文件",
  exportOk: "保存&导出文件 成功 ",
  exportFailed: "保存&导出文件 失败",
  exportDone: (count: number, folder: string) => "保存&导出文件 修改" + count + " 成功 " + folder,
  /** Added to the export message when files past the list's end were left as they were. */
  staleFiles: (names: string) => " 未删除旧文件: " + names,
} as const;

/** What stands in for a level the folder lacks: the empty level of the editor that started the import. */
type EmptyLevelMaker = () => EditorLevel;
// The folder import runs once per run but may outlive the editor that started
// it (a second scene opened meanwhile finds the list already there). The list
// it will fill is kept here, so every editor can tell that the list is not the
// folder yet and refuse edits that would land at the wrong numbers.
let pendingImport: EditorLevel[] | null = null;
const liveEditors = new Set<EditorBase>();
/** Per list: the highest level number that has a file (imported or written since), to name stale files. */
const highestFile = new WeakMap<EditorLevel[], number>();
/**
 * The empty levels standing in for numbers whose file could not be read. The
 * file may still hold the designer's work (bad JSON, a refused grid), so an
 * empty stand-in is never written over it; a level painted there is.
 */
const standIns = new WeakSet<EditorLevel>();
/**
 * Lists whose folder could not be read at all: their numbers match no file, so
 * nothing of them is written over the folder's files.
 */
const unreadFolders = new WeakSet<EditorLevel[]>();

export class EditorBase extends BoundComponent {
  static override cname = "EditorBase";

  // ---- designer properties ----
  replace_self_config = true;
  is_allow_empty_level = true;
  /** The project folder, relative to the file host's root (the host's root is the designer's machine setting). */
  mac_save_path = "";
  save_dir_name = "assets/Script/Config/";
  save_file_name = "LevelConfigJson";
  save_once_level_js_dir = "JsLevel/";
  save_file_prefix = "";
  save_level_count_file = "LevelCountConfigJson";
  save_plug_dir_name = "assets/Script/Plug/";
  save_capter_file_name = "LevelCaptersConfigJson";
  isSaveJson = false;

  // ---- run time ----
  level_config: EditorLevel[] = [];
  current_level: EditorLevel = {};
  current_level_id = 1;
  b_preview = false;
  sort_words_array: string[] = [];

  // ---- bound ----
  _tooltip: Node | null = null;
  _level_num: Node | null = null;

  // ---------------------------------------------------------------- lifecycle

  override onLoad(): void {
    EditorGlobals.markLoaded();
    liveEditors.add(this);
    this._initLevelConfig();
    this.current_level = {};
    this.current_level_id = 1;
  }

  override onEnable(): void { this.showTooltip(this.welcomeText(), 300); }

  /** The welcome text, or the JSON text of the optional debug value when one is set. */
  welcomeText(): string {
    const value = EditorGlobals.getDebugValue();
    if (value === undefined) return EditorTexts.welcome;
    try {
      const text = JSON.stringify(value);
      if (typeof text === "string") return text;
      log.error("editor: the debug value has no JSON text; showing the welcome text");
    } catch (err) {
      log.error("editor: the debug value cannot be written as JSON; showing the welcome text", err);
    }
    return EditorTexts.welcome;
  }

  override start(): void { this.initEditer(); }

  override onDestroy(): void {
    liveEditors.delete(this);
    EditorGlobals.markDestroyed();
  }

  /** True while the folder import that fills this editor's list has not arrived. */
  isImportPending(): boolean { return pendingImport !== null && pendingImport === this.level_config; }

  /** Refuses (with the import message) an edit made before the folder has arrived. */
  private _refuseWhileImporting(what: string): boolean {
    if (!this.isImportPending()) return false;
    log.warn(`level editor: ${what} was refused; the level folder is still being imported`);
    this.showTooltip(EditorTexts.importing);
    return true;
  }

  /** Selects the level that was under test play (or 1) and forgets the test play. */
  initEditer(): void {
    const played = Number(EditorGlobals.getPlayLevelId());
    this.selectLevel(this.canSelectLevelNum(played) ? played : 1);
    EditorGlobals.clearPlayLevelId();
  }

  _initLevelConfig(): void {
    if (!EditorGlobals.getLevelList()) {
      if (EditorGlobals.hasAnyLevelConfig()) log.warn("level editor: the global level_config was not a list; it starts afresh");
      const list: EditorLevel[] = [];
      EditorGlobals.setLevelList(list);
      this.level_config = list;
      this.showTooltip(EditorTexts.importing);
      pendingImport = list;
      const makeEmpty: EmptyLevelMaker = () => this.getEmptyLevelData();
      let answered = false;
      const answer = (err: Error | null, files: LevelFolderFile[]) => {
        if (answered) return;
        answered = true;
        if (pendingImport === list) pendingImport = null;
        try {
          EditorBase._onLevelFolder(list, err, files, makeEmpty);
        } catch (e) {
          EditorBase._onLevelFolder(list, e instanceof Error ? e : new Error(String(e)), [], makeEmpty);
        }
      };
      try {
        getLevelFolderSource()(answer);
      } catch (err) {
        answer(err as Error, []);
      }
    }
    this.level_config = EditorGlobals.getLevelList()!;
  }

  /**
   * Files the folder's levels by number (level n at n - 1, whatever the order
   * or holes of the folder), then starts afresh every live editor on this list.
   */
  private static _onLevelFolder(list: EditorLevel[], err: Error | null, files: LevelFolderFile[], makeEmpty: EmptyLevelMaker): void {
    const editors = [...liveEditors].filter((e) => e.isValid && !!e.node?.isValid && e.level_config === list);
    if (err) {
      list.length = 0;
      unreadFolders.add(list);
      log.error("level editor: the level folder could not be read, so no level file is written this run:", err.message ?? err);
      for (const e of editors) e.showTooltip(String(err.message ?? err));
      return;
    }
    const byNumber = new Map<number, EditorLevel>();
    for (const f of files) {
      const name = f?.name ?? "";
      const n = parseInt(name, 10);
      const ok = isLevelNumber(n) && n <= MAX_LEVEL_NUMBER && f.data !== null && typeof f.data === "object" && !Array.isArray(f.data);
      if (!ok) { log.warn(`level editor: "${String(name)}" of the level folder is not a numbered level object; left out`); continue; }
      if (byNumber.has(n)) { log.warn(`level editor: the level folder holds level ${n} twice; "${name}" was left out`); continue; }
      const level = EditorBase._copyOfFile(name, f.data as EditorLevel);
      if (level) byNumber.set(n, level);
    }
    const highest = Math.max(0, ...byNumber.keys());
    // The list was empty until now: edits were refused while the import was pending.
    list.length = 0;
    const holes: number[] = [];
    for (let n = 1; n <= highest; n++) {
      const level = byNumber.get(n);
      if (level) list.push(level);
      else {
        holes.push(n);
        const empty = makeEmpty();
        standIns.add(empty);
        list.push(empty);
      }
    }
    if (holes.length > 0) log.warn(`level editor: the level folder has no readable file for level(s) ${holes.join(", ")}; empty levels stand in for them and are not written over those files`);
    highestFile.set(list, Math.max(highestFile.get(list) ?? 0, highest));
    for (const e of editors) {
      e.showTooltip(EditorTexts.imported);
      e.initEditer();
    }
  }

  /** An own copy of a folder file's level, or null (logged, naming the file) when it cannot be copied: the file is then a hole. */
  private static _copyOfFile(name: string, data: EditorLevel): EditorLevel | null {
    try {
      return GD.objectClone(data);
    } catch (err) {
      log.error(`level editor: level file "${name}" cannot be read and is left out (${(err as Error)?.message ?? err})`);
      return null;
    }
  }

  // ---------------------------------------------------------------- hooks

  updateLevelInfo(): void {}
  saveCurrentLevel(): void {}
  isAllowSave(): boolean { return true; }
  getEmptyLevelData(): EditorLevel { return { place_info: {} }; }

  // ---------------------------------------------------------------- level list

  getCurrentLevelId(): number { return this.current_level_id; }
  getLevelName(n: number): string { return this.save_file_prefix + n; }
  canSelectLevelNum(n: number): boolean { return n > 0 && n <= this.level_config.length + 1; }
  isNewLevelNum(): boolean { return this.current_level_id > this.level_config.length; }

  getLevel(n: number): EditorLevel | undefined {
    if (!this.canSelectLevelNum(n)) {
      this.showTooltip(EditorTexts.gap);
      return undefined;
    }
    const held = this.level_config[n - 1];
    return held !== undefined && held !== null ? GD.objectClone(held) : this.getEmptyLevelData();
  }

  fillEmptyLevel(n: number): void {
    const upTo = Math.min(n, MAX_LEVEL_NUMBER);
    while (this.level_config.length < upTo) this.level_config.push(this.getEmptyLevelData());
  }

  selectLevel(n: number): void {
    if (!this.canSelectLevelNum(n)) return;
    this.current_level_id = n;
    this.setLevelIdStr();
    this.current_level = this.getLevel(n) ?? this.getEmptyLevelData();
    this.updateLevelInfo();
  }

  setLevelIdStr(): void { this.setStr(this._level_num, this.current_level_id); }

  saveLevel(): boolean {
    this.saveCurrentLevel();
    return this.setLevel(this.current_level_id, this.current_level);
  }

  setLevel(n: number, level: EditorLevel): boolean {
    if (this._refuseWhileImporting(`saving level ${n}`)) return false;
    const allowed = this.isAllowSave();
    if (this.canSelectLevelNum(n) && (allowed || this.is_allow_empty_level)) {
      const prev = this.level_config[n - 1];
      if (!allowed && prev !== undefined && standIns.has(prev)) return true; // nothing painted: keep the unread file
      this.showTooltip(EditorTexts.saved);
      const copy = GD.objectClone(level);
      if (n <= this.level_config.length) this.level_config[n - 1] = copy;
      else this.level_config.push(copy);
      this.saveOnceLevelData(n);
      return true;
    }
    this.showTooltip(EditorTexts.gap);
    return false;
  }

  insetLevel(n: number, level: EditorLevel): boolean {
    if (n < 1) n = 1;
    if (this._refuseWhileImporting(`inserting at level ${n}`)) return false;
    const allowed = this.isAllowSave();
    if (this.canSelectLevelNum(n) && (allowed || this.is_allow_empty_level)) {
      const copy = GD.objectClone(level);
      if (n < this.level_config.length) this.level_config.splice(n - 1, 0, copy);
      else this.level_config.push(copy);
      return true;
    }
    this.showTooltip(EditorTexts.gap);
    return false;
  }

  delLevel(n: number): void {
    if (!(n >= 1 && n <= this.level_config.length)) return;
    this.level_config.splice(n - 1, 1);
    this.selectLevel(n);
  }

  newLevel(): void { this.selectLevel(this.level_config.length + 1); }

  jumpLevel(n: number): void {
    // The gap filling below would grow the list before the folder arrives.
    if (this._refuseWhileImporting(`a jump to ${n}`)) return;
    if (n > MAX_LEVEL_NUMBER) {
      log.warn(`level editor: a jump to ${n} was refused (at most ${MAX_LEVEL_NUMBER})`);
      this.showTooltip(EditorTexts.gap);
      return;
    }
    if (this.is_allow_empty_level && n > 0) this.fillEmptyLevel(n);
    if ((this.saveLevel() || this.isNewLevelNum()) && n > 0) this.selectLevel(n);
  }

  // ---------------------------------------------------------------- tap handlers

  _onResetLevelTouchEnd(): void { this.selectLevel(this.current_level_id); }

  _onJumpLevelTouchEnd(node: Node): void { this.jumpLevel(this.getBrotherNum(node)); }

  _onInsertToLevelTouchEnd(node: Node): void {
    const t = this.getBrotherNum(node);
    const cur = this.current_level_id;
    if (this._refuseWhileImporting(`moving level ${cur}`)) return;
    if (!(t !== cur && t > 0 && t < this.level_config.length)) return;
    this.saveLevel();
    // A new level whose save was refused is not in the list: there is nothing to move.
    if (cur > this.level_config.length) return;
    this.level_config.splice(cur - 1, 1);
    this.level_config.splice(t - 1, 0, GD.objectClone(this.current_level));
    this.selectLevel(cur);
    this.showTooltip(EditorTexts.inserted);
  }

  _onDeleteNowLevelTouchEnd(): void { this.delLevel(this.current_level_id); }

  _onNewLevelTouchEnd(): void { if (this.saveLevel()) this.newLevel(); }

  _onLastLevelTouchEnd(): void {
    const n = this.current_level_id - 1;
    if ((this.saveLevel() || this.isNewLevelNum()) && n >= 1) this.selectLevel(n);
  }

  _onNextLevelTouchEnd(): void { if (this.saveLevel()) this.selectLevel(this.current_level_id + 1); }

  _onSaveDataTouchEnd(): void {
    if (!this.saveLevel()) return;
    this.showTooltip(EditorTexts.exporting);
    if (!getLevelFileHost() || unreadFolders.has(this.level_config)) {
      this.showTooltip(EditorTexts.exportFailed);
      return;
    }
    this.showTooltip(EditorTexts.exportOk, 500);
    // In the page a "written" file is only kept; the count is of files kept, and they leave in one bundle.
    const count = this.saveAllOnceLevelData();
    const host = getLevelFileHost();
    if (host?.flush && host.flush() < 0) {
      this.showTooltip(EditorTexts.exportFailed, 500);
      return;
    }
    const folder = this.getJsOnceLevelSavePath();
    if (count < this.level_config.length) log.warn(`level editor: ${this.level_config.length - count} level file(s) were not written`);
    const where = host?.describe(folder) ?? folder;
    const stale = this.staleFileNames();
    // Files are never deleted here; the designer is told which ones the game would still read.
    if (stale) log.warn(`level editor: ${stale} in ${where} are past the last level (${this.level_config.length}) and were left as they were`);
    this.showTooltip(EditorTexts.exportDone(count, where) + (stale ? EditorTexts.staleFiles(stale) : ""), 500);
  }

  /** The level files past the list's end that were imported or written this run, as "6.json" or "6.json-9.json"; "" when none. */
  staleFileNames(): string {
    const highest = highestFile.get(this.level_config) ?? 0;
    const first = this.level_config.length + 1;
    if (highest < first) return "";
    const name = (n: number) => levelFileName(this.save_file_prefix, n) ?? String(n);
    return highest === first ? name(first) : `${name(first)}-${name(highest)}`;
  }

  _onInsetLastLevelTouchEnd(): void {
    if (this.insetLevel(this.current_level_id - 1, this.current_level)) this.selectLevel(this.current_level_id);
  }

  _onInsetNextLevelTouchEnd(): void {
    if (this.insetLevel(this.current_level_id + 1, this.current_level)) this.selectLevel(this.current_level_id);
  }

  _onPreviewStarTouchEnd(node: Node): void {
    this.b_preview = true;
    const seconds = this.getBrotherNum(node);
    // An unreadable field plays one level a second.
    const interval = Number.isNaN(seconds) ? 1 : Math.max(0.1, seconds);
    // A second start replaces the running show instead of doubling its pace.
    this.node.stopActionByTag(PREVIEW_TAG);
    const step = callFunc(() => {
      if (!this.b_preview) { this.node.stopActionByTag(PREVIEW_TAG); return; }
      this._onNextLevelTouchEnd();
    });
    this.node.runAction(repeatForever(sequence(delayTime(interval), step)).setTag(PREVIEW_TAG));
  }

  _onPreviewStopTouchEnd(): void { this.b_preview = false; }

  _onBtnPlayTouchEnd(): void {
    if (!this.saveLevel()) return;
    if (!director.hasScene(PLAY_SCENE)) {
      log.error(`level editor: the scene "${PLAY_SCENE}" is not in this build; the test play cannot start`);
      this.showTooltip(`"${PLAY_SCENE}" 不存在`);
      return;
    }
    EditorGlobals.setPlayLevelId(this.current_level_id);
    const levels = LevelManager.getInstance();
    levels.setGrade(GameModes.Chanllenge);
    levels.setSelectLevelNumber(this.current_level_id);
    director.loadScene(PLAY_SCENE);
  }

  _onDelAllLaterLevelTouchEnd(): void {
    if (this.level_config.length > this.current_level_id) this.level_config.splice(this.current_level_id);
    this.showTooltip(EditorTexts.deleted);
  }

  // ---------------------------------------------------------------- files

  _getMacSavePath(): string { return this.mac_save_path; }

  /** The root of the level files, relative to the host's root; "" without a host. */
  private _getRootPath(): string | null {
    const host = getLevelFileHost();
    if (!host) return null;
    return this.replace_self_config ? this._getMacSavePath() : host.getWritablePath();
  }

  getSavePath(name?: string): string {
    const root = this._getRootPath();
    if (root === null) return "";
    const dir = joinBelowRoot(root, this.save_dir_name);
    if (dir === null || !getLevelFileHost()!.ensureDir(dir)) return "";
    return joinBelowRoot(dir.endsWith("/") || dir === "" ? dir : dir + "/", (name ?? this.save_file_name) + ".json") ?? "";
  }

  /** The one-file-per-level folder (created when missing), relative to the host's root; "" when there is none. */
  getJsOnceLevelSavePath(): string { return this._levelFolder() ?? ""; }

  private _levelFolder(): string | null {
    const root = this._getRootPath();
    if (root === null) return null;
    const dir = joinBelowRoot(root, this.save_dir_name, this.save_once_level_js_dir);
    if (dir === null || !getLevelFileHost()!.ensureDir(dir)) return null;
    return dir === "" || dir.endsWith("/") ? dir : dir + "/";
  }

  /** Writes level n (the current one by default) as held in the list; false when nothing was written. */
  saveOnceLevelData(n: number = this.current_level_id): boolean {
    const host = getLevelFileHost();
    const level = this.level_config[n - 1] ?? (n === this.current_level_id ? this.current_level : undefined);
    const name = levelFileName(this.save_file_prefix, n);
    const dir = host && level !== undefined && name !== null ? this._levelFolder() : null;
    if (!host || dir === null || name === null) return false;
    if (unreadFolders.has(this.level_config)) { log.warn(`level editor: the level folder was not read; level ${n} is not written over its file`); return false; }
    if (standIns.has(level!)) { log.warn(`level editor: level ${n} stands in for a file that could not be read; not written`); return false; }
    const written = host.writeFile(dir + name, JSON.stringify(level));
    if (written) highestFile.set(this.level_config, Math.max(highestFile.get(this.level_config) ?? 0, n));
    return written;
  }

  /** Writes every level of the list, 1 to its length; answers how many files were written. */
  saveAllOnceLevelData(): number {
    let written = 0;
    for (let n = 1; n <= this.level_config.length; n++) if (this.saveOnceLevelData(n)) written++;
    return written;
  }

  // ---------------------------------------------------------------- texts and messages

  setStr(node: Node | null | undefined, text: unknown): void { GD.setStr(node, text); }
  getStr(node: Node | null | undefined): string { return GD.getStr(node) ?? ""; }
  getStrNum(node: Node | null | undefined): number { return GD.getStrNum(node); }
  getBrotherStr(node: Node | null | undefined, _field?: string): string { return GD.getBrotherStr(node) ?? ""; }
  setBrotherStr(node: Node | null | undefined, _field: string, text: unknown): void { GD.setBrotherStr(node, text); }
  /** The brother text read as a whole number (NaN when it does not start with digits). */
  protected getBrotherNum(node: Node | null | undefined): number { return parseInt(this.getBrotherStr(node), 10); }

  showTooltip(text: string, seconds = 2): void {
    this.setStr(this._tooltip, text);
    // A newer message gets its own full time: the older one's hide is dropped.
    this.unschedule(this._hideTooltip);
    this.scheduleOnce(this._hideTooltip, seconds);
  }

  _hideTooltip = (): void => { this.setStr(this._tooltip, ""); };
}

