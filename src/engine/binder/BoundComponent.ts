// The component base of screens and popups: on load, before its own onLoad
// runs, it binds the tree under `bindRoot` (a designer property; its own node
// when unset) by the binder's naming rules, so members such as `this._title`
// and handlers such as `_onBtnOkTouchEnd` are ready when subclass code starts.
// Subclasses need not call super.onLoad. Destroying it removes its listeners.
import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { log } from "../core/log";
import {
  bindNodes, unbindNodes, registerBinderPlugin, clearBinderPlugins, getBinderPlugins, getBindKey,
  type BinderPlugin, type BindOptions,
} from "./binder";

export class BoundComponent extends Component {
  static cname = "BoundComponent";

  /** The node whose tree is bound; the component's own node when null. */
  bindRoot: Node | null = null;
  /** Read by plug-ins (a filter of nodes to leave out). */
  bindOptions: BindOptions = {};

  static registerPlugin(plugin: BinderPlugin): boolean { return registerBinderPlugin(plugin); }
  static clearPlugins(): void { clearBinderPlugins(); }
  static getPlugins(): readonly BinderPlugin[] { return getBinderPlugins(); }
  /** The key a node's name carries after "$". */
  static getBindKey(node: Node): string { return getBindKey(node); }

  /** Binds (again) now: new "_" nodes become members, new handlers get their listeners. */
  bind(): void {
    try {
      bindNodes(this, this.bindRoot ?? this.node, this.bindOptions);
    } catch (err) {
      log.error(`${this.name}: binding failed:`, err);
    }
  }

  /** @internal */ override _callLoad(): void {
    if (!this._loaded) this.bind();
    super._callLoad();
  }

  /** @internal */ override _destroyNow(): void {
    if (!this._destroyed) unbindNodes(this);
    super._destroyNow();
  }
}

/** Members and `$Class` accessors on bound nodes, for code that reads them. */
export type BoundNode = Node & { [accessor: `$${string}`]: Component | null };
