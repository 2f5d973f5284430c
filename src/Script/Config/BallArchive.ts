// The stored record "BallArchive": ball power, the skin in use, the owned skins
// and the trial skin in effect. Saved by `upPower`, `_useSkin` and
// `buyBallSkin` only.
//
// Stored values are checked where they are used, so a tampered or corrupted
// record cannot break a game: the power reads as a whole number of at least 1,
// a skin id that names no skin reads as skin 0 (or no trial), and an owned
// list that is not a list of whole numbers reads as [0]. A text that is not a
// JSON object keeps the defaults (logged).
import { LocalDataManager } from "../../plug/Storage/LocalDataManager";
import { copyMembers, parseStoredObject } from "./RecordCopy";
import { BallSkinData } from "./BallSkinData";

export const BALL_ARCHIVE_KEY = "BallArchive";
/** Powers above this are treated as corrupted (a hit would overflow the display long before). */
export const MAX_BALL_POWER = 1_000_000;

const knownSkin = (id: unknown): id is number => typeof id === "number" && Number.isInteger(id) && id in BallSkinData;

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
    const stored = parseStoredObject(LocalDataManager.read(BALL_ARCHIVE_KEY, null), BALL_ARCHIVE_KEY);
    if (stored) copyMembers(this, stored, BALL_ARCHIVE_KEY);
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
