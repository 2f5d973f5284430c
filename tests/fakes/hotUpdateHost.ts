// A fake of the engine's hot-update layer: file utilities over an in-memory
// file map, and an asset manager that "downloads" a remote version from a
// table of files. Each downloaded file goes through the verify callback, as
// the engine's does; a refused file counts as failed, and `update` ends with
// UPDATE_FAILED when any file failed, else UPDATE_FINISHED (the local
// manifest then takes the remote search paths). The check answers with the
// code the test sets. Events are delivered at once, inside the call.
import { createHash } from "node:crypto";
import {
  ASSETS_MANAGER_UNINITED, HotUpdateEventCode as Code,
  type AssetsManager, type FileUtils, type HotUpdateEvent, type HotUpdateHost, type HotUpdateListener,
  type Manifest, type ManifestAsset, type VerifyCallback, type VersionCompare,
} from "../../src/plug/HotUpdate/HotUpdateHost";

/**
 * Leaving `md5` out gives the manifest entry the hash of `content`; setting another value makes
 * the entry disagree with the stored bytes.
 */
export interface RemoteFile { path: string; content: string; md5?: string }

/**
 * Text is hashed as its UTF-8 bytes, the same bytes `download` stores, so hashing a stored file
 * gives the same value.
 */
export const nodeMd5 = (bytes: Uint8Array | string): string => createHash("md5").update(bytes).digest("hex");

class FakeManifest implements Manifest {
  constructor(public loaded: boolean, public searchPaths: string[]) {}
  isLoaded(): boolean { return this.loaded; }
  /**
   * A copy, so a caller can reorder or extend the list without changing the manifest.
   */
  getSearchPaths(): string[] { return [...this.searchPaths]; }
}

export class FakeAssetsManager implements AssetsManager {
  state = ASSETS_MANAGER_UNINITED;
  local: FakeManifest | null = null;
  verify: VerifyCallback | null = null;
  maxTasks = 0;
  released = false;
  listeners: { cb: HotUpdateListener; priority: number }[] = [];
  failed: RemoteFile[] = [];
  readonly calls: string[] = [];

  constructor(public host: FakeHotUpdateHost, public manifestUrl: string, public storagePath: string, public compare: VersionCompare) {}

  getState(): number { return this.state; }
  /**
   * A manifest object is taken as it is, whatever its `loaded` says. A name missing from the
   * host's `localManifests` changes neither `local` nor `state`, so a new manager stays at
   * ASSETS_MANAGER_UNINITED.
   */
  loadLocalManifest(m: string | Manifest): void {
    this.calls.push("loadLocalManifest");
    if (typeof m !== "string") { this.local = m as FakeManifest; this.state = 1; return; }
    if (this.host.localManifests.includes(m)) { this.local = new FakeManifest(true, ["local/"]); this.state = 1; }
  }
  getLocalManifest(): Manifest | null { return this.local; }
  setVerifyCallback(cb: VerifyCallback): void { this.verify = cb; }
  setMaxConcurrentTask(n: number): void { this.maxTasks = n; }
  /**
   * The priority is only recorded; `emit` calls listeners in the order they were added.
   */
  addListener(cb: HotUpdateListener, priority: number): void { this.listeners.push({ cb, priority }); }
  removeListener(cb: HotUpdateListener): void { this.listeners = this.listeners.filter((l) => l.cb !== cb); }
  release(): void { this.released = true; }

  /**
   * Walks a copy, so a listener added during an event first hears the next one, and one removed
   * meanwhile still gets this one.
   */
  emit(e: HotUpdateEvent): void { for (const l of [...this.listeners]) l.cb(e); }

  checkUpdate(): void { this.calls.push("checkUpdate"); this.emit({ code: this.host.checkCode }); }

  update(): void {
    this.calls.push("update");
    this.download(this.host.remoteFiles);
  }

  /**
   * Retries just the files refused in the last run; with none left it goes straight to
   * UPDATE_FINISHED.
   */
  downloadFailedAssets(): void {
    this.calls.push("downloadFailedAssets");
    this.download(this.failed);
  }

  private download(files: RemoteFile[]): void {
    // A new array rather than emptying the old one: on a retry `files` is that old array, and
    // clearing it would leave nothing to download.
    this.failed = [];
    files.forEach((f, i) => {
      const path = this.storagePath + "/" + f.path;
      // Stored before the check so the verify callback can read the bytes by path; a refused file
      // is removed again.
      this.host.files.set(path, new TextEncoder().encode(f.content));
      const entry: ManifestAsset = { compressed: false, md5: f.md5 ?? nodeMd5(f.content), path: f.path, size: f.content.length };
      // A verify callback must be set before any file is downloaded, or this call throws.
      if (!this.verify!(path, entry)) { this.failed.push(f); this.host.files.delete(path); }
      // Refused files count as progress too: the third of four reports 0.75 and 30 of 40 bytes,
      // whether or not it passed.
      this.emit({ code: Code.UPDATE_PROGRESSION, percent: (i + 1) / files.length, percentByFile: (i + 1) / files.length,
        downloadedFiles: i + 1, totalFiles: files.length, downloadedBytes: 10 * (i + 1), totalBytes: 10 * files.length, message: f.path });
    });
    if (this.failed.length) { this.emit({ code: Code.UPDATE_FAILED, message: this.failed.length + " failed" }); return; }
    // Replaced before the event goes out, so a listener handling UPDATE_FINISHED already reads the
    // remote search paths.
    this.local = new FakeManifest(true, [...this.host.remoteSearchPaths]);
    this.emit({ code: Code.UPDATE_FINISHED, message: "ok" });
  }
}

export class FakeHotUpdateHost implements HotUpdateHost {
  readonly files = new Map<string, Uint8Array>();
  searchPaths: string[] = ["assets/"];
  localManifests: string[] = ["project.manifest"];
  checkCode: number = Code.ALREADY_UP_TO_DATE;
  remoteFiles: RemoteFile[] = [];
  remoteSearchPaths: string[] = ["remote/", "remote/src/"];
  restarts = 0;
  collectsNativeObjects = false;
  manager: FakeAssetsManager | null = null;

  /**
   * Lists are copied both ways, so later edits to an array passed in or handed out don't reach the
   * host.
   */
  readonly fileUtils: FileUtils = {
    getWritablePath: () => "/data/app/",
    getSearchPaths: () => [...this.searchPaths],
    setSearchPaths: (p) => { this.searchPaths = [...p]; },
    getDataFromFile: (p) => this.files.get(p) ?? null,
  };

  createAssetsManager(url: string, storagePath: string, compare: VersionCompare): AssetsManager {
    // Keeps only the latest manager, for the test to inspect; it reads the host's fields when
    // called, so they can change between steps.
    return (this.manager = new FakeAssetsManager(this, url, storagePath, compare));
  }

  md5(bytes: Uint8Array): string { return nodeMd5(bytes); }
  restart(): void { this.restarts++; }
}
