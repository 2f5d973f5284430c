// Swaps the images of named regions of a skeleton by rewriting the atlas text
// of its skeleton data: replacement regions are written as new pages before
// the loaded atlas, and the skeleton takes the first region of a name, so each
// replacement hides the loaded region of the same name. The backup (atlas text
// and texture count as loaded) lives in the global map `spineData`, keyed by
// the data's asset id, so every component on the same data restores to the
// atlas as loaded even after a swap. No scene or prefab places it.
//
// Caveats: the atlas text and texture lists belong to the shared skeleton data.
// A replacement image whose texture has no url gets the page name
// "replace_<n>" (n the place its page's texture takes in the list), one per
// distinct texture. The engine's sprite frames are drawn rather than cut from
// a texture, so a frame counts as a whole texture of its own, named by the frame.
import { Component, log } from "../../../engine/core";
import { Skeleton, type SkeletonData } from "../../../engine/animation";
import { resources } from "../../../engine/assets";
import type { SpriteFrame } from "../../../engine/render";

export interface ReplaceTexture { url?: string; width: number; height: number }
/** An image as the replacement needs it: its texture and its rectangle in it. */
export interface ReplaceImage { texture: ReplaceTexture; rect?: { x: number; y: number; width: number; height: number }; rotated?: boolean }

export class SpineTexReplaceItem {
  /** The atlas region's name. */
  name = "";
  /** "纹理" */
  val: ReplaceImage | SpriteFrame | null = null;
  isIgnoreSize = true;
}

interface Backup { backupsAtlas: string; backupsTextureLen: number }
type Globals = { spineData?: Record<string, Backup> };
const g = globalThis as unknown as Globals;

export class SpineTexReplace extends Component {
  static cname = "SpineTexReplace";

  defPath = "Equip/";
  emptyPngPath = "Equip/empty";
  /** "换装" */
  replaceArr: SpineTexReplaceItem[] = [];
  backupsAtlas = "";
  backupsTextureLen = 0;

  get btnRefresh(): boolean { return false; }
  set btnRefresh(v: boolean) { if (v) this.refresh(); }
  get btnRestore(): boolean { return false; }
  set btnRestore(v: boolean) { if (v) this.restore(); }
  get btnClear(): boolean { return false; }
  set btnClear(v: boolean) { if (v) this.clear(); }

  private get skeleton(): Skeleton | null { return this.node?.getComponent(Skeleton) ?? null; }
  private get data(): SkeletonData | null { return this.skeleton?.skeletonData ?? null; }

  override onLoad(): void {
    this.backupsAtlas = "";
    this.backupsTextureLen = 0;
    const data = this.data;
    if (!data) return;
    g.spineData ??= {};
    const id = data.uuid;
    g.spineData[id] ??= { backupsAtlas: data.atlasText, backupsTextureLen: data.textures.length };
    this.backupsAtlas = g.spineData[id].backupsAtlas;
    this.backupsTextureLen = g.spineData[id].backupsTextureLen;
    this.refresh();
  }

  setReplaceItemByFrame(name: string, image: ReplaceImage | SpriteFrame | null): void {
    const item = this.replaceArr.find((e) => e.name === name);
    if (item) item.val = image;
  }

  _setReplaceItemByPath(_name: string, _path: string): void {}

  /** Loads the images of the records and swaps them in; the callback hears an error or nothing. */
  setReplaces(list: { name: string; path?: string | number | null }[], cb?: (err?: Error) => void): void {
    for (const e of this.replaceArr) e.val = null;
    const pathOf = (p: unknown) => (p === 0 || p === "" || p === null || p === undefined ? this.emptyPngPath : this.defPath + String(p));
    const paths = [...new Set(list.map((r) => pathOf(r.path)))];
    const images = new Map<string, ReplaceImage | SpriteFrame>();
    let left = paths.length, failed = false;
    const finish = () => {
      if (!this.isValid) return;
      for (const r of list) this.setReplaceItemByFrame(r.name, images.get(pathOf(r.path)) ?? null);
      this.refresh();
      cb?.();
    };
    if (left === 0) { finish(); return; }
    for (const p of paths) {
      resources.load(p, (err, asset) => {
        if (failed) return;
        if (err || !asset) {
          failed = true;
          cb?.(err ?? new Error(`no image at ${p}`));
          log.error("error 换装失败", String(err), paths);
          return;
        }
        images.set(p, asset as ReplaceImage | SpriteFrame);
        if (--left === 0) finish();
      });
    }
  }

