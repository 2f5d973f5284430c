// Routes touches, mouse and keys to the running scene. Works without a page:
// the pointer adapter and tests call the same entry points with world (design)
// coordinates, y up.
//
// Touches: a start goes to the top-most active node that listens for touches and
// whose box holds the point ("top-most" in drawing order: depth-first, later
// children over earlier ones and over their parent). It bubbles from there to the
// ancestors; a handler may stop it. Nodes below get nothing unless a handler calls
// `event.letThrough()`, which hands the start to the next node under the point.
// Moves, ends and cancels follow the nodes that took the start, wherever the
// finger is. A node deactivated or destroyed mid-touch is dropped without a cancel.
//
// A component can keep touches off its node's children outside the node's box
// by defining `_clipsHitTest(): boolean` answering true; one that clips drawing
// (`_applyClip`, a mask) does so unless it says otherwise.
import { EventTarget } from "../core/EventTarget";
import { EventKeyboard, EventMouse, EventTouch, Touch } from "../core/EventTouch";
import { Vec2 } from "../core/math";
import { NodeEventType, type Node } from "../core/Node";
import { director } from "../core/director";
import { log } from "../core/log";

/** Events the input manager itself emits, for listeners that want every touch, click or key. */
export const InputEvent = {
  KEY_DOWN: "keydown",
  KEY_UP: "keyup",
  TOUCH_START: NodeEventType.TOUCH_START,
  TOUCH_MOVE: NodeEventType.TOUCH_MOVE,
  TOUCH_END: NodeEventType.TOUCH_END,
  TOUCH_CANCEL: NodeEventType.TOUCH_CANCEL,
  MOUSE_DOWN: NodeEventType.MOUSE_DOWN,
  MOUSE_MOVE: NodeEventType.MOUSE_MOVE,
  MOUSE_UP: NodeEventType.MOUSE_UP,
  MOUSE_WHEEL: NodeEventType.MOUSE_WHEEL,
} as const;

interface ActiveTouch {
  touch: Touch;
  /** The nodes that took the start, top-most first. */
  targets: Node[];
}

type Wants = (n: Node) => boolean;
const wantsTouch: Wants = (n) => n.hasTouchListeners();
const wantsMouse: Wants = (n) => n.hasMouseListeners();

export class InputManager extends EventTarget {
  private touches = new Map<number, ActiveTouch>();
  private multiTouch = true;
  private mouseLocation: Vec2 | null = null;
  private mouseButtons = new Set<number>();
  /** The node that took the first held button; moves and the release go to it. */
  private mouseCapture: Node | null = null;
  private hovered: Node | null = null;
  private keysHeld = new Set<number>();
  private root: Node | null = null;

  /** Touches and clicks go to this tree instead of the running scene (tools, tests). */
  setRoot(root: Node | null): void { this.root = root; }

  // ---- touches ----
  setMultiTouch(on: boolean): void { this.multiTouch = !!on; }
  isMultiTouch(): boolean { return this.multiTouch; }
  /** Ids of the fingers down now. */
  getTouchIds(): number[] { return [...this.touches.keys()]; }

  /** Answers whether some node took the touch. */
  touchStart(id: number, x: number, y: number): boolean {
    if (this.touches.has(id)) this.touchCancel(id, x, y); // the page lost the previous end
    if (!this.multiTouch && this.touches.size > 0) return false;
    const touch = new Touch(id, new Vec2(x, y));
    const event = new EventTouch(NodeEventType.TOUCH_START, touch);
    const reached = new Set<Node>();
    const targets: Node[] = [];
    for (const node of this.hitList(touch.location, wantsTouch)) {
      if (reached.has(node)) continue;
      targets.push(node);
      event.letThroughRequested = false;
      this.deliver(node, event, reached);
      if (!event.letThroughRequested) break;
    }
    this.touches.set(id, { touch, targets });
    this.emit(InputEvent.TOUCH_START, event);
    return targets.length > 0;
  }

