// The stored record "GameArchive": the player's classic level and the main
// menu's level-up mark. The mark is cleared on every load, so it lives only in
// the run in which the level rose. Stored fields this version does not know
// survive the load and are written back. A damaged text, or a level that is
// not a whole number of 1 or more, is kept aside under "GameArchive_bad" by
// the shared record loader (logged) and the defaults stand.
import { LocalDataManager } from "../../plug/Storage/LocalDataManager";
import { copyStoredMembers, isCount, loadStoredRecord, takeWholeMembers } from "./StoredRecord";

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
    loadStoredRecord(GAME_ARCHIVE_KEY, (stored, refuse) => {
      copyStoredMembers(this, stored, refuse, ["level"]);
      takeWholeMembers(this, stored, ["level"], refuse, (v) => isCount(v, 1));
    });
    this.showUpEffect = false;
  }

  saveData(): void { LocalDataManager.write(GAME_ARCHIVE_KEY, JSON.stringify(this)); }
}
