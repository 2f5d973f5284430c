// The level editor's files on disk (Node, the designer's machine): every path
// is relative to a configured root folder and is checked twice, as text
// (safeRelativePath) and once resolved, so nothing lands outside the root.
// Node's file module is looked up at the moment of use, so the page bundle
// never needs it; without it every write answers false.
import { log } from "../engine/core";
import { safeRelativePath, type LevelFileHost } from "../Script/Config/LevelFileHost";

type Fs = typeof import("node:fs");
type PathMod = typeof import("node:path");

function builtin<T>(name: string): T | null {
  const p = (globalThis as { process?: { getBuiltinModule?: (n: string) => unknown } }).process;
  return (p?.getBuiltinModule?.(name) as T) ?? null;
}

export interface DiskLevelFileHostDef {
  /** Absolute folder that every path is relative to (the project being edited). */
  root: string;
  /** The stand-in for the engine's writable path, relative to the root. */
  writablePath?: string;
}

const DEFAULTS = { writablePath: "writable/" };

export class DiskLevelFileHost implements LevelFileHost {
  static readonly cname = "DiskLevelFileHost";
  readonly kind = "disk";
  private readonly root: string;
  private readonly writablePath: string;

  constructor(def: DiskLevelFileHostDef) {
    const path = builtin<PathMod>("node:path");
    this.root = path ? path.resolve(def.root) : def.root;
    this.writablePath = safeRelativePath(def.writablePath ?? DEFAULTS.writablePath) ?? "";
  }

  getRoot(): string { return this.root; }
  getWritablePath(): string { return this.writablePath; }

  describe(rel: string): string {
    return this.resolve(rel) ?? "";
  }

  ensureDir(rel: string): boolean {
    const fs = builtin<Fs>("node:fs");
    const abs = this.resolve(rel);
    if (!fs || abs === null) return false;
    try {
      fs.mkdirSync(abs, { recursive: true });
      return true;
    } catch (err) {
      log.error(`level editor: could not create the folder "${abs}":`, (err as Error).message);
      return false;
    }
  }

  writeFile(rel: string, text: string): boolean {
    const fs = builtin<Fs>("node:fs");
    const path = builtin<PathMod>("node:path");
    const abs = this.resolve(rel);
    if (!fs || !path || abs === null) return false;
    try {
      fs.mkdirSync(path.dirname(abs), { recursive: true });
      fs.writeFileSync(abs, text, "utf8");
      return true;
    } catch (err) {
      log.error(`level editor: could not write "${abs}":`, (err as Error).message);
      return false;
    }
  }

  /** The absolute path of a relative one, or null (logged) when it would leave the root. */
  private resolve(rel: string): string | null {
    const safe = safeRelativePath(rel);
    const path = builtin<PathMod>("node:path");
    if (safe === null || !path) {
      log.error(`level editor: refused the path "${String(rel)}" (it leaves the level root)`);
      return null;
    }
    const abs = path.resolve(this.root, safe);
    const inside = path.relative(this.root, abs);
    if (inside.startsWith("..") || path.isAbsolute(inside)) {
      log.error(`level editor: refused the path "${rel}" (it leaves the level root)`);
      return null;
    }
    return abs;
  }
}