  refresh(): void {
    const data = this.data;
    if (!data) return;
    this.cutTextures(data);
    const groups = new Map<string, { image: ReplaceImage; item: SpineTexReplaceItem }[]>();
    // Url-less textures are told apart by identity: each gets the place its page's texture will take.
    const unnamed = new Map<ReplaceTexture, string>();
    const pageOf = (tex: ReplaceTexture): string => {
      if (tex.url) return tex.url;
      let name = unnamed.get(tex);
      if (!name) { name = `replace_${data.textures.length + groups.size}`; unnamed.set(tex, name); }
      return name;
    };
    for (const item of this.replaceArr) {
      const image = imageOf(item.val);
      if (!image) continue;
      const page = pageOf(image.texture);
      if (!groups.has(page)) groups.set(page, []);
      groups.get(page)!.push({ image, item });
    }
    let text = "";
    for (const [page, entries] of groups) {
      text += `\n${page}\n format: RGBA8888 \n filter: Linear,Linear\n repeat: none \n`;
      for (const { image, item } of entries) text += regionText(item, image);
      data.textures.push(entries[entries.length - 1].image.texture);
      data.textureNames.push(page);
    }
    data.atlasText = text + this.backupsAtlas;
    this.skeleton?.rebuild();
    this.node.active = true;
  }

  restore(): void {
    const data = this.data;
    if (!data) return;
    this.cutTextures(data);
    data.atlasText = this.backupsAtlas;
    this.skeleton?.rebuild();
  }

  clear(): void {
    for (const e of this.replaceArr) e.val = null;
    this.refresh();
  }

  /** Brings the list in line with the region names of the current atlas. */
  reset(): void {
    const data = this.data;
    if (!data) return;
    const names = readAtlasRegions(data.atlasText);
    const all = [...new Set([...names.values()].flat())];
    this.replaceArr = this.replaceArr.filter((e) => all.includes(e.name));
    for (const n of all) {
      if (this.replaceArr.some((e) => e.name === n)) continue;
      const item = new SpineTexReplaceItem();
      item.name = n;
      this.replaceArr.push(item);
    }
  }

  private cutTextures(data: SkeletonData): void {
    data.textures.length = Math.min(data.textures.length, this.backupsTextureLen);
    data.textureNames.length = Math.min(data.textureNames.length, this.backupsTextureLen);
  }
}

const frameTextures = new WeakMap<object, ReplaceImage>();

/** The image as the atlas needs it; a sprite frame stands for a whole texture of its own. */
function imageOf(v: ReplaceImage | SpriteFrame | null | undefined): ReplaceImage | null {
  if (!v || typeof v !== "object") return null;
  if ("texture" in v && v.texture) return v as ReplaceImage;
  const f = v as { name?: string; width?: unknown; height?: unknown };
  if (typeof f.width !== "number" || typeof f.height !== "number") return null;
  let image = frameTextures.get(v);
  if (!image) {
    image = { texture: { url: f.name || undefined, width: f.width, height: f.height } };
    frameTextures.set(v, image);
  }
  return image;
}

function regionText(item: SpineTexReplaceItem, img: ReplaceImage): string {
  const r = item.isIgnoreSize || !img.rect
    ? { x: 0, y: 0, width: img.texture.width, height: img.texture.height }
    : img.rect;
  return `${item.name}\n rotate:${img.rotated ? "true" : "false"}\n xy: ${r.x},${r.y}\n size: ${r.width},${r.height}\n`
    + ` orig:${r.width},${r.height}\n offset: 0,0\n index:-1\n`;
}

/** Page name to region names, read line by line as the atlas is written. */
export function readAtlasRegions(text: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  const lines = String(text ?? "").split(/\r?\n/).map((l) => l.trim());
  let page: string | null = null, inHeader = false, inRegion = false;
  let regions: string[] = [];
  const close = () => { if (page !== null && regions.length) out.set(page, [...(out.get(page) ?? []), ...regions]); page = null; regions = []; };
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (!line) { close(); continue; }
    // A swap writes its pages straight before the loaded atlas, which may not
    // begin with an empty line: a name followed by page keys opens a page too.
    if (page !== null && !inHeader && !inRegion && startsPage(lines, i)) close();
    if (page === null) { page = line; inHeader = true; inRegion = false; continue; }
    if (inHeader) { if (line.includes("repeat")) inHeader = false; continue; }
    if (!inRegion) { regions.push(line); inRegion = true; continue; }
    if (line.includes("index")) inRegion = false;
  }
  close();
  return out;
}

const PAGE_KEYS = new Set(["format", "filter", "repeat", "pma"]);
const keyOf = (line: string | undefined) => (line && line.includes(":") ? line.slice(0, line.indexOf(":")).trim() : "");

function startsPage(lines: string[], i: number): boolean {
  const k1 = keyOf(lines[i + 1]);
  return PAGE_KEYS.has(k1) || (k1 === "size" && PAGE_KEYS.has(keyOf(lines[i + 2])));
}
