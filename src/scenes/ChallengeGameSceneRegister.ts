// Makes "ChallengeGameScene" loadable by name, with everything its data and
// popups name: what the classic scene registers (board, props, effects, start
// and pause popups, guides), the scene's drawings, the skill icons, and the
// skill shop and level result prefabs. Safe to call again.
import { registerSceneDesc } from "../engine/assets";
import { registerSkillIconPrefab } from "../Prefab/Public/SkillIconPrefab";
import { registerChallengeGameOverPrefab } from "../Prefab/UI/UIChallengeGameOverPrefab";
import { registerSelectSkillPrefab } from "../Prefab/UI/UISelectSkillPrefab";
import { installScenePopups } from "../Script/Logic/PopupRegistry";
import { installGamePopupOpeners } from "../Prefab/UI/gamePopupOpeners";
import { installGuideManager } from "../Script/Logic/GuideManager";
import { installPlayerManager } from "../Script/Logic/PlayerManager";
import { challengeGameSceneDesc } from "./ChallengeGameScene";
import { registerChallengeFrames } from "./ChallengeGameSceneFrames";
import { registerGameScenePrefabs } from "./registerGameScene";

export function registerChallengeGameScene(): void {
  registerGameScenePrefabs();
  registerChallengeFrames();
  registerSkillIconPrefab();
  registerSelectSkillPrefab();
  registerChallengeGameOverPrefab();
  installScenePopups();
  installGamePopupOpeners();
  installGuideManager();
  installPlayerManager();
  registerSceneDesc("ChallengeGameScene", challengeGameSceneDesc());
}
