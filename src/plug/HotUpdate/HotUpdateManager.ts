// Hot update of native app builds, as a scene component: checks the engine's
// hot-update asset manager for a newer remote version, downloads it (progress
// on the optional bars and labels), verifies each file's MD5 against the
// remote manifest, saves and installs the new search paths and restarts the
// game. When there is nothing to update, when a manifest cannot be had, or on
// a runtime without the asset manager (any non-native one), it dispatches the
// game's hot-update-finished event (bubbling, no payload) through the director
// so a loading screen can go on; `start` also dispatches it after 2 seconds
// unless a check event arrives first.
// Caveats:
//  - a file is installed only when its digest equals the manifest's `md5`; an
//    entry without `md5`, or a file that cannot be read, is refused, so no
//    downloaded code runs unchecked;
//  - the saved search paths ("HotUpdateSearchPaths", engine storage, not
//    synced) are written for the next start of the native app; nothing here
//    reads them back.
import { Component, director, makeCustomEvent } from "../../engine/core";
import { sys } from "../../engine/platform/sys";
import { audioEngine } from "../../engine/audio/AudioEngine";
import type { ProgressBar } from "../../engine/render/ProgressBar";
import type { Label } from "../../engine/render/Label";
import { Debuger } from "../Debug/Debuger";
import { getGlobal } from "../Common/HostObjects";
import { md5Hex } from "./Md5";
import {
  ASSETS_MANAGER_UNINITED, HotUpdateEventCode as Code, getHotUpdateHost,
  type AssetsManager, type HotUpdateEvent, type HotUpdateHost, type ManifestAsset,
} from "./HotUpdateHost";

export const STORAGE_FOLDER = "tollavine-remote-asset";
export const SEARCH_PATHS_KEY = "HotUpdateSearchPaths";
/** The build's global that may hold a manifest as text (for `loadCustomManifest`). */
export const CUSTOM_MANIFEST_GLOBAL = "hotUpdateCustomManifest";
const FINISHED_FALLBACK = "3";
/** The check events that end a check; any other leaves the check listener on. */
const CHECK_OUTCOMES: ReadonlySet<number | undefined> = new Set<number | undefined>([
  Code.ERROR_NO_LOCAL_MANIFEST, Code.ERROR_DOWNLOAD_MANIFEST, Code.ERROR_PARSE_MANIFEST,
  Code.ALREADY_UP_TO_DATE, Code.NEW_VERSION_FOUND,
]);

/** Compares dotted versions part by part as integers; a part that is not a number counts as 0. */
export function versionCompareHandle(versionA: string, versionB: string): number {
  Debuger.log("JS Custom Version Compare: version A is " + versionA + ", version B is " + versionB);
  const va = String(versionA ?? "").split(".");
  const vb = String(versionB ?? "").split(".");
  const int = (t: string | undefined) => { const n = parseInt(t || "0", 10); return Number.isFinite(n) ? n : 0; };
  for (let i = 0; i < va.length; i++) {
    const a = int(va[i]);
    const b = int(vb[i]);
    if (a !== b) return a - b;
  }
  return vb.length > va.length ? -1 : 0;
}

function finishedEventName(): string {
  const name = getGlobal<{ Notification?: { HotUpdate_Finished?: unknown } }>("GameDefine")?.Notification?.HotUpdate_Finished;
  return typeof name === "string" && name !== "" ? name : FINISHED_FALLBACK;
}

export class HotUpdateManager extends Component {
  static readonly cname = "HotUpdateManager";

  // Designer properties.
  manifestUrl = "";
  fileProgress: ProgressBar | null = null;
  fileLabel: Label | null = null;
  byteProgress: ProgressBar | null = null;
  byteLabel: Label | null = null;

  _updating = false;
  _canRetry = false;
  _storagePath = "";
  _am: AssetsManager | null = null;
  _checkListener: ((e: HotUpdateEvent) => void) | null = null;
  _updateListener: ((e: HotUpdateEvent) => void) | null = null;
  readonly versionCompareHandle = versionCompareHandle;
  private readonly finishedName = finishedEventName();
  private host: HotUpdateHost | null = null;

