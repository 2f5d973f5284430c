// Scrolls `content` inside a viewport (the content's parent; usually a masked
// "view" node under the scroll view). Dragging moves the content, also when the
// touch starts on a button inside it (the drag cancels that button's press once
// it passes a few units); it keeps gliding after release with `inertia`, and
// with `elastic` it may be pulled past its ends and springs back.
//
// Offsets follow the usual convention: `getScrollOffset()` answers
// (content left - view left, content top - view top), so x is <= 0 when
// scrolled right and y >= 0 when scrolled down; `scrollToOffset` takes the
// positive distances (0..getMaxScrollOffset()) and clamps them.
import { Component, EventTouch, Node, Vec2, director, clamp } from "../core";
import { input } from "../input/InputManager";
import { EventHandler } from "./EventHandler";

export const ScrollViewEventType = {
  SCROLL_TO_TOP: 0, SCROLL_TO_BOTTOM: 1, SCROLL_TO_LEFT: 2, SCROLL_TO_RIGHT: 3, SCROLLING: 4,
  BOUNCE_TOP: 5, BOUNCE_BOTTOM: 6, BOUNCE_LEFT: 7, BOUNCE_RIGHT: 8, SCROLL_ENDED: 9, TOUCH_UP: 10,
  AUTOSCROLL_ENDED_WITH_THRESHOLD: 11, SCROLL_BEGAN: 12,
} as const;
const EVENT_NAMES: Record<number, string> = {
  0: "scroll-to-top", 1: "scroll-to-bottom", 2: "scroll-to-left", 3: "scroll-to-right", 4: "scrolling",
  5: "bounce-top", 6: "bounce-bottom", 7: "bounce-left", 8: "bounce-right", 9: "scroll-ended", 10: "touch-up",
  11: "scroll-ended-with-threshold", 12: "scroll-began",
};

/** A drag counts once the finger has moved this far (design units). */
const DRAG_START = 7;

interface AutoScroll { from: Vec2; to: Vec2; time: number; elapsed: number }

export class ScrollView extends Component {
  static cname = "ScrollView";
  static readonly EventType = ScrollViewEventType;

  content: Node | null = null;
  horizontal = true;
  vertical = true;
  inertia = true;
  /** 0..1: how fast a released glide stops. */
  brake = 0.5;
  elastic = true;
  bounceDuration = 0.23;
  cancelInnerEvents = true;
  scrollEvents: EventHandler[] = [];

  /** @internal */ protected _touchId: number | null = null;
  private _dragging = false;
  private _innerCancelled = false;
  private _velocity = new Vec2();
  private _moves: { t: number; d: Vec2 }[] = [];
  protected _auto: AutoScroll | null = null;
  private _scrolling = false;

  get view(): Node { return this.content?.parent ?? this.node; }

  override onEnable(): void {
    const n = this.node;
    // Own listeners make the node take touches; the drag itself is read from the input manager,
    // which also reports touches a child button stopped.
    for (const t of [Node.EventType.TOUCH_START, Node.EventType.TOUCH_MOVE, Node.EventType.TOUCH_END, Node.EventType.TOUCH_CANCEL]) {
      n.on(t, this._swallow, this);
    }
    input.on(Node.EventType.TOUCH_START, this._onStart, this);
    input.on(Node.EventType.TOUCH_MOVE, this._onMove, this);
    input.on(Node.EventType.TOUCH_END, this._onEnd, this);
    input.on(Node.EventType.TOUCH_CANCEL, this._onEnd, this);
  }
  override onDisable(): void {
    this.node.targetOff(this);
    input.targetOff(this);
    this._touchId = null;
    this._dragging = false;
    this._auto = null;
    this._velocity.set(0, 0);
  }

  _clipsHitTest(): boolean { return true; }
  private _swallow(e: EventTouch): void { e.stopPropagation(); }

  // ---- geometry ----
  /** View box edges in the viewport's space. */
  private _viewBox() {
    const v = this.view;
    const left = -v.anchorX * v.width;
    const bottom = -v.anchorY * v.height;
    return { left, bottom, right: left + v.width, top: bottom + v.height, width: v.width, height: v.height };
  }
  private _contentBox() {
    const c = this.content!;
    const w = c.width * Math.abs(c.scaleX), h = c.height * Math.abs(c.scaleY);
    const left = c.x - c.anchorX * w, bottom = c.y - c.anchorY * h;
    return { left, bottom, right: left + w, top: bottom + h, width: w, height: h };
  }

