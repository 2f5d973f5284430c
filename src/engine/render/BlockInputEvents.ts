// Swallows every touch and mouse event on its node's box, so nothing under it
// (popup backdrops) reacts.
import { Component, Node, type Event } from "../core";

const TYPES = [
  Node.EventType.TOUCH_START, Node.EventType.TOUCH_MOVE, Node.EventType.TOUCH_END, Node.EventType.TOUCH_CANCEL,
  Node.EventType.MOUSE_DOWN, Node.EventType.MOUSE_MOVE, Node.EventType.MOUSE_UP, Node.EventType.MOUSE_WHEEL,
];

export class BlockInputEvents extends Component {
  static cname = "BlockInputEvents";
  override onEnable(): void { for (const t of TYPES) this.node.on(t, this._stop, this); }
  override onDisable(): void { for (const t of TYPES) this.node.off(t, this._stop, this); }
  private _stop(e: Event): void { e.stopPropagation(); }
}
