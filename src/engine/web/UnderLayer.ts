// The layer under the canvas: a second canvas stacked under the one the
// renderer clears and draws each frame, holding what stays the same from
// frame to frame (the backdrop, the top bar, the bottom buttons, bricks no
// ball touches), drawn once and kept. Each frame the renderer hands it, in
// drawing order, the ops it keeps holding (see Renderer.ts for which); where
// an op left it, changed, came in or changed places with another, the layer
// paints that patch again: clipped to it, the background filled, every op it
// holds there drawn again in order, which gives the pixels a whole new
// drawing would give there. Nothing is copied or drawn where nothing changed.
//
// Caveats: the layer draws only what the renderer can draw again from its
// records (pictures and text); a patch over most of the canvas paints the
// canvas whole.
import type { DrawOp, Painter } from "./DrawOp";

/** Patches beyond this many, or over this share of the canvas, are painted as one. */
const MAX_PATCHES = 48;
const WHOLE_SHARE = 0.4;

export class UnderLayer {
  private readonly painter: Painter;
  /** What it holds this frame, in drawing order, and what it held in the frame before. */
  private ops: DrawOp[] = [];
  private prev: DrawOp[] = [];
  /** Patches to paint at the end of the frame: x0, y0, x1, y1 each. */
  private patches: number[] = [];
  private highestRank = -1;
  private width = -1;
  private height = -1;
  private background: string | null = null;

  constructor(painter: Painter) {
    this.painter = painter;
  }

  /** Starts a frame. A new size or background starts it from an empty layer. */
  begin(background: string | null): void {
    const swap = this.prev;
    this.prev = this.ops;
    this.ops = swap;
    this.ops.length = 0;
    this.highestRank = -1;
    const c = this.painter.g.canvas, w = c?.width ?? 0, h = c?.height ?? 0;
    if (w !== this.width || h !== this.height || background !== this.background) {
      this.width = w; this.height = h; this.background = background;
      for (const op of this.prev) { op.under = false; op.rank = -1; }
      this.prev.length = 0;
      this.patches.length = 0;
      this.patch(0, 0, w, h);
    }
  }

  /** It holds `op` this frame, drawn after what it was given before in the frame. */
  hold(op: DrawOp): void {
    // New on the layer, or now drawn before one that was drawn after it: where it lies is painted again.
    if (op.rank < 0 || op.rank < this.highestRank) this.patch(op.x0, op.y0, op.x1, op.y1);
    else this.highestRank = op.rank;
    op.under = true;
    op.rank = this.ops.length;
    this.ops.push(op);
  }

  /** Takes `op` off the layer: where it lay (before this frame's call) is painted again. */
  release(op: DrawOp): void {
    op.under = false;
    op.rank = -1;
    this.patch(op.ox0, op.oy0, op.ox1, op.oy1);
  }

  /** Ends the frame: what it held and was not drawn this frame goes, and every patch is painted; answers the pixels painted. */
  end(frameNo: number): number {
    for (const op of this.prev) {
      if (op.under && op.seen !== frameNo) {
        op.under = false;
        op.rank = -1;
        this.patch(op.x0, op.y0, op.x1, op.y1);
      }
    }
    const p = this.patches;
    if (p.length === 0) return 0;
    let area = 0, x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (let i = 0; i < p.length; i += 4) {
      area += (p[i + 2] - p[i]) * (p[i + 3] - p[i + 1]);
      x0 = Math.min(x0, p[i]); y0 = Math.min(y0, p[i + 1]); x1 = Math.max(x1, p[i + 2]); y1 = Math.max(y1, p[i + 3]);
    }
    if (p.length / 4 > MAX_PATCHES || area > WHOLE_SHARE * this.width * this.height) {
      this.paintPatch(x0, y0, x1, y1);
      area = (x1 - x0) * (y1 - y0);
    } else for (let i = 0; i < p.length; i += 4) this.paintPatch(p[i], p[i + 1], p[i + 2], p[i + 3]);
    p.length = 0;
    return area;
  }

  private patch(x0: number, y0: number, x1: number, y1: number): void {
    x0 = Math.max(0, x0); y0 = Math.max(0, y0); x1 = Math.min(this.width, x1); y1 = Math.min(this.height, y1);
    if (x1 > x0 && y1 > y0) this.patches.push(x0, y0, x1, y1);
  }

  private paintPatch(x0: number, y0: number, x1: number, y1: number): void {
    const painter = this.painter, g = painter.g;
    g.save();
    try {
      g.setTransform(1, 0, 0, 1, 0, 0);
      g.beginPath();
      g.rect(x0, y0, x1 - x0, y1 - y0);
      g.clip();
      if (this.background) { g.globalAlpha = 1; g.fillStyle = this.background; g.fillRect(x0, y0, x1 - x0, y1 - y0); }
      else g.clearRect(x0, y0, x1 - x0, y1 - y0);
      painter.forget();
      for (const op of this.ops) if (op.x1 > x0 && op.x0 < x1 && op.y1 > y0 && op.y0 < y1) painter.paint(op);
    } finally {
      g.restore();
      painter.forget();
    }
  }
}
