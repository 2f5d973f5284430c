// Registers the popup and curtain prefabs under the paths the popups load them
// from (`uipath` + prefab name), and the star burst "star_tx" that the menu
// and the skin shop carry. Needs the theme's drawings first.
import { registerPrefab } from "../engine/assets";
import { registerTheme } from "../Script/UI/Theme";
import { UIMessageAddSkillPrefab, UIMessageNonClosePrefab, UIMessagePrefab, UIStartRecordPrefab } from "./UI/Popup/messages";
import { UIBallCountInfoPrefab, UIGainSkillPrefab, UIShareHintPrefab } from "./UI/Popup/toasts";
import { UISceneSwitchClosePrefab, UISceneSwitchPrefab } from "./UI/sceneSwitch";
import { registerStarBurstPrefab } from "./Public/StarBurstPrefab";

export const POPUP_PREFABS = {
  "Prefab/UI/Popup/UIMessage": UIMessagePrefab,
  "Prefab/UI/Popup/UIMessage_nonClose": UIMessageNonClosePrefab,
  "Prefab/UI/Popup/UIMessage_AddSkill": UIMessageAddSkillPrefab,
  "Prefab/UI/Popup/UIStartRecord": UIStartRecordPrefab,
  "Prefab/UI/Popup/UIShareHint": UIShareHintPrefab,
  "Prefab/UI/Popup/UIBallCountInfo": UIBallCountInfoPrefab,
  "Prefab/UI/Popup/UIGainSkill": UIGainSkillPrefab,
  "Prefab/UI/UISceneSwitch": UISceneSwitchPrefab,
  "Prefab/UI/UISceneSwitchClose": UISceneSwitchClosePrefab,
} as const;

export function registerPopupPrefabs(): void {
  registerTheme();
  for (const [path, desc] of Object.entries(POPUP_PREFABS)) registerPrefab(path, desc);
  registerStarBurstPrefab();
}