  getMaxScrollOffset(): Vec2 {
    if (!this.content) return new Vec2();
    const v = this._viewBox(), c = this._contentBox();
    return new Vec2(Math.max(0, c.width - v.width), Math.max(0, c.height - v.height));
  }
  getScrollOffset(): Vec2 {
    if (!this.content) return new Vec2();
    const v = this._viewBox(), c = this._contentBox();
    return new Vec2(c.left - v.left, c.top - v.top);
  }
  /** Positive distances scrolled: x to the right, y down. */
  private _offset(): Vec2 { const o = this.getScrollOffset(); return new Vec2(-o.x, o.y); }
  private _setOffset(o: Vec2): void {
    const c = this.content;
    if (!c) return;
    const v = this._viewBox(), b = this._contentBox();
    const x = v.left - o.x + (c.x - b.left);
    const y = v.top + o.y - (b.top - c.y);
    const before = c.getPosition();
    c.setPosition(x, y);
    if (!before.equals(c.getPosition())) this._emit(ScrollViewEventType.SCROLLING);
  }
  private _clampOffset(o: Vec2): Vec2 {
    const m = this.getMaxScrollOffset();
    return new Vec2(clamp(o.x, 0, m.x), clamp(o.y, 0, m.y));
  }

  getContentPosition(): Vec2 { return this.content ? this.content.getPosition() : new Vec2(); }
  setContentPosition(p: Vec2): void { this.content?.setPosition(p); }

  // ---- scrolling by code ----
  /** Scrolls to these positive distances (clamped), over `time` seconds (0: at once). */
  scrollToOffset(offset: { x: number; y: number }, time = 0, _attenuated = true): void {
    if (!this.content) return;
    const cur = this._offset();
    const o = this._clampOffset(new Vec2(this.horizontal ? offset.x : cur.x, this.vertical ? offset.y : cur.y));
    this._startAuto(o, time);
  }
  scrollToTop(time = 0): void { this.scrollToOffset(new Vec2(this._offset().x, 0), time); }
  scrollToBottom(time = 0): void { this.scrollToOffset(new Vec2(this._offset().x, this.getMaxScrollOffset().y), time); }
  scrollToLeft(time = 0): void { this.scrollToOffset(new Vec2(0, this._offset().y), time); }
  scrollToRight(time = 0): void { this.scrollToOffset(new Vec2(this.getMaxScrollOffset().x, this._offset().y), time); }
  /** 0 is the left end, 1 the right end. */
  scrollToPercentHorizontal(p: number, time = 0): void {
    this.scrollToOffset(new Vec2(clamp(p, 0, 1) * this.getMaxScrollOffset().x, this._offset().y), time);
  }
  /** 0 is the bottom end, 1 the top end. */
  scrollToPercentVertical(p: number, time = 0): void {
    this.scrollToOffset(new Vec2(this._offset().x, (1 - clamp(p, 0, 1)) * this.getMaxScrollOffset().y), time);
  }
  stopAutoScroll(): void { this._auto = null; this._velocity.set(0, 0); }
  isScrolling(): boolean { return this._dragging; }
  isAutoScrolling(): boolean { return !!this._auto || this._velocity.magSqr() > 0; }

  protected _startAuto(to: Vec2, time: number): void {
    this._velocity.set(0, 0);
    if (!(time > 0)) { this._auto = null; this._setOffset(to); return; }
    this._auto = { from: this._offset(), to, time, elapsed: 0 };
    this._beginScroll();
  }

  // ---- touches ----
  private _isOurs(e: EventTouch): boolean {
    const t = e.target as Node | null;
    for (let n: Node | null = t; n; n = n.parent) if (n === this.node) return true;
    return false;
  }
  private _onStart(e: EventTouch): void {
    if (this._touchId !== null || !this.content || !this._isOurs(e)) return;
    if (!this.node.hitTest(e.getLocation())) return;
    this._touchId = e.getID();
    this._dragging = false;
    this._innerCancelled = false;
    this._moves = [];
    this._auto = null;
    this._velocity.set(0, 0);
  }
  private _onMove(e: EventTouch): void {
    if (e.getID() !== this._touchId || !this.content) return;
    const d = e.getDelta();
    if (!this._dragging) {
      if (Vec2.distance(e.getLocation(), e.getStartLocation()) < DRAG_START) return;
      this._dragging = true;
      d.set(e.getLocation().sub(e.getStartLocation()));
      this._beginScroll();
      this._cancelInner(e);
    }
    // World delta to the viewport's space (a scaled or rotated parent).
    const vp = this.view;
    const a = vp.convertToNodeSpaceAR(new Vec2(0, 0)), b = vp.convertToNodeSpaceAR(d);
    const local = b.sub(a);
    this._moves.push({ t: director.getTotalTime(), d: local.clone() });
    if (this._moves.length > 8) this._moves.shift();
    this._dragBy(local);
  }
  private _onEnd(e: EventTouch): void {
    if (e.getID() !== this._touchId) return;
    this._touchId = null;
    const wasDragging = this._dragging;
    this._dragging = false;
    this._emit(ScrollViewEventType.TOUCH_UP);
    if (!this.content) return;
    this._onRelease(wasDragging);
  }

