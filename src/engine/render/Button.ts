// A pressable node. A click is a touch that starts on the node and ends on it;
// it fires `clickEvents` (each with the touch event and its custom data) and
// the node event "click" (with the button). The button takes the touches on
// its node (they do not bubble on). A non-interactable button still takes
// them, so nothing under it reacts, but fires nothing. Transitions show the
// press on `target` (the node by default): COLOR tints it, SCALE zooms it by
// `zoomScale` over `duration`.
import { Color, Component, Node, type EventTouch } from "../core";
import { EventHandler } from "./EventHandler";

export const ButtonTransition = { NONE: 0, COLOR: 1, SPRITE: 2, SCALE: 3 } as const;

export class Button extends Component {
  static cname = "Button";
  static readonly Transition = ButtonTransition;
  static readonly EventType = { CLICK: "click" } as const;

  transition: number = ButtonTransition.NONE;
  zoomScale = 1.2;
  duration = 0.1;
  normalColor = new Color(255, 255, 255, 255);
  pressedColor = new Color(211, 211, 211, 255);
  hoverColor = new Color(255, 255, 255, 255);
  disabledColor = new Color(124, 124, 124, 255);
  /** Greys the node's sprites while not interactable. */
  enableAutoGrayEffect = false;
  clickEvents: EventHandler[] = [];
  private _target: Node | null = null;
  private _interactable = true;
  private _pressed = false;
  /** A touch that started on the button is still held. */
  private _down = false;
  private _baseScale: { x: number; y: number } | null = null;
  private _fromScale = 1;
  private _toScale = 1;
  private _t = 1;

  get target(): Node { return this._target ?? this.node; }
  set target(n: Node | null) { this._target = n; }
  get interactable(): boolean { return this._interactable; }
  set interactable(v: boolean) {
    v = !!v;
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) { this._pressed = false; this._down = false; }
    this._showState();
  }
  /** Whether a touch is down on the button now. */
  get pressed(): boolean { return this._pressed; }

  override onEnable(): void {
    const n = this.node;
    n.on(Node.EventType.TOUCH_START, this._onTouchStart, this);
    n.on(Node.EventType.TOUCH_MOVE, this._onTouchMove, this);
    n.on(Node.EventType.TOUCH_END, this._onTouchEnd, this);
    n.on(Node.EventType.TOUCH_CANCEL, this._onTouchCancel, this);
    this._showState();
  }
  override onDisable(): void {
    const n = this.node;
    n.off(Node.EventType.TOUCH_START, this._onTouchStart, this);
    n.off(Node.EventType.TOUCH_MOVE, this._onTouchMove, this);
    n.off(Node.EventType.TOUCH_END, this._onTouchEnd, this);
    n.off(Node.EventType.TOUCH_CANCEL, this._onTouchCancel, this);
    this._pressed = false;
    this._down = false;
    this._restoreLook();
  }

  override update(dt: number): void {
    if (this.transition !== ButtonTransition.SCALE || this._t >= 1) return;
    this._t = this.duration > 0 ? Math.min(1, this._t + dt / this.duration) : 1;
    this._applyScale(this._fromScale + (this._toScale - this._fromScale) * this._t);
  }

  protected _onTouchStart(e: EventTouch): void {
    e.stopPropagation();
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._down = true;
    this._setPressed(true);
  }
  protected _onTouchMove(e: EventTouch): void {
    e.stopPropagation();
    if (!this._interactable || !this._down) return;
    this._setPressed(this.node.hitTest(e.getLocation()));
  }
  protected _onTouchEnd(e: EventTouch): void {
    e.stopPropagation();
    const fire = this._interactable && this._down && this.node.hitTest(e.getLocation());
    this._down = false;
    this._setPressed(false);
    if (fire) this._click(e);
  }
  protected _onTouchCancel(_e: EventTouch): void {
    this._down = false;
    this._setPressed(false);
  }

  private _setPressed(v: boolean): void {
    if (v === this._pressed) return;
    this._pressed = v;
    this._showState();
  }

  /** What a click does; Toggle adds its own step. */
  protected _click(e: EventTouch): void {
    EventHandler.emitEvents(this.clickEvents, e);
    this.node.emit(Button.EventType.CLICK, this);
  }

  private _showState(): void {
    const t = this.target;
    if (!t || !t.isValid) return;
    if (this.transition === ButtonTransition.COLOR) {
      t.color = !this._interactable ? this.disabledColor : this._pressed ? this.pressedColor : this.normalColor;
    } else if (this.transition === ButtonTransition.SCALE) {
      if (!this._baseScale) this._baseScale = { x: t.scaleX, y: t.scaleY };
      const to = this._pressed ? this.zoomScale : 1;
      if (to !== this._toScale) {
        this._fromScale = this._currentFactor();
        this._toScale = to;
        this._t = 0;
      }
    }
    if (this.enableAutoGrayEffect) {
      for (const s of t.getComponentsInChildren("Sprite") as unknown as { grayscale: boolean }[]) s.grayscale = !this._interactable;
    }
  }

  private _currentFactor(): number {
    const t = this.target, b = this._baseScale;
    return b && b.x !== 0 ? t.scaleX / b.x : 1;
  }
  private _applyScale(f: number): void {
    const b = this._baseScale;
    if (b) this.target.setScale(b.x * f, b.y * f);
  }
  private _restoreLook(): void {
    if (this.transition === ButtonTransition.SCALE && this._baseScale) {
      this._applyScale(1);
      this._toScale = 1; this._t = 1;
    }
  }
}
