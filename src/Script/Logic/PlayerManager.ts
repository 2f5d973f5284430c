// The player's stored record "PlayerInfo": coins, the best classic score, the
// ball kinds owned and the one chosen, and the daily free trial of a kind.
// Every coin the game gives or takes goes through `addGold`. A plain singleton
// built on first use; `installPlayerManager` lets the game flow reach it
// through the manager registry.
//
// Bad stored data goes through the shared record loader: a text that is not a
// JSON object keeps the defaults, and a value that cannot be taken keeps its
// default; either way the stored text is kept aside under "PlayerInfo_bad"
// (logged) and nothing is written until the player changes something. `gold`
// is a number or a numeric text (both floored) that counts exactly; the other
// numbers are whole; the owned list is a list of whole numbers. Stored fields
// this version does not declare are carried along and written back.
//
// A coin picked up in a classic volley is noted in the record (PickupLedger)
// in the same write that pays it. A write the storage refused is tried again
// by `flush`, which the classic save calls before it writes the saved game.
import { log } from "../../engine/core";
import { LocalDataManager } from "../../plug/Storage/LocalDataManager";
import { getAudioManager } from "../../plug/Audio/AudioManager";
import {
  copyStoredMembers, hasOwn, isCount, isWholeNumber, loadStoredRecord, shown, takeWholeMembers, type Refuse, type StoredObject,
} from "../Config/StoredRecord";
import { provideManager, unregisterManager } from "./ManagerRegistry";
import { addToLedger, PICKUP_LEDGER_MEMBER, takeLedger, type PickupLedger, type PickupNote } from "../Config/PickupLedger";

export const PLAYER_INFO_KEY = "PlayerInfo";
export const TEMP_PLAY_BALL_KEY = "TempPlayBall";

export class PlayerInfo {
  static readonly cname = "PlayerInfo";
  id = 0;
  name = "";
  gold = 0;
  max_score = 0;
  use_brick_number = 1;
  buyBallMap: number[] = [1];
  ballId = 1;
  /** The coins paid for props of the saved classic game; absent until the first such pick-up. */
  archive_pickups?: PickupLedger;
  [extra: string]: unknown;
}

/** Whole-number fields besides the coins and the best score. */
const WHOLE_FIELDS = ["id", "use_brick_number", "ballId"] as const;

/**
 * The coins: a stored number or numeric text, floored, as long as it counts
 * exactly (1e308 coins cannot be counted one by one, so it is no amount).
 */
function takeGold(p: PlayerInfo, stored: StoredObject, refuse: Refuse): void {
  if (!hasOwn(stored, "gold")) return;
  const v = stored.gold;
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  const whole = Math.floor(n);
  if (Number.isSafeInteger(whole)) p.gold = whole;
  else refuse(`gold ${shown(v)} is not a number of coins; 0 is used`);
}

export class PlayerManager {
  static readonly cname = "PlayerManager";
  private static _instance: PlayerManager | null = null;

  static getInstance(): PlayerManager {
    return (PlayerManager._instance ??= new PlayerManager());
  }
  /** Tests: the next `getInstance` loads the record afresh. */
  static resetInstance(): void { PlayerManager._instance = null; }

  private info = new PlayerInfo();
  /** The kind chosen before a free trial started; null when no trial runs. */
  lastBallId: number | null = null;
  /** The storage refused the last write: memory holds more than storage. */
  private unsaved = false;

  constructor() { this.loadData(); }

  getPlayerInfo(): PlayerInfo { return this.info; }

  private loadData(): void {
    const text = LocalDataManager.read(PLAYER_INFO_KEY, null);
    // Mended on purpose: the line names the record and its size, never its contents.
    log.log("PlayerInfo", text === null ? "(none stored)" : `(${text.length} characters stored)`);
    loadStoredRecord(PLAYER_INFO_KEY, (stored, refuse) => {
      const p = this.info;
      copyStoredMembers(p, stored, refuse, ["gold", "buyBallMap", "max_score", PICKUP_LEDGER_MEMBER, ...WHOLE_FIELDS]);
      takeGold(p, stored, refuse);
      p.archive_pickups = takeLedger(stored, refuse);
      takeWholeMembers(p, stored, WHOLE_FIELDS, refuse);
      takeWholeMembers(p, stored, ["max_score"], refuse, isCount);
      if (!hasOwn(stored, "buyBallMap")) return;
      const owned = stored.buyBallMap;
      if (Array.isArray(owned) && owned.every(isWholeNumber)) p.buyBallMap = owned;
      else refuse(`owned ball kinds ${shown(owned)} unreadable, kind 1 kept`);
    });
  }

  saveData(): void { this.unsaved = !LocalDataManager.write(PLAYER_INFO_KEY, JSON.stringify(this.info)); }

  /** Writes the record again when the storage refused its last write; true when storage holds it. */
  flush(): boolean {
    if (this.unsaved) this.saveData();
    return !this.unsaved;
  }

  /** Coins in or out; a coin prop of the saved classic game is noted in the same write (`pickup`). */
  addGold(amount: number, sound = true, pickup?: PickupNote | null): void {
    const n = Number.isFinite(amount) ? Math.floor(amount) : 0;
    this.info.gold += n;
    if (pickup) this.info.archive_pickups = addToLedger(this.info.archive_pickups, pickup, n);
    if (sound && amount > 0) getAudioManager()?.play("coin");
    this.saveData();
  }

  /** The coins paid for props of the saved classic game. */
  getPickupLedger(): PickupLedger | undefined { return this.info.archive_pickups; }

  getGold(): number { return this.info.gold; }

  setMaxScore(score: number): void {
    if (!(score > this.info.max_score)) return;
    this.info.max_score = score;
    this.saveData();
  }
  getMaxScore(): number { return this.info.max_score; }

  isHasBallId(id: number): boolean { return this.info.buyBallMap.includes(id); }

  buyBallId(id: number): void {
    if (this.isHasBallId(id)) return;
    this.info.buyBallMap.push(id);
    this.saveData();
  }

  setBallChoosedId(id: number): boolean {
    if (this.isHasBallId(id)) {
      this.info.ballId = id;
      this.saveData();
    }
    return this.info.ballId === id;
  }
  getBallChoosedId(): number { return this.info.ballId; }

  canTempPlayBall(id: number): boolean {
    return LocalDataManager.getLastCountOnDay(TEMP_PLAY_BALL_KEY + id, 1) > 0;
  }

  /** A free trial: the kind is chosen for now (not saved) and today's trial is used up. */
  tempPlayBall(id: number): void {
    this.lastBallId = this.info.ballId;
    this.info.ballId = id;
    LocalDataManager.getLastCountOnDay(TEMP_PLAY_BALL_KEY + id, 1);
    LocalDataManager.useLastCountOnDay(TEMP_PLAY_BALL_KEY + id, 1);
  }

  resetTempBall(): void {
    if (this.isHasBallId(this.info.ballId)) return;
    let target = this.lastBallId ?? 1;
    if (!this.isHasBallId(target)) target = 1;
    this.setBallChoosedId(target);
    this.lastBallId = null;
  }
}

/** Start-up: the game flow reaches the record through the registry. */
export function installPlayerManager(): void { provideManager("PlayerManager", () => PlayerManager.getInstance()); }
export function resetPlayerManager(): void { unregisterManager("PlayerManager"); PlayerManager.resetInstance(); }
