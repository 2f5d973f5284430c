// The bare-planck rows of the physics and board benches step planck worlds of
// their own beside the engine's, in the same process and so under the same
// global planck Settings (the engine's units, step limits and box margin).
// One of them is a choice of the engine's pair search alone: the look-ahead
// of a moved box (`aabbMultiplier`, 0 for the engine, whose balls' boxes sit
// in a list) would make planck's single tree re-insert every ball at every
// step. The bare worlds step with planck's own look-ahead, which suits that
// tree, so their rows stand for a general world at its best.
import { Settings } from "planck";

/** planck's own aabbMultiplier. */
export const PLANCK_LOOK_AHEAD = 2;

/** Runs `fn` with planck's own look-ahead, then puts the engine's back. */
export function asBarePlanck<T>(fn: () => T): T {
  const engine = Settings.aabbMultiplier;
  Settings.aabbMultiplier = PLANCK_LOOK_AHEAD;
  try { return fn(); } finally { Settings.aabbMultiplier = engine; }
}
