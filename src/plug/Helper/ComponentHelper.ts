// Null-safe setters and event registration for nodes and components. Where an
// argument is a node or a component, either is accepted and a component
// stands for its node. Nothing happens to an object that is missing or
// destroyed, and a value is assigned only when it differs, so no change event
// fires for nothing.
import { Component, Node } from "../../engine/core";
import { publish, unpublish } from "../plug";

type Listener = (...args: any[]) => unknown;
type NodeOrComponent = Node | Component | null | undefined;

/** Anything the engine can test: present and not destroyed. */
export function isValid(obj: unknown): boolean {
  if (obj === null || obj === undefined) return false;
  const v = (obj as { isValid?: unknown }).isValid;
  return v === undefined ? true : v === true;
}

function nodeOf(x: NodeOrComponent): Node | null {
  if (!isValid(x)) return null;
  const n = x instanceof Component ? x.node : (x as Node);
  return isValid(n) ? n : null;
}

/** A type test for components that the program supplies; none is defined in the game. */
export interface ComponentInterface { isAssignableFrom(component: Component): boolean }

export class ComponentHelper {
  static invokeMonoMethod(target: unknown, fn: ((...args: any[]) => unknown) | null | undefined, ...args: unknown[]): void {
    if (typeof fn === "function") fn.apply(target, args);
  }

  static getNode(component: Component | null | undefined): Node | null {
    return isValid(component) ? component!.node : null;
  }

  static setActive(component: NodeOrComponent, flag: boolean): void {
    if (isValid(component)) ComponentHelper.setNodeActive(nodeOf(component), flag);
  }

  static setNodeActive(node: NodeOrComponent, flag: boolean): void {
    const n = nodeOf(node);
    if (n && n.active !== flag) n.active = flag;
  }

  static setEnabled(component: Component | null | undefined, flag: boolean): void {
    if (isValid(component) && component!.enabled !== flag) component!.enabled = flag;
  }

  static setLabelText(label: { string: unknown; isValid?: boolean } | null | undefined, text: string): void {
    if (isValid(label) && label!.string !== text) label!.string = text;
  }

  static setNodeOpacity(node: NodeOrComponent, opacity: number): void {
    const n = nodeOf(node);
    if (n && n.opacity !== opacity) n.opacity = opacity;
  }

  static setNodePosX(node: NodeOrComponent, x: number): void {
    const n = nodeOf(node);
    if (n) n.setPosition(x, n.y);
  }

  static setNodePosY(node: NodeOrComponent, y: number): void {
    const n = nodeOf(node);
    if (n) n.setPosition(n.x, y);
  }

  static off(obj: unknown, type: string, callback?: Listener, target?: unknown, useCapture?: boolean): void {
    const o = obj as { off?: (...a: unknown[]) => void } | null | undefined;
    if (isValid(o) && typeof o!.off === "function") o!.off(type, callback, target, useCapture);
  }

  static nodeOn(node: NodeOrComponent, type: string, callback: Listener, target?: unknown, useCapture?: boolean): void {
    nodeOf(node)?.on(type, callback, target, useCapture);
  }

  static nodeOff(node: NodeOrComponent, type: string, callback: Listener, target?: unknown, _useCapture?: boolean): void {
    nodeOf(node)?.off(type, callback, target);
  }

  /** At most one registration afterwards. */
  static nodeReOn(node: NodeOrComponent, type: string, callback: Listener, target?: unknown, useCapture?: boolean): void {
    ComponentHelper.nodeOff(node, type, callback, target, useCapture);
    ComponentHelper.nodeOn(node, type, callback, target, useCapture);
  }

  static nodeDestroy(node: NodeOrComponent): void {
    nodeOf(node)?.destroy();
  }

  static nodeDestroyList(list: readonly NodeOrComponent[] | null | undefined): void {
    if (list) for (const n of list) ComponentHelper.nodeDestroy(n);
  }

  static getComponentByInterface(node: NodeOrComponent, iface: ComponentInterface): Component | null {
    const n = nodeOf(node);
    if (!n) return null;
    return n.components.find((c) => isValid(c) && iface.isAssignableFrom(c)) ?? null;
  }

  /** The node's components first, then its descendants' in depth-first order. */
  static getComponentByInterfaceInChildren(node: NodeOrComponent, iface: ComponentInterface): Component | null {
    const n = nodeOf(node);
    if (!n) return null;
    const own = ComponentHelper.getComponentByInterface(n, iface);
    if (own) return own;
    for (const ch of n.children) {
      const hit = ComponentHelper.getComponentByInterfaceInChildren(ch, iface);
      if (hit) return hit;
    }
    return null;
  }
}

export function installComponentHelper(): void {
  publish("ComponentHelper", ComponentHelper);
}

export function resetComponentHelper(): void {
  unpublish("ComponentHelper", ComponentHelper);
}
