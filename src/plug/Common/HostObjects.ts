// The mini-game hosts and the app's native layer show themselves as objects on
// the global scope (`wx`, `tt`, `qq`, `swan`, `qg`, `hbs`, `uc`, `bl`,
// `kwaigame`, ...). Everything that tests for a host goes through here, at the
// moment of use, so a host that appears later (or a test fake) is seen.
// An object "exists" when the global holds anything other than undefined/null.

const g = globalThis as unknown as Record<string, unknown>;

/** The host object of that global name, or undefined. */
export function host<T = any>(name: string): T | undefined {
  const v = g[name];
  return v === undefined || v === null ? undefined : (v as T);
}

export function hasHost(name: string): boolean {
  return host(name) !== undefined;
}

/** Whether the host object offers a function under `member`. */
export function hostOffers(name: string, member: string): boolean {
  const h = host<Record<string, unknown>>(name);
  return !!h && typeof h[member] === "function";
}

/** Sets (or, with undefined, removes) a global; answers what was there before. */
export function setGlobal(name: string, value: unknown): unknown {
  const prev = g[name];
  if (value === undefined) delete g[name];
  else g[name] = value;
  return prev;
}

export function getGlobal<T = unknown>(name: string): T | undefined {
  return g[name] as T | undefined;
}
