// Switches of development builds. Only the build flag decides them: nothing from
// the URL, storage or a server can turn them on.
import type { PlugDebugSwitches } from "./plug/plug";
import { SHIPPED_LOG_LEVEL, type LogLevel } from "./engine/core/log";

declare const __DEV_SETTINGS__: boolean;

const devBuild = (): boolean => typeof __DEV_SETTINGS__ !== "undefined" && __DEV_SETTINGS__ === true;

export function devPlugDebug(): PlugDebugSwitches | undefined {
  // On a desktop browser the debug ad layer stands in for the hosts' ads.
  return devBuild() ? { DebugBrowser: true } : undefined;
}

/** Every engine log line on the development server; warnings and errors only otherwise. */
export function devLogLevel(): LogLevel { return devBuild() ? "debug" : SHIPPED_LOG_LEVEL; }
