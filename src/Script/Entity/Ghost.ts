// A motion trail: fading copies of the node's sprite left behind it. No shipped
// prefab places one; a split ball that carries one returns its copies to the
// pool when it ends. A node standing exactly at the origin leaves no copies
// until it has moved away from it (the zero vector means "no previous frame").
import { Component, Node, Vec2 } from "../../engine/core";
import { NodePool } from "../../engine/assets";
import { Sprite } from "../../engine/render";

export class Ghost extends Component {
  static readonly cname = "Ghost";

  /** 显示帧间隔 */
  show_interval = 5;
  /** 透明度变化 */
  opaque_change = 20;
  /** 最大数量 */
  max_count = 5;

  private pool: NodePool | null = null;
  /** Live copies, newest first. */
  private ghosts: Node[] = [];
  private counter = 0;
  private prev = new Vec2();

  override onEnable(): void {
    this.pool ??= new NodePool();
    this.ghosts = [];
    this.counter = this.show_interval;
    this.prev = new Vec2();
  }

  override update(): void {
    for (let i = this.ghosts.length - 1; i >= 0; i--) {
      const g = this.ghosts[i];
      g.opacity = Math.max(0, g.opacity - this.opaque_change);
      if (g.opacity <= 0) { this.ghosts.splice(i, 1); this.recycle(g); }
    }
    const pos = this.node.getPosition();
    if (this.prev.x !== 0 || this.prev.y !== 0) {
      this.counter += 1;
      if (this.counter >= this.show_interval) {
        this.counter = 0;
        if (!pos.equals(this.prev)) this.addGhost();
      }
    }
    this.prev = pos;
  }

  /** A copy node: from the pool, or a new "Sprite" node with a sprite. */
  getGhost(): Node {
    const parent = this.node.parent;
    let g = this.pool?.get() ?? null;
    if (!g) {
      g = new Node("Sprite");
      g.addComponent(Sprite);
    }
    if (parent) parent.addChild(g);
    return g;
  }

  private addGhost(): void {
    if (this.ghosts.length >= this.max_count) this.recycle(this.ghosts.pop()!);
    const g = this.getGhost();
    const src = this.node;
    const sprite = g.getComponent(Sprite);
    const own = src.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = own?.spriteFrame ?? null;
    g.setContentSize(src.width, src.height);
    g.angle = src.angle;
    g.opacity = src.opacity;
    g.setScale(src.scaleX, src.scaleY);
    g.setPosition(src.x, src.y);
    this.ghosts.unshift(g);
  }

  private recycle(g: Node): void { if (g.isValid) this.pool?.put(g); }

  onRecyle(): void {
    for (const g of this.ghosts) this.recycle(g);
    this.ghosts = [];
  }

  override onDestroy(): void { this.pool?.clear(); }
}
