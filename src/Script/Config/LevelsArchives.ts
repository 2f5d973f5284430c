// The stored level archive "LevelsArchivesInfo": stars earned and spent, and
// one entry per challenge level won. Level keys are numbers written as text;
// they are compared and looked up as numbers ("07" and "7" are one level).
//
// Loading goes through the shared record loader, which keeps a damaged text
// aside under "LevelsArchivesInfo_bad" (logged) and writes nothing else: the
// record is stored only when it changes. What a load refuses: counts that are
// not whole numbers of 0 or more (default 0), a key that is not a positive
// whole number or names a level twice, an entry value of the wrong type.
//
// Mended on purpose: spent stars must lie within 0 and the stars earned;
// outside that range every earned star counts as spent (logged, the text kept
// aside), so a damaged count can never hand out stars, and with them the
// high-grade mode, that were not earned.
//
// A star picked up in a classic volley is noted in the record (PickupLedger)
// in the same write that adds it. A write the storage refused is tried again
// by `flush`, which the classic save calls before it writes the saved game.
import { LocalDataManager } from "../../plug/Storage/LocalDataManager";
import { copyStoredMembers, hasOwn, isCount, loadStoredRecord, shown, takeWholeMembers, type Refuse, type StoredObject } from "./StoredRecord";
import { addToLedger, PICKUP_LEDGER_MEMBER, takeLedger, type PickupLedger, type PickupNote } from "./PickupLedger";

export const LEVELS_ARCHIVES_KEY = "LevelsArchivesInfo";

export class LevelArchiveItem {
  static readonly cname = "LevelArchiveItem";
  is_pass = false;
  level_number = 0;
  max_score = 0;
  star_count = 0;
}

const STAR_COUNTS = ["use_star_count", "all_star_count"];
const ITEM_COUNTS = ["level_number", "max_score", "star_count"];

const levelKey = (k: string | number): string | null => {
  const n = Number(k);
  return Number.isInteger(n) && n > 0 ? String(n) : null;
};

export class LevelsArchives {
  static readonly cname = "LevelsArchives";
  use_star_count = 0;
  all_star_count = 0;
  map_level_archives: Record<string, LevelArchiveItem> = {};
  /** The stars added for props of the saved classic game; absent until the first such pick-up. */
  archive_pickups?: PickupLedger;
  /** The storage refused the last write (private, so it is not written with the record). */
  #unsaved = false;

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
    loadStoredRecord(LEVELS_ARCHIVES_KEY, (stored, refuse) => {
      copyStoredMembers(this, stored, refuse, ["map_level_archives", PICKUP_LEDGER_MEMBER, ...STAR_COUNTS]);
      takeWholeMembers(this, stored, ["all_star_count"], refuse, isCount);
      this.archive_pickups = takeLedger(stored, refuse);
      this.takeSpentStars(stored, refuse);
      this.takeLevels(stored.map_level_archives, refuse);
    });
  }

  private takeSpentStars(stored: StoredObject, refuse: Refuse): void {
    if (!hasOwn(stored, "use_star_count")) return;
    const used = stored.use_star_count, earned = this.all_star_count;
    if (isCount(used) && used <= earned) { this.use_star_count = used; return; }
    this.use_star_count = earned;
    refuse(`use_star_count ${shown(used)} is not within 0 and the ${earned} stars earned; all of them count as spent`);
  }

  private takeLevels(map: unknown, refuse: Refuse): void {
    if (map === undefined) return;
    if (map === null || typeof map !== "object" || Array.isArray(map)) {
      refuse("level entries are not an object, none loaded");
      return;
    }
    for (const [k, raw] of Object.entries(map)) {
      const key = levelKey(k);
      if (!key || key in this.map_level_archives || raw === null || typeof raw !== "object" || Array.isArray(raw)) {
        refuse(`level entry "${k}" ignored`);
        continue;
      }
      const item = new LevelArchiveItem();
      const refuseIn = (why: string) => refuse(`level ${k}: ${why}`);
      copyStoredMembers(item, raw as StoredObject, refuseIn, ITEM_COUNTS);
      takeWholeMembers(item, raw as StoredObject, ITEM_COUNTS, refuseIn, isCount);
      this.map_level_archives[key] = item;
    }
  }

  /** One star earned; a star prop of the saved classic game is noted in the same write (`pickup`). */
  addStar(pickup?: PickupNote | null): void {
    this.all_star_count += 1;
    if (pickup) this.archive_pickups = addToLedger(this.archive_pickups, pickup, 1);
    this.saveData();
  }

  /** The stars added for props of the saved classic game. */
  getPickupLedger(): PickupLedger | undefined { return this.archive_pickups; }

  saveData(): void { this.#unsaved = !LocalDataManager.write(LEVELS_ARCHIVES_KEY, JSON.stringify(this)); }

  /** Writes the record again when the storage refused its last write; true when storage holds it. */
  flush(): boolean {
    if (this.#unsaved) this.saveData();
    return !this.#unsaved;
  }
}
