// Clips the node's subtree (its own drawing and its children's) to the node's
// box, as a rectangle or an inscribed ellipse. It also keeps touches off the
// children outside the box (the input manager asks `_clipsHitTest`).
// `inverted` is not supported: an inverted mask clips nothing.
import { Component } from "../core";
import type { RenderContext } from "./RenderContext";

export const MaskType = { RECT: 0, ELLIPSE: 1, IMAGE_STENCIL: 2 } as const;

export class Mask extends Component {
  static cname = "Mask";
  static readonly Type = MaskType;
  type: number = MaskType.RECT;
  inverted = false;
  /** Segments of the ellipse, kept for callers that set it; the canvas draws a true ellipse. */
  segements = 64;

  _clipsHitTest(): boolean { return !this.inverted; }

  /** Called by the renderer before the node is drawn; restore() undoes it after the subtree. */
  _applyClip(rc: RenderContext): boolean {
    if (this.inverted) return false;
    const n = this.node, g = rc.g;
    const x = -n.anchorX * n.width, y = -n.anchorY * n.height;
    g.beginPath();
    if (this.type === MaskType.ELLIPSE) g.ellipse(x + n.width / 2, y + n.height / 2, n.width / 2, n.height / 2, 0, 0, Math.PI * 2);
    else g.rect(x, y, n.width, n.height);
    g.clip();
    return true;
  }
}
