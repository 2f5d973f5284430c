// A fallback text `format`, installed only when strings have none yet. With the
// game's start-up order the definitions module installs its own first, so this
// variant never takes effect; it is kept for a build that drops that module.
// Unlike the main one it matches whole member names, letter case ignored.
import { log } from "../../engine/core";

export function fallbackFormat(text: string, ...args: unknown[]): string {
  log.debug("StringTools.format");
  if (args.length === 0) return text;
  let out = text;
  const first = args[0];
  if (typeof first === "string" || typeof first === "number") {
    args.forEach((v, i) => { out = out.split("{" + i + "}").join(String(v)); });
    return out;
  }
  if (first && typeof first === "object") {
    for (const [k, v] of Object.entries(first)) {
      out = out.replace(new RegExp("\\{" + k.replace(/[.*+?^${}()|[\]\\]/g, "\\$&") + "\\}", "gi"), () => String(v));
    }
  }
  return out;
}

export function installStringTools(): void {
  const proto = String.prototype as unknown as Record<string, unknown>;
  if (typeof proto.format === "function") return;
  Object.defineProperty(String.prototype, "format", {
    value(this: string, ...a: unknown[]) { return fallbackFormat(String(this), ...a); },
    writable: true, configurable: true, enumerable: false,
  });
}
