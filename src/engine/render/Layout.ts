// Places the node's active children in a row, a column or a grid.
// HORIZONTAL runs from the left edge (or the right, RIGHT_TO_LEFT) after the
// padding, children `spacingX` apart, their y left alone; VERTICAL runs from the
// top (or bottom) likewise, x left alone; GRID fills rows (startAxis
// HORIZONTAL) wrapping at the box width, or columns wrapping at its height.
// resizeMode CONTAINER sizes the node to its children (along the flow; a
// horizontal grid grows in height), CHILDREN sizes the children (row/column: to
// the box across the flow, share along it; grid: to `cellSize`).
// Positions account for each child's anchor and scale. The layout runs in
// update when something changed, or at once through `updateLayout()`.
import { Component, Node, Size } from "../core";

/**
 * NONE places and resizes nothing: updateLayout then just clears the dirty flag.
 */
export const LayoutType = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2, GRID: 3 } as const;
export const LayoutResizeMode = { NONE: 0, CONTAINER: 1, CHILDREN: 2 } as const;
export const LayoutAxis = { HORIZONTAL: 0, VERTICAL: 1 } as const;
export const HorizontalDirection = { LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 } as const;
export const VerticalDirection = { BOTTOM_TO_TOP: 0, TOP_TO_BOTTOM: 1 } as const;

/**
 * Child changes that can alter an extent, an anchor offset or the set of children laid out.
 * Position is not listed, so the x and y a layout writes ask for no further pass.
 */
const CHILD_EVENTS = [Node.EventType.SIZE_CHANGED, Node.EventType.SCALE_CHANGED, Node.EventType.ANCHOR_CHANGED, Node.EventType.ACTIVE_IN_HIERARCHY_CHANGED];

/**
 * Events and the setters only raise `_dirty`; `update` then calls `updateLayout`, so many changes
 * in one frame cost one pass. The pass hands the active children to `_line` or `_grid`, and both
 * finish all resizing before they compute an edge, because edges depend on the node's size and
 * anchor.
 */
export class Layout extends Component {
  static cname = "Layout";
  static readonly Type = LayoutType;
  static readonly ResizeMode = LayoutResizeMode;
  static readonly AxisDirection = LayoutAxis;
  static readonly HorizontalDirection = HorizontalDirection;
  static readonly VerticalDirection = VerticalDirection;

  private _type: number = LayoutType.NONE;
  private _resizeMode: number = LayoutResizeMode.NONE;
  /**
   * Plain fields from here to `affectedByScale`: writing one does not raise `_dirty`, so follow it
   * with `markDirty()` or `updateLayout()`.
   */
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  horizontalDirection: number = HorizontalDirection.LEFT_TO_RIGHT;
  verticalDirection: number = VerticalDirection.TOP_TO_BOTTOM;
  startAxis: number = LayoutAxis.HORIZONTAL;
  cellSize = new Size(40, 40);
  affectedByScale = false;
  private _dirty = true;
  /**
   * Children that carry our listeners, so none is subscribed twice and `onDisable` can release
   * exactly these.
   */
  private _watched = new Set<Node>();

  get type(): number { return this._type; }
  set type(v: number) { this._type = v; this._dirty = true; }
  get resizeMode(): number { return this._resizeMode; }
  set resizeMode(v: number) { this._resizeMode = v; this._dirty = true; }
  set padding(v: number) { this.paddingLeft = this.paddingRight = this.paddingTop = this.paddingBottom = v; this._dirty = true; }

  /** Asks for a layout at the next update. */
  markDirty(): void { this._dirty = true; }

  /**
   * Inactive children are watched too, since their activation must trigger a layout. The flag is
   * raised at the end because changes made while disabled were not heard.
   */
  override onEnable(): void {
    const n = this.node;
    n.on(Node.EventType.CHILD_ADDED, this._onChildAdded, this);
    n.on(Node.EventType.CHILD_REMOVED, this._onChildRemoved, this);
    n.on(Node.EventType.CHILD_REORDER, this.markDirty, this);
    n.on(Node.EventType.SIZE_CHANGED, this.markDirty, this);
    n.on(Node.EventType.ANCHOR_CHANGED, this.markDirty, this);
    for (const c of n.children) this._watch(c);
    this._dirty = true;
  }
  override onDisable(): void {
    this.node.targetOff(this);
    for (const c of this._watched) c.targetOff(this);
    this._watched.clear();
  }
  override update(): void { if (this._dirty) this.updateLayout(); }

