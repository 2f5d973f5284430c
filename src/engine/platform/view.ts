// The view: design resolution, the frame (the canvas or window in device pixels)
// and the visible size in design units after fitting. The game is designed at
// 750 x 1334 and fits the width on phones. The frame's safe-area insets are
// the strips along its edges that the device covers or reserves (a notch, a
// status bar, rounded corners, a home bar); they change nothing here, and the
// layouts that keep clear of them read them.
import { Size, Vec2 } from "../core/math";
import { EventTarget } from "../core/EventTarget";

export const ResolutionPolicy = { SHOW_ALL: 0, FIXED_WIDTH: 1, FIXED_HEIGHT: 2, EXACT_FIT: 3, NO_BORDER: 4 } as const;

export interface Insets { top: number; right: number; bottom: number; left: number }

export class View extends EventTarget {
  private design = new Size(750, 1334);
  private frame = new Size(750, 1334);
  private policy: number = ResolutionPolicy.FIXED_WIDTH;
  private insets: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
  devicePixelRatio = 1;

  getDesignResolutionSize(): Size { return this.design.clone(); }
  setDesignResolutionSize(w: number, h: number, policy: number = this.policy): void {
    this.design = new Size(w, h);
    this.policy = policy;
    this.emit("design-resolution-changed");
  }
  getResolutionPolicy(): number { return this.policy; }
  getFrameSize(): Size { return this.frame.clone(); }
  setFrameSize(w: number, h: number): void {
    this.frame = new Size(w, h);
    this.emit("canvas-resize");
  }
  /** Sets the frame's safe-area insets, in frame pixels (negative or missing sides count as 0); a change is a resize. */
  setSafeAreaInsets(i: Partial<Insets>): void {
    const side = (v: number | undefined) => (typeof v === "number" && v > 0 ? v : 0);
    const next = { top: side(i.top), right: side(i.right), bottom: side(i.bottom), left: side(i.left) };
    const was = this.insets;
    if (next.top === was.top && next.right === was.right && next.bottom === was.bottom && next.left === was.left) return;
    this.insets = next;
    this.emit("canvas-resize");
  }
  /** The safe-area insets in design units. */
  getSafeAreaInsets(): Insets {
    const s = this.fitScale(), i = this.insets;
    return { top: i.top / s.y, right: i.right / s.x, bottom: i.bottom / s.y, left: i.left / s.x };
  }
  /** Design units per frame pixel are 1 / scale. */
  getScaleX(): number { return this.fitScale().x; }
  getScaleY(): number { return this.fitScale().y; }
  /** The part of the design space that is on screen, in design units. */
  getVisibleSize(): Size {
    const s = this.fitScale();
    return new Size(this.frame.width / s.x, this.frame.height / s.y);
  }
  /** Lower-left corner of the visible area in design units (centred fit). */
  getVisibleOrigin(): Vec2 {
    const v = this.getVisibleSize();
    return new Vec2((this.design.width - v.width) / 2, (this.design.height - v.height) / 2);
  }
  /** Fit by width or height, as the screen-fit code decides. */
  setFit(fitWidth: boolean, fitHeight: boolean): void {
    this.policy = fitWidth && fitHeight ? ResolutionPolicy.SHOW_ALL
      : fitWidth ? ResolutionPolicy.FIXED_WIDTH : fitHeight ? ResolutionPolicy.FIXED_HEIGHT : ResolutionPolicy.NO_BORDER;
    this.emit("design-resolution-changed");
  }

  private fitScale(): Vec2 {
    const sx = this.frame.width / this.design.width, sy = this.frame.height / this.design.height;
    switch (this.policy) {
      case ResolutionPolicy.FIXED_WIDTH: return new Vec2(sx, sx);
      case ResolutionPolicy.FIXED_HEIGHT: return new Vec2(sy, sy);
      case ResolutionPolicy.EXACT_FIT: return new Vec2(sx, sy);
      case ResolutionPolicy.NO_BORDER: { const m = Math.max(sx, sy); return new Vec2(m, m); }
      default: { const m = Math.min(sx, sy); return new Vec2(m, m); }
    }
  }
}

export const view = new View();
