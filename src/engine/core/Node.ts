// The scene graph. A node's position is relative to its parent's anchor point,
// y upwards, angles in degrees counter-clockwise. Its box is content size placed
// by the anchor. Destroying waits for the end of the frame; until then the node
// stays valid and in the tree.
import { EventTarget, Event } from "./EventTarget";
import { Component, classHasName, getClassName, type ComponentClass } from "./Component";
import { Color, Mat23, Rect, Size, Vec2 } from "./math";
import { actionManager, type Action } from "./ActionManager";
import { runtime, sortByExecutionOrder } from "./runtime";
import { log } from "./log";

/**
 * The counter lives as long as the loaded module, so ids run n1, n2, n3 in creation order. They
 * tell nodes apart within one run but are no stable key to store.
 */
let nextNodeId = 1;
// Scratch matrices of the conversions below: each is filled and read before anything else can run.
const scratchA = new Mat23();
/**
 * Receives inverses, while `scratchA` holds the matrix being inverted. The two are separate so
 * that no result overwrites its own input.
 */
const scratchB = new Mat23();

export const NodeEventType = {
  TOUCH_START: "touchstart",
  TOUCH_MOVE: "touchmove",
  TOUCH_END: "touchend",
  TOUCH_CANCEL: "touchcancel",
  MOUSE_DOWN: "mousedown",
  MOUSE_MOVE: "mousemove",
  MOUSE_UP: "mouseup",
  MOUSE_ENTER: "mouseenter",
  MOUSE_LEAVE: "mouseleave",
  MOUSE_WHEEL: "mousewheel",
  POSITION_CHANGED: "position-changed",
  ROTATION_CHANGED: "rotation-changed",
  SCALE_CHANGED: "scale-changed",
  SIZE_CHANGED: "size-changed",
  ANCHOR_CHANGED: "anchor-changed",
  COLOR_CHANGED: "color-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
  CHILD_REORDER: "child-reorder",
  ACTIVE_IN_HIERARCHY_CHANGED: "active-in-hierarchy-changed",
} as const;

const TOUCH_TYPES = new Set<string>([
  NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL,
]);
const MOUSE_TYPES = new Set<string>([
  NodeEventType.MOUSE_DOWN, NodeEventType.MOUSE_MOVE, NodeEventType.MOUSE_UP,
  NodeEventType.MOUSE_ENTER, NodeEventType.MOUSE_LEAVE, NodeEventType.MOUSE_WHEEL,
]);

/**
 * Two flags describe activity: `_active` is what was asked of this node, `_activeInHierarchy` is
 * what holds once its ancestors are counted. Only the second decides whether component hooks run,
 * and it changes through `_updateActive`, the two mark passes and destruction.
 */
export class Node extends EventTarget {
  static readonly EventType = NodeEventType;

  readonly uuid = `n${nextNodeId++}`;
  name: string;
  tag = 0;
  /** Collision group name used by physics and colliders. */
  group = "default";
  groupIndex = 0;

  /** @internal */ _parent: Node | null = null;
  /** @internal */ _children: Node[] = [];
  /** @internal */ _components: Component[] = [];
  /** @internal */ _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _destroying = false;
  /** @internal */ _destroyed = false;
  /** @internal */ _isScene = false;
  /** Bumped on every change of the local transform, so systems can tell a node moved. */
  /** @internal */ _transformVersion = 0;

  /**
   * Write the transform fields below through their setters. A direct write leaves
   * `_transformVersion` unchanged, so `_localMatrix` would go on answering the old matrix and
   * listeners would hear nothing.
   */
  private _x = 0;
  private _y = 0;
  private _angle = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _width = 0;
  private _height = 0;
  private _opacity = 255;
  /** @internal Read by the renderer without a copy; change it only through `color`. */
  _color = new Color(255, 255, 255, 255);
  private _zIndex = 0;
  private _skewX = 0;
  private _skewY = 0;
  private _local: Mat23 | null = null;
  /**
   * Starts at -1, which no value of `_transformVersion` equals, since that one starts at 0 and
   * only grows.
   */
  private _localVersion = -1;
  /** @internal What the renderer keeps for this node between frames (its drawing components). */
  _renderData: unknown = null;

  constructor(name = "New Node") {
    super();
    this.name = name;
  }

  // ---- validity ----
  get isValid(): boolean { return !this._destroyed; }