  private _watch(c: Node): void {
    if (this._watched.has(c)) return;
    this._watched.add(c);
    for (const t of CHILD_EVENTS) c.on(t, this.markDirty, this);
  }
  private _onChildAdded(c: Node): void { this._watch(c); this._dirty = true; }
  private _onChildRemoved(c: Node): void { c.targetOff(this); this._watched.delete(c); this._dirty = true; }

  /** Lays the children out now. */
  updateLayout(): void {
    this._dirty = false;
    // Inactive children take neither space nor a gap.
    const kids = this.node.children.filter((c) => c.active);
    switch (this._type) {
      case LayoutType.HORIZONTAL: this._line(kids, true); break;
      case LayoutType.VERTICAL: this._line(kids, false); break;
      case LayoutType.GRID: this._grid(kids); break;
      default: break;
    }
    // Our own size changes while laying out must not ask for another pass.
    this._dirty = false;
  }

  /**
   * The absolute value keeps a mirrored child's extent positive: scaleX -2 counts as 2. Without
   * `affectedByScale` the extents are the unscaled sizes.
   */
  private _sx(c: Node): number { return this.affectedByScale ? Math.abs(c.scaleX) : 1; }
  private _sy(c: Node): number { return this.affectedByScale ? Math.abs(c.scaleY) : 1; }

  private _line(kids: Node[], horizontal: boolean): void {
    const n = this.node;
    // pad0 is the padding where the flow starts.
    const reversed = horizontal ? this.horizontalDirection === HorizontalDirection.RIGHT_TO_LEFT : this.verticalDirection === VerticalDirection.BOTTOM_TO_TOP;
    // With left padding 10 and right padding 20, a right-to-left row has pad0 = 20 and pad1 = 10.
    // pad0 offsets the first child; pad1 counts only in the size sums.
    const padA = horizontal ? this.paddingLeft : this.paddingTop, padB = horizontal ? this.paddingRight : this.paddingBottom;
    const pad0 = reversed ? padB : padA, pad1 = reversed ? padA : padB;
    const gap = horizontal ? this.spacingX : this.spacingY;
    if (this._resizeMode === LayoutResizeMode.CHILDREN && kids.length > 0) {
      // The length left for children once padding and gaps are taken out. Width 340, padding 10 on
      // both sides, gap 10 and three children give 340 - 20 - 20 = 300, so 100 each. The length
      // check above avoids dividing by zero.
      const avail = (horizontal ? n.width : n.height) - pad0 - pad1 - gap * (kids.length - 1);
      const each = Math.max(0, avail / kids.length);
      for (const c of kids) {
        // Dividing by the scale makes the scaled extent equal the share: a share of 100 at scale 2
        // sets width 50. The size across the flow is kept.
        if (horizontal) c.setContentSize(each / this._sx(c), c.height);
        else c.setContentSize(c.width, each / this._sy(c));
      }
    }
    // Reads sizes when called, so it sees the widths and heights just set above.
    const sizeOf = (c: Node) => (horizontal ? c.width * this._sx(c) : c.height * this._sy(c));
    if (this._resizeMode === LayoutResizeMode.CONTAINER) {
      // An empty container shrinks to its two paddings; the clamp stops the gap count from
      // becoming -1.
      let total = pad0 + pad1 + Math.max(0, kids.length - 1) * gap;
      for (const c of kids) total += sizeOf(c);
      if (horizontal) n.setContentSize(total, n.height); else n.setContentSize(n.width, total);
    }
    if (horizontal) {
      const rtl = this.horizontalDirection === HorizontalDirection.RIGHT_TO_LEFT;
      // Coordinates are relative to the node's anchor. Width 200, anchor 0.5 and pad0 = 10 start
      // the row at -90, or at 90 from right to left.
      let edge = rtl ? (1 - n.anchorX) * n.width - pad0 : -n.anchorX * n.width + pad0;
      for (const c of kids) {
        const w = sizeOf(c);
        // `edge` is the child's near side, and the anchor share of its width leads to its
        // position. From -90, a child 50 wide with anchor 0.5 lands at -65; with gap 10 the next
        // edge is -30.
        c.x = rtl ? edge - (1 - c.anchorX) * w : edge + c.anchorX * w;
        edge += rtl ? -(w + gap) : w + gap;
      }
    } else {
      const up = this.verticalDirection === VerticalDirection.BOTTOM_TO_TOP;
      // The y axis points up, so a top-down column starts at the top edge and its `edge`
      // decreases.
      let edge = up ? -n.anchorY * n.height + pad0 : (1 - n.anchorY) * n.height - pad0;
      for (const c of kids) {
        const h = sizeOf(c);
        c.y = up ? edge + c.anchorY * h : edge - (1 - c.anchorY) * h;
        edge += up ? h + gap : -(h + gap);
      }
    }
  }

