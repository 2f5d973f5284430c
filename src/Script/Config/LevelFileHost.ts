// Where the level editor's files go. The editor composes paths relative to the
// host's root (the designer's project folder); the host writes them: on disk
// under Node (DiskLevelFileHost), as downloads kept in memory in the page
// (PageLevelFileHost), both in src/Editor/. It lives beside the level
// configuration, whose level export writes through it, so the game reaches it
// without importing the editor. Every path is checked here first: it must stay below
// the root, so "..", absolute paths, drive letters and schemes are refused,
// and a level file's name must be a plain prefix followed by a level number.
//
// Caveat: the host is looked up at the moment of use; `setLevelFileHost(null)`
// leaves the editor without one, so its path operations answer "" and nothing
// is written (the editor then says the export failed).
import { log } from "../../engine/core";

export interface LevelFileHost {
  /** "disk", "page" or "memory": shown in messages and logs. */
  readonly kind: string;
  /** The stand-in for the engine's writable path, relative to the root ("" for the root itself). */
  getWritablePath(): string;
  /** Where a relative path lands, for the designer to read (an absolute folder on disk, "下载/..." in the page). */
  describe(rel: string): string;
  /** Creates the folder (and its parents); false when refused or failed. */
  ensureDir(rel: string): boolean;
  /** Writes the text at the relative path; false (logged) when refused or failed. */
  writeFile(rel: string, text: string): boolean;
  /**
   * For a host that only keeps what it is given (the page): hands every kept
   * file out at once; answers how many, or -1 when that failed. Hosts that
   * write at once have none.
   */
  flush?(): number;
}

/**
 * The cleaned form of a path below the root, or null when it would leave the
 * root: backslashes become "/", "." parts and doubled slashes go, and a ".."
 * part, a leading "/", a drive letter, a scheme or a NUL character refuse it.
 * The empty text (the root itself) is allowed.
 */
export function safeRelativePath(path: unknown): string | null {
  if (typeof path !== "string") return null;
  if (path.includes("\0")) return null;
  const p = path.replace(/\\/g, "/");
  if (p.startsWith("/") || /^[a-z][a-z0-9+.-]*:/i.test(p)) return null;
  const parts = p.split("/").filter((s) => s !== "" && s !== ".");
  if (parts.some((s) => s === "..")) return null;
  return parts.join("/") + (parts.length > 0 && p.endsWith("/") ? "/" : "");
}

/** True for the numbers a level file may carry: whole, from 1 up. */
export function isLevelNumber(n: unknown): n is number {
  return typeof n === "number" && Number.isSafeInteger(n) && n >= 1;
}

/**
 * The file name of level n: prefix + n + ".json". Null (logged) when n is not a
 * level number or the prefix would make a path (a "/" or "\\", "..", NUL).
 */
export function levelFileName(prefix: string, n: unknown): string | null {
  if (!isLevelNumber(n)) {
    log.error(`level editor: refused to name a file for level "${String(n)}" (not a whole number from 1)`);
    return null;
  }
  const pre = String(prefix ?? "");
  if (/[\\/\0]/.test(pre) || pre.includes("..")) {
    log.error(`level editor: refused the file prefix "${pre}" (it must not hold "/", "\\" or "..")`);
    return null;
  }
  return `${pre}${n}.json`;
}

/** Joins relative pieces and checks the result; null (logged) when it leaves the root. */
export function joinBelowRoot(...pieces: string[]): string | null {
  const joined = pieces.map((s) => String(s ?? "")).join("");
  const safe = safeRelativePath(joined);
  if (safe === null) log.error(`level editor: refused the path "${joined}" (it leaves the level root)`);
  return safe;
}

let host: LevelFileHost | null | undefined;
let makeDefault: (() => LevelFileHost | null) | null = null;

/** Start-up (and tests): the host to use; null for none. */
export function setLevelFileHost(h: LevelFileHost | null): void { host = h; }

/** Start-up: how the first use builds a host when none was set. */
export function setDefaultLevelFileHost(factory: (() => LevelFileHost | null) | null): void { makeDefault = factory; }

/** The host in use: the one set, else the default factory's (built once), else none. */
export function getLevelFileHost(): LevelFileHost | null {
  if (host === undefined) host = makeDefault ? makeDefault() : null;
  return host;
}

/** Tests: back to "not chosen yet". */
export function resetLevelFileHost(): void { host = undefined; }
