// The stored record "SkillArchive": the challenge skills the player owns and at
// which level, the skills equipped (in slot order, without gaps), the equip
// slots bought and the temporary slot a video opens for 600 seconds.
//
// Loading checks every stored value: levels must be whole numbers of 0 or
// more, equipped ids must be challenge skills (each once, at most 3), the
// slot count 1 to 3 and the temporary slot 0 or 1; anything else keeps its
// default (logged). The shared record loader keeps the stored text aside
// under "SkillArchive_bad" whenever it does not parse or a value is refused,
// so the next save cannot silently overwrite the only copy.
// `addTempSkillCount` and `resetSkillArr` change the record in memory only;
// the next save carries them.
import { log } from "../../engine/core";
import { LocalDataManager } from "../../plug/Storage/LocalDataManager";
import { badKeyOf, hasOwn, loadStoredRecord, shown, type Refuse } from "./StoredRecord";
import { SkilChallengelData } from "./SkilChallengelData";

export const SKILL_ARCHIVE_KEY = "SkillArchive";
export const SKILL_ARCHIVE_BAD_KEY = badKeyOf(SKILL_ARCHIVE_KEY);
export const TEMP_SKILL_COUNT_KEY = "addTempSkillCount";
export const TEMP_SKILL_SECONDS = 600;
export const MAX_SKILL_SLOTS = 3;

const isLevel = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v) && v >= 0;
const challengeIds = (): Set<number> => new Set(SkilChallengelData.map((r) => r.skill_id));

export class SkillArchive {
  static readonly cname = "SkillArchive";

  skillLevelMap: Record<string, number> = { "12": 1, "17": 1 };
  curSkillArr: number[] = [];
  skillCount = 1;
  tempCount = 0;

  constructor() { this.loadData(); }

  loadData(): void {
    loadStoredRecord(SKILL_ARCHIVE_KEY, (stored, refuse) => {
      this.copyLevels(stored.skillLevelMap, refuse);
      this.copyEquipped(stored.curSkillArr, refuse);
      if (hasOwn(stored, "skillCount")) {
        const n = stored.skillCount;
        if (typeof n === "number" && Number.isInteger(n) && n >= 1) this.skillCount = Math.min(MAX_SKILL_SLOTS, n);
        if (this.skillCount !== n) refuse(`skillCount ${shown(n)} read as ${this.skillCount}`);
      }
      if (hasOwn(stored, "tempCount")) {
        const n = stored.tempCount;
        if (n === 0 || n === 1) this.tempCount = n;
        else refuse(`tempCount ${shown(n)} ignored`);
      }
    });
  }

  /** A stored map replaces the default one whole; unreadable entries are left out. */
  private copyLevels(map: unknown, refuse: Refuse): void {
    if (map === undefined) return;
    if (map === null || typeof map !== "object" || Array.isArray(map)) {
      refuse("skillLevelMap is not an object and is ignored");
      return;
    }
    const out: Record<string, number> = {};
    for (const [key, lv] of Object.entries(map)) {
      if (/^\d+$/.test(key) && isLevel(lv)) out[key] = lv;
      else refuse(`level entry ${key}=${shown(lv)} ignored`);
    }
    this.skillLevelMap = out;
  }

  private copyEquipped(list: unknown, refuse: Refuse): void {
    if (list === undefined) return;
    if (!Array.isArray(list)) { refuse("curSkillArr is not a list and is ignored"); return; }
    const known = challengeIds();
    const out: number[] = [];
    for (const id of list) {
      if (typeof id === "number" && known.has(id) && !out.includes(id) && out.length < MAX_SKILL_SLOTS) out.push(id);
      else refuse(`equipped entry ${shown(id)} ignored`);
    }
    this.curSkillArr = out;
  }

  saveData(): void {
    const { skillLevelMap, curSkillArr, skillCount, tempCount } = this;
    LocalDataManager.write(SKILL_ARCHIVE_KEY, JSON.stringify({ skillLevelMap, curSkillArr, skillCount, tempCount }));
  }

  getSkillLv(id: number): number {
    const lv = this.skillLevelMap[String(id)];
    return isLevel(lv) ? lv : 0;
  }

  /** One level up (from 0 when not owned); no upper bound here, the shop asks `canUpSkillLv` first. */
  upSkillLv(id: number): void {
    this.skillLevelMap[String(id)] = this.getSkillLv(id) + 1;
    this.saveData();
  }

  openSkillCount(): void {
    this.skillCount += 1;
    this.saveData();
  }

  /** The slots that can hold a skill now (at most 3). */
  getSkillCount(): number { return Math.min(MAX_SKILL_SLOTS, this.skillCount + this.tempCount); }
  getSkillArr(): number[] { return this.curSkillArr; }
  isUsing(id: number): boolean { return this.curSkillArr.includes(id); }

  /**
   * Equips `id` into `slot` (a whole number of 0 or more). An id already
   * equipped changes nothing and answers undefined. An open slot at or beyond
   * the list's end appends (the next free place), a filled one is replaced;
   * then the record is saved. A slot that is not open, or not a slot at all,
   * changes nothing; both answer the list.
   */
  repeatSkill(id: number, slot: number): number[] | undefined {
    if (this.isUsing(id)) return undefined;
    if (!Number.isInteger(slot) || slot < 0) {
      log.warn(`${SKILL_ARCHIVE_KEY}: equip slot ${String(slot)} is not a slot`);
      return this.curSkillArr;
    }
    if (slot >= this.getSkillCount()) return this.curSkillArr;
    if (slot >= this.curSkillArr.length) this.curSkillArr.push(id);
    else this.curSkillArr[slot] = id;
    this.saveData();
    return this.curSkillArr;
  }

  /** Opens the temporary slot for 600 seconds (in memory; not saved here). */
  addTempSkillCount(): void {
    this.tempCount = 1;
    LocalDataManager.setDelayTime(TEMP_SKILL_COUNT_KEY, TEMP_SKILL_SECONDS);
  }

  /** Seconds left of the temporary slot; 0 when passed or never set. */
  getLastTempTime(): number { return LocalDataManager.getDelayTime(TEMP_SKILL_COUNT_KEY, TEMP_SKILL_SECONDS); }

  /** The temporary slot ends: skills beyond the bought slots are dropped (in memory). */
  resetSkillArr(): void {
    this.tempCount = 0;
    if (this.curSkillArr.length > this.skillCount) this.curSkillArr.length = this.skillCount;
  }
}