  private _grid(kids: Node[]): void {
    const n = this.node;
    // Must come before the line breaking below, which measures the children.
    if (this._resizeMode === LayoutResizeMode.CHILDREN) for (const c of kids) c.setContentSize(this.cellSize.width, this.cellSize.height);
    const rows = this.startAxis === LayoutAxis.HORIZONTAL;
    const w = (c: Node) => c.width * this._sx(c), h = (c: Node) => c.height * this._sy(c);
    // Break into lines along the start axis.
    const limit = rows ? n.width - this.paddingLeft - this.paddingRight : n.height - this.paddingTop - this.paddingBottom;
    const along = rows ? w : h, gapAlong = rows ? this.spacingX : this.spacingY;
    const lines: Node[][] = [];
    let line: Node[] = [], used = 0;
    for (const c of kids) {
      const s = along(c);
      // The first child of a line never wraps, so one larger than the limit gets its own line and
      // no line is empty. With limit 100 and gap 10, three children of 30 reach 30, 70, then 110,
      // so the third wraps. The small tolerance keeps rounding errors from breaking an exact fit.
      if (line.length > 0 && used + gapAlong + s > limit + 1e-6) { lines.push(line); line = []; used = 0; }
      used += (line.length > 0 ? gapAlong : 0) + s;
      line.push(c);
    }
    if (line.length > 0) lines.push(line);
    const across = rows ? h : w, gapAcross = rows ? this.spacingY : this.spacingX;
    // A line is as thick as its largest child across the flow.
    const thickness = lines.map((l) => Math.max(0, ...l.map(across)));
    if (this._resizeMode === LayoutResizeMode.CONTAINER) {
      // Only the size across the lines changes; the size along them set the wrapping limit and
      // stays.
      const total = thickness.reduce((a, b) => a + b, 0) + Math.max(0, lines.length - 1) * gapAcross;
      if (rows) n.setContentSize(n.width, total + this.paddingTop + this.paddingBottom);
      else n.setContentSize(total + this.paddingLeft + this.paddingRight, n.height);
    }
    const rtl = this.horizontalDirection === HorizontalDirection.RIGHT_TO_LEFT;
    const up = this.verticalDirection === VerticalDirection.BOTTOM_TO_TOP;
    // Taken after the container resize, which moves these edges.
    const left = -n.anchorX * n.width + this.paddingLeft, right = (1 - n.anchorX) * n.width - this.paddingRight;
    const bottom = -n.anchorY * n.height + this.paddingBottom, top = (1 - n.anchorY) * n.height - this.paddingTop;
    const placeX = (c: Node, edge: number) => (rtl ? edge - (1 - c.anchorX) * w(c) : edge + c.anchorX * w(c));
    const placeY = (c: Node, edge: number) => (up ? edge + c.anchorY * h(c) : edge - (1 - c.anchorY) * h(c));
    // `crossEdge` is the near side of the current line and advances by thickness plus gap, while
    // `edge` restarts for each line.
    let crossEdge = rows ? (up ? bottom : top) : (rtl ? right : left);
    lines.forEach((l, i) => {
      let edge = rows ? (rtl ? right : left) : (up ? bottom : top);
      const t = thickness[i];
      for (const c of l) {
        if (rows) {
          c.x = placeX(c, edge);
          // Centre a short child in its row.
          const off = (t - h(c)) / 2;
          // In a row 60 thick, a child 40 high is inset by 10 from the row's near side, downwards
          // when rows run from the top.
          c.y = placeY(c, crossEdge + (up ? off : -off));
          edge += rtl ? -(w(c) + this.spacingX) : w(c) + this.spacingX;
        } else {
          c.y = placeY(c, edge);
          // The same centring for a narrow child in its column.
          const off = (t - w(c)) / 2;
          c.x = placeX(c, crossEdge + (rtl ? -off : off));
          edge += up ? h(c) + this.spacingY : -(h(c) + this.spacingY);
        }
      }
      const step = t + gapAcross;
      if (rows) crossEdge += up ? step : -step; else crossEdge += rtl ? -step : step;
    });
  }
}
