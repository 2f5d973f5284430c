// What the hot update needs of the engine on native app builds: the hot-update
// asset manager with its manifests and events, the file utilities (writable
// path, search paths, file contents) and a restart. Our engine has none of
// these; a native build hands its own in with `setHotUpdateHost`. Without one
// the hot update takes its "feature missing" path: it tells the game at once
// that it is done, as on a non-native runtime.

/** Event codes of the asset manager. */
export const HotUpdateEventCode = {
  ERROR_NO_LOCAL_MANIFEST: 0,
  ERROR_DOWNLOAD_MANIFEST: 1,
  ERROR_PARSE_MANIFEST: 2,
  NEW_VERSION_FOUND: 3,
  ALREADY_UP_TO_DATE: 4,
  UPDATE_PROGRESSION: 5,
  ASSET_UPDATED: 6,
  ERROR_UPDATING: 7,
  UPDATE_FINISHED: 8,
  UPDATE_FAILED: 9,
  ERROR_DECOMPRESS: 10,
} as const;

/** The asset manager's state before a local manifest is loaded. */
export const ASSETS_MANAGER_UNINITED = 0;

export interface HotUpdateEvent {
  code: number;
  message?: string;
  assetId?: string;
  percent?: number;
  percentByFile?: number;
  downloadedFiles?: number;
  totalFiles?: number;
  downloadedBytes?: number;
  totalBytes?: number;
}

/** The remote manifest's entry for one file. */
export interface ManifestAsset { compressed?: boolean; md5?: string; path?: string; size?: number }

export interface Manifest {
  isLoaded(): boolean;
  getSearchPaths(): string[];
}

export type HotUpdateListener = (event: HotUpdateEvent) => void;
export type VerifyCallback = (path: string, asset: ManifestAsset) => boolean;
export type VersionCompare = (a: string, b: string) => number;

export interface AssetsManager {
  getState(): number;
  loadLocalManifest(manifest: string | Manifest, storagePath?: string): void;
  getLocalManifest(): Manifest | null;
  setVerifyCallback(cb: VerifyCallback): void;
  setMaxConcurrentTask(n: number): void;
  addListener(cb: HotUpdateListener, priority: number): void;
  removeListener(cb: HotUpdateListener): void;
  checkUpdate(): void;
  update(): void;
  downloadFailedAssets(): void;
  release?(): void;
}

export interface FileUtils {
  getWritablePath(): string;
  getSearchPaths(): string[];
  setSearchPaths(paths: string[]): void;
  /** A file's bytes, or null when it cannot be read. */
  getDataFromFile(path: string): Uint8Array | null;
}

export interface HotUpdateHost {
  fileUtils?: FileUtils;
  createAssetsManager(manifestUrl: string, storagePath: string, compare: VersionCompare): AssetsManager;
  /** A manifest from its text (for `loadCustomManifest`); absent when the engine cannot. */
  createManifest?(text: string, storagePath: string): Manifest;
  /** Whether the engine collects native objects itself (else the manager is released at tear-down). */
  collectsNativeObjects?: boolean;
  /** A native MD5 (hex) if the host has one; our own is used otherwise. */
  md5?(bytes: Uint8Array): string;
  restart(): void;
}

let current: HotUpdateHost | null = null;

export function setHotUpdateHost(h: HotUpdateHost | null): void { current = h; }
export function getHotUpdateHost(): HotUpdateHost | null { return current; }
