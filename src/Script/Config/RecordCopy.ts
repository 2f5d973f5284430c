// Copying parsed JSON members onto the game's records, safely. Level files and
// stored records both come from outside the program: a member named
// `__proto__`, `constructor` or `prototype`, or named after one of the record's
// methods, is never copied (it would reach the prototype or shadow behaviour),
// and a member whose type differs from the record's default keeps the default.
// Members the record does not know are copied as they are, so stored fields a
// later version adds survive a load and are written back.
import { log } from "../../engine/core";

const FORBIDDEN = new Set(["__proto__", "constructor", "prototype"]);

/** True when `name` may be copied onto `target`. */
export function isCopyableMember(target: object, name: string): boolean {
  if (FORBIDDEN.has(name)) return false;
  // Methods live on the prototype chain; own data members do not count.
  if (!Object.prototype.hasOwnProperty.call(target, name)) {
    const inherited = (target as Record<string, unknown>)[name];
    if (typeof inherited === "function") return false;
  } else if (typeof (target as Record<string, unknown>)[name] === "function") return false;
  return true;
}

function typeName(v: unknown): string {
  return v === null ? "null" : Array.isArray(v) ? "array" : typeof v;
}

/**
 * Copies the members of `source` over `target`. A known member takes the stored
 * value only when both have the same JSON type; `skip` names members the caller
 * handles itself. Answers the names that were refused: logged under `label`,
 * or handed to `onRefused` when the caller reports them itself.
 */
export function copyMembers(
  target: object, source: unknown, label: string, skip: readonly string[] = [], onRefused?: (name: string) => void,
): string[] {
  const refused: string[] = [];
  if (source === null || typeof source !== "object" || Array.isArray(source)) return refused;
  const t = target as Record<string, unknown>;
  for (const name of Object.keys(source)) {
    if (skip.includes(name)) continue;
    const value = (source as Record<string, unknown>)[name];
    if (!isCopyableMember(target, name)) { refused.push(name); continue; }
    if (Object.prototype.hasOwnProperty.call(t, name) && t[name] !== undefined && typeName(t[name]) !== typeName(value)) {
      refused.push(name);
      continue;
    }
    t[name] = value;
  }
  if (onRefused) refused.forEach(onRefused);
  else if (refused.length) log.warn(`${label}: ignored members ${refused.join(", ")}`);
  return refused;
}