  // ---- hierarchy ----
  get parent(): Node | null { return this._parent; }
  set parent(p: Node | null) { this.setParent(p); }
  /**
   * This is the live list, not a copy. Changing it from outside would skip the parent links, z
   * order and activity updates that `addChild` and `removeChild` look after.
   */
  get children(): Node[] { return this._children; }
  get childrenCount(): number { return this._children.length; }

  setParent(p: Node | null): void {
    // Setting the same parent again changes nothing, so the sibling position is kept. `addChild`
    // called directly with a present child does move it behind its equals in z.
    if (p === this._parent) return;
    // Clearing the parent passes false, so the node's running actions are not removed.
    if (p) p.addChild(this); else this.removeFromParent(false);
  }
  getParent(): Node | null { return this._parent; }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (!child || child === this) return;
    if (child._destroyed) { log.warn(`addChild: node "${child.name}" is destroyed`); return; }
    // The walk goes from this node up to the root. If it meets the child, linking would close a
    // loop, and every later climb along `_parent` would never end.
    for (let p: Node | null = this; p; p = p._parent) {
      if (p === child) { log.warn(`addChild: "${child.name}" would become its own descendant`); return; }
    }
    // Only the link is cut here, activity is left alone. A child moving from one active parent to
    // another therefore gets no disable and enable: the closing `_updateActive` finds nothing
    // changed.
    if (child._parent) child._detach();
    // The z value has to be set before `_insertByZ`, which reads it to find the place.
    if (typeof zIndex === "number") child._zIndex = zIndex;
    if (typeof name === "string") child.name = name;
    child._parent = this;
    this._insertByZ(child);
    child._transformVersion++;
    this.emitIfListened(NodeEventType.CHILD_ADDED, child);
    // Comes last, so `onLoad` and `onEnable` find the child already linked and ordered. Listeners
    // of CHILD_ADDED run before those hooks.
    child._updateActive();
  }

  insertChild(child: Node, index: number): void {
    // The child is first placed by z, then moved to the index, so listeners may hear CHILD_ADDED
    // followed by CHILD_REORDER.
    this.addChild(child);
    child.setSiblingIndex(index);
  }

  removeChild(child: Node, _cleanup = true): void {
    // Also covers a null child: its `_parent` reads as undefined, which is never this node.
    if (child?._parent !== this) return;
    child._detach();
    // With the parent gone the node counts as inactive, so this disables its subtree.
    // CHILD_REMOVED has been sent by then.
    child._updateActive();
  }

  removeFromParent(cleanup = true): void {
    if (!this._parent) return;
    if (cleanup) this.stopAllActions();
    this._parent.removeChild(this, cleanup);
  }

  removeAllChildren(cleanup = true): void {
    // Iterates over a copy because each removal splices the live list.
    for (const c of this._children.slice()) this.removeChild(c, cleanup);
  }

  destroyAllChildren(): void {
    // No copy is needed: `destroy` only marks and queues, and the children stay in the list until
    // the queue is worked off.
    for (const c of this._children) c.destroy();
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  getChildByUuid(uuid: string): Node | null {
    return this._children.find((c) => c.uuid === uuid) ?? null;
  }

  /** "a/b/c" below this node. */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split("/")) {
      // Empty parts are skipped, so "/a//b" means "a/b" and an empty path answers this node. Each
      // step takes the first child of that name and never goes back to try a later namesake.
      if (!part) continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  getSiblingIndex(): number { return this._parent ? this._parent._children.indexOf(this) : 0; }
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const cur = list.indexOf(this);
    list.splice(cur, 1);
    // The index counts in the list without this node, and negative ones count from the end. With
    // four siblings, three remain after the splice: -1 gives 3 (last), -2 gives 2, 10 is cut to 3,
    // and -9 gives -5, which the next line raises to 0.
    const i = index < 0 ? list.length + 1 + index : Math.min(index, list.length);
    list.splice(Math.max(0, i), 0, this);
    p.emitIfListened(NodeEventType.CHILD_REORDER, p);
  }

  isChildOf(p: Node): boolean {
    // Starts at the parent, so any ancestor counts but a node is not a child of itself.
    for (let n = this._parent; n; n = n._parent) if (n === p) return true;
    return false;
  }

  /** The scene this node is in, or null. */
  getScene(): Node | null {
    let n: Node | null = this;
    while (n && !n._isScene) n = n._parent;
    return n;
  }

  walk(pre: (n: Node) => void, post?: (n: Node) => void): void {
    pre(this);
    // The copy is taken after `pre` has run, so children that `pre` adds to this node are visited.
    // A child removed while its siblings are walked is still visited.
    for (const c of this._children.slice()) c.walk(pre, post);
    post?.(this);
  }

  /** @internal */ _detach(): void {
    // Leaves `_activeInHierarchy` as it was; each caller settles that itself. `addChild` and
    // `removeChild` call `_updateActive` afterwards, `_destroyNow` deactivates beforehand.
    const p = this._parent;
    if (!p) return;
    const i = p._children.indexOf(this);
    if (i >= 0) p._children.splice(i, 1);
    this._parent = null;
    // The local values are the same, but the place in the world may differ under another parent,
    // so the version moves on.
    this._transformVersion++;
    p.emitIfListened(NodeEventType.CHILD_REMOVED, this);
  }

  private _insertByZ(child: Node): void {
    const list = this._children;
    let i = list.length;
    // Scans from the end and stops at the first sibling with an equal or lower z, so equals keep
    // the order they were added in. Adding z 0 to [0, 0, 5] steps from 3 to 2 and gives [0, 0, 0,
    // 5].
    while (i > 0 && list[i - 1]._zIndex > child._zIndex) i--;
    list.splice(i, 0, child);
  }

  // ---- activity ----
  get active(): boolean { return this._active; }
  set active(v: boolean) {
    v = !!v;
    if (this._active === v) return;
    this._active = v;
    this._updateActive();
  }
  get activeInHierarchy(): boolean { return this._activeInHierarchy; }

  /**
   * Recomputes activity of this subtree: onLoad for the whole subtree first, then
   * onEnable, as nodes become active. Each pass goes by execution order, then tree order.
   */
  /** @internal */ _updateActive(): void {
    // A scene is the root of activity. A node with neither parent nor scene role counts as
    // inactive, so its components are not loaded until it joins an active tree.
    const parentActive = this._isScene ? true : !!this._parent?._activeInHierarchy;
    const should = parentActive && this._active && !this._destroyed;
    if (should === this._activeInHierarchy) return;
    if (should) {
      const activated: Node[] = [];
      // The whole subtree is marked before the first hook runs, so hooks already see the final
      // state. A component that a hook adds to a marked node is loaded by `addComponent` itself
      // and is not in the list built here.
      this._markActive(activated);
      const comps: Component[] = [];
      for (const n of activated) for (const c of n._components) comps.push(c);
      sortByExecutionOrder(comps);
      // A hook may deactivate a node (its own or another) before that node's turn.
      for (const c of comps) if (c.node._activeInHierarchy && !c._destroyed) c._callLoad();
      // `_loaded` is checked again because the first pass skips components whose node was
      // deactivated in the meantime.
      for (const c of comps) if (c.node._activeInHierarchy && c._enabled && c._loaded) c._callEnable();
      for (const n of activated) if (n._activeInHierarchy) n.emitIfListened(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, n);
    } else {
      this._markInactive();
    }
  }

  private _markActive(out: Node[]): void {
    // Stopping at a node switched off by its own flag keeps everything below it inactive as well.
    if (!this._active || this._activeInHierarchy || this._destroyed) return;
    this._activeInHierarchy = true;
    out.push(this);
    for (const c of this._children) c._markActive(out);
  }

  private _markInactive(): void {
    if (!this._activeInHierarchy) return;
    // Cleared before the hooks, so an `onDisable` that deactivates this node again returns at the
    // check above. The node's own components go first, then the children, and the event comes
    // after both.
    this._activeInHierarchy = false;
    for (const c of this._components.slice()) c._callDisable();
    for (const c of this._children) c._markInactive();
    this.emitIfListened(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, this);
  }

  // ---- components ----
  /** A class marked `disallowMultiple` that is already here is not added again: that one is answered (and it is logged). */
  addComponent<T extends Component>(type: ComponentClass<T>): T {
    if ((type as { disallowMultiple?: unknown }).disallowMultiple === true) {
      // The lookup uses `instanceof`, so an instance of a subclass also counts as already here.
      // Destroyed components do not.
      const existing = this.getComponent(type);
      if (existing) {
        log.warn(`addComponent: "${this.name}" already has a ${getClassName(type)}, which allows one per node`);
        return existing;
      }
    }
    const c = new type();
    c.node = this;
    this._components.push(c);
    // On an inactive node the component only waits in the list, and `_updateActive` loads it
    // later.
    if (this._activeInHierarchy) {
      c._callLoad();
      // Checked after loading because `onLoad` may have disabled or destroyed the component, or
      // deactivated the node.
      if (c._enabled && this._activeInHierarchy && !c._destroyed) c._callEnable();
    }
    return c;
  }

  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    for (const c of this._components) if (matches(c, type) && !c._destroyed) return c as T;
    return null;
  }

  getComponents<T extends Component>(type: ComponentClass<T> | string): T[] {
    return this._components.filter((c) => matches(c, type) && !c._destroyed) as T[];
  }

  getComponentInChildren<T extends Component>(type: ComponentClass<T> | string): T | null {
    // Depth first: a child's whole subtree is searched before the next sibling. This node itself
    // is left out, whereas `getComponentsInChildren` starts with it. Both look into inactive nodes
    // too.
    for (const ch of this._children) {
      const c = ch.getComponent(type) ?? ch.getComponentInChildren(type);
      if (c) return c;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(type: ComponentClass<T> | string): T[] {
    const out: T[] = [];
    const visit = (n: Node) => { out.push(...n.getComponents(type)); for (const ch of n._children) visit(ch); };
    visit(this);
    return out;
  }

  get components(): readonly Component[] { return this._components; }

  removeComponent(c: Component | ComponentClass | string): void {
    // A class or name picks the first live match only; without a match nothing happens.
    const comp = c instanceof Component ? c : this.getComponent(c as ComponentClass);
    comp?.destroy();
  }

  /** @internal */ _removeComponentEntry(c: Component): void {
    const i = this._components.indexOf(c);
    if (i >= 0) this._components.splice(i, 1);
  }

  // ---- transform ----
  get x(): number { return this._x; }
  set x(v: number) { if (v !== this._x) { this._x = v; this._moved(); } }
  get y(): number { return this._y; }
  set y(v: number) { if (v !== this._y) { this._y = v; this._moved(); } }
  /**
   * Answers a fresh vector, so writing to `node.position.x` does not move the node. Assign `x` or
   * a whole position instead.
   */
  get position(): Vec2 { return new Vec2(this._x, this._y); }
  set position(p: { x: number; y: number }) { this.setPosition(p.x, p.y); }
  getPosition(out?: Vec2): Vec2 { return out ? out.set(this._x, this._y) : new Vec2(this._x, this._y); }
  setPosition(x: number | { x: number; y: number }, y?: number): void {
    let nx: number, ny: number;
    // A missing y keeps the current one here, while `setScale` takes a missing y as equal to x.
    if (typeof x === "number") { nx = x; ny = y ?? this._y; } else { nx = x.x; ny = x.y; }
    if (nx === this._x && ny === this._y) return;
    this._x = nx; this._y = ny;
    this._moved();
  }
  private _moved(): void {
    this._transformVersion++;
    this.emitIfListened(NodeEventType.POSITION_CHANGED);
  }

  get angle(): number { return this._angle; }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this._transformVersion++;
    this.emitIfListened(NodeEventType.ROTATION_CHANGED);
  }
  /** Clockwise degrees, the opposite of angle. */
  get rotation(): number { return -this._angle; }
  set rotation(v: number) { this.angle = -v; }

  /**
   * Reads the x axis only; with unequal axes use `getScale`.
   */
  get scale(): number { return this._scaleX; }
  set scale(v: number) { this.setScale(v, v); }
  get scaleX(): number { return this._scaleX; }
  set scaleX(v: number) { this.setScale(v, this._scaleY); }
  get scaleY(): number { return this._scaleY; }
  set scaleY(v: number) { this.setScale(this._scaleX, v); }
  setScale(x: number | { x: number; y: number }, y?: number): void {
    let sx: number, sy: number;
    if (typeof x === "number") { sx = x; sy = y ?? x; } else { sx = x.x; sy = x.y; }
    if (sx === this._scaleX && sy === this._scaleY) return;
    this._scaleX = sx; this._scaleY = sy;
    this._transformVersion++;
    this.emitIfListened(NodeEventType.SCALE_CHANGED);
  }
  getScale(): Vec2 { return new Vec2(this._scaleX, this._scaleY); }

  get skewX(): number { return this._skewX; }
  set skewX(v: number) { this._skewX = v; this._transformVersion++; }
  get skewY(): number { return this._skewY; }
  set skewY(v: number) { this._skewY = v; this._transformVersion++; }

  get anchorX(): number { return this._anchorX; }
  set anchorX(v: number) { this.setAnchorPoint(v, this._anchorY); }
  get anchorY(): number { return this._anchorY; }
  set anchorY(v: number) { this.setAnchorPoint(this._anchorX, v); }
  getAnchorPoint(): Vec2 { return new Vec2(this._anchorX, this._anchorY); }
  setAnchorPoint(x: number | { x: number; y: number }, y?: number): void {
    let ax: number, ay: number;
    if (typeof x === "number") { ax = x; ay = y ?? this._anchorY; } else { ax = x.x; ay = x.y; }
    if (ax === this._anchorX && ay === this._anchorY) return;
    // The anchor point stays where it is and the box shifts around it. At width 100, going from
    // anchor 0.5 to 0 moves the left edge from -50 to 0 in the node's space.
    this._anchorX = ax; this._anchorY = ay;
    this._transformVersion++;
    this.emitIfListened(NodeEventType.ANCHOR_CHANGED);
  }

  get width(): number { return this._width; }
  set width(v: number) { this.setContentSize(v, this._height); }
  get height(): number { return this._height; }
  set height(v: number) { this.setContentSize(this._width, v); }
  getContentSize(): Size { return new Size(this._width, this._height); }
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    let nw: number, nh: number;
    if (typeof w === "number") { nw = w; nh = h ?? this._height; } else { nw = w.width; nh = w.height; }
    if (nw === this._width && nh === this._height) return;
    this._width = nw; this._height = nh;
    this._transformVersion++;
    this.emitIfListened(NodeEventType.SIZE_CHANGED);
  }

  get opacity(): number { return this._opacity; }
  /**
   * Clamped to 0..255, so 300 is stored as 255. No event is sent and the transform version stays,
   * as the matrix does not depend on it.
   */
  set opacity(v: number) { this._opacity = Math.max(0, Math.min(255, v)); }
  get color(): Color { return this._color.clone(); }
  set color(c: Color) {
    if (this._color.equals(c)) return;
    this._color.set(c);
    this.emitIfListened(NodeEventType.COLOR_CHANGED, c);
  }

  get zIndex(): number { return this._zIndex; }
  set zIndex(v: number) {
    if (v === this._zIndex) return;
    this._zIndex = v;
    const p = this._parent;
    if (p) {
      // Taken out before the new search so the scan cannot meet the node itself. It lands after
      // siblings of equal z, and CHILD_REORDER is sent even if the place turns out the same.
      p._children.splice(p._children.indexOf(this), 1);
      p._insertByZ(this);
      p.emitIfListened(NodeEventType.CHILD_REORDER, p);
    }
  }

  /** Local transform relative to the parent's anchor point; `out` is filled instead of a new matrix. */
  getLocalMatrix(out?: Mat23): Mat23 {
    // Copies the kept matrix, so callers may change what they get.
    return (out ?? new Mat23()).copy(this._localMatrix());
  }

  /**
   * @internal The local transform, kept on the node and rebuilt only after the
   * transform changed. Read it, never change it.
   */
  _localMatrix(): Mat23 {
    let m = this._local;
    if (!m) m = this._local = new Mat23();
    else if (this._localVersion === this._transformVersion) return m;
    // Any change of the transform raises the version, so equal numbers mean the matrix is current.
    // Several setters in a row cost one rebuild, at the next read.
    this._localVersion = this._transformVersion;
    return Mat23.fromTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY, m);
  }

  /** Transform to scene space; `out` is filled instead of a new matrix. */
  getWorldMatrix(out?: Mat23): Mat23 {
    const m = (out ?? new Mat23()).copy(this._localMatrix());
    // Multiplies outwards, nearest parent first, and stops below the scene, whose own transform is
    // left out. `m` is both operand and result, so `setProduct` must cope with that. Starting from
    // a copy keeps the node's own cached matrix intact.
    for (let p = this._parent; p && !p._isScene; p = p._parent) m.setProduct(p._localMatrix(), m);
    return m;
  }

  /** World position of the anchor point. */
  getWorldPosition(): Vec2 {
    const p = this._parent;
    if (!p || p._isScene) return new Vec2(this._x, this._y);
    // The parent's matrix is enough: the node's own angle and scale turn and stretch around the
    // anchor point without moving it.
    return p.getWorldMatrix(scratchA).apply(this._x, this._y);
  }
  setWorldPosition(x: number | { x: number; y: number }, y?: number): void {
    // A missing y means 0 here, not the current y as in `setPosition`.
    const wx = typeof x === "number" ? x : x.x, wy = typeof x === "number" ? (y ?? 0) : x.y;
    const p = this._parent;
    if (!p || p._isScene) { this.setPosition(wx, wy); return; }
    // Undoes the parent's transform. For a parent at (100, 50) with scale 2, the world point (140,
    // 70) becomes the position (20, 10). A zero scale among the ancestors leaves no inverse to
    // use.
    this.setPosition(p.getWorldMatrix(scratchA).invert(scratchB).apply(wx, wy));
  }
  getWorldScale(): Vec2 {
    let sx = this._scaleX, sy = this._scaleY;
    for (let p = this._parent; p && !p._isScene; p = p._parent) { sx *= p._scaleX; sy *= p._scaleY; }
    return new Vec2(sx, sy);
  }
  /** Counter-clockwise degrees in world space. */
  getWorldAngle(): number {
    let a = this._angle;
    // The sum is not wrapped to one turn: 270 below 180 answers 450.
    for (let p = this._parent; p && !p._isScene; p = p._parent) a += p._angle;
    return a;
  }

  /** A point given relative to the anchor point, to world space. */
  convertToWorldSpaceAR(p: { x: number; y: number }): Vec2 {
    return this.getWorldMatrix(scratchA).apply(p.x, p.y);
  }
  /** A point given relative to the box's lower-left corner, to world space. */
  convertToWorldSpace(p: { x: number; y: number }): Vec2 {
    // Shifts from the corner to the anchor point first. At width 100 and anchor 0.5, a p.x of 0
    // becomes -50. `convertToNodeSpace` adds the same amount back.
    return this.getWorldMatrix(scratchA).apply(p.x - this._anchorX * this._width, p.y - this._anchorY * this._height);
  }
  /** A world point to this node's space, relative to its anchor point. */
  convertToNodeSpaceAR(p: { x: number; y: number }): Vec2 {
    return this.getWorldMatrix(scratchA).invert(scratchB).apply(p.x, p.y);
  }
  /** A world point to this node's space, relative to its box's lower-left corner. */
  convertToNodeSpace(p: { x: number; y: number }): Vec2 {
    const v = this.convertToNodeSpaceAR(p);
    v.x += this._anchorX * this._width;
    v.y += this._anchorY * this._height;
    return v;
  }

  /** The box in the node's own space, relative to the anchor point. */
  getLocalBox(): Rect {
    return new Rect(-this._anchorX * this._width, -this._anchorY * this._height, this._width, this._height);
  }
  /** The box in the parent's space. */
  getBoundingBox(): Rect {
    return transformRect(this._localMatrix(), this.getLocalBox());
  }
  /** The box in world space, with the boxes of active children included, as layout code expects. */
  getBoundingBoxToWorld(): Rect {
    // `r` is a new rectangle, finished before the children are visited, so their recursive calls
    // may overwrite `scratchA`.
    let r = transformRect(this.getWorldMatrix(scratchA), this.getLocalBox());
    for (const c of this._children) {
      // An empty leaf is left out, so that a node without size does not stretch the result to its
      // position.
      if (c._activeInHierarchy && (c._width > 0 || c._height > 0 || c._children.length > 0)) {
        r = r.union(c.getBoundingBoxToWorld());
      }
    }
    return r;
  }
  /** Whether a world point lies inside the node's own box. */
  hitTest(worldPoint: { x: number; y: number }): boolean {
    const p = this.convertToNodeSpaceAR(worldPoint);
    const b = this.getLocalBox();
    // Tested in the node's own space, so rotated and scaled nodes are judged by their true
    // outline. Points on an edge count as inside.
    return p.x >= b.x && p.x <= b.xMax && p.y >= b.y && p.y <= b.yMax;
  }

  // ---- events ----
  /** Whether anyone listens for touches (or, with mouse, mouse events) on this node. */
  hasTouchListeners(): boolean {
    for (const t of TOUCH_TYPES) if (this.hasEventListener(t)) return true;
    return false;
  }
  hasMouseListeners(): boolean {
    for (const t of MOUSE_TYPES) if (this.hasEventListener(t)) return true;
    return false;
  }

  /** Sends an event to this node's listeners and, when it bubbles, to its ancestors'. */
  dispatchEvent(event: Event): void {
    event.target = this;
    event.eventPhase = Event.AT_TARGET;
    for (let n: Node | null = this; n; n = n._parent) {
      event.currentTarget = n;
      n.emit(event.type, event);
      // Checked after `emit`, so stopping the event ends the climb but not the calls on the
      // current node. The next parent is read only after the listeners ran, so a handler that
      // moves the node changes the path.
      if (event.propagationStopped || !event.bubbles) break;
      event.eventPhase = Event.BUBBLING_PHASE;
    }
    event.currentTarget = null;
  }

  private emitIfListened(type: string, arg?: unknown): void {
    if (!this.hasEventListener(type)) return;
    // `emit` counts its arguments, so passing an undefined `arg` along would call listeners with
    // one argument instead of none.
    if (arguments.length > 1) this.emit(type, arg); else this.emit(type);
  }

  // ---- actions ----
  runAction(action: Action): Action {
    actionManager.addAction(action, this);
    return action;
  }
  stopAction(action: Action): void { actionManager.removeAction(action); }
  stopActionByTag(tag: number): void { actionManager.removeActionByTag(tag, this); }
  stopAllActions(): void { actionManager.removeAllActionsFromTarget(this); }
  getActionByTag(tag: number): Action | null { return actionManager.getActionByTag(tag, this); }
  getNumberOfRunningActions(): number { return actionManager.getNumberOfRunningActionsInTarget(this); }
  pauseAllActions(): void { actionManager.pauseTarget(this); }
  resumeAllActions(): void { actionManager.resumeTarget(this); }

  // ---- destruction ----
  /** Destroys the node and its subtree at the end of the frame; answers false when already under way. */
  destroy(): boolean {
    if (this._destroying || this._destroyed) return false;
    // From here on repeated calls answer false, while `isValid` stays true until `_destroyNow` has
    // run.
    this._destroying = true;
    runtime.destroyQueue.push(this);
    return true;
  }

  /** @internal */ _destroyNow(): void {
    if (this._destroyed) return;
    // Disabling comes first, while the whole subtree is still linked and valid for the hooks.
    // Detaching comes last, so the parent's CHILD_REMOVED listeners receive a node that is already
    // destroyed.
    if (this._activeInHierarchy) this._markInactive();
    this._destroySubtree();
    this._detach();
  }

  private _destroySubtree(): void {
    // Children go before the node's own components, so the deepest nodes are finished first.
    // Destroyed descendants stay linked to each other; only the top node is detached.
    for (const c of this._children.slice()) c._destroySubtree();
    for (const c of this._components.slice()) c._destroyNow();
    this.stopAllActions();
    this._destroyed = true;
    this._activeInHierarchy = false;
    // Runs after the components' own destruction, so listeners on this node can still be reached
    // during it.
    this.removeAllListeners();
  }
}