  touchMove(id: number, x: number, y: number): void { this.follow(id, x, y, NodeEventType.TOUCH_MOVE, false); }
  touchEnd(id: number, x: number, y: number): void { this.follow(id, x, y, NodeEventType.TOUCH_END, true); }
  /** A cancelled touch (the page took it back); without a point it ends where it last was. */
  touchCancel(id: number, x?: number, y?: number): void {
    const t = this.touches.get(id);
    if (!t) return;
    this.follow(id, x ?? t.touch.location.x, y ?? t.touch.location.y, NodeEventType.TOUCH_CANCEL, true);
  }
  /** Cancels every finger (the page lost focus). */
  cancelAllTouches(): void { for (const id of [...this.touches.keys()]) this.touchCancel(id); }

  private follow(id: number, x: number, y: number, type: string, last: boolean): void {
    const t = this.touches.get(id);
    if (!t) return;
    if (last) this.touches.delete(id);
    t.touch._moveTo(new Vec2(x, y));
    t.targets = t.targets.filter((n) => n.isValid && n.activeInHierarchy);
    const event = new EventTouch(type, t.touch);
    const reached = new Set<Node>();
    for (const node of t.targets) if (!reached.has(node)) this.deliver(node, event, reached);
    this.emit(type, event);
  }

  // ---- mouse ----
  /** Where the mouse was last seen, in world space, or null before it moved. */
  getMouseLocation(): Vec2 | null { return this.mouseLocation?.clone() ?? null; }
  isMouseButtonHeld(button: number): boolean { return this.mouseButtons.has(button); }

  mouseDown(x: number, y: number, button = EventMouse.BUTTON_LEFT): void {
    const event = this.mouseEvent(NodeEventType.MOUSE_DOWN, x, y, button);
    const node = this.topMouseNode(event.location);
    if (this.mouseButtons.size === 0) this.mouseCapture = node;
    this.mouseButtons.add(button);
    if (node) this.deliver(node, event, new Set());
    this.emit(InputEvent.MOUSE_DOWN, event);
  }

  /** Without a button given, a move during a drag reports the first button held. */
  mouseMove(x: number, y: number, button = -1): void {
    if (button < 0 && this.mouseButtons.size > 0) button = this.mouseButtons.values().next().value!;
    const event = this.mouseEvent(NodeEventType.MOUSE_MOVE, x, y, button);
    const under = this.topMouseNode(event.location);
    this.setHovered(under, event.location);
    const node = this.mouseButtons.size > 0 ? this.liveCapture() : under;
    if (node) this.deliver(node, event, new Set());
    this.emit(InputEvent.MOUSE_MOVE, event);
  }

  mouseUp(x: number, y: number, button = EventMouse.BUTTON_LEFT): void {
    const event = this.mouseEvent(NodeEventType.MOUSE_UP, x, y, button);
    const node = this.mouseButtons.size > 0 ? this.liveCapture() : this.topMouseNode(event.location);
    this.mouseButtons.delete(button);
    if (this.mouseButtons.size === 0) this.mouseCapture = null;
    if (node) this.deliver(node, event, new Set());
    this.emit(InputEvent.MOUSE_UP, event);
  }

  /** `scrollY` > 0 when the wheel rolls away from the user. */
  mouseWheel(x: number, y: number, scrollY: number): void {
    const event = this.mouseEvent(NodeEventType.MOUSE_WHEEL, x, y, -1);
    event.scrollY = scrollY;
    const node = this.topMouseNode(event.location);
    if (node) this.deliver(node, event, new Set());
    this.emit(InputEvent.MOUSE_WHEEL, event);
  }

  private mouseEvent(type: string, x: number, y: number, button: number): EventMouse {
    const event = new EventMouse(type, new Vec2(x, y), button);
    event.previousLocation = this.mouseLocation ?? event.location.clone();
    this.mouseLocation = event.location.clone();
    return event;
  }

  private topMouseNode(p: Vec2): Node | null {
    for (const n of this.hitList(p, wantsMouse)) return n;
    return null;
  }

  private liveCapture(): Node | null {
    const n = this.mouseCapture;
    return n && n.isValid && n.activeInHierarchy ? n : null;
  }

