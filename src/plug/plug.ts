// The framework namespace `plug` and the development switches `plugDebug`.
// Framework modules publish their classes here while the program starts and
// every caller looks a member up at the moment of use, so a member may land
// after the modules that use it have loaded. Members are only ever added: a
// second publish under a taken name keeps the first one (tests wipe the lot
// with `resetPlug`). Nothing here touches the global scope until an install
// function runs (the bootstrap calls them in start-up order).
//
// Later modules type their members by augmenting `PlugNamespace`:
//   declare module "../plug" { interface PlugNamespace { DataSyncManager?: typeof DataSyncManager } }
import { log } from "../engine/core";

/** Members of the namespace; every one is optional because it may not be published yet. */
export interface PlugNamespace {
  [member: string]: unknown;
}

/** Development switches; a switch is on only when its key is present and true. */
export interface PlugDebugSwitches {
  DebugIgnoreServerSync?: boolean;
  DebugBrowser?: boolean;
  [key: string]: unknown;
}

/** Names callers test for and that no module publishes; their guarded branches stay inactive. */
export const RESERVED_PLUG_NAMES = ["RedirectAdManager", "ShareStrategyManager", "DebugRecord"] as const;

/** The namespace object; the same object becomes the global `plug` once installed. */
export const plug: PlugNamespace = {};

/** The switches object; the same object becomes the global `plugDebug` once installed. */
export const plugDebug: PlugDebugSwitches = {};

type Globals = { plug?: PlugNamespace; plugDebug?: PlugDebugSwitches };
const g = globalThis as unknown as Globals;

/**
 * Makes sure the global `plug` exists and is ours. A namespace found there
 * already (made by a host page, say) keeps its members: they are copied in.
 */
export function ensurePlug(): PlugNamespace {
  const found = g.plug;
  if (found && found !== plug) {
    for (const k of Object.keys(found)) if (!(k in plug)) plug[k] = found[k];
  }
  g.plug = plug;
  return plug;
}

/** Adds a member. A name already taken by another value keeps its first value (add-only) and answers false. */
export function publish(name: string, value: unknown): boolean {
  ensurePlug();
  const cur = plug[name];
  if (cur !== undefined && cur !== value) {
    log.warn(`plug.${name} is already published; the first one stays`);
    return false;
  }
  plug[name] = value;
  return true;
}

/** Tests and start-up resets only: takes one member out again. */
export function unpublish(name: string, value?: unknown): void {
  if (value === undefined || plug[name] === value) delete plug[name];
}

/** Looks a member up by name (undefined while it is not published). */
export function lookup<T = unknown>(name: string): T | undefined {
  return plug[name] as T | undefined;
}

/** First start-up step: the empty switches object, with the switches a development build sets by hand. */
export function installPlugDebug(devSwitches?: PlugDebugSwitches): PlugDebugSwitches {
  if (devSwitches) Object.assign(plugDebug, devSwitches);
  g.plugDebug = plugDebug;
  return plugDebug;
}

/** Reads a switch from the global object, so an absent object or key means off. */
export function isPlugDebugOn(key: string): boolean {
  return (g.plugDebug as PlugDebugSwitches | undefined)?.[key] === true;
}

/** Tests: empties the namespace and removes the global. */
export function resetPlug(): void {
  for (const k of Object.keys(plug)) delete plug[k];
  if (g.plug === plug) delete g.plug;
}

/** Tests: empties the switches and removes the global. */
export function resetPlugDebug(): void {
  for (const k of Object.keys(plugDebug)) delete plugDebug[k];
  if (g.plugDebug === plugDebug) delete g.plugDebug;
}
