// Vector drawing recorded as commands and replayed every frame in the node's
// space (y up). Path commands build the current path; fill() and stroke() paint
// it with the colours and widths current at that call. The first path command
// after a fill or stroke starts a new path, so "circle, fill, circle, fill"
// draws two circles, and "rect, fill, stroke" fills and outlines one rect; a
// second fill() right after a fill repaints the same path (in a new colour).
import { Color, Component } from "../core";
import type { RenderContext } from "./RenderContext";

export const LineCap = { BUTT: 0, ROUND: 1, SQUARE: 2 } as const;
export const LineJoin = { BEVEL: 0, ROUND: 1, MITER: 2 } as const;
const CAPS: CanvasLineCap[] = ["butt", "round", "square"];
const JOINS: CanvasLineJoin[] = ["bevel", "round", "miter"];

export type GraphicsCommand =
  | { op: "beginPath" | "moveTo" | "lineTo"; a: number[] }
  | { op: "bezierCurveTo" | "quadraticCurveTo" | "arc" | "ellipse" | "rect" | "roundRect" | "close"; a: number[] }
  | { op: "fill"; color: string }
  | { op: "stroke"; color: string; width: number; cap: CanvasLineCap; join: CanvasLineJoin; miter: number };

export class Graphics extends Component {
  static cname = "Graphics";
  static readonly LineCap = LineCap;
  static readonly LineJoin = LineJoin;

  lineWidth = 1;
  strokeColor = new Color(0, 0, 0, 255);
  fillColor = new Color(255, 255, 255, 255);
  lineCap: number = LineCap.BUTT;
  lineJoin: number = LineJoin.MITER;
  miterLimit = 10;
  /** @internal */ _commands: GraphicsCommand[] = [];
  private _painted = false;
  /** The box the commands draw in, and the commands (and how many) it was worked out for. */
  private readonly _box = { x0: 0, y0: 0, x1: 0, y1: 0 };
  private _boxOf: GraphicsCommand[] | null = null;
  private _boxCount = -1;

  /** Recorded commands (tests and tools). */
  get commands(): readonly GraphicsCommand[] { return this._commands; }

  private path(op: Exclude<GraphicsCommand["op"], "fill" | "stroke">, ...a: number[]): void {
    if (this._painted) { this._painted = false; this._commands.push({ op: "beginPath", a: [] }); }
    this._commands.push({ op, a } as GraphicsCommand);
  }

  moveTo(x: number, y: number): void { this.path("moveTo", x, y); }
  lineTo(x: number, y: number): void { this.path("lineTo", x, y); }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.path("bezierCurveTo", c1x, c1y, c2x, c2y, x, y);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void { this.path("quadraticCurveTo", cx, cy, x, y); }
  /** Angles in radians; with y up, increasing angles run counter-clockwise on screen (`counterclockwise` runs the other way). */
  arc(cx: number, cy: number, r: number, startAngle: number, endAngle: number, counterclockwise = false): void {
    this.path("arc", cx, cy, Math.abs(r), startAngle, endAngle, counterclockwise ? 1 : 0);
  }
  circle(cx: number, cy: number, r: number): void { this.path("ellipse", cx, cy, Math.abs(r), Math.abs(r)); }
  ellipse(cx: number, cy: number, rx: number, ry: number): void { this.path("ellipse", cx, cy, Math.abs(rx), Math.abs(ry)); }
  /** (x, y) is the lower-left corner. */
  rect(x: number, y: number, w: number, h: number): void { this.path("rect", x, y, w, h); }
  roundRect(x: number, y: number, w: number, h: number, r: number): void { this.path("roundRect", x, y, w, h, Math.max(0, r)); }
  close(): void { this.path("close"); }

  fill(): void {
    this._commands.push({ op: "fill", color: this.fillColor.toCSS() });
    this._painted = true;
  }
  stroke(): void {
    this._commands.push({
      op: "stroke", color: this.strokeColor.toCSS(), width: this.lineWidth,
      cap: CAPS[this.lineCap] ?? "butt", join: JOINS[this.lineJoin] ?? "miter", miter: this.miterLimit,
    });
    this._painted = true;
  }
  /** Forgets every recorded command. */
  clear(): void { this._commands = []; this._painted = false; }

