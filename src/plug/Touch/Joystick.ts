// A virtual joystick: touches on the node (and, with `is_open_keyboard`, the
// W A S D keys) become direction records sent as the bubbling director event
// `joystick_name` ("joystic_move"), the record as its user data. In the
// continuous mode (the default) the record is resent every
// `touch_continues_interval` seconds of game time while held, and moves
// between repeats go out only as non-responses (`is_no_response_push`).
// Caveats: the begin-mode clamp keeps the background inside the node's box
// measured from its lower-left corner, so the node is meant to be anchored at
// (0, 0). A send that goes out as nothing, a repeat with no record or a
// non-response that is not pushed, logs "null <name>".
import { Component, NodeEventType, Vec2, director, log, makeCustomEvent, type EventKeyboard, type EventTouch, type Node, type Size } from "../../engine/core";
import { input, InputEvent, KEY } from "../../engine/input";
import { Sprite, SpriteSizeMode } from "../../engine/render/Sprite";

/**
 * Turns touches and held keys into one shared record, `touch_data`, and sends it through
 * `_pushData`. Touch handlers go through `_settingJoystickButton`, which measures the touch
 * against the area, moves the button and decides whether to send now or leave the record to the
 * running repeat. Key handlers build their record from the set of held keys and use the same
 * repeat. An ending touch or the last released key sends its end record before the cleanup that
 * follows.
 */
export enum JoystickBeginMode { fix = 0, in_start = 1 }
/**
 * `none` leaves the background's visibility alone; `hind` shows it when a touch starts and hides
 * it when the touch ends.
 */
export enum JoystickEndMode { none = 0, hind = 1 }

/**
 * `event` is null for keyboard records, so listeners must not rely on it. `length` is the tilt as
 * a share of the area's half width, 0 to 1. `_pushData` rewrites `is_response` and `touch_type` on
 * the record it sends, so one record can go out several times with different values.
 */
export interface JoystickRecord {
  event: EventTouch | null;
  pos_dir: Vec2;
  length: number;
  is_response: boolean;
  touch_type: string;
}

export class Joystick extends Component {
  static cname = "Joystick";
  static readonly BeginMode = JoystickBeginMode;
  static readonly EndMode = JoystickEndMode;

  joystick_name = "joystic_move";
  touch_begin_em: JoystickBeginMode = JoystickBeginMode.in_start;
  joystick_end_em: JoystickEndMode = JoystickEndMode.hind;
  is_circle_touch = false;
  is_touch_continues = true;
  is_prompt_response = false;
  is_no_response_push = false;
  touch_continues_interval = 0.1;
  is_open_keyboard = false;
  keyboard_up = KEY.w;
  keyboard_down = KEY.s;
  keyboard_left = KEY.a;
  keyboard_right = KEY.d;
  joystick_bg: Node | null = null;
  joystick_area: Node | null = null;
  joystick_button: Node | null = null;

  keyboard_dir = new Vec2(0, 0);
  /**
   * Codes of the direction keys now held; its size tells a first press from a further one, and a
   * last release from an earlier one.
   */
  keyboardObj = new Set<number>();
  /**
   * Set by a start outside the circle; the moves and the end of that touch are then ignored.
   */
  is_out_circle = false;
  touch_data: JoystickRecord | null = null;

