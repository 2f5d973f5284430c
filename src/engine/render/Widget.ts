// Keeps the node aligned to edges of its parent (or of `target`): each enabled
// side puts the node's matching edge at that distance inside the parent's box
// (a share of the parent's size when the side is not absolute); both sides of
// an axis stretch the node; a centre flag puts the node's centre at that offset
// from the parent's centre. A parent that is the scene (which has no box)
// stands for the visible area. alignMode ONCE aligns when enabled, then stops;
// ON_WINDOW_RESIZE also on every resize of the view; ALWAYS every frame.
import { Component, Node, type Rect } from "../core";
import { view } from "../platform/view";

export const WidgetAlignMode = { ONCE: 0, ON_WINDOW_RESIZE: 1, ALWAYS: 2 } as const;

export class Widget extends Component {
  static cname = "Widget";
  static readonly AlignMode = WidgetAlignMode;

  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  isAbsoluteTop = true;
  isAbsoluteBottom = true;
  isAbsoluteLeft = true;
  isAbsoluteRight = true;
  isAbsoluteHorizontalCenter = true;
  isAbsoluteVerticalCenter = true;
  /** Align to this node instead of the parent. */
  target: Node | null = null;
  alignMode: number = WidgetAlignMode.ON_WINDOW_RESIZE;

  private _parentHeard: Node | null = null;

  override onEnable(): void {
    view.on("canvas-resize", this._onResize, this);
    view.on("design-resolution-changed", this._onResize, this);
    // The parent may be resized by its own widget or canvas after the view changed.
    this._parentHeard = this.node.parent;
    this._parentHeard?.on(Node.EventType.SIZE_CHANGED, this._onResize, this);
    this.updateAlignment();
  }
  override onDisable(): void {
    view.targetOff(this);
    this._parentHeard?.off(Node.EventType.SIZE_CHANGED, this._onResize, this);
    this._parentHeard = null;
  }
  override update(): void { if (this.alignMode === WidgetAlignMode.ALWAYS) this.updateAlignment(); }

  private _onResize(): void { if (this.alignMode !== WidgetAlignMode.ONCE) this.updateAlignment(); }

  /** The box aligned to, in the parent's space (relative to the parent's anchor point). */
  private _targetBox(): Rect | null {
    const parent = this.node.parent;
    if (!parent) return null;
    const t = this.target && this.target.isValid ? this.target : parent;
    let box: Rect;
    if (!t.parent) {
      // The scene: the visible area, in world space.
      const o = view.getVisibleOrigin(), s = view.getVisibleSize();
      box = { x: o.x, y: o.y, width: s.width, height: s.height } as Rect;
    } else box = t.getLocalBox();
    if (t === parent) return box;
    // Another node's box, brought into the parent's space by its corners.
    const wm = t.parent ? t.getWorldMatrix() : null;
    const pm = parent.parent ? parent.getWorldMatrix().invert() : null;
    const map = (x: number, y: number) => {
      let p = wm ? wm.apply(x, y) : { x, y };
      if (pm) p = pm.apply(p.x, p.y);
      return p;
    };
    const a = map(box.x, box.y), b = map(box.x + box.width, box.y + box.height);
    return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), width: Math.abs(b.x - a.x), height: Math.abs(b.y - a.y) } as Rect;
  }

  /** Aligns now. */
  updateAlignment(): void {
    const n = this.node, box = this._targetBox();
    if (!box) return;
    const sx = Math.abs(n.scaleX) || 1, sy = Math.abs(n.scaleY) || 1;
    const dist = (v: number, abs: boolean, full: number) => (abs ? v : v * full);
    // Horizontal.
    let w = n.width;
    let x = n.x;
    const L = dist(this.left, this.isAbsoluteLeft, box.width), R = dist(this.right, this.isAbsoluteRight, box.width);
    if (this.isAlignLeft && this.isAlignRight) {
      w = Math.max(0, (box.width - L - R) / sx);
      x = box.x + L + n.anchorX * w * sx;
    } else if (this.isAlignLeft) x = box.x + L + n.anchorX * w * sx;
    else if (this.isAlignRight) x = box.x + box.width - R - (1 - n.anchorX) * w * sx;
    else if (this.isAlignHorizontalCenter) {
      x = box.x + box.width / 2 + dist(this.horizontalCenter, this.isAbsoluteHorizontalCenter, box.width) + (n.anchorX - 0.5) * w * sx;
    }
    // Vertical.
    let h = n.height;
    let y = n.y;
    const B = dist(this.bottom, this.isAbsoluteBottom, box.height), T = dist(this.top, this.isAbsoluteTop, box.height);
    if (this.isAlignTop && this.isAlignBottom) {
      h = Math.max(0, (box.height - T - B) / sy);
      y = box.y + B + n.anchorY * h * sy;
    } else if (this.isAlignBottom) y = box.y + B + n.anchorY * h * sy;
    else if (this.isAlignTop) y = box.y + box.height - T - (1 - n.anchorY) * h * sy;
    else if (this.isAlignVerticalCenter) {
      y = box.y + box.height / 2 + dist(this.verticalCenter, this.isAbsoluteVerticalCenter, box.height) + (n.anchorY - 0.5) * h * sy;
    }
    n.setContentSize(w, h);
    n.setPosition(x, y);
  }
}
