// Level access: the level folders by mode, the level counts, the one reusable
// level record that every request fills, and the store of level files read in
// the background. A request never loads a file on demand: it finds the level in
// the editor's list (global `level_config`, level n at n - 1, preferred in every
// mode) or among the files already read, else answers null. A file that is
// missing or does not parse is logged and stays absent, so no level record is
// made from it. `whenReady` lets a caller wait for the background read.
//
// The background read takes a folder at a time (the production build ships
// each folder as one pack, read in slices between frames; elsewhere the files
// come one by one); tests may hand in a reader of single files instead.
import { log, formatStr } from "../../engine/core";
import { GameModes } from "../Define/GameEnum";
import { LevelItemInfo } from "./LevelItemInfo";
import { LevelGridInfo } from "./LevelGridInfo";
import { getLevelFileHost, joinBelowRoot, levelFileName } from "./LevelFileHost";

/** Level folders by mode (classic has none). */
export type LevelGradeInfo = Record<number, string>;
export const DEFAULT_GRADE_INFO: Readonly<LevelGradeInfo> = {
  [GameModes.Tradition]: "",
  [GameModes.Chanllenge]: "data/ChuanGuan/",
  [GameModes.HighGrade]: "data/SuperLevel/",
  [GameModes.Guide]: "data/Guide/",
};

/** Levels per mode. */
export const LevelCount: Readonly<Record<number, number>> = {
  [GameModes.Chanllenge]: 131, [GameModes.HighGrade]: 13, [GameModes.Guide]: 1,
};

/**
 * Level files each folder ships (named 1 to n). The challenge road of the menu
 * ends at its `LevelCount`; the level picker and the next-level button go on
 * to any file that was read.
 */
export const LEVEL_FILE_COUNT: Readonly<Record<number, number>> = {
  [GameModes.Chanllenge]: 631, [GameModes.HighGrade]: 13, [GameModes.Guide]: 1,
};

/** Reads one JSON file by resource path (e.g. "data/ChuanGuan/12.json"). */
export type JsonFileLoader = (path: string, cb: (err: Error | null, data?: unknown) => void) => void;

/**
 * Reads the named files of one folder ("data/ChuanGuan/", names "1" to "631"),
 * answering each name once; resolves when all have answered.
 */
export type JsonFolderLoader = (folder: string, names: readonly string[], each: (name: string, err: Error | null, data?: unknown) => void) => Promise<void>;

/** A folder reader made of a reader of single files: every file asked for at once. */
export function folderOfFiles(loader: JsonFileLoader): JsonFolderLoader {
  return (folder, names, each) => Promise.all(names.map((name) => new Promise<void>((resolve) => {
    const path = `${folder}${name}.json`;
    try {
      loader(path, (err, data) => { each(name, err, data); resolve(); });
    } catch (err) {
      log.error(`level file "${path}" could not be read:`, (err as Error).message);
      resolve();
    }
  }))).then(() => undefined);
}

/** The designer's level root for exports (absolute, on the designer's machine). */
export const LEVEL_EXPORT_ROOT = "/designer/levels/";

/** Parsed level files by resource path without extension ("data/ChuanGuan/12"). */
export class LevelFileStore {
  static readonly cname = "LevelFileStore";
  private files = new Map<string, unknown>();
  private ready: Promise<void> = Promise.resolve();

  get(path: string): unknown { return this.files.get(path); }
  has(path: string): boolean { return this.files.has(path); }
  put(path: string, data: unknown): void { this.files.set(path, data); }
  clear(): void { this.files.clear(); }
  whenReady(): Promise<void> { return this.ready; }

  /** The shipped files of a mode read so far, by number (the menu's road and the later ones alike). */
  readFiles(mode: number): { n: number; data: unknown }[] {
    const folder = DEFAULT_GRADE_INFO[mode];
    const out: { n: number; data: unknown }[] = [];
    if (!folder) return out;
    for (let n = 1; n <= (LEVEL_FILE_COUNT[mode] ?? 0); n++) {
      const data = this.files.get(folder + n);
      if (data !== undefined) out.push({ n, data });
    }
    return out;
  }

  /** Reads every level file of every mode in the background, one file at a time; failures are logged and skipped. */
  preload(loader: JsonFileLoader, grade: LevelGradeInfo = DEFAULT_GRADE_INFO): Promise<void> {
    return this.preloadFolders(folderOfFiles(loader), grade);
  }

  /** Reads every level file of every mode in the background, a folder at a time; failures are logged and skipped. */
  preloadFolders(loader: JsonFolderLoader, grade: LevelGradeInfo = DEFAULT_GRADE_INFO): Promise<void> {
    const jobs: Promise<void>[] = [];
    for (const [mode, count] of Object.entries(LEVEL_FILE_COUNT)) {
      const folder = grade[Number(mode)];
      if (!folder) continue;
      const names = Array.from({ length: count }, (_, i) => String(i + 1));
      jobs.push(this.readFolder(loader, folder, names));
    }
    this.ready = Promise.all(jobs).then(() => undefined);
    return this.ready;
  }