  override onLoad(): void {
    this.host = sys.isNative ? getHotUpdateHost() : null;
    if (!this.host) {
      if (sys.isNative) Debuger.warn("HotUpdateManager: the engine offers no hot-update asset manager; skipped");
      this.dispatchFinished();
      return;
    }
    const files = this.host.fileUtils;
    this._storagePath = (files ? files.getWritablePath() : "/") + STORAGE_FOLDER;
    Debuger.log("Storage path for remote asset : " + this._storagePath);
    this._am = this.host.createAssetsManager("", this._storagePath, this.versionCompareHandle);
    this._am.setVerifyCallback((path, asset) => this.verify(path, asset));
    if (sys.os === sys.OS_ANDROID) this._am.setMaxConcurrentTask(2);
    this.setBars(0);
  }

  /** The 2 s fallback is armed before the check, so a check event delivered inside `checkUpdate` still cancels it. */
  override start(): void {
    this.scheduleOnce(this.dispatchFinished, 2);
    this.checkUpdate();
  }

  override onDestroy(): void {
    if (!this._am) return;
    if (this._updateListener) {
      this._am.removeListener(this._updateListener);
      this._updateListener = null;
    }
    if (!this.host?.collectsNativeObjects) this._am.release?.();
  }

  /** Accepts a downloaded file only when its MD5 equals the remote manifest's. */
  verify(path: string, asset: ManifestAsset): boolean {
    const want = typeof asset?.md5 === "string" ? asset.md5.trim().toLowerCase() : "";
    if (!want) { Debuger.warn("HotUpdateManager: no md5 for " + path + "; refused"); return false; }
    let bytes: Uint8Array | null = null;
    try { bytes = this.host?.fileUtils?.getDataFromFile(path) ?? null; } catch { bytes = null; }
    if (!bytes) { Debuger.warn("HotUpdateManager: " + path + " cannot be read; refused"); return false; }
    const got = (this.host?.md5?.(bytes) ?? md5Hex(bytes)).toLowerCase();
    if (got !== want) Debuger.warn("HotUpdateManager: md5 of " + path + " differs from the manifest; refused");
    return got === want;
  }

  checkUpdate(): void {
    const am = this._am;
    if (!am) return;
    if (this._updating) { Debuger.log("Checking or updating ..."); return; }
    if (am.getState() === ASSETS_MANAGER_UNINITED && this.manifestUrl) am.loadLocalManifest(this.manifestUrl);
    if (!am.getLocalManifest()?.isLoaded()) { Debuger.log("Failed to load local manifest ..."); return; }
    this._checkListener = (e) => this.checkCb(e);
    am.addListener(this._checkListener, 1);
    this._updating = true; // before the call: an engine may answer inside it
    am.checkUpdate();
  }

  checkCb(event: HotUpdateEvent): void {
    const code = event?.code;
    Debuger.log("Code: " + code);
    this.unscheduleAllCallbacks();
    this._updating = false;
    if (!CHECK_OUTCOMES.has(code)) return;
    // Off before acting: the update started below runs on the same manager and
    // may answer inside the call; its events must not come back here.
    if (this._checkListener) this._am?.removeListener(this._checkListener);
    this._checkListener = null;
    switch (code) {
      case Code.ERROR_NO_LOCAL_MANIFEST:
        Debuger.log("No local manifest file found, hot update skipped.");
        break;
      case Code.ERROR_DOWNLOAD_MANIFEST:
      case Code.ERROR_PARSE_MANIFEST:
        Debuger.log("Fail to download manifest file, hot update skipped.");
        this.setBars(1);
        this.dispatchFinished();
        break;
      case Code.ALREADY_UP_TO_DATE:
        Debuger.log("Already up to date with the latest remote version.");
        this.setBars(1);
        this.dispatchFinished();
        break;
      case Code.NEW_VERSION_FOUND:
        Debuger.log("New version found, please try to update.");
        this.setBars(0);
        this.hotUpdate();
        break;
    }
  }

  hotUpdate(): void {
    const am = this._am;
    if (!am || this._updating) return;
    this._updateListener = (e) => this.updateCb(e);
    am.addListener(this._updateListener, 1);
    if (am.getState() === ASSETS_MANAGER_UNINITED && this.manifestUrl) am.loadLocalManifest(this.manifestUrl);
    this._updating = true;
    am.update();
  }

