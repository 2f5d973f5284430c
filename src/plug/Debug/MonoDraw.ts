// The drawing component behind DebugDraw. Each drawing gets a pooled Graphics
// child and a pooled record; a drawing stays at least until the frame after
// the one it was made in and at least its duration in game time (with the
// time scale at 0, timed drawings stay). Clean-up runs in this component's
// update and stops at the first record that is not due, even if a later one is.
// Pools never shrink, so steady drawing stops making nodes once warmed up.
// Caveat: the Canvas 2D renderer has no materials; `defaultSharedMaterial` is
// kept as a description that each Graphics carries for renderers that do.
import { Color, Component, Node, Rect, Size } from "../../engine/core";
import { Graphics } from "../../engine/render/Graphics";
import { Time } from "../Common/Time";
import { ZarnQuoteObjectPool } from "../Pool/ZarnQuoteObjectPool";
import type { Polygon } from "../Polygon/Polygon";

type XY = { x: number; y: number };

/** One live drawing. */
export class DrawEntity {
  endTime = 0;
  endFrameCount = 0;
  graphics: Graphics | null = null;
}

/** What a material-based renderer would use: sprite material, no vertex colour or texture, node transform on. */
export interface DebugMaterial { base: "sprite"; useVertexColor: false; useTexture: false; useModel: true }

export class MonoDraw extends Component {
  static cname = "MonoDraw";
  private static s_material: DebugMaterial | null = null;

  /** Made at first use and shared by every MonoDraw. */
  static get defaultSharedMaterial(): DebugMaterial {
    if (!MonoDraw.s_material) MonoDraw.s_material = { base: "sprite", useVertexColor: false, useTexture: false, useModel: true };
    return MonoDraw.s_material;
  }

  readonly defColor = Color.WHITE;
  readonly graphicsPool = new ZarnQuoteObjectPool<Graphics>(() => this.createGraphics(), true, this);
  readonly entityPool = new ZarnQuoteObjectPool<DrawEntity>(() => this.createEntity(), true, this);
  /** Live records, `endTime` rising; equal times keep drawing order. */
  readonly entityList: DrawEntity[] = [];

  createGraphics(): Graphics {
    const n = new Node("Graphics");
    n.parent = this.node;
    const g = n.addComponent(Graphics);
    g.strokeColor = Color.WHITE;
    g.lineWidth = 3;
    (g as Graphics & { sharedMaterial?: DebugMaterial }).sharedMaterial = MonoDraw.defaultSharedMaterial;
    return g;
  }

  createEntity(): DrawEntity { return new DrawEntity(); }

  drawLine(from: XY, to: XY, color: Color = this.defColor, duration = 0): void {
    const g = this.begin(color);
    g.moveTo(from.x, from.y);
    g.lineTo(to.x, to.y);
    this.finish(g, duration);
  }

  drawCircle(center: XY, radius: number, color: Color = this.defColor, duration = 0): void {
    const g = this.begin(color);
    g.circle(center.x, center.y, radius);
    this.finish(g, duration);
  }

  drawRect(rect: Rect, color: Color = this.defColor, duration = 0): void {
    const g = this.begin(color);
    g.rect(rect.x, rect.y, rect.width, rect.height);
    this.finish(g, duration);
  }

  drawRectWithLeftBottom(leftBottom: XY, size: Size | XY, color: Color = this.defColor, duration = 0): void {
    const [w, h] = sizeOf(size);
    this.drawRect(new Rect(leftBottom.x, leftBottom.y, w, h), color, duration);
  }

  drawRectWithCenter(center: XY, size: Size | XY, color: Color = this.defColor, duration = 0): void {
    const [w, h] = sizeOf(size);
    this.drawRect(new Rect(center.x - w / 2, center.y - h / 2, w, h), color, duration);
  }

  /** A polygon without points draws and records nothing. */
  drawPolygon(polygon: Polygon, color: Color = this.defColor, duration = 0): void {
    const pts = polygon?.points ?? [];
    if (pts.length === 0) return;
    const g = this.begin(color);
    g.moveTo(pts[0].x, pts[0].y);
    for (let i = 1; i < pts.length; i++) g.lineTo(pts[i].x, pts[i].y);
    g.lineTo(pts[0].x, pts[0].y);
    this.finish(g, duration);
  }

  drawPolygonWithOffset(polygon: Polygon, offset: XY, color: Color = this.defColor, duration = 0): void {
    const moved = polygon.clone();
    for (const p of moved.points) p.addSelf(offset);
    this.drawPolygon(moved, color, duration);
  }

  override update(): void {
    const time = Time.time, frame = Time.frameCount;
    while (this.entityList.length > 0) {
      const e = this.entityList[0];
      if (e.endFrameCount > frame || e.endTime > time) break;
      this.entityList.shift();
      if (e.graphics) {
        e.graphics.clear();
        this.graphicsPool.push(e.graphics);
      }
      e.graphics = null;
      this.entityPool.push(e);
    }
  }

  private begin(color: Color): Graphics {
    const g = this.graphicsPool.pop();
    g.strokeColor = color ?? this.defColor;
    return g;
  }

  private finish(g: Graphics, duration: number): void {
    g.stroke();
    const e = this.entityPool.pop();
    e.endTime = Time.time + (Number(duration) || 0);
    e.endFrameCount = Time.frameCount + 1;
    e.graphics = g;
    const at = this.entityList.findIndex((x) => x.endTime > e.endTime);
    if (at < 0) this.entityList.push(e); else this.entityList.splice(at, 0, e);
  }
}

function sizeOf(s: Size | XY): [number, number] {
  return s instanceof Size ? [s.width, s.height] : [(s as XY).x, (s as XY).y];
}

