// The sync record saved under "DataSyncData": pending changes, the batch in
// flight (or waiting to be sent again) and the snapshot of the last known
// server value of each key. A change passes from pending to the batch, and
// from the batch into the snapshot once the server has stored it.
// Values are held parsed (a text that reads as JSON is held as what it reads,
// unless its value is too deep or too big to be walked: then as its text).
// A removal is a key whose value is unset; JSON would drop such keys, so the
// saved text also lists them under `_removed` and they survive into the next
// run. A saved text without `_removed` (older builds) loads as before.
// Keys are outside data (a pulled answer names any key it likes, "__proto__"
// too): the three maps have no prototype, so every key is one of their own.
// Each batch is numbered when it is formed, in a series of this device's own
// (`clientId`, made with the record): the server applies an upload only when
// its number is above the last it applied from the device (docs/sync.md), so
// a late copy of an older batch changes nothing. The series is saved with the
// record before a batch leaves and never goes back; a record of an older
// build starts one.
import { JsonLimitError, parseBoundedJson } from "../../engine/core";
import { Debuger } from "../Debug/Debuger";
import { DataSyncUtil, ownMap, type Diff } from "./DataSyncUtil";

type ValueMap = Record<string, unknown>;

export interface SavedDataSyncData {
  prepareSendData?: ValueMap;
  sendingData?: ValueMap;
  serverData?: ValueMap;
  _dirty?: boolean;
  _resendSendingData?: boolean;
  _removed?: { prepareSendData?: string[]; sendingData?: string[] };
  clientId?: string;
  lastUploadNo?: number;
  sendingNo?: number;
}

function isPlainMap(v: unknown): v is ValueMap {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * A text that reads as JSON becomes what it reads; anything else stays as it
 * is. So does a text whose value is too deep or too big to be walked (logged):
 * the difference and the record's save walk every value held, so it is held,
 * and sent, as the text it is.
 */
export function parseHeld(key: string, value: unknown): unknown {
  if (typeof value !== "string") return value;
  try {
    return parseBoundedJson(value);
  } catch (err) {
    if (err instanceof JsonLimitError) Debuger.error("DataSyncData: the value of \"" + key + "\" is refused (" + err.message + "); it is held as its text");
    return value;
  }
}

/** A device name nobody else draws: time and chance in base 36. */
function newClientId(): string {
  return Date.now().toString(36) + Math.random().toString(36).slice(2, 10).padEnd(8, "0");
}

const isUploadNo = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v) && v >= 0;

function removedKeys(map: ValueMap): string[] {
  return Object.keys(map).filter((k) => map[k] === undefined);
}

export class DataSyncData {
  static readonly cname = "DataSyncData";

  prepareSendData: ValueMap = ownMap();
  sendingData: ValueMap = ownMap();
  serverData: ValueMap = ownMap();
  _dirty = false;
  _resendSendingData = true;
  clientId = newClientId();
  /** The number of the last batch formed. */
  lastUploadNo = 0;
  /** The number of the batch in `sendingData`; 0 while it has none. */
  sendingNo = 0;

  /** Copies the fields found in a saved object; a batch left over is sent again first. */
  loadData(saved: unknown): void {
    if (!isPlainMap(saved)) return;
    const s = saved as SavedDataSyncData;
    if (isPlainMap(s.prepareSendData)) this.prepareSendData = ownMap(s.prepareSendData);
    if (isPlainMap(s.sendingData)) this.sendingData = ownMap(s.sendingData);
    if (isPlainMap(s.serverData)) this.serverData = ownMap(s.serverData);
    if (typeof s._dirty === "boolean") this._dirty = s._dirty;
    if (typeof s.clientId === "string" && s.clientId !== "") this.clientId = s.clientId;
    if (isUploadNo(s.lastUploadNo)) this.lastUploadNo = s.lastUploadNo;
    if (isUploadNo(s.sendingNo) && s.sendingNo <= this.lastUploadNo) this.sendingNo = s.sendingNo;
    const removed = isPlainMap(s._removed) ? s._removed : {};
    for (const k of Array.isArray(removed.prepareSendData) ? removed.prepareSendData : []) {
      if (typeof k === "string") { this.prepareSendData[k] = undefined; this._dirty = true; }
    }
    for (const k of Array.isArray(removed.sendingData) ? removed.sendingData : []) {
      if (typeof k === "string") this.sendingData[k] = undefined;
    }
    this._resendSendingData = Object.keys(this.sendingData).length > 0;
  }

