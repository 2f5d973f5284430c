// The UI node binder: ties a component to a node tree by the nodes' names.
//
// Naming rules, for every node walked below the root:
// - the part of the name after the first "$" is the node's key (`getBindKey`),
//   e.g. "_title$Gold_Lacking" has the key "Gold_Lacking"; the part before it is
//   the node's bound name;
// - a bound name beginning with "_" makes the node a member of the component
//   under that name (the first such node in walking order wins);
// - a member answers "$" + a component class name with that component of the
//   node (`comp._popup.$UIBase`), for the components it carries when bound;
// - touches call `_on` + the bound name without its leading "_" and with its
//   first letter upper-cased + "TouchStart" / "TouchMove" / "TouchEnd" /
//   "TouchCancel" ("_btnFreeVideo" -> `_onBtnFreeVideoTouchEnd`; the root
//   itself -> `_onTouchEnd`), with the node and the event; listeners are added
//   only where such a method exists, or where the node is a button or toggle
//   with click events (so plug-ins hear those touches too).
// The handler's answer goes to every plug-in's `afterTouch`; an answer of false
// also lets the touch through to the nodes below.
//
// Plug-ins are asked, in registration order, about every node walked (starting
// with the root); the first that answers false leaves that node and everything
// below it out. The walk does not go into the subtree of a node that carries
// another bound component: that component binds its own tree.
import { Component, getClassName, classHasName } from "../core/Component";
import type { EventTouch } from "../core/EventTouch";
import { NodeEventType, type Node } from "../core/Node";
import { log } from "../core/log";

export interface BindOptions {
  /** Nodes it accepts are left out of the binding (with their subtrees). */
  filter?: (node: Node) => boolean;
}

export type TouchEventName = "TouchStart" | "TouchMove" | "TouchEnd" | "TouchCancel";

export interface BinderPlugin {
  /** Known by this name; a second plug-in of the same name is refused. */
  name: string;
  onRegister?(): void;
  /** false leaves the node and its subtree out; anything else goes on to the next plug-in. */
  checkNode?(node: Node, comp: Component, options: BindOptions): boolean | void;
  onBindStart?(comp: Component, root: Node): void;
  onBindEnd?(comp: Component, root: Node): void;
  /** Before the handler of that touch; false skips the handler (and the after-touch hook). */
  onTouchStart?(comp: Component, node: Node, event: EventTouch): boolean | void;
  onTouchMove?(comp: Component, node: Node, event: EventTouch): boolean | void;
  onTouchEnd?(comp: Component, node: Node, event: EventTouch): boolean | void;
  onTouchCancel?(comp: Component, node: Node, event: EventTouch): boolean | void;
  /** After a touch on a bound node was handled; `answer` is the handler's (undefined without one). */
  afterTouch?(comp: Component, node: Node, eventName: TouchEventName, answer: unknown, event: EventTouch): void;
}

const TOUCHES: { type: string; suffix: TouchEventName; before: "onTouchStart" | "onTouchMove" | "onTouchEnd" | "onTouchCancel" }[] = [
  { type: NodeEventType.TOUCH_START, suffix: "TouchStart", before: "onTouchStart" },
  { type: NodeEventType.TOUCH_MOVE, suffix: "TouchMove", before: "onTouchMove" },
  { type: NodeEventType.TOUCH_END, suffix: "TouchEnd", before: "onTouchEnd" },
  { type: NodeEventType.TOUCH_CANCEL, suffix: "TouchCancel", before: "onTouchCancel" },
];

let plugins: BinderPlugin[] = [];
const nodeKeys = new WeakMap<Node, string>();

interface Binding { root: Node; options: BindOptions; listeners: { node: Node; type: string; fn: (e: EventTouch) => void }[] }
const bindings = new WeakMap<Component, Binding>();

// ---- plug-ins ----
export function registerBinderPlugin(plugin: BinderPlugin): boolean {
  if (!plugin || typeof plugin.name !== "string" || !plugin.name) { log.warn("binder: a plug-in needs a name"); return false; }
  if (plugins.some((p) => p.name === plugin.name)) return false;
  plugins.push(plugin);
  try { plugin.onRegister?.(); } catch (err) { log.error(`binder plug-in ${plugin.name}.onRegister failed:`, err); }
  return true;
}
export function getBinderPlugins(): readonly BinderPlugin[] { return plugins; }
export function clearBinderPlugins(): void { plugins = []; }

// ---- naming ----
/** The part of a bound node's name after its first "$", or "" when it has none. */
export function getBindKey(node: Node): string { return nodeKeys.get(node) ?? ""; }

/** Splits "_title$key" into ["_title", "key"]. */
export function splitBindName(name: string): [string, string] {
  const i = name.indexOf("$");
  return i < 0 ? [name, ""] : [name.slice(0, i), name.slice(i + 1)];
}

/** The handler method for a bound name: "_btnFreeVideo" + "TouchEnd" -> "_onBtnFreeVideoTouchEnd". */
export function handlerName(boundName: string, suffix: TouchEventName): string {
  const bare = boundName.startsWith("_") ? boundName.slice(1) : boundName;
  return `_on${bare.charAt(0).toUpperCase()}${bare.slice(1)}${suffix}`;
}

