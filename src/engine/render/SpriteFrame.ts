// Sprite frames are named drawings: the game ships no art, so every picture is
// a function that paints a box. A frame has an original size (what a sprite
// with sizeMode TRIMMED or RAW takes), optional 9-slice insets (kept for callers
// that ask; a sliced sprite simply draws the function at the box size, so its
// border keeps its width), and `draw(ctx, w, h, tint)`, which paints the box
// (0, 0)-(w, h) in canvas coordinates, y DOWN, multiplying its colours by tint.
//
// Caveat: draw functions must be pure (same arguments, same picture): the page
// caches them per size and tint.
import { Color, Size, log } from "../core";

export type FrameDrawFn = (ctx: CanvasRenderingContext2D, w: number, h: number, tint: Color) => void;

export interface SpriteFrameInsets { left: number; right: number; top: number; bottom: number }

export interface SpriteFrameDef {
  width: number;
  height: number;
  draw: FrameDrawFn;
  insets?: Partial<SpriteFrameInsets>;
  /** False for drawings that change over time, which must not be cached. */
  cacheable?: boolean;
}

const registry = new Map<string, SpriteFrame>();

export class SpriteFrame {
  readonly name: string;
  readonly draw: FrameDrawFn;
  readonly insets: SpriteFrameInsets;
  readonly cacheable: boolean;
  private _size: Size;

  constructor(name: string, def: SpriteFrameDef) {
    this.name = name;
    this._size = new Size(Math.max(0, def.width || 0), Math.max(0, def.height || 0));
    this.draw = def.draw;
    this.insets = { left: 0, right: 0, top: 0, bottom: 0, ...def.insets };
    this.cacheable = def.cacheable !== false;
  }

  getOriginalSize(): Size { return this._size.clone(); }
  getRect(): { x: number; y: number; width: number; height: number } {
    return { x: 0, y: 0, width: this._size.width, height: this._size.height };
  }
  /** The ratio the resource-fit code uses. */
  get width(): number { return this._size.width; }
  get height(): number { return this._size.height; }
  get insetLeft(): number { return this.insets.left; }
  get insetRight(): number { return this.insets.right; }
  get insetTop(): number { return this.insets.top; }
  get insetBottom(): number { return this.insets.bottom; }
  /** A frame with the same drawing under another name (particles take copies of frames). */
  clone(name = this.name): SpriteFrame {
    return new SpriteFrame(name, { width: this._size.width, height: this._size.height, draw: this.draw, insets: this.insets, cacheable: this.cacheable });
  }

  /** Registers (or replaces) a named frame and answers it. */
  static register(name: string, def: SpriteFrameDef): SpriteFrame {
    if (typeof def?.draw !== "function") {
      log.error(`SpriteFrame.register("${name}"): no draw function; an empty frame is used`);
      def = { width: def?.width ?? 0, height: def?.height ?? 0, draw: () => {} };
    }
    const f = new SpriteFrame(name, def);
    registry.set(name, f);
    return f;
  }
  /** The named frame, or null (logged) when there is none. */
  static get(name: string): SpriteFrame | null {
    const f = registry.get(name);
    if (!f) log.warn(`sprite frame "${name}" not found`);
    return f ?? null;
  }
  static has(name: string): boolean { return registry.has(name); }
  static names(): string[] { return [...registry.keys()]; }
  static unregister(name: string): void { registry.delete(name); }
  /** Forgets every frame (tests). */
  static clearAll(): void { registry.clear(); }
}
