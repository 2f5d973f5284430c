// The stored record "BallArchive": ball power, the skin in use, the owned skins
// and the trial skin in effect. Saved by `upPower`, `_useSkin` and
// `buyBallSkin` only.
//
// Loading goes through the shared record loader: a text that is not a JSON
// object keeps the defaults, and a stored value that cannot be taken keeps its
// default; either way the text is kept aside under "BallArchive_bad" (logged).
// Taken are a power that is a whole number from 1 to `MAX_BALL_POWER` (any
// other number of at least 1 is floored and capped, and noted), skin
// ids that name a skin (or -1 for no trial) and the owned ids that name one;
// the getters check again, so a record changed in memory cannot break a game.
import { LocalDataManager } from "../../plug/Storage/LocalDataManager";
import { copyStoredMembers, hasOwn, loadStoredRecord, shown, takeWholeMembers, type Refuse, type StoredObject } from "./StoredRecord";
import { BallSkinData } from "./BallSkinData";

export const BALL_ARCHIVE_KEY = "BallArchive";
/** Powers above this are treated as corrupted (a hit would overflow the display long before). */
export const MAX_BALL_POWER = 1_000_000;

const knownSkin = (id: unknown): id is number => typeof id === "number" && Number.isInteger(id) && id in BallSkinData;
const isPower = (p: unknown): p is number => typeof p === "number" && Number.isInteger(p) && p >= 1 && p <= MAX_BALL_POWER;

export class BallArchive {
  static readonly cname = "BallArchive";
  ballPower = 1;
  ballSkinId = 0;
  ballAllSkin: number[] = [0];
  tempSkinId = -1;
  [extra: string]: unknown;

  loadData(): void {
    this.ballPower = 1;
    this.ballSkinId = 0;
    this.ballAllSkin = [0];
    this.tempSkinId = -1;
    loadStoredRecord(BALL_ARCHIVE_KEY, (stored, refuse) => {
      copyStoredMembers(this, stored, refuse, ["ballPower", "ballSkinId", "ballAllSkin", "tempSkinId"]);
      this.takePower(stored, refuse);
      takeWholeMembers(this, stored, ["ballSkinId"], refuse, knownSkin);
      takeWholeMembers(this, stored, ["tempSkinId"], refuse, (v) => v === -1 || knownSkin(v));
      this.takeOwnedSkins(stored, refuse);
    });
  }

  /** A whole power of 1 to the cap; another number of at least 1 is floored and capped, noted as refused. */
  private takePower(stored: StoredObject, refuse: Refuse): void {
    if (!hasOwn(stored, "ballPower")) return;
    const p = stored.ballPower;
    if (isPower(p)) { this.ballPower = p; return; }
    if (typeof p === "number" && Number.isFinite(p) && p >= 1) this.ballPower = Math.min(MAX_BALL_POWER, Math.floor(p));
    refuse(`ballPower ${shown(p)} is not a whole power of 1 to ${MAX_BALL_POWER}; ${this.ballPower} is used`);
  }

  private takeOwnedSkins(stored: StoredObject, refuse: Refuse): void {
    if (!hasOwn(stored, "ballAllSkin")) return;
    const list = stored.ballAllSkin;
    if (!Array.isArray(list)) { refuse(`ballAllSkin ${shown(list)} is not a list of skins; [0] is used`); return; }
    const known = list.filter(knownSkin);
    if (known.length < list.length) refuse(`ballAllSkin ${shown(list)} names skins that do not exist; they are left out`);
    if (known.length) this.ballAllSkin = known;
  }

  saveData(): void { LocalDataManager.write(BALL_ARCHIVE_KEY, JSON.stringify(this)); }

  /** A whole number of at least 1, whatever was stored. */
  getPower(): number {
    const p = this.ballPower;
    return typeof p === "number" && Number.isFinite(p) && p >= 1 ? Math.min(MAX_BALL_POWER, Math.floor(p)) : 1;
  }

  upPower(): void {
    this.ballPower = this.getPower() + 1;
    this.saveData();
  }

  /** The skin in use; 0 when the stored id names no skin. */
  getCurSkin(): number { return knownSkin(this.ballSkinId) ? this.ballSkinId : 0; }
  isUsingSkin(id: number): boolean { return this.getCurSkin() === id; }

  _useSkin(id: number): void {
    this.ballSkinId = id;
    this.saveData();
  }

  /** The owned skins that exist; [0] when the stored list is unreadable. */
  ownedSkins(): number[] {
    return Array.isArray(this.ballAllSkin) ? this.ballAllSkin.filter(knownSkin) : [0];
  }
  haveSkin(id: number): boolean { return this.ownedSkins().includes(id); }

  buyBallSkin(id: number): void {
    if (this.haveSkin(id)) return;
    if (!Array.isArray(this.ballAllSkin)) this.ballAllSkin = [0];
    this.ballAllSkin.push(id);
    this.saveData();
  }

  /** The trial skin in effect, or -1. */
  getTempSkinId(): number { return knownSkin(this.tempSkinId) ? this.tempSkinId : -1; }

  /** The element of the owned list at the position of the skin in use (nothing calls it). */
  getCurSkinConfig(): number | undefined { return this.ownedSkins()[this.getCurSkin()]; }
}