  override onLoad(): void {
    this.keyboard_dir = new Vec2(0, 0);
    this.keyboardObj = new Set();
  }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    if (this.is_open_keyboard) {
      input.on(InputEvent.KEY_DOWN, this.onKeyPressed, this);
      input.on(InputEvent.KEY_UP, this.onKeyReleased, this);
    }
  }

  override onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.off(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    // Removed without asking `is_open_keyboard`, which may have been switched off since
    // `onEnable`.
    input.off(InputEvent.KEY_DOWN, this.onKeyPressed, this);
    input.off(InputEvent.KEY_UP, this.onKeyReleased, this);
  }

  /** The touch area becomes size x size (its sprite keeps the custom size). */
  setTouchArea(size: number | Size): void {
    const area = this.joystick_area;
    if (!area) return;
    const sprite = area.getComponent(Sprite);
    if (sprite) sprite.sizeMode = SpriteSizeMode.CUSTOM;
    // Only the width of a Size counts: 200 x 120 gives a 200 x 200 area, and so a reach of 100 in
    // `_settingJoystickButton`.
    const s = typeof size === "number" ? size : size.width;
    area.setContentSize(s, s);
  }

  onTouchStart(event: EventTouch): void {
    const n = this.node;
    if (this.is_circle_touch) {
      // The larger anchor share is the distance to the farther edge. With anchor 0.5 and width 200
      // the radius is 100; with anchor 0 it is the full 200.
      const fx = Math.max(n.anchorX, 1 - n.anchorX), fy = Math.max(n.anchorY, 1 - n.anchorY);
      const radius = Math.min(fx, fy) * n.width;
      this.is_out_circle = n.convertToNodeSpaceAR(event.getLocation()).mag() > radius;
      if (this.is_out_circle) return;
    }
    const bg = this.joystick_bg;
    if (this.joystick_end_em === JoystickEndMode.hind && bg) bg.active = true;
    if (this.touch_begin_em === JoystickBeginMode.in_start && bg) {
      const p = n.convertToNodeSpaceAR(event.getLocation());
      // Keeps the whole background inside: a 100 wide background in a 400 wide node has its x held
      // within 50..350. If the background is wider than the node, the outer `Math.min` wins.
      p.x = Math.min(Math.max(p.x, bg.width / 2), n.width - bg.width / 2);
      p.y = Math.min(Math.max(p.y, bg.height / 2), n.height - bg.height / 2);
      bg.setPosition(p);
      this.joystick_area?.setPosition(0, 0);
    }
    // Comes after the background and area are placed, because the touch is measured in the area's
    // own space.
    this._settingJoystickButton(event, NodeEventType.TOUCH_START);
  }

  onTouchMove(event: EventTouch): void {
    if (this.is_out_circle) return;
    this._settingJoystickButton(event, NodeEventType.TOUCH_MOVE);
  }

  onTouchEnd(event: EventTouch): void {
    if (this.is_out_circle) return;
    this._settingJoystickButton(event, NodeEventType.TOUCH_END);
    if (this.joystick_end_em === JoystickEndMode.hind && this.joystick_bg) this.joystick_bg.active = false;
    this._resetJoystickButton();
  }

  _settingJoystickButton(event: EventTouch, type: string): void {
    const area = this.joystick_area;
    if (!area) { log.error("Joystick: no touch area set"); return; }
    const p = area.convertToNodeSpaceAR(event.getLocation());
    const reach = area.width / 2;
    // With an area 200 wide, a touch at (120, 160) is 200 away and is capped at 100: direction
    // (0.6, 0.8), button at (60, 80), length 1. A touch at (30, 40) gives length 0.5. An area of
    // zero width gives length 0 instead of a division by zero.
    const len = Math.min(p.mag(), reach);
    const dir = p.normalize();
    this.joystick_button?.setPosition(p.x === 0 && p.y === 0 ? new Vec2(0, 0) : dir.mul(len));
    this.touch_data = { event, pos_dir: dir, length: reach > 0 ? len / reach : 0, is_response: true, touch_type: type };

    const timing = this.isScheduled(this.onRepeat);
    if (this.is_prompt_response) {
      this._pushData();
      if (type === NodeEventType.TOUCH_START) this.startRepeat();
    } else if (timing) {
      // While the repeat runs, a move only replaces the record, and the next repeat sends the
      // newest one as a response. An end can't wait for that, since the repeat is about to be
      // cancelled.
      if (type === NodeEventType.TOUCH_END) this._pushData();
      this._pushData(false);
    } else {
      this._pushData();
      if (type === NodeEventType.TOUCH_START) this.startRepeat();
    }
  }

  _pushData(isResponse = true): void {
    const rec = this.touch_data;
    if (!rec || (!this.is_no_response_push && !isResponse)) { log.log("null " + this.joystick_name); return; }
    rec.is_response = isResponse;
    director.dispatchEvent(makeCustomEvent(this.joystick_name, true, rec));
    // Later repeats of a start report a move.
    if (rec.touch_type === NodeEventType.TOUCH_START) rec.touch_type = NodeEventType.TOUCH_MOVE;
    // Outside the continuous mode a record is sent once; repeats then find nothing until another
    // touch event stores a new one.
    if (!this.is_touch_continues) this.touch_data = null;
  }

  _resetJoystickButton(): void {
    if (this.is_touch_continues) this.unschedule(this.onRepeat);
    this.joystick_button?.setPosition(0, 0);
  }

  _disposeKeyboardDir(): void {
    const held = (k: number) => (this.keyboardObj.has(k) ? 1 : 0);
    // Opposite keys cancel out, and diagonals are normalized: up and right give (1, 1), then about
    // (0.71, 0.71).
    const d = new Vec2(held(this.keyboard_right) - held(this.keyboard_left), held(this.keyboard_up) - held(this.keyboard_down));
    this.keyboard_dir = d.normalizeSelf();
  }

  _isKeyboard(code: number): boolean {
    return code === this.keyboard_up || code === this.keyboard_down || code === this.keyboard_left || code === this.keyboard_right;
  }

  onKeyPressed(event: EventKeyboard): void {
    const code = event.keyCode;
    // A key already held is skipped, so repeated key-down events don't send again.
    if (!this._isKeyboard(code) || this.keyboardObj.has(code)) return;
    this.keyboardObj.add(code);
    this._disposeKeyboardDir();
    if (this.keyboard_dir.x === 0 && this.keyboard_dir.y === 0) return;
    // A held key must keep its record between repeats; otherwise `_pushData` would drop it after
    // the first send.
    this.is_touch_continues = true;
    const type = this.keyboardObj.size === 1 ? NodeEventType.TOUCH_START : NodeEventType.TOUCH_MOVE;
    this.touch_data = this.keyRecord(type);
    this.startRepeat();
    this._pushData();
  }

  onKeyReleased(event: EventKeyboard): void {
    const code = event.keyCode;
    if (!this._isKeyboard(code)) return;
    this.keyboardObj.delete(code);
    this._disposeKeyboardDir();
    if (this.keyboardObj.size === 0) {
      this.touch_data = this.keyRecord(NodeEventType.TOUCH_END);
      // Sent before the record is cleared, as `_pushData` sends nothing without one. With no key
      // held the direction is (0, 0).
      this._pushData();
      this.unschedule(this.onRepeat);
      this.touch_data = null;
    } else {
      this.touch_data = this.keyRecord(NodeEventType.TOUCH_MOVE);
      this._pushData();
    }
  }

  private keyRecord(type: string): JoystickRecord {
    // Keys have no partial tilt, so the length is 1. The clone keeps the record's direction apart
    // from `keyboard_dir`.
    return { event: null, pos_dir: this.keyboard_dir.clone(), length: 1, is_response: true, touch_type: type };
  }

  /**
   * A field holding one bound function, so that scheduling, `isScheduled` and `unschedule` all
   * refer to the same callback.
   */
  private readonly onRepeat = (): void => { this._pushData(true); };

  private startRepeat(): void { this.schedule(this.onRepeat, this.touch_continues_interval); }
}
