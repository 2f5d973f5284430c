// The asset registry. The game ships no asset files: prefabs, scenes, sprite
// frames and sound clips are data or drawings made in code, registered under
// paths such as "Prefab/UI/UIMessage" or produced on demand by a loader that
// owns a path prefix ("sound/" synthesises clips).
//
// Caveats: a callback runs before `load` returns when the asset is at hand (a
// registered asset or a loader that answers at once); only loaders that answer a
// promise call back later. A missing path, a wrong type or a failing loader
// answer an error through the callback, which reports it as it sees fit (it
// knows what the asset was for, and most callers already log it or fall back);
// only a failed load that nobody hears is logged here. Nothing throws.
// Registered assets are part of the build and survive `release`; what loaders
// and `loadRemote` produced is dropped by it and built anew on the next load.
import { log } from "../core/log";
import { sys } from "../platform/sys";
import { AudioClip } from "../audio/AudioClip";
import { ImageAsset } from "./ImageAsset";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AssetType<T = unknown> = abstract new (...args: any[]) => T;
export type LoadCallback<T = unknown> = (err: Error | null, asset: T | null) => void;
export type LoadDirCallback<T = unknown> = (err: Error | null, assets: T[], paths: string[]) => void;
/** Makes the asset for a path under the loader's prefix; null/undefined means "no such asset". */
export type AssetLoader = (path: string, type?: AssetType) => unknown | Promise<unknown>;

interface Entry { asset: unknown; uuid: string; fromLoader: boolean }

let nextUuid = 1;

/** "/Prefab/UI/x/" and "resources/Prefab/UI/x" both name "Prefab/UI/x". */
export function normalizePath(path: string): string {
  let p = String(path ?? "").trim().replace(/\\/g, "/").replace(/\/{2,}/g, "/");
  p = p.replace(/^\/+/, "").replace(/\/+$/, "");
  if (p.startsWith("resources/")) p = p.slice("resources/".length);
  return p;
}

function isType(asset: unknown, type?: AssetType): boolean {
  return !type || asset instanceof type;
}

function typeName(type?: AssetType): string {
  return type ? (type as { cname?: string }).cname ?? type.name : "asset";
}

function safeCall<A extends unknown[]>(cb: ((...a: A) => void) | undefined, ...args: A): void {
  if (!cb) return;
  try { cb(...args); } catch (err) { log.error("resource callback failed:", err); }
}

/** Loaders every registry starts with. */
function defaultLoaders(): { prefix: string; fn: AssetLoader }[] {
  return [{ prefix: "sound/", fn: (path) => AudioClip.synthesize(path.slice("sound/".length)) }];
}

export class Resources {
  private byPath = new Map<string, Entry[]>();
  private byUuid = new Map<string, { path: string; entry: Entry }>();
  private uuidOf = new WeakMap<object, string>();
  private loaders = defaultLoaders();
  private pending = new Map<string, Promise<unknown>>();
  private remote = new Map<string, ImageAsset>();

  // ---- registration ----
  /** Puts an asset under a path; several assets of different types may share one path. Answers its id. */
  register(path: string, asset: unknown, uuid?: string): string {
    return this.store(normalizePath(path), asset, false, uuid);
  }

  /** Removes everything under a path (tests and tools). */
  unregister(path: string): void {
    const p = normalizePath(path);
    for (const e of this.byPath.get(p) ?? []) this.byUuid.delete(e.uuid);
    this.byPath.delete(p);
  }

  /** A loader for every path under `prefix` that has no registered asset; the longest prefix wins. */
  registerLoader(prefix: string, fn: AssetLoader): void {
    const p = normalizePath(prefix) + (prefix.endsWith("/") ? "/" : "");
    this.loaders = this.loaders.filter((l) => l.prefix !== p);
    this.loaders.push({ prefix: p, fn });
    this.loaders.sort((a, b) => b.prefix.length - a.prefix.length);
  }

  /** The id of a registered or loaded asset, "" when unknown. */
  getUuid(asset: unknown): string {
    return asset && typeof asset === "object" ? this.uuidOf.get(asset) ?? "" : "";
  }

  // ---- lookup ----
  /** The asset already at hand under the path (no loader runs), or null. */
  get<T = unknown>(path: string, type?: AssetType<T>): T | null {
    const e = this.find(normalizePath(path), type);
    return e ? (e.asset as T) : null;
  }

  has(path: string, type?: AssetType): boolean { return !!this.find(normalizePath(path), type); }

