// The difference of two stored values as the server's `updateStored` expects
// it: an `update` map of new values and a `delete` map of removed keys (1),
// both nested like the data. The server applies `delete` first, merges nested
// maps and replaces lists and other values whole.
// A map that becomes a list (or the reverse), and a null that becomes a map
// (or the reverse), is sent whole: `update` with the new value plus `delete`
// of the key, so the server never merges a list into a map by index.
// Keys are outside data: only a record's own members count ("__proto__" or
// "toString" is a key like any other), and a key is always written as a
// member of its own, never through a prototype's setter.
// The difference makes a map per nested record, so those stay plain objects,
// quicker to make than maps without a prototype.
import { setOwnMember } from "../../engine/core";

export type Diff = { update?: Record<string, unknown>; delete?: Record<string, unknown> };

/** A map without a prototype, holding the own members of `from` when given. */
export function ownMap(from?: object): Record<string, unknown> {
  const m = Object.create(null) as Record<string, unknown>;
  if (from) for (const k of Object.keys(from)) m[k] = (from as Record<string, unknown>)[k];
  return m;
}

const hasOwn = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

type Kind = "list" | "map" | "null" | "number" | "string" | "boolean" | "other";

function kindOf(v: unknown): Kind {
  if (v === null) return "null";
  if (Array.isArray(v)) return "list";
  switch (typeof v) {
    case "object": return "map";
    case "number": return "number";
    case "string": return "string";
    case "boolean": return "boolean";
    default: return "other";
  }
}

function isObjectLike(v: unknown): v is object {
  return typeof v === "object" && v !== null;
}

function listsDiffer(a: unknown[], b: unknown[]): boolean {
  if (a.length !== b.length) return true;
  // Elements that are maps or lists never count as identical: such a list is always sent.
  for (let i = 0; i < a.length; i++) if (isObjectLike(a[i]) || a[i] !== b[i]) return true;
  return false;
}

export class DataSyncUtil {
  static readonly cname = "DataSyncUtil";

  static diffObj(oldSide: unknown, newSide: unknown): Diff {
    const out: Diff = {};
    if (!isObjectLike(oldSide) || !isObjectLike(newSide)) return out;
    const o = oldSide as Record<string, unknown>;
    const n = newSide as Record<string, unknown>;
    const update: Record<string, unknown> = {};
    const del: Record<string, unknown> = {};
    let hasUpdate = false, hasDelete = false;
    const visit = (key: string, ov: unknown, nv: unknown) => {
      if (nv === undefined) { setOwnMember(del, key, 1); hasDelete = true; return; }
      const ok = kindOf(ov), nk = kindOf(nv);
      if (ov === undefined || (ok === nk && nk !== "null")) {
        if (ok === "list") {
          if (listsDiffer(ov as unknown[], nv as unknown[])) { setOwnMember(update, key, nv); hasUpdate = true; }
        } else if (ok === "map") {
          const sub = DataSyncUtil.diffObj(ov, nv);
          if (sub.update) { setOwnMember(update, key, sub.update); hasUpdate = true; }
          if (sub.delete) { setOwnMember(del, key, sub.delete); hasDelete = true; }
        } else if (ov !== nv) {
          setOwnMember(update, key, nv); hasUpdate = true;
        }
        return;
      }
      // Another kind, or a null on either side: the new value replaces the old one whole.
      setOwnMember(update, key, nv); hasUpdate = true;
      if (isObjectLike(ov) || isObjectLike(nv)) { setOwnMember(del, key, 1); hasDelete = true; }
    };
    for (const key of Object.keys(o)) visit(key, o[key], hasOwn(n, key) ? n[key] : undefined);
    for (const key of Object.keys(n)) if (!hasOwn(o, key)) visit(key, undefined, n[key]);
    if (hasUpdate) out.update = update;
    if (hasDelete) out.delete = del;
    return out;
  }

  /** Whether a difference changes nothing but "syncVersion". */
  static onlySyncVersion(diff: Diff): boolean {
    if (diff.delete) return false;
    if (!diff.update) return true;
    const keys = Object.keys(diff.update);
    return keys.length === 0 || (keys.length === 1 && keys[0] === "syncVersion");
  }
}