  private setHovered(node: Node | null, p: Vec2): void {
    const old = this.hovered && this.hovered.isValid && this.hovered.activeInHierarchy ? this.hovered : null;
    if (old === node) return;
    this.hovered = node;
    if (old) old.dispatchEvent(new EventMouse(NodeEventType.MOUSE_LEAVE, p.clone(), -1, 0, false));
    if (node) node.dispatchEvent(new EventMouse(NodeEventType.MOUSE_ENTER, p.clone(), -1, 0, false));
  }

  // ---- keyboard ----
  isKeyHeld(keyCode: number): boolean { return this.keysHeld.has(keyCode); }

  keyDown(keyCode: number, key = ""): void {
    this.keysHeld.add(keyCode);
    this.emit(InputEvent.KEY_DOWN, new EventKeyboard(InputEvent.KEY_DOWN, keyCode, key, true));
  }

  keyUp(keyCode: number, key = ""): void {
    this.keysHeld.delete(keyCode);
    this.emit(InputEvent.KEY_UP, new EventKeyboard(InputEvent.KEY_UP, keyCode, key, false));
  }

  /** Sends a release for every held key (the page lost focus while keys were down). */
  releaseAllKeys(): void { for (const code of [...this.keysHeld]) this.keyUp(code); }

  // ---- routing ----
  /**
   * Sends the event to the node, then up its ancestors, skipping nodes this
   * touch already reached, until a handler stops it.
   */
  private deliver(node: Node, event: EventTouch | EventMouse, reached: Set<Node>): void {
    event.target = node;
    event.propagationStopped = false;
    event.propagationImmediateStopped = false;
    event.eventPhase = 2; // at target
    for (let n: Node | null = node; n; n = n.parent) {
      if (reached.has(n)) continue;
      reached.add(n);
      event.currentTarget = n;
      n.emit(event.type, event);
      if (event.propagationStopped || !event.bubbles) break;
      event.eventPhase = 3; // bubbling
    }
    event.currentTarget = null;
  }

  /** Nodes under the point that want the event, top-most first. */
  private *hitList(p: Vec2, wants: Wants): Generator<Node> {
    const root = this.root ?? director.getScene();
    if (!root || !root.activeInHierarchy) return;
    // Collect first: handlers may reshape the tree while the touch is delivered.
    const hits: Node[] = [];
    try {
      collectHits(root, p, wants, hits);
    } catch (err) {
      log.error("input: hit test failed:", err);
    }
    for (const n of hits) if (n.isValid && n.activeInHierarchy) yield n;
  }

  /** Forgets every touch, button, key and listener (tests). */
  reset(): void {
    this.touches.clear();
    this.multiTouch = true;
    this.mouseLocation = null;
    this.mouseButtons.clear();
    this.mouseCapture = null;
    this.hovered = null;
    this.keysHeld.clear();
    this.root = null;
    this.removeAllListeners();
  }
}

/** Depth-first in reverse drawing order, so the first hit found is the top-most. */
function collectHits(node: Node, p: Vec2, wants: Wants, out: Node[]): void {
  const kids = node.children;
  if (kids.length > 0 && !(clipsHits(node) && !node.hitTest(p))) {
    for (let i = kids.length - 1; i >= 0; i--) {
      const c = kids[i];
      if (c.activeInHierarchy) collectHits(c, p, wants, out);
    }
  }
  if (wants(node) && !isSceneRoot(node) && node.hitTest(p)) out.push(node);
}

/** What is clipped away from the eye is clipped away from the finger too. */
function clipsHits(node: Node): boolean {
  for (const c of node.components) {
    if (!c.enabledInHierarchy) continue;
    const k = c as unknown as { _clipsHitTest?: () => boolean; _applyClip?: unknown };
    if (typeof k._clipsHitTest === "function" ? k._clipsHitTest() : typeof k._applyClip === "function") return true;
  }
  return false;
}

/** A scene has no box of its own; it hears touches by bubbling only. */
function isSceneRoot(node: Node): boolean { return node.parent === null; }

export const input = new InputManager();
