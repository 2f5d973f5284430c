// A base for components that take every touch event of a node in one method:
// subclasses override `touch_AllCopy`. Registration is explicit and happens at
// most once until `doTouchEventUnReg`; `eventNode` (else the own node) is the
// node listened to.
import { Component, NodeEventType, type EventTouch, type Node } from "../../engine/core";

export class TouchEventHandle extends Component {
  static cname = "TouchEventHandle";
  eventNode: Node | null = null;
  flagEventReged = false;
  private regNode: Node | null = null;

  doTouchEventReg(): void {
    if (this.flagEventReged) return;
    this.flagEventReged = true;
    const n = (this.regNode = this.eventNode ?? this.node);
    n.on(NodeEventType.TOUCH_START, this.touch_onStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this.touch_onMove, this);
    n.on(NodeEventType.TOUCH_END, this.touch_onEndOrCancel, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.touch_onEndOrCancel, this);
  }

  doTouchEventUnReg(): void {
    if (!this.flagEventReged) return;
    // The node registered on, even if `eventNode` changed since.
    const n = this.regNode ?? this.eventNode ?? this.node;
    n.off(NodeEventType.TOUCH_START, this.touch_onStart, this);
    n.off(NodeEventType.TOUCH_MOVE, this.touch_onMove, this);
    n.off(NodeEventType.TOUCH_END, this.touch_onEndOrCancel, this);
    n.off(NodeEventType.TOUCH_CANCEL, this.touch_onEndOrCancel, this);
    this.regNode = null;
    this.flagEventReged = false;
  }

  touch_onStart(event: EventTouch): void { this.touch_AllCopy(event); }
  touch_onMove(event: EventTouch): void { this.touch_AllCopy(event); }
  touch_onEndOrCancel(event: EventTouch): void { this.touch_AllCopy(event); }

  /** For subclasses: every touch event of the node. */
  touch_AllCopy(_event: EventTouch): void {}
}