  /** The saved form: the five fields, the removals JSON would otherwise drop, and the numbering. */
  toJSON(): SavedDataSyncData {
    const out: SavedDataSyncData = {
      prepareSendData: this.prepareSendData,
      sendingData: this.sendingData,
      serverData: this.serverData,
      _dirty: this._dirty,
      _resendSendingData: this._resendSendingData,
      clientId: this.clientId,
      lastUploadNo: this.lastUploadNo,
      sendingNo: this.sendingNo,
    };
    const p = removedKeys(this.prepareSendData), s = removedKeys(this.sendingData);
    if (p.length || s.length) out._removed = { prepareSendData: p, sendingData: s };
    return out;
  }

  initServerData(key: string, value: unknown): void {
    this.serverData[key] = parseHeld(key, value);
    this._dirty = true;
  }

  initPrepareData(key: string, value: unknown): void {
    this.prepareSendData[key] = parseHeld(key, value);
    this._dirty = true;
  }

  needSendData(): boolean {
    return (this._dirty && !this.hasSendingData()) || this._resendSendingData;
  }

  needResendSendingData(): boolean { return this._resendSendingData; }
  setResendSendingData(flag: boolean): void { this._resendSendingData = flag; }
  hasDirty(): boolean { return this._dirty; }
  hasSendingData(): boolean { return Object.keys(this.sendingData).length > 0; }
  hasServerData(): boolean { return Object.keys(this.serverData).length > 0; }

  saveSendingData(): void {
    this.sendingData = this.prepareSendData;
    this.prepareSendData = ownMap();
    this._dirty = false;
    this.sendingNo = 0;
  }

  /**
   * The server has applied a later number of this device than the batch's: the
   * device's storage went back to an older copy. The series goes on past it and
   * the batch takes a new number.
   */
  continueSeriesAfter(held: number): void {
    this.lastUploadNo = Math.max(this.lastUploadNo, held);
    this.sendingNo = 0;
  }

  /** The batch's number, drawn from the series the first time it is asked for. */
  batchNo(): number {
    if (this.sendingNo === 0) this.sendingNo = ++this.lastUploadNo;
    return this.sendingNo;
  }

  /** The server stored the batch: its values become the snapshot's. */
  sendEnd(): void {
    for (const k of Object.keys(this.sendingData)) {
      const v = this.sendingData[k];
      if (v === undefined) delete this.serverData[k];
      else this.serverData[k] = v;
    }
    this.sendingData = ownMap();
    this.sendingNo = 0;
    this._resendSendingData = false;
  }

  diffData(): Diff {
    const source = this._resendSendingData ? this.sendingData : this.prepareSendData;
    const old: ValueMap = ownMap();
    for (const k of Object.keys(source)) if (k in this.serverData) old[k] = this.serverData[k];
    return DataSyncUtil.diffObj(old, source);
  }

  /** Another account's snapshot says nothing about this one's server copy. */
  clearServerData(): void { this.serverData = ownMap(); }

  /**
   * After pulled values were written into the store: the server's copy wins,
   * so pending changes of those keys go. A batch waiting to be sent again goes
   * back into the pending map first (newer pending values win), so what is left
   * is sent under a version after the pulled one.
   */
  dropPendingKeys(keys: Iterable<string>): void {
    if (this.hasSendingData() && this._resendSendingData) {
      for (const k of Object.keys(this.sendingData)) {
        if (!(k in this.prepareSendData)) this.prepareSendData[k] = this.sendingData[k];
      }
      this.sendingData = ownMap();
      this.sendingNo = 0;
      this._resendSendingData = false;
    }
    for (const k of keys) delete this.prepareSendData[k];
    this._dirty = Object.keys(this.prepareSendData).length > 0;
  }
}
