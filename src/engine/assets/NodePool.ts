// A pool of spare nodes (split balls, laser effects, debug drawings). A node put
// in the pool leaves its parent, so it leaves the scene and its components are
// disabled; taking it out hands it back detached, for the caller to attach.
// A pool handler, named by class or class name, is the component on the pooled
// node whose `unuse()` runs on put and `reuse(...args)` on get.
//
// Caveats: nodes destroyed while pooled are skipped by `get`. `clear` destroys
// what the pool holds (at the end of the frame, as every destroy).
import type { ComponentClass } from "../core/Component";
import type { Node } from "../core/Node";
import { log } from "../core/log";

interface PoolHandler { unuse?(): void; reuse?(...args: unknown[]): void }

export class NodePool {
  static cname = "NodePool";
  private pool: Node[] = [];

  constructor(public readonly poolHandlerComp?: ComponentClass | string) {}

  size(): number { return this.pool.length; }

  put(node: Node): void {
    if (!node || !node.isValid) { log.warn("NodePool.put: the node is destroyed"); return; }
    if (this.pool.includes(node)) return;
    node.removeFromParent(false);
    this.call(node, "unuse", []);
    this.pool.push(node);
  }

  /** The last node put in, or null when the pool is empty. */
  get(...args: unknown[]): Node | null {
    while (this.pool.length > 0) {
      const node = this.pool.pop()!;
      if (!node.isValid) continue;
      this.call(node, "reuse", args);
      return node;
    }
    return null;
  }

  clear(): void {
    for (const n of this.pool) n.destroy();
    this.pool = [];
  }

  private call(node: Node, hook: "unuse" | "reuse", args: unknown[]): void {
    if (!this.poolHandlerComp) return;
    const h = node.getComponent(this.poolHandlerComp as ComponentClass) as unknown as PoolHandler | null;
    const fn = h?.[hook];
    if (typeof fn !== "function") return;
    try { fn.apply(h, args); } catch (err) { log.error(`NodePool: ${hook} failed:`, err); }
  }
}