  /** After the finger lifts: glide, spring back, or stop. PageView snaps to a page instead. */
  protected _onRelease(wasDragging: boolean): void {
    if (!wasDragging) return;
    if (this._springBack()) return;
    if (this.inertia) {
      const now = director.getTotalTime();
      const recent = this._moves.filter((m) => now - m.t <= 100);
      if (recent.length > 0) {
        const span = Math.max(1 / 60, (now - recent[0].t) / 1000 + 1 / 60);
        const sum = recent.reduce((acc, m) => acc.addSelf(m.d), new Vec2());
        this._velocity = sum.mul(1 / span);
        if (!this.horizontal) this._velocity.x = 0;
        if (!this.vertical) this._velocity.y = 0;
        if (this._velocity.mag() > 30) return;
      }
    }
    this._velocity.set(0, 0);
    this._endScroll();
  }

  private _cancelInner(e: EventTouch): void {
    const t = e.target as Node | null;
    if (!this.cancelInnerEvents || this._innerCancelled || !t || t === this.node) return;
    this._innerCancelled = true;
    t.dispatchEvent(new EventTouch(Node.EventType.TOUCH_CANCEL, e.touch));
  }

  /** Moves the content by a drag delta in viewport space (x right, y up). */
  private _dragBy(d: Vec2): void {
    const cur = this._offset();
    const m = this.getMaxScrollOffset();
    let nx = this.horizontal ? cur.x - d.x : cur.x;
    let ny = this.vertical ? cur.y + d.y : cur.y;
    if (this.elastic) {
      // Past an end the content follows the finger at half speed.
      if (nx < 0 || nx > m.x) nx = cur.x - (this.horizontal ? d.x / 2 : 0);
      if (ny < 0 || ny > m.y) ny = cur.y + (this.vertical ? d.y / 2 : 0);
    } else {
      nx = clamp(nx, 0, m.x);
      ny = clamp(ny, 0, m.y);
    }
    this._setOffset(new Vec2(nx, ny));
  }

  /** Starts springing back when pulled past an end; answers whether it did. */
  protected _springBack(): boolean {
    const cur = this._offset(), c = this._clampOffset(cur);
    if (c.fuzzyEquals(cur, 0.01)) return false;
    this._velocity.set(0, 0);
    this._auto = { from: cur, to: c, time: Math.max(0.01, this.bounceDuration), elapsed: 0 };
    return true;
  }

  override update(dt: number): void {
    if (!this.content) return;
    if (this._auto) {
      const a = this._auto;
      a.elapsed += dt;
      const t = Math.min(1, a.elapsed / a.time);
      const k = 1 - (1 - t) * (1 - t) * (1 - t); // ease out
      this._setOffset(a.from.lerp(a.to, k));
      if (t >= 1) { this._auto = null; this._endScroll(); }
      return;
    }
    if (this._velocity.magSqr() > 0 && this._touchId === null) {
      const cur = this._offset();
      const next = new Vec2(cur.x - this._velocity.x * dt, cur.y + this._velocity.y * dt);
      const c = this._clampOffset(next);
      this._setOffset(c);
      if (!c.equals(next)) this._velocity.set(0, 0);
      this._velocity.mulSelf(Math.max(0, 1 - (2 + 8 * clamp(this.brake, 0, 1)) * dt));
      if (this._velocity.mag() < 10) { this._velocity.set(0, 0); this._endScroll(); }
    }
  }

  private _beginScroll(): void {
    if (this._scrolling) return;
    this._scrolling = true;
    this._emit(ScrollViewEventType.SCROLL_BEGAN);
  }
  protected _endScroll(): void {
    if (!this._scrolling) return;
    this._scrolling = false;
    this._emit(ScrollViewEventType.SCROLL_ENDED);
  }

  protected _emit(type: number): void {
    EventHandler.emitEvents(this.scrollEvents, this, type);
    this.node.emit(EVENT_NAMES[type], this);
  }
}
