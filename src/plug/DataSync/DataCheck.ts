// A one-time re-upload of keys for accounts created before a cut-off date:
// the first `hasCheck` of a key on such an account queues the key's stored
// value again and remembers it under "DataCheck". Nothing calls it in this game.
// Keys are any stored key: the archive has no prototype, so "toString" or
// "__proto__" is a key like any other.
import { jsonErrorText } from "../../engine/core";
import { LocalDataManager } from "../Storage/LocalDataManager";
import { ownMap } from "./DataSyncUtil";
import { WallTimers } from "../Helper/WallTimers";
import { Debuger } from "../Debug/Debuger";
import { plug } from "../plug";

export class DataCheck {
  static readonly cname = "DataCheck";
  static readonly ServerCheckKey = "create_at";
  static readonly limitTime = "2020-12-23T00:00:00.000Z";
  private static _instance: DataCheck | null = null;

  static get instance(): DataCheck { return (DataCheck._instance ??= new DataCheck()); }
  static resetInstance(): void { DataCheck._instance = null; }

  isNeedCheck = false;
  archive: Record<string, unknown> = ownMap();
  private inited = false;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;

  init(): void {
    if (this.inited) return;
    this.inited = true;
    const created = LocalDataManager.read(DataCheck.ServerCheckKey, "");
    this.isNeedCheck = created !== "" && created < DataCheck.limitTime;
    if (!this.isNeedCheck) return;
    try {
      const a = LocalDataManager.readObj("DataCheck", {});
      this.archive = ownMap(typeof a === "object" && a !== null && !Array.isArray(a) ? a : undefined);
    } catch (err) {
      // Kept aside: the next save writes the fresh archive under the key.
      Debuger.error("DataCheck archive is " + jsonErrorText(err) + "; starting empty (the old text stays under DataCheck_corrupt)");
      LocalDataManager.writeNotSend("DataCheck_corrupt", LocalDataManager.read("DataCheck", ""));
      this.archive = ownMap();
    }
  }

  static hasCheck(key: string): boolean {
    const self = DataCheck.instance;
    if (!self.inited || !self.isNeedCheck || self.archive[key]) return false;
    self.archive[key] = true;
    if (self.saveTimer === null) {
      self.saveTimer = WallTimers.setTimeout(() => { self.saveTimer = null; LocalDataManager.writeObj("DataCheck", self.archive); }, 0);
    }
    const sync = (plug.DataSyncManager as { getInstance?: () => { pushNortSendSuccessKey(k: string): void } } | undefined)?.getInstance?.();
    sync?.pushNortSendSuccessKey(key);
    return true;
  }
}