  private readFolder(loader: JsonFolderLoader, folder: string, names: string[]): Promise<void> {
    const accept = (name: string, err: Error | null, data: unknown) => {
      const path = folder + name;
      if (err || data === undefined || data === null || typeof data !== "object") {
        log.error(`level file "${path}.json" is missing or unreadable:`, err?.message ?? "not a JSON object");
      } else this.files.set(path, data);
    };
    try {
      return loader(folder, names, accept).catch((err: unknown) => {
        log.error(`level folder "${folder}" could not be read:`, (err as Error)?.message ?? err);
      });
    } catch (err) {
      log.error(`level folder "${folder}" could not be read:`, (err as Error).message);
      return Promise.resolve();
    }
  }
}

/** The editor's list of parsed flat levels, when it has loaded its levels. */
function editorLevels(): unknown[] | undefined {
  const list = (globalThis as { level_config?: unknown }).level_config;
  return Array.isArray(list) ? list : undefined;
}

/** The older editor's level list; made only on request. */
export class AllLevelInfo {
  max_level = 0;
  level_map: Record<number, LevelItemInfo> = {};
  getLevelMap(): Record<number, LevelItemInfo> { return this.level_map; }
  setLevel(rec: LevelItemInfo): void {
    this.level_map[rec.level_number] = rec;
    this.max_level = Math.max(this.max_level, rec.level_number);
  }
  getLevel(n: number): LevelItemInfo | undefined { return this.level_map[n]; }
  deleteEndLevel(): void {
    if (this.max_level <= 0) return;
    delete this.level_map[this.max_level];
    this.max_level -= 1;
  }
}

export class LevelConfig {
  static readonly cname = "LevelConfig";
  readonly level_other = new LevelItemInfo();
  allLevelInfo: AllLevelInfo | null = null;

  constructor(public grade_info: { getFolder(): string }, readonly store: LevelFileStore = new LevelFileStore()) {}

  getLevel(n: number): LevelItemInfo | null {
    if (n === 0 || (this.level_other.level_number === n && n > 0)) return this.level_other;
    return this.importLevelItemToJsonFIle(this.level_other, n) ? this.level_other : null;
  }

  hasLevel(n: number): boolean {
    if (!(n > 0)) return false;
    const rec = this.getLevel(n);
    return !!rec && rec.level_number === n;
  }

  cleanLevel(): void { this.level_other.level_number = 0; }

  getMaxLevelCount(mode: number): number | undefined { return LevelCount[mode]; }

  /** Fills `rec` for level n from the editor's list, else from the files read so far. */
  importLevelItemToJsonFIle(rec: LevelItemInfo, n: number): boolean {
    const fromEditor = editorLevels()?.[n - 1];
    if (fromEditor !== undefined && fromEditor !== null) return rec.loadData(fromEditor, n);
    const data = this.store.get(this.getLevelFilePath(n));
    if (data === undefined) return false;
    return rec.loadData(data, n);
  }

  getLevelFilePath(n: number, absolute = false): string {
    const folder = this.grade_info.getFolder();
    return absolute ? formatStr("%s%s%d.json", LEVEL_EXPORT_ROOT, folder, n) : formatStr("%s%d", folder, n);
  }

  /**
   * Writes the whole level record as the level file of its number, in the
   * mode's folder below the level file host's root (the designer's level
   * root), with the editor's path checks. False (logged) when there is no
   * host, the number is not a whole number from 1, or the write failed.
   */
  exportLevelItemToJsonFile(rec: LevelItemInfo): boolean {
    const host = getLevelFileHost();
    if (!host) {
      log.error(`level export: no level file host; level ${String(rec.level_number)} was not written`);
      return false;
    }
    const name = levelFileName("", rec.level_number);
    const path = name === null ? null : joinBelowRoot(this.grade_info.getFolder(), name);
    if (path === null) return false;
    const written = host.writeFile(path, JSON.stringify(rec));
    if (written) log.log(`level export: level ${rec.level_number} written to ${host.describe(path)}`);
    else log.error(`level export: level ${rec.level_number} could not be written to ${host.describe(path)}`);
    return written;
  }

  initGradeInfo(grade: { getFolder(): string }): void { this.grade_info = grade; }

  /**
   * Files every challenge level read so far under its number: all the shipped
   * files, not only the menu's road, since the picker plays the later ones too.
   * The background read may still be going on (in the page it always is at
   * first), so the record is filled again once it has ended; a level already
   * filed by then (saved by the editor meanwhile) is kept as it is.
   */
  initAllLevelInfo(): AllLevelInfo {
    const all = new AllLevelInfo();
    this.allLevelInfo = all;
    const fill = (): number => {
      const files = this.store.readFiles(GameModes.Chanllenge);
      for (const { n, data } of files) {
        if (all.getLevel(n)) continue;
        const rec = new LevelItemInfo();
        if (rec.loadData(data, n)) all.setLevel(rec);
      }
      return files.length;
    };
    log.log("res", JSON.stringify(fill()));
    void this.store.whenReady().then(() => {
      // A newer call started afresh: this record is no longer the list.
      if (this.allLevelInfo !== all) return;
      log.log("res", JSON.stringify(fill()));
    });
    return all;
  }

  getNewLevelItemInfo(): LevelItemInfo { return new LevelItemInfo(); }
  getNewLevelGridInfo(): LevelGridInfo { return new LevelGridInfo(); }
}
