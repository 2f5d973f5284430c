// A fading ribbon behind a moving node. After each frame's movement it records
// the node's world position (when it moved at least `minSeg` since the last
// point) and forgets points older than `fadeTime`; it draws the points as a
// band `stroke` wide in `color`, thinning and fading towards the tail.
import { Color, Component, Vec2 } from "../core";
import type { RenderContext } from "./RenderContext";

interface StreakPoint { x: number; y: number; age: number }

export class MotionStreak extends Component {
  static cname = "MotionStreak";
  fadeTime = 1;
  minSeg = 1;
  stroke = 64;
  color = new Color(255, 255, 255, 255);
  fastMode = false;
  private _points: StreakPoint[] = [];

  /** Recorded points, oldest first (tests and tools). */
  get points(): readonly StreakPoint[] { return this._points; }

  /** Forgets the ribbon (after a jump the node did not travel). */
  reset(): void { this._points = []; }

  override onEnable(): void { this.reset(); }

  override lateUpdate(dt: number): void {
    const pts = this._points;
    for (const p of pts) p.age += dt;
    let drop = 0;
    while (drop < pts.length && pts[drop].age >= this.fadeTime) drop++;
    if (drop > 0) pts.splice(0, drop);
    const w = this.node.convertToWorldSpaceAR(Vec2.ZERO);
    const last = pts[pts.length - 1];
    if (!last || Math.hypot(w.x - last.x, w.y - last.y) >= Math.max(0.0001, this.minSeg)) pts.push({ x: w.x, y: w.y, age: 0 });
  }

  _render(rc: RenderContext): void {
    const pts = this._points;
    if (pts.length < 2 || this.fadeTime <= 0) return;
    rc.useWorldSpace();
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (const p of pts) { x0 = Math.min(x0, p.x); y0 = Math.min(y0, p.y); x1 = Math.max(x1, p.x); y1 = Math.max(y1, p.y); }
    const r = Math.max(0.5, this.stroke) / 2;
    rc.drawsWithin(x0 - r, y0 - r, x1 - x0 + 2 * r, y1 - y0 + 2 * r);
    const g = rc.g, base = g.globalAlpha, c = this.color;
    g.lineCap = "round";
    g.strokeStyle = `rgb(${c.r | 0},${c.g | 0},${c.b | 0})`;
    for (let i = 1; i < pts.length; i++) {
      const k = Math.max(0, 1 - pts[i].age / this.fadeTime);
      if (k <= 0) continue;
      g.globalAlpha = base * k * (c.a / 255);
      g.lineWidth = Math.max(0.5, this.stroke * k);
      g.beginPath();
      g.moveTo(pts[i - 1].x, pts[i - 1].y);
      g.lineTo(pts[i].x, pts[i].y);
      g.stroke();
    }
    g.globalAlpha = base;
    rc.useNodeSpace();
  }
}
