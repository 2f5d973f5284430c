// Opening popups by class name. The gameplay modules open the start and result
// popups without importing the screens: each popup class registers an opener
// (its static `create`, or `showOrCreateUI` with the host for the result
// popups) under its name; tests register fakes. Opening a name that has no
// opener is logged and answers false. The openers of the popups whose prefab
// is built with its opener (the two result popups and the challenge skill
// shop) come from the prefab data, registered with the game scenes.
import { log } from "../../engine/core";
import { UISelectBallCount } from "../UI/Popup/UISelectBallCount";
import { UISelectHighSkill } from "../UI/Popup/UISelectHighSkill";
import { UISkinShop } from "../UI/Popup/UISkinShop";
import { UIShop } from "../UI/Popup/UIShop";
import { UIShopStarPopup } from "../UI/Popup/UIShopStarPopup";
import { UIBallCountInfo } from "../UI/Popup/UIBallCountInfo";

/** The data handed to a popup; start popups call `callFunc` when the player has chosen. */
export interface PopupData { callFunc?: () => void; [key: string]: unknown }

/** Opens the popup; `host` is the component that holds a re-showable instance. */
export type PopupOpener = (data: PopupData, host?: unknown) => void;

const openers = new Map<string, PopupOpener>();

export function registerPopup(name: string, opener: PopupOpener): void { openers.set(name, opener); }
export function unregisterPopup(name: string): void { openers.delete(name); }
export function clearPopups(): void { openers.clear(); }
export function hasPopup(name: string): boolean { return openers.has(name); }

export function openPopup(name: string, data: PopupData = {}, host?: unknown): boolean {
  const open = openers.get(name);
  if (!open) {
    log.error(`popup "${name}" has no opener registered`);
    return false;
  }
  try {
    open(data, host);
    return true;
  } catch (err) {
    log.error(`popup "${name}" failed to open:`, err);
    return false;
  }
}

// ---------------------------------------------------------------- the game's own openers

/** The start popups and the launch-number toast of the game flow, by class name (their static `create`, under the running scene). */
export function installScenePopups(): void {
  registerPopup("UISelectBallCount", (data) => UISelectBallCount.create(null, data));
  registerPopup("UISelectHighSkill", (data) => UISelectHighSkill.create(null, data));
  registerPopup("UIBallCountInfo", (data) => UIBallCountInfo.create(null, data));
}

/** The shops, by class name: the skin shop under the running scene, the coin shop under its host when one is given. */
export function installShopPopups(): void {
  registerPopup("UISkinShop", (data) => UISkinShop.create(null, data));
  registerPopup("UIShop", (data, host) => UIShop.showOrCreateUI(host as UIShopHost, data));
  registerPopup("UIShopStarPopup", (data) => UIShopStarPopup.create(null, data));
}
type UIShopHost = Parameters<typeof UIShop.showOrCreateUI>[0];