  load<T = unknown>(path: string, cb?: LoadCallback<T>): void;
  load<T = unknown>(path: string, type: AssetType<T> | null | undefined, cb?: LoadCallback<T>): void;
  load<T = unknown>(path: string, a?: AssetType<T> | LoadCallback<T> | null, b?: LoadCallback<T>): void {
    const [type, cb] = splitArgs<T>(a, b);
    const p = normalizePath(path);
    const found = this.find(p, type);
    if (found) { safeCall(cb, null, found.asset as T); return; }
    const waiting = this.pending.get(p);
    if (waiting) { this.waitFor(p, waiting, type, cb); return; }
    const loader = this.loaders.find((l) => p.startsWith(l.prefix));
    if (!loader) { this.fail(cb, `resource "${p}" not found`); return; }
    let made: unknown;
    try { made = loader.fn(p, type); } catch (err) { this.fail(cb, `resource "${p}" failed to load: ${errText(err)}`); return; }
    if (made && typeof (made as Promise<unknown>).then === "function") {
      this.waitFor(p, made as Promise<unknown>, type, cb);
      return;
    }
    this.finishLoad(p, made, type, cb);
  }

  loadAsync<T = unknown>(path: string, type?: AssetType<T>): Promise<T> {
    return new Promise((resolve, reject) => {
      this.load<T>(path, type, (err, asset) => (err ? reject(err) : resolve(asset as T)));
    });
  }

  /** Every registered asset below a folder (of a type, when given), in path order. An empty folder answers an empty list. */
  loadDir<T = unknown>(folder: string, cb?: LoadDirCallback<T>): void;
  loadDir<T = unknown>(folder: string, type: AssetType<T> | null | undefined, cb?: LoadDirCallback<T>): void;
  loadDir<T = unknown>(folder: string, a?: AssetType<T> | LoadDirCallback<T> | null, b?: LoadDirCallback<T>): void {
    const [type, cb] = splitArgs<T, LoadDirCallback<T>>(a, b);
    const f = normalizePath(folder);
    const prefix = f ? f + "/" : "";
    const paths = [...this.byPath.keys()].filter((p) => p.startsWith(prefix)).sort();
    const assets: T[] = [];
    const outPaths: string[] = [];
    for (const p of paths) {
      for (const e of this.byPath.get(p)!) {
        if (isType(e.asset, type)) { assets.push(e.asset as T); outPaths.push(p); }
      }
    }
    if (assets.length === 0) log.warn(`no ${typeName(type)} under "${f}"`);
    safeCall(cb, null, assets, outPaths);
  }

  loadByUuid<T = unknown>(uuid: string, cb?: LoadCallback<T>): void {
    const hit = this.byUuid.get(uuid);
    if (!hit) { this.fail(cb, `no asset with id "${uuid}"`); return; }
    safeCall(cb, null, hit.entry.asset as T);
  }

  /** A remote image; in the page an Image element wrapped as an ImageAsset, cached by URL. */
  loadRemote(url: string, cb?: LoadCallback<ImageAsset>): void;
  loadRemote(url: string, options: Record<string, unknown> | null | undefined, cb?: LoadCallback<ImageAsset>): void;
  loadRemote(url: string, a?: Record<string, unknown> | LoadCallback<ImageAsset> | null, b?: LoadCallback<ImageAsset>): void {
    const cb = typeof a === "function" ? a : b;
    if (!url) { this.fail(cb, "loadRemote: no URL given"); return; }
    const cached = this.remote.get(url);
    if (cached) { safeCall(cb, null, cached); return; }
    const ImageCtor = (globalThis as { Image?: new () => HTMLImageElement }).Image;
    if (!sys.isBrowser || !ImageCtor) { this.fail(cb, `remote images are not available (${url})`); return; }
    const img = new ImageCtor();
    img.crossOrigin = "anonymous";
    img.onload = () => {
      const asset = new ImageAsset(url, img, img.naturalWidth || img.width, img.naturalHeight || img.height);
      this.remote.set(url, asset);
      safeCall(cb, null, asset);
    };
    img.onerror = () => this.fail(cb, `remote image failed to load: ${url}`);
    img.src = url;
  }

