// Lets a node live under another parent (`targetParentNode`; none takes it out
// of the hierarchy) while a substitute node at its old place drives its world
// position, size, scale, anchor and activity. The substitute is made at load
// when none was set: a new node at the same sibling place, with this node's
// anchor, rotation, scale and position.
// Caveats: the world position follows the substitute's own position-changed
// events; a move of the substitute's parent is only seen when the late-update
// sync is switched on. Activity copies the substitute's own `active` flag, so
// deactivating only the substitute's parent leaves this node active.
import { Component, Node, NodeEventType, Vec2 } from "../../engine/core";
import { NodeHelper } from "./NodeHelper";

export class NodeSubstitute extends Component {
  static cname = "NodeSubstitute";

  targetParentNode: Node | null = null;
  syncWorldPositionInLateUpdate = false;
  syncWorldScaleInLateUpdate = false;

  substitute: Node | null = null;
  hasExecute = false;
  lastWorldPos: Vec2 | null = null;
  lastWorldScale: Vec2 | null = null;

  override onLoad(): void {
    if (!this.enabled) return;
    if (!this.substitute) this.createSubstitute();
    const s = this.substitute!;
    s.on(NodeEventType.POSITION_CHANGED, this.onPositionChanged, this);
    s.on(NodeEventType.SIZE_CHANGED, this.onSizeChanged, this);
    s.on(NodeEventType.SCALE_CHANGED, this.onScaleChanged, this);
    s.on(NodeEventType.ANCHOR_CHANGED, this.onAnchorChanged, this);
    s.on(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, this.onActiveInHierarchyChanged, this);
    this.setTargetParentNode(this.targetParentNode);
    this.syncWorldPosition();
    this.syncWorldWithCondition();
    this.hasExecute = true;
  }

  override start(): void { this.syncWorldWithCondition(); }
  override lateUpdate(): void { this.syncWorldWithCondition(); }

  override onDestroy(): void {
    const s = this.substitute;
    if (!this.hasExecute || !s) return;
    s.off(NodeEventType.POSITION_CHANGED, this.onPositionChanged, this);
    s.off(NodeEventType.SIZE_CHANGED, this.onSizeChanged, this);
    s.off(NodeEventType.SCALE_CHANGED, this.onScaleChanged, this);
    s.off(NodeEventType.ANCHOR_CHANGED, this.onAnchorChanged, this);
    s.off(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, this.onActiveInHierarchyChanged, this);
  }

  setTargetParentNode(parent: Node | null): void {
    this.targetParentNode = parent;
    if (parent) this.node.setParent(parent);
    else this.node.removeFromParent(false);
  }

  createSubstitute(): Node {
    const n = this.node;
    const s = new Node(NodeSubstitute.cname);
    s.setAnchorPoint(n.anchorX, n.anchorY);
    s.angle = n.angle;
    s.setScale(n.scaleX, n.scaleY);
    s.setPosition(n.x, n.y);
    const p = n.parent;
    if (p) p.insertChild(s, n.getSiblingIndex());
    this.substitute = s;
    return s;
  }

  syncWorldPosition(): void {
    const s = this.substitute;
    if (!s || !s.isValid) return;
    const wp = NodeHelper.getWorldPosition(s);
    if (this.lastWorldPos && this.lastWorldPos.equals(wp)) return;
    NodeHelper.setWorldPosition(this.node, wp);
    this.lastWorldPos = wp;
  }

  syncWorldScale(): void {
    const s = this.substitute;
    if (!s || !s.isValid) return;
    const ws = NodeHelper.getWorldScale(s);
    if (this.lastWorldScale && this.lastWorldScale.equals(ws)) return;
    NodeHelper.setWorldScale(this.node, ws);
    this.lastWorldScale = ws;
  }

  syncWorldWithCondition(): void {
    if (this.syncWorldPositionInLateUpdate) this.syncWorldPosition();
    if (this.syncWorldScaleInLateUpdate) this.syncWorldScale();
  }

  onPositionChanged(): void { this.syncWorldPosition(); }
  onSizeChanged(): void { const s = this.substitute!; this.node.setContentSize(s.width, s.height); }
  onScaleChanged(): void { const s = this.substitute!; this.node.setScale(s.scaleX, s.scaleY); }
  onAnchorChanged(): void { const s = this.substitute!; this.node.setAnchorPoint(s.anchorX, s.anchorY); }
  onActiveInHierarchyChanged(): void { this.node.active = this.substitute!.active; }
}
