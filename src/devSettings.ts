// Switches of development builds. Only the build flag decides them: nothing from
// the URL, storage or a server can turn them on.
import type { PlugDebugSwitches } from "./plug/plug";

declare const __DEV_SETTINGS__: boolean;

export function devPlugDebug(): PlugDebugSwitches | undefined {
  const on = typeof __DEV_SETTINGS__ !== "undefined" && __DEV_SETTINGS__ === true;
  // On a desktop browser the debug ad layer stands in for the hosts' ads.
  return on ? { DebugBrowser: true } : undefined;
}
