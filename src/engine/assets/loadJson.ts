// Reads a JSON data file (level files under public/data/...). In the page it is
// fetched relative to the page ("data/ChuanGuan/1.json"); under Node it is read
// from disk below the public folder, at once, so headless games stay
// deterministic. A path that would leave the public folder is refused.
// Every failure (missing file, bad JSON, a value too deep or too big to be
// walked safely, refused path) answers an error naming the file through the
// callback, whose owner reports it; without a callback it is logged here.
import { log } from "../core/log";
import { jsonErrorText, parseBoundedJson } from "../core/boundedJson";
import { sys } from "../platform/sys";

type Fs = typeof import("node:fs");
type PathMod = typeof import("node:path");
export type JsonCallback<T = unknown> = (err: Error | null, data: T | null) => void;

let publicRoot: string | null = null;

/** Where the data files live under Node; defaults to "<cwd>/public". */
export function setPublicRoot(dir: string | null): void { publicRoot = dir; }

function builtin<T>(name: string): T | null {
  const p = (globalThis as { process?: { getBuiltinModule?: (n: string) => unknown } }).process;
  return (p?.getBuiltinModule?.(name) as T) ?? null;
}

function finish<T>(cb: JsonCallback<T> | undefined, err: Error | null, data: T | null): void {
  if (!cb) { if (err) log.error(err.message); return; }
  try { cb(err, data); } catch (e) { log.error("loadJson callback failed:", e); }
}

/** Checks the relative path: no "..", no absolute or scheme paths. Answers the cleaned path or null. */
export function safeDataPath(path: string): string | null {
  const p = String(path ?? "").replace(/\\/g, "/").replace(/^\.\//, "");
  if (!p || p.startsWith("/") || /^[a-z]+:/i.test(p)) return null;
  if (p.split("/").some((part) => part === "..")) return null;
  return p;
}

export function loadJson<T = unknown>(path: string, cb?: JsonCallback<T>): void {
  const rel = safeDataPath(path);
  if (!rel) { finish(cb, new Error(`loadJson: "${path}" is outside the data folder`), null); return; }
  if (sys.isBrowser && typeof fetch === "function") { fetchJson(rel, cb); return; }
  readJson(rel, cb);
}

export function loadJsonAsync<T = unknown>(path: string): Promise<T> {
  return new Promise((resolve, reject) => loadJson<T>(path, (err, data) => (err ? reject(err) : resolve(data as T))));
}

function fetchJson<T>(rel: string, cb?: JsonCallback<T>): void {
  fetch(rel)
    .then((res) => {
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      return res.text();
    })
    .then((text) => parseAndFinish(rel, text, cb))
    .catch((e) => finish(cb, new Error(`loadJson: "${rel}" failed to load (${(e as Error)?.message ?? e})`), null));
}

function readJson<T>(rel: string, cb?: JsonCallback<T>): void {
  const read = readPublicText(rel);
  if (read.error) { finish(cb, read.error, null); return; }
  parseAndFinish(rel, read.text!, cb);
}

/** The file's value to the callback, or why its text was refused. */
function parseAndFinish<T>(rel: string, text: string, cb?: JsonCallback<T>): void {
  let data: T;
  try { data = parseBoundedJson(text) as T; } catch (e) { finish(cb, new Error(`loadJson: "${rel}" is ${jsonErrorText(e)}`), null); return; }
  finish(cb, null, data);
}

/**
 * Under Node: the text of a file below the public folder, read at once, or the
 * error (also for a path that would leave the folder). `code` is the file
 * system's error code ("ENOENT" for a missing file).
 */
export function readPublicText(rel: string): { text?: string; error?: Error; code?: string } {
  const fs = builtin<Fs>("node:fs");
  const pathMod = builtin<PathMod>("node:path");
  if (!fs || !pathMod) return { error: new Error("loadJson: no file system here") };
  const root = pathMod.resolve(publicRoot ?? pathMod.join(process.cwd(), "public"));
  const file = pathMod.resolve(root, rel);
  // Second guard, on the resolved path, against anything the text check missed.
  if (!file.startsWith(root + pathMod.sep)) return { error: new Error(`loadJson: "${rel}" is outside the data folder`) };
  try { return { text: fs.readFileSync(file, "utf8") }; } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    return { error: new Error(`loadJson: "${rel}" failed to load (${code ?? (e as Error).message})`), code };
  }
}