function matches(c: Component, type: ComponentClass | string): boolean {
  // A class also matches its subclasses, so asking for a base class finds derived components.
  return typeof type === "string" ? classHasName(c.constructor, type) : c instanceof type;
}

function transformRect(m: Mat23, r: Rect): Rect {
  // Without rotation two opposite corners are enough. Min and abs handle mirrored axes: with a =
  // -1 and tx = 10, the range -50..50 maps to 60 and -40, giving x -40 and width 100.
  if (m.b === 0 && m.c === 0) {
    const x0 = m.a * r.x + m.tx, x1 = m.a * r.xMax + m.tx;
    const y0 = m.d * r.y + m.ty, y1 = m.d * r.yMax + m.ty;
    return new Rect(Math.min(x0, x1), Math.min(y0, y1), Math.abs(x1 - x0), Math.abs(y1 - y0));
  }
  // Otherwise the answer is the upright box around all four corners, which can be larger than the
  // shape: a 100 by 100 square turned by 45 degrees gives about 141 by 141.
  const pts = [m.apply(r.x, r.y), m.apply(r.xMax, r.y), m.apply(r.x, r.yMax), m.apply(r.xMax, r.yMax)];
  let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
  for (const p of pts) {
    minX = Math.min(minX, p.x); minY = Math.min(minY, p.y);
    maxX = Math.max(maxX, p.x); maxY = Math.max(maxY, p.y);
  }
  return new Rect(minX, minY, maxX - minX, maxY - minY);
}

export { transformRect };
