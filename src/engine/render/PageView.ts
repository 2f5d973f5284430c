// A scroll view of pages, each the size of the viewport, side by side
// (HORIZONTAL) or top to bottom (VERTICAL) in the content. A drag released past
// `scrollThreshold` of a page turns to the next or previous page;
// otherwise it snaps back. A change of the current page fires `pageEvents`
// (with the page view and the event type) and the node event "page-turning".
import { Node, Vec2 } from "../core";
import { EventHandler } from "./EventHandler";
import { ScrollView } from "./ScrollView";

export const PageViewDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;

export class PageView extends ScrollView {
  static override cname = "PageView";
  static readonly Direction = PageViewDirection;
  static readonly PageEventType = { PAGE_TURNING: 0 } as const;

  private _direction: number = PageViewDirection.HORIZONTAL;
  /** Share of a page a drag must pass to turn it. */
  scrollThreshold = 0.5;
  pageTurningSpeed = 0.3;
  pageEvents: EventHandler[] = [];
  private _current = 0;
  private _releaseFrom = new Vec2();

  get direction(): number { return this._direction; }
  set direction(d: number) {
    this._direction = d;
    this.horizontal = d === PageViewDirection.HORIZONTAL;
    this.vertical = !this.horizontal;
    this._layoutPages();
  }

  override onLoad(): void {
    this.horizontal = this._direction === PageViewDirection.HORIZONTAL;
    this.vertical = !this.horizontal;
    this.inertia = false;
  }
  override onEnable(): void {
    super.onEnable();
    this._layoutPages();
    this.node.on("scroll-began", this._noteStart, this);
  }

  getPages(): Node[] { return this.content ? this.content.children.slice() : []; }
  getCurrentPageIndex(): number { return this._current; }
  /** Shows the page at once. */
  setCurrentPageIndex(index: number): void { this.scrollToPage(index, 0); }

  addPage(page: Node): void {
    if (!this.content || !page) return;
    this.content.addChild(page);
    this._layoutPages();
  }
  insertPage(page: Node, index: number): void {
    if (!this.content || !page) return;
    this.content.insertChild(page, index);
    this._layoutPages();
  }
  removePage(page: Node): void {
    if (!this.content || page?.parent !== this.content) return;
    page.removeFromParent();
    this._layoutPages();
  }
  removePageAtIndex(index: number): void { const p = this.getPages()[index]; if (p) this.removePage(p); }
  removeAllPages(): void { this.content?.removeAllChildren(); this._layoutPages(); }

  /** Turns to the page (clamped) over `time` seconds. */
  scrollToPage(index: number, time = this.pageTurningSpeed): void {
    const pages = this.getPages();
    if (pages.length === 0) return;
    this._layoutPages();
    const i = Math.max(0, Math.min(pages.length - 1, Math.floor(index)));
    const v = this.view;
    const off = this.horizontal ? new Vec2(i * v.width, 0) : new Vec2(0, i * v.height);
    this._startAuto(this._clampToPages(off), time);
    this._setCurrent(i);
  }

  private _clampToPages(o: Vec2): Vec2 {
    const m = this.getMaxScrollOffset();
    return new Vec2(Math.max(0, Math.min(m.x, o.x)), Math.max(0, Math.min(m.y, o.y)));
  }

  private _setCurrent(i: number): void {
    if (i === this._current) return;
    this._current = i;
    EventHandler.emitEvents(this.pageEvents, this, PageView.PageEventType.PAGE_TURNING);
    this.node.emit("page-turning", this);
  }

  /** Sizes pages to the viewport and places them in a row or column; the content spans them. */
  private _layoutPages(): void {
    const c = this.content;
    if (!c) return;
    const v = this.view, pages = c.children;
    const pw = v.width, ph = v.height;
    if (this.horizontal) c.setContentSize(pw * pages.length, ph);
    else c.setContentSize(pw, ph * pages.length);
    const left = -c.anchorX * c.width, top = (1 - c.anchorY) * c.height;
    pages.forEach((p, i) => {
      p.setContentSize(pw, ph);
      if (this.horizontal) p.setPosition(left + i * pw + p.anchorX * pw, top - (1 - p.anchorY) * ph);
      else p.setPosition(left + p.anchorX * pw, top - i * ph - (1 - p.anchorY) * ph);
    });
  }

  private _noteStart(): void { this._releaseFrom = this._pos(); }
  private _pos(): Vec2 {
    const o = this.getScrollOffset();
    return new Vec2(-o.x, o.y);
  }

  protected override _onRelease(wasDragging: boolean): void {
    if (!wasDragging) return;
    const v = this.view, size = this.horizontal ? v.width : v.height;
    if (size <= 0) return;
    const now = this._pos();
    const moved = this.horizontal ? now.x - this._releaseFrom.x : now.y - this._releaseFrom.y;
    let target = this._current;
    if (Math.abs(moved) >= size * this.scrollThreshold) target = Math.round((this.horizontal ? now.x : now.y) / size);
    if (this.getPages().length === 0) { this._endScroll(); return; }
    this.scrollToPage(target, this.pageTurningSpeed);
  }
}
