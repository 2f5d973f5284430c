// Builds node trees from their descriptions. All nodes and components of a tree
// are made first, then the designer values are assigned, so a value may point at
// any node of the same tree wherever it sits. Nothing is loaded while building:
// the tree is detached until someone adds it to a scene, which runs onLoad.
//
// Caveats: plain objects and arrays in props are copied per build, so instances
// never share them; values with a `clone()` (Vec2, Color, ...) are cloned; assets
// and other objects are shared. A bad reference or an unknown component class is
// logged and left out; the rest of the tree is still built.
import { Component, getClassName } from "../core/Component";
import { Color } from "../core/math";
import { Node } from "../core/Node";
import { Scene, director } from "../core/director";
import { log } from "../core/log";
import { settlingBatch } from "../core/settleLater";
import { resources } from "./resources";
import { Prefab, isAssetRef, isNodeRef, type NodeDesc } from "./Prefab";

interface Pending { comp: Component; props: Record<string, unknown>; where: string }

/** Builds a detached node tree. */
export function buildNode(desc: NodeDesc): Node {
  const pending: Pending[] = [];
  const root = makeNode(desc, new Node(), pending, desc?.name ?? "");
  assignProps(root, pending);
  return root;
}

/** Builds a Scene whose children and components come from the description. */
export function sceneFromDesc(name: string, desc: NodeDesc): Scene {
  const pending: Pending[] = [];
  const scene = makeNode({ ...desc, name: name || desc.name }, new Scene(name || desc.name), pending, name) as Scene;
  assignProps(scene, pending);
  return scene;
}

/** Makes the scene available to `director.loadScene(name)`; it is built anew at every load. */
export function registerSceneDesc(name: string, desc: NodeDesc): void {
  director.registerScene(name, () => sceneFromDesc(name, desc));
}

/** Registers a prefab (or a bare description, named after the path's last part) under a path. */
export function registerPrefab(path: string, prefab: Prefab | NodeDesc): Prefab {
  const p = prefab instanceof Prefab ? prefab : new Prefab(path.split("/").pop() || prefab.name, prefab);
  resources.register(path, p);
  return p;
}

function makeNode(desc: NodeDesc, node: Node, pending: Pending[], where: string): Node {
  if (!desc || typeof desc !== "object") {
    log.error(`prefab: bad node description at "${where}"`);
    return node;
  }
  node.name = desc.name ?? node.name;
  applyNodeProps(node, desc);
  for (const cd of desc.components ?? []) {
    if (typeof cd?.type !== "function") {
      log.error(`prefab: node "${where}" names a component that does not exist`);
      continue;
    }
    const comp = node.addComponent(cd.type);
    if (cd.enabled === false) comp.enabled = false;
    if (cd.props) pending.push({ comp, props: cd.props, where: `${where}<${getClassName(cd.type)}>` });
  }
  for (const cdesc of desc.children ?? []) {
    const child = makeNode(cdesc, new Node(), pending, `${where}/${cdesc?.name ?? "?"}`);
    node.addChild(child);
  }
  if (desc.active === false) node.active = false;
  return node;
}

function applyNodeProps(n: Node, d: NodeDesc): void {
  if (d.x !== undefined || d.y !== undefined) n.setPosition(d.x ?? 0, d.y ?? 0);
  if (d.width !== undefined || d.height !== undefined) n.setContentSize(d.width ?? 0, d.height ?? 0);
  if (d.anchorX !== undefined || d.anchorY !== undefined) n.setAnchorPoint(d.anchorX ?? 0.5, d.anchorY ?? 0.5);
  if (d.scale !== undefined) n.setScale(d.scale, d.scale);
  if (d.scaleX !== undefined || d.scaleY !== undefined) n.setScale(d.scaleX ?? n.scaleX, d.scaleY ?? n.scaleY);
  if (d.angle !== undefined) n.angle = d.angle;
  if (d.opacity !== undefined) n.opacity = d.opacity;
  if (d.color !== undefined) n.color = toColor(d.color);
  if (d.zIndex !== undefined) n.zIndex = d.zIndex;
  if (d.tag !== undefined) n.tag = d.tag;
  if (d.group !== undefined) n.group = d.group;
}

function toColor(c: NonNullable<NodeDesc["color"]>): Color {
  if (c instanceof Color) return c.clone();
  if (typeof c === "string") return new Color().fromHEX(c);
  return new Color(c.r, c.g, c.b, c.a ?? 255);
}

/** One batch of settings: a label given several values lays its text out once, at the end. */
function assignProps(root: Node, pending: Pending[]): void {
  settlingBatch(() => assignEach(root, pending));
}

function assignEach(root: Node, pending: Pending[]): void {
  for (const { comp, props, where } of pending) {
    for (const key of Object.keys(props)) {
      try {
        (comp as unknown as Record<string, unknown>)[key] = resolveValue(props[key], root, `${where}.${key}`);
      } catch (err) {
        log.error(`prefab: setting ${where}.${key} failed:`, err);
      }
    }
  }
}

function resolveValue(v: unknown, root: Node, where: string): unknown {
  if (v === null || typeof v !== "object") return v;
  if (isNodeRef(v)) return resolveRef(v.$ref, v.component, root, where);
  if (isAssetRef(v)) {
    const asset = resources.get(v.$asset, v.type);
    if (!asset) log.error(`prefab: ${where} names the missing asset "${v.$asset}"`);
    return asset;
  }
  if (Array.isArray(v)) return v.map((x, i) => resolveValue(x, root, `${where}[${i}]`));
  const proto = Object.getPrototypeOf(v);
  if (proto === Object.prototype || proto === null) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) out[k] = resolveValue((v as Record<string, unknown>)[k], root, `${where}.${k}`);
    return out;
  }
  const cloneable = v as { clone?: () => unknown };
  return typeof cloneable.clone === "function" ? cloneable.clone() : v;
}

function resolveRef(path: string, component: unknown, root: Node, where: string): unknown {
  const node = path === "" || path === "." ? root : root.getChildByPath(path);
  if (!node) { log.error(`prefab: ${where} points at "${path}", which is not in the tree`); return null; }
  if (!component) return node;
  const comp = node.getComponent(component as string);
  if (!comp) log.error(`prefab: ${where} wants a ${typeof component === "string" ? component : getClassName(component)} on "${path}", which has none`);
  return comp;
}
