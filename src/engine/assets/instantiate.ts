// Copies of prefabs and nodes. A prefab builds its tree anew; a node is cloned
// deeply: every node with its transform, look and activity, every component of
// the same class with its own enumerable fields. References to nodes and
// components inside the cloned subtree point at their clones in the copy;
// references outside it are kept. Value types (Vec2, Size, Rect, Color) are
// cloned; arrays, Maps, Sets and plain objects are copied with the same mapping;
// a WeakSet or WeakMap cannot be copied, so the copy keeps the fresh one its
// own constructor made (sharing it would mix the two components' memories);
// any other object (assets, callbacks, services) is shared.
//
// Caveats: event listeners, running actions and timers are not copied; the
// copy's components run their own onLoad when it joins a scene. The engine's
// own bookkeeping fields of a component are not copied, its `enabled` is.
import { Component, type ComponentClass } from "../core/Component";
import { Node } from "../core/Node";
import { Color, Rect, Size, Vec2 } from "../core/math";
import { log } from "../core/log";
import { Prefab } from "./Prefab";
import { buildNode } from "./buildNode";

interface CloneMaps { nodes: Map<Node, Node>; comps: Map<Component, Component>; pairs: [Component, Component][] }

/** A detached copy of the prefab or node; an empty node (and a logged error) for anything else. */
export function instantiate(original: Prefab | Node): Node {
  if (original instanceof Prefab) {
    const data = original.data;
    return data instanceof Node ? cloneNode(data) : buildNode(data);
  }
  if (original instanceof Node) return cloneNode(original);
  log.error("instantiate: neither a prefab nor a node was given");
  return new Node("invalid");
}

function cloneNode(src: Node): Node {
  const maps: CloneMaps = { nodes: new Map(), comps: new Map(), pairs: [] };
  const root = cloneTree(src, maps);
  const seen = new Map<object, unknown>();
  for (const [from, to] of maps.pairs) copyFields(from, to, maps, seen);
  return root;
}

function cloneTree(src: Node, maps: CloneMaps): Node {
  const dst = new Node(src.name);
  copyNodeProps(src, dst);
  maps.nodes.set(src, dst);
  for (const c of src.components) {
    if (!c.isValid) continue;
    const k = dst.addComponent(c.constructor as ComponentClass);
    maps.comps.set(c, k);
    maps.pairs.push([c, k]);
  }
  for (const ch of src.children) if (ch.isValid) dst.addChild(cloneTree(ch, maps));
  dst.active = src.active;
  return dst;
}

function copyNodeProps(s: Node, d: Node): void {
  d.setPosition(s.x, s.y);
  d.angle = s.angle;
  d.setScale(s.scaleX, s.scaleY);
  d.setAnchorPoint(s.anchorX, s.anchorY);
  d.setContentSize(s.width, s.height);
  d.skewX = s.skewX;
  d.skewY = s.skewY;
  d.opacity = s.opacity;
  d.color = s.color;
  d.zIndex = s.zIndex;
  d.tag = s.tag;
  d.group = s.group;
  d.groupIndex = s.groupIndex;
}

let engineKeys: Set<string> | null = null;
/** Fields every component has for the engine's own use; copying them would confuse the lifecycle. */
function componentEngineKeys(): Set<string> {
  if (!engineKeys) engineKeys = new Set([...Object.keys(new Component()), "node"]);
  return engineKeys;
}

function copyFields(from: Component, to: Component, maps: CloneMaps, seen: Map<object, unknown>): void {
  const skip = componentEngineKeys();
  const src = from as unknown as Record<string, unknown>;
  const dst = to as unknown as Record<string, unknown>;
  for (const key of Object.keys(src)) {
    if (skip.has(key)) continue;
    const v = src[key];
    if ((v instanceof WeakSet || v instanceof WeakMap) && dst[key] instanceof v.constructor) continue;
    try {
      dst[key] = mapValue(v, maps, seen);
    } catch (err) {
      log.error(`instantiate: copying ${from.name}.${key} failed:`, err);
    }
  }
  to.enabled = from.enabled;
}

function mapValue(v: unknown, maps: CloneMaps, seen: Map<object, unknown>): unknown {
  if (v === null || typeof v !== "object") return v;
  if (v instanceof Node) return maps.nodes.get(v) ?? v;
  if (v instanceof Component) return maps.comps.get(v) ?? v;
  if (v instanceof Vec2 || v instanceof Size || v instanceof Rect || v instanceof Color) return v.clone();
  if (seen.has(v)) return seen.get(v);
  if (Array.isArray(v)) {
    const out: unknown[] = [];
    seen.set(v, out);
    for (const x of v) out.push(mapValue(x, maps, seen));
    return out;
  }
  if (v instanceof Map) {
    const out = new Map();
    seen.set(v, out);
    for (const [k, x] of v) out.set(mapValue(k, maps, seen), mapValue(x, maps, seen));
    return out;
  }
  if (v instanceof Set) {
    const out = new Set();
    seen.set(v, out);
    for (const x of v) out.add(mapValue(x, maps, seen));
    return out;
  }
  const proto = Object.getPrototypeOf(v);
  if (proto !== Object.prototype && proto !== null) return v;
  const out: Record<string, unknown> = {};
  seen.set(v, out);
  for (const k of Object.keys(v)) out[k] = mapValue((v as Record<string, unknown>)[k], maps, seen);
  return out;
}
