// Touch and mouse events as nodes receive them. Locations are in world (design)
// space, y upwards. A handler may let a touch through to the nodes below the
// one it landed on (`letThrough`), which the UI binder uses when a handler answers false.
import { Event } from "./EventTarget";
import { Vec2 } from "./math";

export class Touch {
  /** @internal */ _prev: Vec2;
  /** @internal */ _start: Vec2;
  constructor(public readonly id: number, public location: Vec2) {
    this._prev = location.clone();
    this._start = location.clone();
  }
  getID(): number { return this.id; }
  getLocation(): Vec2 { return this.location.clone(); }
  getLocationX(): number { return this.location.x; }
  getLocationY(): number { return this.location.y; }
  getPreviousLocation(): Vec2 { return this._prev.clone(); }
  getStartLocation(): Vec2 { return this._start.clone(); }
  getDelta(): Vec2 { return this.location.sub(this._prev); }
  /** @internal */ _moveTo(p: Vec2): void { this._prev = this.location; this.location = p.clone(); }
}

export class EventTouch extends Event {
  /** Set by a handler to pass the touch on to the nodes under this one. */
  letThroughRequested = false;
  constructor(type: string, public touch: Touch, bubbles = true) { super(type, bubbles); }
  getLocation(): Vec2 { return this.touch.getLocation(); }
  getLocationX(): number { return this.touch.location.x; }
  getLocationY(): number { return this.touch.location.y; }
  getPreviousLocation(): Vec2 { return this.touch.getPreviousLocation(); }
  getStartLocation(): Vec2 { return this.touch.getStartLocation(); }
  getDelta(): Vec2 { return this.touch.getDelta(); }
  getID(): number { return this.touch.id; }
  getTouches(): Touch[] { return [this.touch]; }
  letThrough(): void { this.letThroughRequested = true; }
}

export class EventMouse extends Event {
  static readonly BUTTON_LEFT = 0;
  static readonly BUTTON_MIDDLE = 1;
  static readonly BUTTON_RIGHT = 2;
  constructor(type: string, public location: Vec2, public button = 0, public scrollY = 0, bubbles = true) {
    super(type, bubbles);
  }
  getLocation(): Vec2 { return this.location.clone(); }
  getLocationX(): number { return this.location.x; }
  getLocationY(): number { return this.location.y; }
  getButton(): number { return this.button; }
  getScrollY(): number { return this.scrollY; }
  /** Where the pointer was at the previous mouse event (the editor paints by drag deltas). */
  previousLocation: Vec2 | null = null;
  getPreviousLocation(): Vec2 { return (this.previousLocation ?? this.location).clone(); }
  getDelta(): Vec2 { return this.location.sub(this.previousLocation ?? this.location); }
  getDeltaX(): number { return this.getDelta().x; }
  getDeltaY(): number { return this.getDelta().y; }
}

export class EventKeyboard extends Event {
  constructor(type: string, public keyCode: number, public key = "", public isPressed = true) { super(type, false); }
}
