// The stored record "GameArchive": the player's classic level and the main
// menu's level-up mark. The mark is cleared on every load, so it lives only in
// the run in which the level rose. Stored fields this version does not know
// survive the load and are written back.
import { LocalDataManager } from "../../plug/Storage/LocalDataManager";
import { copyMembers, parseStoredObject } from "./RecordCopy";

export const GAME_ARCHIVE_KEY = "GameArchive";

export class GameArchive {
  static readonly cname = "GameArchive";
  level = 1;
  showUpEffect = false;

  getLevel(): number { return this.level; }

  addLevel(): void {
    this.level += 1;
    this.showUpEffect = true;
    this.saveData();
  }

  loadData(): void {
    this.level = 1;
    const stored = parseStoredObject(LocalDataManager.read(GAME_ARCHIVE_KEY, null), GAME_ARCHIVE_KEY);
    if (stored) copyMembers(this, stored, GAME_ARCHIVE_KEY);
    if (!Number.isInteger(this.level) || this.level < 1) this.level = 1;
    this.showUpEffect = false;
  }

  saveData(): void { LocalDataManager.write(GAME_ARCHIVE_KEY, JSON.stringify(this)); }
}