  /** Drops what a loader or loadRemote produced for this path, URL or asset; registered assets stay. */
  release(pathOrAsset: string | object): void {
    if (typeof pathOrAsset === "string") {
      if (this.remote.delete(pathOrAsset)) return;
      const p = normalizePath(pathOrAsset);
      this.dropWhere(p, (e) => e.fromLoader);
      return;
    }
    for (const [url, a] of this.remote) if (a === pathOrAsset) this.remote.delete(url);
    const uuid = this.uuidOf.get(pathOrAsset);
    const hit = uuid ? this.byUuid.get(uuid) : undefined;
    if (hit?.entry.fromLoader) this.dropWhere(hit.path, (e) => e === hit.entry);
  }

  /** Back to the start-up state: nothing registered, the default loaders only (tests). */
  reset(): void {
    this.byPath.clear();
    this.byUuid.clear();
    this.uuidOf = new WeakMap();
    this.loaders = defaultLoaders();
    this.pending.clear();
    this.remote.clear();
  }

  // ---- internals ----
  private find(path: string, type?: AssetType): Entry | null {
    return this.byPath.get(path)?.find((e) => isType(e.asset, type)) ?? null;
  }

  private store(path: string, asset: unknown, fromLoader: boolean, uuid?: string): string {
    if (asset === null || asset === undefined) { log.warn(`register: no asset given for "${path}"`); return ""; }
    const obj = typeof asset === "object" || typeof asset === "function" ? (asset as object) : null;
    const own = obj && typeof (obj as { _uuid?: unknown })._uuid === "string" ? (obj as { _uuid: string })._uuid : "";
    const id = uuid || (obj && this.uuidOf.get(obj)) || own || `asset-${nextUuid++}`;
    const list = this.byPath.get(path) ?? [];
    const same = list.findIndex((e) => e.asset === asset || (obj && e.asset?.constructor === obj.constructor));
    const entry: Entry = { asset, uuid: id, fromLoader };
    if (same >= 0) { this.byUuid.delete(list[same].uuid); list[same] = entry; } else list.push(entry);
    this.byPath.set(path, list);
    this.byUuid.set(id, { path, entry });
    if (obj) this.uuidOf.set(obj, id);
    return id;
  }

  private dropWhere(path: string, pred: (e: Entry) => boolean): void {
    const list = this.byPath.get(path);
    if (!list) return;
    const keep = list.filter((e) => !pred(e));
    for (const e of list) if (!keep.includes(e)) this.byUuid.delete(e.uuid);
    if (keep.length) this.byPath.set(path, keep); else this.byPath.delete(path);
  }

  private finishLoad<T>(path: string, made: unknown, type: AssetType<T> | undefined, cb?: LoadCallback<T>): void {
    if (made === null || made === undefined) { this.fail(cb, `resource "${path}" not found`); return; }
    if (!isType(made, type)) { this.fail(cb, `resource "${path}" is not a ${typeName(type)}`); return; }
    this.store(path, made, true);
    safeCall(cb, null, made as T);
  }

  private waitFor<T>(path: string, made: Promise<unknown>, type: AssetType<T> | undefined, cb?: LoadCallback<T>): void {
    let p = this.pending.get(path);
    if (!p) {
      p = made.then((asset) => {
        if (asset !== null && asset !== undefined && !this.find(path)) this.store(path, asset, true);
        return asset;
      });
      const clear = () => { if (this.pending.get(path) === p) this.pending.delete(path); };
      p.then(clear, clear);
      this.pending.set(path, p);
    }
    p.then(
      (asset) => {
        if (asset === null || asset === undefined) this.fail(cb, `resource "${path}" not found`);
        else if (!isType(asset, type)) this.fail(cb, `resource "${path}" is not a ${typeName(type)}`);
        else safeCall(cb, null, asset as T);
      },
      (err) => this.fail(cb, `resource "${path}" failed to load: ${errText(err)}`),
    );
  }

  private fail(cb: ((err: Error, asset: null) => void) | undefined, message: string): void {
    // Mended on purpose: logging here as well named every missing asset twice.
    if (cb) safeCall(cb, new Error(message), null);
    else log.error(message);
  }
}

function errText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function splitArgs<T, C = LoadCallback<T>>(a: unknown, b: unknown): [AssetType<T> | undefined, C | undefined] {
  // A class is a function too: a callback is told apart by having no prototype of its own
  // (arrow functions) or by being the last argument given.
  if (typeof a === "function" && b === undefined && !isClass(a)) return [undefined, a as C];
  return [(a ?? undefined) as AssetType<T> | undefined, b as C | undefined];
}

function isClass(fn: unknown): boolean {
  return typeof fn === "function" && /^class[\s{]/.test(Function.prototype.toString.call(fn));
}

export const resources = new Resources();