  _render(rc: RenderContext): void {
    if (this._commands.length === 0) return;
    const b = this._extent();
    rc.drawsWithin(b.x0, b.y0, b.x1 - b.x0, b.y1 - b.y0);
    const g = rc.g;
    g.beginPath();
    for (const c of this._commands) {
      const a = (c as { a?: number[] }).a ?? [];
      switch (c.op) {
        case "beginPath": g.beginPath(); break;
        case "moveTo": g.moveTo(a[0], a[1]); break;
        case "lineTo": g.lineTo(a[0], a[1]); break;
        case "bezierCurveTo": g.bezierCurveTo(a[0], a[1], a[2], a[3], a[4], a[5]); break;
        case "quadraticCurveTo": g.quadraticCurveTo(a[0], a[1], a[2], a[3]); break;
        case "arc": g.arc(a[0], a[1], a[2], a[3], a[4], a[5] === 1); break;
        case "ellipse": g.moveTo(a[0] + a[2], a[1]); g.ellipse(a[0], a[1], a[2], a[3], 0, 0, Math.PI * 2); break;
        case "rect": g.rect(a[0], a[1], a[2], a[3]); break;
        case "roundRect": roundRectPath(g, a[0], a[1], a[2], a[3], a[4]); break;
        case "close": g.closePath(); break;
        case "fill": g.fillStyle = c.color; g.fill(); break;
        case "stroke":
          g.strokeStyle = c.color; g.lineWidth = c.width; g.lineCap = c.cap; g.lineJoin = c.join; g.miterLimit = c.miter;
          g.stroke();
          break;
      }
    }
  }

  /**
   * The box the commands can draw in: their points (a curve stays inside its
   * control points), arcs and ellipses whole, and the widest stroke's reach
   * (a miter joint as long as its limit allows, a square cap's corner).
   */
  private _extent(): { x0: number; y0: number; x1: number; y1: number } {
    const cmds = this._commands, b = this._box;
    if (this._boxOf === cmds && this._boxCount === cmds.length) return b;
    b.x0 = b.y0 = Infinity;
    b.x1 = b.y1 = -Infinity;
    let reach = 0;
    for (const c of cmds) {
      const a = (c as { a?: number[] }).a ?? [];
      switch (c.op) {
        case "moveTo": case "lineTo": case "bezierCurveTo": case "quadraticCurveTo":
          for (let i = 0; i + 1 < a.length; i += 2) grow(b, a[i], a[i + 1]);
          break;
        case "arc": grow(b, a[0] - a[2], a[1] - a[2]); grow(b, a[0] + a[2], a[1] + a[2]); break;
        case "ellipse": grow(b, a[0] - a[2], a[1] - a[3]); grow(b, a[0] + a[2], a[1] + a[3]); break;
        case "rect": case "roundRect": grow(b, a[0], a[1]); grow(b, a[0] + a[2], a[1] + a[3]); break;
        case "stroke": reach = Math.max(reach, (c.width / 2) * Math.max(c.join === "miter" ? c.miter : 1, 1.5)); break;
        default: break;
      }
    }
    if (b.x0 > b.x1) { b.x0 = b.y0 = b.x1 = b.y1 = 0; }
    b.x0 -= reach; b.y0 -= reach; b.x1 += reach; b.y1 += reach;
    this._boxOf = cmds;
    this._boxCount = cmds.length;
    return b;
  }
}

/** Grows the box (x0, y0, x1, y1) to hold the point. */
function grow(b: { x0: number; y0: number; x1: number; y1: number }, x: number, y: number): void {
  if (x < b.x0) b.x0 = x;
  if (x > b.x1) b.x1 = x;
  if (y < b.y0) b.y0 = y;
  if (y > b.y1) b.y1 = y;
}

function roundRectPath(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  r = Math.min(r, Math.abs(w) / 2, Math.abs(h) / 2);
  g.moveTo(x + r, y);
  g.arcTo(x + w, y, x + w, y + h, r);
  g.arcTo(x + w, y + h, x, y + h, r);
  g.arcTo(x, y + h, x, y, r);
  g.arcTo(x, y, x + w, y, r);
  g.closePath();
}
