// The game flow's openers of the popups whose prefabs are built here: the
// classic result "UIGameOver", the level result "UIChallengeGameOver" and the
// challenge skill shop "UISelectSkill". The game opens them by class name
// through its popup registry; the scenes' registration puts these openers
// there, so the game never imports its prefabs. Each opener registers its
// prefab on first use. Safe to call again.
import { registerPopup } from "../../Script/Logic/PopupRegistry";
import { openUIChallengeGameOver } from "./UIChallengeGameOverPrefab";
import { openUIGameOver } from "./UIGameOverPrefab";
import { openUISelectSkill } from "./UISelectSkillPrefab";

export function installGamePopupOpeners(): void {
  // Both result popups hang under the running scene, whatever host the game flow names.
  registerPopup("UIGameOver", (data) => openUIGameOver(data));
  registerPopup("UIChallengeGameOver", (data) => openUIChallengeGameOver(data));
  registerPopup("UISelectSkill", (data) => openUISelectSkill(data));
}
