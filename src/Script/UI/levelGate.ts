// What the level buttons of the menu, the skin shop and the level picker share:
// a tap that needs the level files waits for their background read (one wait
// per screen; taps meanwhile are ignored, so a wait never queues a second
// switch), and a level without a record is said so with "Level_Load_Failed"
// while the player stays where they are.
import { log } from "../../engine/core";
import { LEVEL_MISSING_KEY, LevelManager } from "../Config/LevelManager";
import { UIMessage } from "./Popup/UIMessage";

const waiting = new WeakSet<object>();

/**
 * Runs `then` once every level file has answered: at once when they all have,
 * else when the read ends and `stillWanted()` holds (the screen may be gone).
 */
export function afterLevelsRead(owner: object, then: () => void, stillWanted: () => boolean): void {
  const lm = LevelManager.getInstance();
  if (lm.levelsRead()) { then(); return; }
  if (waiting.has(owner)) return;
  waiting.add(owner);
  void lm.whenLevelsReady().then(() => {
    waiting.delete(owner);
    if (stillWanted()) then();
  });
}

/** No record for the chosen level: logs it and shows the message; the caller stays. */
export function levelMissing(mode: number, level: number, where: string): void {
  log.error(`level ${level} of mode ${mode} has no record: staying in the ${where}`);
  UIMessage.create(null, LEVEL_MISSING_KEY);
}