/** Makes `node.$Name` answer the node's component of class Name, for each class (and base) on it now. */
export function defineComponentAccessors(node: Node): void {
  for (const c of node.components) {
    for (let ctor = c.constructor as Function | null; ctor && ctor !== Component && ctor !== Object; ctor = Object.getPrototypeOf(ctor)) {
      const cname = getClassName(ctor);
      const key = `$${cname}`;
      if (!cname || Object.prototype.hasOwnProperty.call(node, key)) continue;
      Object.defineProperty(node, key, { configurable: true, enumerable: false, get: () => node.getComponent(cname) });
    }
  }
}

// ---- binding ----
/**
 * Binds `comp` to the tree under `root` (its own node by default). Binding again
 * refreshes members and adds listeners for nodes that are new; it never doubles them.
 */
export function bindNodes(comp: Component, root: Node | null = comp.node, options: BindOptions = {}): void {
  if (!root) { log.warn(`binder: ${comp.name} has no node to bind`); return; }
  let b = bindings.get(comp);
  if (!b) { b = { root, options, listeners: [] }; bindings.set(comp, b); }
  b.root = root;
  b.options = options;
  for (const p of plugins) safe(p, "onBindStart", () => p.onBindStart?.(comp, root));
  walk(comp, b, root, true, new Set());
  for (const p of plugins) safe(p, "onBindEnd", () => p.onBindEnd?.(comp, root));
}

/** Removes the touch listeners a binding added. */
export function unbindNodes(comp: Component): void {
  const b = bindings.get(comp);
  if (!b) return;
  for (const l of b.listeners) if (l.node.isValid) l.node.off(l.type, l.fn, comp);
  bindings.delete(comp);
}

function walk(comp: Component, b: Binding, node: Node, isRoot: boolean, taken: Set<string>): void {
  // The key is recorded first: plug-ins read it while checking the node (label texts).
  const [bound, key] = splitBindName(node.name);
  if (key) nodeKeys.set(node, key); else nodeKeys.delete(node);
  if (!checkNode(comp, b, node)) return;
  if (isRoot) {
    defineComponentAccessors(node);
    listen(comp, b, node, "");
  } else if (bound.startsWith("_")) {
    defineComponentAccessors(node);
    setMember(comp, bound, node, taken);
    listen(comp, b, node, bound);
    if (carriesOtherBinder(node, comp)) return;
  }
  for (const child of node.children.slice()) walk(comp, b, child, false, taken);
}

function checkNode(comp: Component, b: Binding, node: Node): boolean {
  for (const p of plugins) {
    if (!p.checkNode) continue;
    if (safe(p, "checkNode", () => p.checkNode!(node, comp, b.options)) === false) return false;
  }
  return true;
}

function setMember(comp: Component, name: string, node: Node, taken: Set<string>): void {
  if (taken.has(name)) return;
  taken.add(name);
  const target = comp as unknown as Record<string, unknown>;
  if (typeof target[name] === "function") { log.warn(`binder: node "${name}" would hide a method of ${comp.name}`); return; }
  target[name] = node;
}

function carriesOtherBinder(node: Node, comp: Component): boolean {
  return node.components.some((c) => c !== comp && classHasName(c.constructor, "BoundComponent"));
}

function listen(comp: Component, b: Binding, node: Node, bound: string): void {
  const clicky = hasClickEvents(node);
  for (const t of TOUCHES) {
    const method = handlerName(bound, t.suffix);
    const handler = (comp as unknown as Record<string, unknown>)[method];
    if (typeof handler !== "function" && !clicky) continue;
    if (b.listeners.some((l) => l.node === node && l.type === t.type)) continue;
    const fn = (event: EventTouch) => onTouch(comp, node, method, t.suffix, t.before, event);
    node.on(t.type, fn, comp);
    b.listeners.push({ node, type: t.type, fn });
  }
}

function onTouch(comp: Component, node: Node, method: string, suffix: TouchEventName, before: (typeof TOUCHES)[number]["before"], event: EventTouch): void {
  if (!node.activeInHierarchy || !isInteractable(node)) return;
  for (const p of plugins) {
    const hook = p[before];
    if (!hook) continue;
    if (safe(p, before, () => hook.call(p, comp, node, event)) === false) return;
  }
  // Looked up at the moment of the touch, so a handler replaced at run time is the one called.
  const handler = (comp as unknown as Record<string, unknown>)[method];
  let answer: unknown = undefined;
  if (typeof handler === "function") {
    try {
      answer = handler.call(comp, node, event);
    } catch (err) {
      log.error(`${comp.name}.${method} failed:`, err);
      return;
    }
  }
  if (answer === false) event.letThrough();
  for (const p of plugins) safe(p, "afterTouch", () => p.afterTouch?.(comp, node, suffix, answer, event));
}

interface Clickable { interactable?: boolean; clickEvents?: unknown[]; checkEvents?: unknown[] }

function hasClickEvents(node: Node): boolean {
  for (const cls of ["Button", "Toggle"]) {
    const c = node.getComponent(cls) as unknown as Clickable | null;
    if (c && ((c.clickEvents?.length ?? 0) > 0 || (c.checkEvents?.length ?? 0) > 0)) return true;
  }
  return false;
}

function isInteractable(node: Node): boolean {
  for (const cls of ["Button", "Toggle"]) {
    const c = node.getComponent(cls) as unknown as Clickable | null;
    if (c && c.interactable === false) return false;
  }
  return true;
}

function safe<T>(p: BinderPlugin, hook: string, fn: () => T): T | undefined {
  try {
    return fn();
  } catch (err) {
    log.error(`binder plug-in ${p.name}.${hook} failed:`, err);
    return undefined;
  }
}
