// An enum-keyed table of images, each with an optional colour and rectangle.
// The skill icons and the result popups' alternative images use it. The
// preview switches of the entries are designer tools and do nothing here.
// `CommonEnumArrayFrameBase` is what it shares with the table of asset ids
// loaded on demand (`CommonEnumArrayFrame_Async`).
import { Color, Rect, type Component, type Node } from "../../../engine/core";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { CommonEnumArray, CommonEnumArrayEntry } from "./CommonEnumArray";
import { keyAndNode } from "./CommonEnumArrayColor";

type SpriteLike = Component & { spriteFrame: unknown };

export class CommonEnumArray_SpriteFrame<V = SpriteFrame> extends CommonEnumArrayEntry<V> {
  static override readonly cname: string = "CommonEnumArray_SpriteFrame";
  color = Color.WHITE.clone();
  rect = new Rect(0, 0, 100, 100);
  _has_color = false;
  _has_rect = false;
  _editor = false;
  loadEditor = false;
  saveEditor = false;
}

/** The image tables' shared display switches; any change copies them onto every entry. */
export interface FrameTableFlags { has_color: boolean; has_rect: boolean; editor: boolean }

export function copyFlags(entries: CommonEnumArray_SpriteFrame<unknown>[], f: FrameTableFlags): void {
  for (const e of entries) { e._has_color = f.has_color; e._has_rect = f.has_rect; e._editor = f.editor; }
}

/** The name an image or prefab goes by: its own, else its data's. */
export function assetName(obj: unknown): string {
  const o = obj as { name?: unknown; data?: { name?: unknown } } | null;
  const n = o?.name || o?.data?.name;
  return typeof n === "string" ? n : "";
}

/** The image and prefab tables' quick setting: appends the asset (positional kind) or gives it to every entry named after it. */
export function loadByName<V>(table: CommonEnumArray<CommonEnumArrayEntry<V>>, asset: V | null): void {
  if (!asset) return;
  if (table.isArrayEnum()) { table._pushVal(0, "", asset); return; }
  const name = assetName(asset);
  if (!name) return;
  for (const e of table.array_val) if (e._enum_name === name) e.val = asset;
}

/**
 * What the image tables share, whether they hold images or asset ids: the
 * display switches, copied onto every entry and onto each new one, and the
 * entries' rectangles by key.
 */
export abstract class CommonEnumArrayFrameBase<E extends CommonEnumArray_SpriteFrame<unknown>> extends CommonEnumArray<E> {
  static override readonly cname: string = "CommonEnumArrayFrameBase";
  private _flags: FrameTableFlags = { has_color: false, has_rect: false, editor: false };

  get has_color(): boolean { return this._flags.has_color; }
  set has_color(v: boolean) { this._flags.has_color = !!v; this.resetShow(); }
  get has_rect(): boolean { return this._flags.has_rect; }
  set has_rect(v: boolean) { this._flags.has_rect = !!v; this.resetShow(); }
  get editor(): boolean { return this._flags.editor; }
  set editor(v: boolean) { this._flags.editor = !!v; this.resetShow(); }

  resetShow(): void { copyFlags(this.array_val, this._flags); }

  override createNewElement(): E {
    const e = this.newEntry();
    copyFlags([e], this._flags);
    return e;
  }

  /** A blank entry of the table's kind. */
  protected abstract newEntry(): E;

  getRect(key: unknown): Rect {
    const e = this._findItemByEnum(key);
    return e ? e.rect.clone() : new Rect(0, 0, 0, 0);
  }
}

export class CommonEnumArrayFrame extends CommonEnumArrayFrameBase<CommonEnumArray_SpriteFrame> {
  static override readonly cname: string = "CommonEnumArrayFrame";

  protected override newEntry(): CommonEnumArray_SpriteFrame { return new CommonEnumArray_SpriteFrame(); }

  getFrame(key: unknown): SpriteFrame | undefined { return this.getValByEnum(key) ?? undefined; }

  setFrame(a: unknown, b: unknown): boolean {
    const [key, node] = keyAndNode(a, b);
    const e = this._findItemByEnum(key);
    if (!e?.val || !node) return false;
    const sprite = node.getComponent<SpriteLike>("Sprite");
    if (sprite) sprite.spriteFrame = e.val;
    if (this.has_color) node.color = e.color.clone();
    return true;
  }

  /** Quick setting: appends (positional kind) or fills the entries named after the image. */
  set load_by_name(frame: SpriteFrame | null) { loadByName(this, frame); }
  get load_by_name(): SpriteFrame | null { return null; }
}

export type { Node };
