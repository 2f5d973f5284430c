// Work a component may leave until a batch of settings ends. The prefab
// builder assigns a tree's designer values in one batch, and a label lays its
// text out once at the end of it instead of at each value it is given (text,
// size, line height, boldness, overflow each measured the text again). Outside
// a batch nothing waits.
//
// Caveat: only code that reads nothing back between the settings may run in a
// batch; the builder's tree is detached and runs no onLoad, so nothing there
// reads a label's size before the batch ends.
import { log } from "./log";

export interface Settles { _settle(): void }

let depth = 0;
const waiting = new Set<Settles>();

/** True (and the item queued for the batch's end) inside a batch; false outside, where the work is done at once. */
export function settleLater(item: Settles): boolean {
  if (depth === 0) return false;
  waiting.add(item);
  return true;
}

/** Runs fn as one batch of settings; what was left for its end is done then, in the order it was left. */
export function settlingBatch<T>(fn: () => T): T {
  depth++;
  try {
    return fn();
  } finally {
    // A set's walk also reaches what is added during it, so work one item's settling leaves is done too.
    if (--depth === 0) {
      for (const item of waiting) {
        waiting.delete(item);
        try { item._settle(); } catch (err) { log.error("settling a setting failed:", err); }
      }
    }
  }
}
