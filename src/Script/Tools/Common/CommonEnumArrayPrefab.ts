// An enum-keyed table of prefabs; `getEnumArrayVal` answers the table component
// on the root of the key's prefab (a nested table). Placed by no shipped scene.
import type { Prefab } from "../../../engine/assets/Prefab";
import { CommonEnumArray, CommonEnumArrayEntry } from "./CommonEnumArray";
import { loadByName } from "./CommonEnumArrayFrame";

export class CommonEnumArray_Prefab extends CommonEnumArrayEntry<Prefab> {
  static override readonly cname: string = "CommonEnumArray_Prefab";
}

type ComponentDescLike = { type?: unknown };

export class CommonEnumArrayPrefab extends CommonEnumArray<CommonEnumArray_Prefab> {
  static override readonly cname: string = "CommonEnumArrayPrefab";

  override createNewElement(): CommonEnumArray_Prefab { return new CommonEnumArray_Prefab(); }

  /** The prefab root's table component, read from the prefab's data without building it. */
  getEnumArrayVal(key: unknown): CommonEnumArray | undefined {
    return prefabRootTable(this.getValByEnum(key), CommonEnumArray);
  }

  /** Quick setting: appends (positional kind) or fills the entries named after the prefab. */
  set load_by_name(prefab: Prefab | null) { loadByName(this, prefab); }
  get load_by_name(): Prefab | null { return null; }
}

/**
 * The table component of a prefab's root, without instantiating the prefab: a
 * live template answers its own component; a description answers a detached
 * copy with the designer values assigned.
 */
export function prefabRootTable<T extends CommonEnumArray<any>>(prefab: Prefab | null | undefined, cls: abstract new () => T): T | undefined {
  const data = prefab?.data as { components?: ComponentDescLike[]; getComponent?: (t: unknown) => unknown } | undefined;
  if (!data) return undefined;
  if (typeof data.getComponent === "function") return (data.getComponent(cls) as T | null) ?? undefined;
  for (const cd of data.components ?? []) {
    const t = cd.type as (new () => T) | undefined;
    if (typeof t === "function" && (t === (cls as unknown) || t.prototype instanceof cls)) {
      const table = new t();
      // The choice of enumeration first, so that it does not rebuild the entries given after it.
      const props = { ...(cd as { props?: Record<string, unknown> }).props };
      if ("_array_enum" in props) { table._array_enum = props._array_enum as number; delete props._array_enum; }
      Object.assign(table, props);
      return table;
    }
  }
  return undefined;
}
