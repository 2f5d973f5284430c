// The choice of mode and level, the player's level archive with the star
// wallet, and the running game's play record. A singleton for the run, built
// on first use: it starts the background read of the level files (the engine's
// folder reader, which takes a folder's pack in the production build and the
// files one by one elsewhere, or the reader of single files given to
// `setLevelFileLoader`), loads the archive and selects the next challenge
// level. Under Node the engine reads files at once, so the levels are there as
// soon as the manager exists; `levelsRead` tells a caller so without waiting
// for a promise (the menu answers a tap at once then).
import { loadJsonFolder } from "../../engine/assets/loadJsonFolder";
import { LocalDataManager } from "../../plug/Storage/LocalDataManager";
import { EventDefine } from "../Define/EventDefine";
import { GameModes } from "../Define/GameEnum";
import { getDAMgr } from "../Define/Services";
import { random } from "../Tools/Common/Random";
import { DEFAULT_GRADE_INFO, LevelConfig, LevelCount, LevelFileStore, type JsonFileLoader, type JsonFolderLoader, type LevelGradeInfo } from "./LevelConfig";
import type { LevelItemInfo } from "./LevelItemInfo";
import { LevelPlayData } from "./LevelPlayData";
import { LevelsArchives } from "./LevelsArchives";
import type { PickupNote } from "./PickupLedger";

let fileLoader: JsonFileLoader | null = null;

/** Start-up (and tests): how level files are read; set before the first `getInstance`. */
export function setLevelFileLoader(loader: JsonFileLoader | null): void { fileLoader = loader; }

export class GradeInfo {
  constructor(public folders: LevelGradeInfo = { ...DEFAULT_GRADE_INFO }, public selectMode: number = GameModes.Chanllenge) {}
  getFolder(): string { return this.folders[this.selectMode] ?? ""; }
}

/** Message shown when a button's level has no record in this build. */
export const LEVEL_MISSING_KEY = "Level_Load_Failed";

export class LevelManager {
  static readonly cname = "LevelManager";
  private static _instance: LevelManager | null = null;

  static getInstance(): LevelManager {
    if (!LevelManager._instance) LevelManager._instance = new LevelManager();
    return LevelManager._instance;
  }
  /** Tests: forget the singleton. */
  static resetInstance(): void { LevelManager._instance = null; }

  select_level_number = 1;
  readonly grade_info = new GradeInfo();
  readonly level_config: LevelConfig;
  readonly level_archives = new LevelsArchives();
  readonly level_play_data = new LevelPlayData();

  /** Level files asked for and not answered yet. */
  private pendingReads = 0;

  constructor(store = new LevelFileStore()) {
    this.level_config = new LevelConfig(this.grade_info, store);
    if (fileLoader) void store.preload(this.countingLoader(fileLoader));
    else void store.preloadFolders(this.countingFolders(loadJsonFolder));
    this.level_archives.loadData();
    this.selectNewLevel();
  }

  /** Resolves once the background read of the level files has ended. */
  whenLevelsReady(): Promise<void> { return this.level_config.store.whenReady(); }

  /** Whether every level file has answered (read or failed), known without waiting. */
  levelsRead(): boolean { return this.pendingReads === 0; }

  private countingLoader(loader: JsonFileLoader): JsonFileLoader {
    return (path, cb) => {
      this.pendingReads++;
      let answered = false;
      const answer = () => { if (!answered) { answered = true; this.pendingReads--; } };
      try {
        loader(path, (err, data) => { answer(); cb(err, data); });
      } catch (err) {
        answer();
        throw err;
      }
    };
  }

  /** Counts every name of a folder as pending until it is answered, or the folder's read has ended. */
  private countingFolders(loader: JsonFolderLoader): JsonFolderLoader {
    return (folder, names, each) => {
      const left = new Set(names);
      this.pendingReads += left.size;
      const answer = (name: string) => { if (left.delete(name)) this.pendingReads--; };
      const settle = () => { this.pendingReads -= left.size; left.clear(); };
      let job: Promise<void>;
      try {
        job = loader(folder, names, (name, err, data) => { answer(name); each(name, err, data); });
      } catch (err) {
        settle();
        throw err;
      }
      return job.finally(settle);
    };
  }

  setGrade(mode: number): void {
    this.grade_info.selectMode = mode;
    this.level_config.cleanLevel();
    if (mode === GameModes.HighGrade) this.select_level_number = Math.floor(random() * LevelCount[GameModes.HighGrade]) + 1;
    else if (mode === GameModes.Guide) this.select_level_number = 1;
  }

  /**
   * The level a switch to `mode` would play (drawn as `setGrade` draws it, then
   * `choose` may change it) and whether its record exists. The mode and the
   * selected level are left as they were, so a caller can check before it
   * spends anything on the switch.
   */
  drawLevel(mode: number, choose?: () => void): { level: number; exists: boolean } {
    const was = this.getGradeId(), shown = this.getCurLevelId();
    this.setGrade(mode);
    choose?.();
    const level = this.getCurLevelId();
    const exists = this.hasLevel(level);
    this.setGrade(was);
    this.setSelectLevelNumber(shown);
    return { level, exists };
  }

  getGradeId(): number { return this.grade_info.selectMode; }
  setSelectLevelNumber(n: number): void { this.select_level_number = n; }
  getCurLevelId(): number { return this.select_level_number; }

  /** The first challenge level not yet passed, at most the last shipped one. */
  selectNewLevel(): void {
    this.setGrade(GameModes.Chanllenge);
    const last = LevelCount[GameModes.Chanllenge];
    this.select_level_number = Math.min(last, this.level_archives.getMaxPassLevel() + 1);
    if (this.isPass(this.select_level_number) && this.select_level_number + 1 <= last) this.select_level_number += 1;
  }

  getNowLevel(): LevelItemInfo | null { return this.getLevel(this.select_level_number); }
  getLevel(n: number): LevelItemInfo | null { return this.level_config.getLevel(n); }
  hasLevel(n: number): boolean { return this.level_config.hasLevel(n); }
  isPass(n: number): boolean { return this.level_archives.isPass(n); }

  /** Records a won challenge level: the first win earns a star and is reported. */
  saveLevelArchives(): void {
    if (!this.level_play_data.is_win) return;
    const level = this.getNowLevel();
    const n = level ? level.level_number : this.select_level_number;
    const arch = this.level_archives;
    let item = arch.getLevelItem(n);
    if (!item) {
      const da = getDAMgr();
      da?.sendEvent?.("闯关通关", { "关卡": n });
      const tally = LocalDataManager.addCountOnDay(EventDefine.localKey.dayUpLevel);
      da?.sendEvent?.("闯关一天过关数", { tally, time: LocalDataManager.getYMD() });
      item = arch.createLevelItem(n);
    }
    if (item.star_count < 1) arch.all_star_count += 1 - item.star_count;
    item.level_number = n;
    item.is_pass = true;
    item.max_score = Math.max(item.max_score, this.level_play_data.play_grade);
    item.star_count = Math.max(item.star_count, 1);
    arch.saveData();
  }

  addStar(pickup?: PickupNote | null): void { this.level_archives.addStar(pickup); }

  getLevelsArchives(): LevelsArchives { return this.level_archives; }
  getLevelPlayData(): LevelPlayData { return this.level_play_data; }
}
