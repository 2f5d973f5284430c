// The stored level archive "LevelsArchivesInfo": stars earned and spent, and
// one entry per challenge level won. Level keys are numbers written as text;
// they are compared and looked up as numbers ("07" and "7" are one level), and
// a key that is not a positive whole number is dropped on load, logged. A
// malformed stored text gives the defaults; a field of the wrong type keeps its
// default. Loading never writes: the record is stored only when it changes.
import { log } from "../../engine/core";
import { LocalDataManager } from "../../plug/Storage/LocalDataManager";
import { copyMembers, parseStoredObject } from "./RecordCopy";

export const LEVELS_ARCHIVES_KEY = "LevelsArchivesInfo";

export class LevelArchiveItem {
  static readonly cname = "LevelArchiveItem";
  is_pass = false;
  level_number = 0;
  max_score = 0;
  star_count = 0;
}

const levelKey = (k: string | number): string | null => {
  const n = Number(k);
  return Number.isInteger(n) && n > 0 ? String(n) : null;
};

export class LevelsArchives {
  static readonly cname = "LevelsArchives";
  use_star_count = 0;
  all_star_count = 0;
  map_level_archives: Record<string, LevelArchiveItem> = {};

  getLastStarCount(): number { return Math.max(0, this.all_star_count - this.use_star_count); }

  useStar(count: number): void {
    this.use_star_count += count;
    this.saveData();
  }

  getMaxPassLevel(): number {
    let max = 0;
    for (const k of Object.keys(this.map_level_archives)) max = Math.max(max, Number(k));
    return max;
  }

  getLevelItem(n: number): LevelArchiveItem | undefined {
    const key = levelKey(n);
    let item = key ? this.map_level_archives[key] : undefined;
    if ((globalThis as { isAllOpen?: unknown }).isAllOpen) {
      if (item) item.is_pass = true;
      else item = Object.assign(new LevelArchiveItem(), { is_pass: true, level_number: n, max_score: 3, star_count: 3 });
    }
    return item;
  }

  /** Makes the entry of level n (not stored until `saveData`). */
  createLevelItem(n: number): LevelArchiveItem {
    const item = new LevelArchiveItem();
    this.map_level_archives[levelKey(n) ?? String(n)] = item;
    return item;
  }

  isPass(n: number): boolean { return !!this.getLevelItem(n)?.is_pass; }

  loadData(): void {
    const stored = parseStoredObject(LocalDataManager.read(LEVELS_ARCHIVES_KEY, null), LEVELS_ARCHIVES_KEY);
    if (!stored) return;
    copyMembers(this, stored, LEVELS_ARCHIVES_KEY, ["map_level_archives"]);
    const map = stored.map_level_archives;
    if (map === undefined) return;
    if (map === null || typeof map !== "object" || Array.isArray(map)) {
      log.error(`${LEVELS_ARCHIVES_KEY}: level entries are not an object, none loaded`);
      return;
    }
    for (const [k, raw] of Object.entries(map)) {
      const key = levelKey(k);
      if (!key || raw === null || typeof raw !== "object" || Array.isArray(raw)) {
        log.warn(`${LEVELS_ARCHIVES_KEY}: entry "${k}" ignored`);
        continue;
      }
      const item = new LevelArchiveItem();
      copyMembers(item, raw, `${LEVELS_ARCHIVES_KEY} ${k}`);
      this.map_level_archives[key] = item;
    }
  }

  saveData(): void { LocalDataManager.write(LEVELS_ARCHIVES_KEY, JSON.stringify(this)); }
}
