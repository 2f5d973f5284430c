// Prefabs and scenes as data: a tree of named node descriptions with their
// components and the designer values of those components. A prop value may
// point at another node of the same tree (`{ $ref: "path/from/root" }`), at a
// component on it (`{ $ref: "path", component: Class }`), or at an asset
// (`{ $asset: "Prefab/UI/Foo" }`, looked up when the tree is built).
import type { Component, ComponentClass } from "../core/Component";
import type { Color } from "../core/math";
import type { Node } from "../core/Node";
import type { AssetType } from "./resources";

/** A node of the tree; "" or "." as a $ref path names the root itself. */
export interface NodeRef { $ref: string; component?: ComponentClass | string }
export interface AssetRef { $asset: string; type?: AssetType }

export interface ComponentDesc<T extends Component = Component> {
  type: ComponentClass<T>;
  /** Designer values, assigned after construction and before onLoad. */
  props?: Record<string, unknown>;
  /** Starts disabled when false. */
  enabled?: boolean;
}

export interface NodeDesc {
  name: string;
  active?: boolean;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  anchorX?: number;
  anchorY?: number;
  scale?: number;
  scaleX?: number;
  scaleY?: number;
  angle?: number;
  opacity?: number;
  /** A Color, "#rrggbb[aa]" or { r, g, b, a? }. */
  color?: Color | string | { r: number; g: number; b: number; a?: number };
  zIndex?: number;
  tag?: number;
  group?: string;
  components?: ComponentDesc[];
  children?: NodeDesc[];
}

export class Prefab {
  static cname = "Prefab";
  /**
   * The tree to build. A live node is accepted too (a template made in code);
   * instantiating then clones it.
   */
  constructor(public name: string, public data: NodeDesc | Node) {}
}

export function isNodeRef(v: unknown): v is NodeRef {
  return !!v && typeof v === "object" && typeof (v as NodeRef).$ref === "string";
}
export function isAssetRef(v: unknown): v is AssetRef {
  return !!v && typeof v === "object" && typeof (v as AssetRef).$asset === "string";
}
