// Module hooks for the base's side of a compared bench (bench/side.ts): what a
// bench file imports of the tree (src/, tests/, e2e/, the packages) resolves
// to the same file of the base checkout, so the bench measures the base's
// code. The bench files themselves (bench/) stay this tree's, and the base's
// own modules import one another as they always do.
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";

let ours = "";
let base = "";

export function initialize(data) {
  ours = data.ours;
  base = data.base;
}

export async function resolve(specifier, context, next) {
  const found = await next(specifier, context);
  const bench = ours + "bench/";
  if (!context.parentURL?.startsWith(bench) || !found.url.startsWith(ours) || found.url.startsWith(bench)) return found;
  const rel = found.url.slice(ours.length);
  const url = base + rel;
  if (!existsSync(fileURLToPath(url))) throw new Error(`the base checkout has no ${decodeURIComponent(rel)}, which the bench imports`);
  return { ...found, url };
}
