// Routes keys and the mouse to methods named after keys. Built with a target
// component and a list of key names (the engine's key table: "num1" is the
// keypad's 1): while a listed key is held the target carries `true` under its
// name, a press runs `<key>KeyDown` and a release `<key>KeyUp`. Mouse presses,
// drags and releases of a non-primary button (the primary one is number 0 and
// left to the buttons) go to `<key>TouchStart` / `TouchMove` / `TouchEnd` of
// the first held key, else to `touchStart` / `touchMove` / `touchEnd`.
//
// Caveat: the keys are heard through the input manager, which outlives
// scenes, so the router removes itself when the target's node is gone or
// `destroy` is called (the editor calls it when it is destroyed).
import { getEnumName } from "../Script/Define/GameEnum";
import { log, NodeEventType, type Component, type EventKeyboard, type EventMouse, type Node } from "../engine/core";
import { input, InputEvent, KEY } from "../engine/input";

type Target = Component & Record<string, unknown>;
type Method = (...args: number[]) => void;

export class AutoKeyBoard {
  static readonly cname = "AutoKeyBoard";

  private target: Target | null = null;
  private keys: string[] = [];
  private node: Node | null = null;

  constructor(target: Component, keys: string[]) {
    this.initKeyboardAndMouseEvent(target, keys);
  }

  initKeyboardAndMouseEvent(target: Component, keys: string[]): void {
    this.destroy();
    this.target = target as Target;
    this.keys = [...keys];
    this.node = target.node;
    input.on(InputEvent.KEY_DOWN, this.onKeyDown, this);
    input.on(InputEvent.KEY_UP, this.onKeyUp, this);
    this.node.on(NodeEventType.MOUSE_DOWN, this.onMouseDown, this);
    this.node.on(NodeEventType.MOUSE_MOVE, this.onMouseMove, this);
    this.node.on(NodeEventType.MOUSE_UP, this.onMouseUp, this);
  }

  /** Stops listening; the target's key flags are dropped. */
  destroy(): void {
    input.off(InputEvent.KEY_DOWN, this.onKeyDown, this);
    input.off(InputEvent.KEY_UP, this.onKeyUp, this);
    const n = this.node;
    if (n?.isValid) {
      n.off(NodeEventType.MOUSE_DOWN, this.onMouseDown, this);
      n.off(NodeEventType.MOUSE_MOVE, this.onMouseMove, this);
      n.off(NodeEventType.MOUSE_UP, this.onMouseUp, this);
    }
    if (this.target) for (const k of this.keys) delete this.target[k];
    this.node = null;
    this.target = null;
  }

  /** The target when it is still alive; a dead one makes the router let go. */
  private live(): Target | null {
    const t = this.target;
    if (t && t.isValid && t.node?.isValid) return t;
    if (t) this.destroy();
    return null;
  }

  private keyOf(code: number): string | undefined { return this.keys.find((k) => KEY[k] === code); }

  private call(t: Target, method: string, ...args: number[]): void {
    const fn = t[method];
    if (typeof fn !== "function") return;
    try {
      (fn as Method).apply(t, args);
    } catch (err) {
      log.error(`AutoKeyBoard: ${method} failed:`, err);
    }
  }

  private onKeyDown(e: EventKeyboard): void {
    const t = this.live();
    if (!t) return;
    if (t.p) log.log("key", getEnumName(KEY, e.keyCode));
    const k = this.keyOf(e.keyCode);
    if (k === undefined) return;
    t[k] = true;
    this.call(t, k + "KeyDown");
  }

  private onKeyUp(e: EventKeyboard): void {
    const t = this.live();
    if (!t) return;
    const k = this.keyOf(e.keyCode);
    if (k === undefined) return;
    delete t[k];
    this.call(t, k + "KeyUp");
  }

  private onMouseDown(e: EventMouse): void { this.route(e, "TouchStart", "touchStart", false); }
  private onMouseMove(e: EventMouse): void { this.route(e, "TouchMove", "touchMove", true); }
  private onMouseUp(e: EventMouse): void { this.route(e, "TouchEnd", "touchEnd", true); }

  private route(e: EventMouse, suffix: string, plain: string, withDelta: boolean): void {
    if (!(e.getButton() > 0)) return;
    const t = this.live();
    if (!t) return;
    const { x, y } = e.getLocation();
    const d = e.getDelta();
    e.stopPropagation();
    const args = withDelta ? [x, y, d.x, d.y] : [x, y];
    const held = this.keys.find((k) => t[k] === true);
    this.call(t, held !== undefined ? held + suffix : plain, ...args);
  }
}
