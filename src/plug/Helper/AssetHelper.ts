// Asset queries of the engine editor's asset database (for editor tools).
// The query function is taken from the editor host (`Editor.assetdb`) at first
// use. Outside the editor there is nothing to query: a query then answers an
// error and no entries, and a lookup by id reports that nothing was found.
import { log } from "../../engine/core";

/** A value record of the editor's asset database. */
export class AssetInfo {
  destPath = "";
  hidden = false;
  isSubAsset = false;
  path = "";
  readonly = false;
  type = "";
  url = "";
  uuid = "";
}

export type QueryAssetsCallback = (err: Error | null | undefined, results: AssetInfo[]) => void;
export type FindAssetsCallback = (failed: boolean, info: AssetInfo | null) => void;
type QueryFn = (pattern: string, types: string | string[], cb: QueryAssetsCallback) => void;

/** The editor's two script asset types. */
export const SCRIPT_ASSET_TYPES = ["javascript", "typescript"];

export class AssetHelper {
  static s_AssetDB_queryAssets: QueryFn | null = null;

  static get queryAssetsFunc(): QueryFn | null {
    if (!AssetHelper.s_AssetDB_queryAssets) {
      const db = (globalThis as { Editor?: { assetdb?: { queryAssets?: QueryFn } } }).Editor?.assetdb;
      if (db && typeof db.queryAssets === "function") AssetHelper.s_AssetDB_queryAssets = db.queryAssets.bind(db);
    }
    return AssetHelper.s_AssetDB_queryAssets;
  }

  static queryAssets(pattern: string, types: string | string[], callback: QueryAssetsCallback): void {
    const fn = AssetHelper.queryAssetsFunc;
    if (!fn) {
      const err = new Error("AssetHelper: the editor's asset database is not available");
      log.warn(err.message);
      callback?.(err, []);
      return;
    }
    try { fn(pattern, types, callback); } catch (err) {
      log.error("AssetHelper: asset query failed:", err);
      callback?.(err instanceof Error ? err : new Error(String(err)), []);
    }
  }

  static findScriptAssetsByUUID(pattern: string, uuid: string, callback: FindAssetsCallback): void {
    AssetHelper.findAssetsByTypeAndUUID(pattern, SCRIPT_ASSET_TYPES, uuid, callback);
  }

  /** Every entry with the id is reported (false, entry); none at all: once (true, null). */
  static findAssetsByTypeAndUUID(pattern: string, types: string | string[], uuid: string, callback: FindAssetsCallback): void {
    if (!callback) return;
    AssetHelper.queryAssets(pattern, types, (err, results) => {
      let reported = false;
      if (!err) {
        for (const info of results ?? []) {
          if (info?.uuid !== uuid) continue;
          reported = true;
          callback(false, info);
        }
      }
      if (!reported) callback(true, null);
    });
  }

  /** Tests: forgets the query function taken from the editor host. */
  static reset(): void { AssetHelper.s_AssetDB_queryAssets = null; }
}
