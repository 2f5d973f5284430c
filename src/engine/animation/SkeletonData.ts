// The data of a skeletal animation: named animations with their lengths, and
// the atlas text with its texture list. There is no skeleton runtime behind it:
// the animations are names with durations that designers give, and the atlas is
// kept as text (page names and region names are read from it on rebuild).
// The texture lists and the atlas text belong to the data, shared by every
// Skeleton that uses it; game code may rewrite them and then rebuild.
import { log } from "../core";

export interface SkeletonAnimation {
  readonly name: string;
  /** Seconds. */
  readonly duration: number;
}

export interface SkeletonDataDef {
  name?: string;
  /** Asset id; made up when absent. */
  uuid?: string;
  /** Name to seconds (or { duration }). */
  animations?: Record<string, number | { duration: number }>;
  atlasText?: string;
  textures?: unknown[];
  textureNames?: string[];
}

let nextDataId = 1;

export class SkeletonData {
  name: string;
  readonly uuid: string;
  atlasText: string;
  textures: unknown[];
  textureNames: string[];
  private _animations = new Map<string, SkeletonAnimation>();

  constructor(def: SkeletonDataDef = {}) {
    this.name = def.name ?? "";
    this.uuid = def.uuid ?? `skeleton-data-${nextDataId++}`;
    this.atlasText = typeof def.atlasText === "string" ? def.atlasText : "";
    this.textures = Array.isArray(def.textures) ? def.textures.slice() : [];
    this.textureNames = Array.isArray(def.textureNames) ? def.textureNames.slice() : [];
    for (const [name, v] of Object.entries(def.animations ?? {})) {
      this.addAnimation(name, typeof v === "number" ? v : v?.duration);
    }
  }

  /** The asset id under its other common spelling. */
  get _uuid(): string { return this.uuid; }

  addAnimation(name: string, duration: number): void {
    if (!(typeof duration === "number" && duration >= 0)) {
      log.error(`skeleton data "${this.name}": animation "${name}" has no usable duration; using 0`);
      duration = 0;
    }
    this._animations.set(name, { name, duration });
  }

  findAnimation(name: string): SkeletonAnimation | null { return this._animations.get(name) ?? null; }
  get animations(): SkeletonAnimation[] { return [...this._animations.values()]; }
}

export interface AtlasPage {
  name: string;
  regions: string[];
}

/**
 * Reads page and region names from atlas text. A page starts at the first
 * non-empty line after an empty line (or at the start), or at a name line whose
 * next lines are page header keys (format, filter, repeat, pma; size may come
 * first), since text put together by code may lack the empty line. Header lines
 * and a region's own lines are "key: value"; every other line names a region.
 * Pages without regions are left out.
 */
export function parseAtlas(text: string): AtlasPage[] {
  const lines = String(text ?? "").split(/\r?\n/).map((l) => l.trim());
  const pages: AtlasPage[] = [];
  let page: AtlasPage | null = null;
  const close = () => { if (page && page.regions.length) pages.push(page); page = null; };
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (!line) { close(); continue; }
    if (line.includes(":")) continue;
    if (!page || startsPage(lines, i)) {
      close();
      page = { name: line, regions: [] };
    } else {
      page.regions.push(line);
    }
  }
  close();
  return pages;
}

const PAGE_KEYS = new Set(["format", "filter", "repeat", "pma"]);
const keyOf = (line: string | undefined) => (line && line.includes(":") ? line.slice(0, line.indexOf(":")).trim() : "");

function startsPage(lines: string[], i: number): boolean {
  const k1 = keyOf(lines[i + 1]);
  return PAGE_KEYS.has(k1) || (k1 === "size" && PAGE_KEYS.has(keyOf(lines[i + 2])));
}