  updateCb(event: HotUpdateEvent): void {
    Debuger.log("updateCb");
    const msg = event?.message;
    switch (event?.code) {
      case Code.ERROR_NO_LOCAL_MANIFEST:
        Debuger.log("No local manifest file found, hot update skipped.");
        this.skip();
        break;
      case Code.UPDATE_PROGRESSION:
        if (this.byteProgress) this.byteProgress.progress = event.percent ?? 0;
        if (this.fileProgress) this.fileProgress.progress = event.percentByFile ?? 0;
        if (this.fileLabel) this.fileLabel.string = (event.downloadedFiles ?? 0) + " / " + (event.totalFiles ?? 0);
        if (this.byteLabel) this.byteLabel.string = (event.downloadedBytes ?? 0) + " / " + (event.totalBytes ?? 0);
        if (msg) Debuger.log("Updated file: " + msg);
        break;
      case Code.ERROR_DOWNLOAD_MANIFEST:
      case Code.ERROR_PARSE_MANIFEST:
        Debuger.log("Fail to download manifest file, hot update skipped.");
        this.skip();
        break;
      case Code.ALREADY_UP_TO_DATE:
        Debuger.log("Already up to date with the latest remote version.");
        this.skip();
        break;
      case Code.UPDATE_FINISHED:
        Debuger.log("Update finished. " + (msg ?? ""));
        this.install();
        break;
      case Code.UPDATE_FAILED:
        Debuger.log("Update failed. " + (msg ?? ""));
        this._updating = false;
        this._canRetry = true;
        break;
      case Code.ERROR_UPDATING:
        Debuger.log("Asset update error: " + event.assetId + ", " + (msg ?? ""));
        break;
      case Code.ERROR_DECOMPRESS:
        Debuger.log("ERROR_DECOMPRESS" + (msg ?? ""));
        break;
    }
  }

  retry(): void {
    if (this._updating || !this._canRetry || !this._am) return;
    this._canRetry = false;
    Debuger.log("Retry failed Assets...");
    this._am.downloadFailedAssets();
  }

  /** Loads a manifest given as text by the build's global, when the manager has none yet. */
  loadCustomManifest(): void {
    const am = this._am;
    const text = getGlobal<unknown>(CUSTOM_MANIFEST_GLOBAL);
    if (!am || typeof text !== "string" || !this.host?.createManifest) return;
    if (am.getState() !== ASSETS_MANAGER_UNINITED) return;
    am.loadLocalManifest(this.host.createManifest(text, this._storagePath), this._storagePath);
  }

  // ---- internals ----

  private skip(): void {
    Debuger.log("failed");
    this.dispatchFinished();
    this.removeUpdateListener();
    this._updating = false;
  }

  private install(): void {
    Debuger.log("needRestart");
    this.removeUpdateListener();
    const files = this.host?.fileUtils;
    const fresh = this._am?.getLocalManifest()?.getSearchPaths() ?? [];
    Debuger.log(JSON.stringify(fresh));
    // A second update must not pile the same folders up in front again.
    const paths = [...fresh, ...(files?.getSearchPaths() ?? []).filter((p) => !fresh.includes(p))];
    try { sys.localStorage.setItem(SEARCH_PATHS_KEY, JSON.stringify(paths)); } catch (err) {
      Debuger.error("HotUpdateManager: the search paths could not be saved", err);
    }
    files?.setSearchPaths(paths);
    audioEngine.stopAll();
    this.host?.restart();
  }

  private removeUpdateListener(): void {
    if (this._updateListener) this._am?.removeListener(this._updateListener);
    this._updateListener = null;
  }

  private setBars(value: number): void {
    if (this.fileProgress) this.fileProgress.progress = value;
    if (this.byteProgress) this.byteProgress.progress = value;
  }

  /** Bound once, so the 2-second schedule can be cancelled by the first check event. */
  readonly dispatchFinished = (): void => {
    director.dispatchEvent(makeCustomEvent(this.finishedName, true));
  };
}
