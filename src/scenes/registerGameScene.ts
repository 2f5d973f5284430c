// Makes "GameScene" loadable by name, with everything its data and popups
// name: the board, prop, brick-configuration and effect prefabs, the skill
// icons, the shared and the scene's drawings, the start, upgrade and pause
// popups, the guide overlays, the popup openers the game flow uses, and the
// tutorial flags.
// Safe to call again.
import { registerPrefab, registerSceneDesc } from "../engine/assets";
import { registerBoardPrefabs } from "../Prefab/Public/BoardPrefabs";
import { registerEffectPrefabs } from "../Prefab/Public/EffectPrefabs";
import { registerPropPrefabs } from "../Prefab/Public/PropPrefabs";
import { registerBrickConfigPrefab } from "../Prefab/Public/BrickConfigPrefab";
import { registerSkillIconPrefab } from "../Prefab/Public/SkillIconPrefab";
import { SCENE_POPUP_PREFABS } from "../Prefab/UI/Popup/scenePopups";
import { GUIDE_PREFABS } from "../Prefab/UI/Guide/guides";
import { installScenePopups } from "../Script/Logic/PopupRegistry";
import { installGamePopupOpeners } from "../Prefab/UI/gamePopupOpeners";
import { installGuideManager } from "../Script/Logic/GuideManager";
import { installPlayerManager } from "../Script/Logic/PlayerManager";
import { registerDrawings } from "../Script/UI/Drawings";
import { GameSceneDesc } from "./GameScene";
import { registerGameSceneFrames } from "./GameSceneFrames";

export function registerGameScenePrefabs(): void {
  registerDrawings();
  registerGameSceneFrames();
  registerBoardPrefabs();
  registerPropPrefabs();
  registerBrickConfigPrefab();
  registerEffectPrefabs();
  // The high-grade start popup reads its ball icons from the skill-icon table.
  registerSkillIconPrefab();
  for (const [path, desc] of Object.entries({ ...SCENE_POPUP_PREFABS, ...GUIDE_PREFABS })) registerPrefab(path, desc);
}

export function registerGameScene(): void {
  registerGameScenePrefabs();
  installScenePopups();
  installGamePopupOpeners();
  installGuideManager();
  installPlayerManager();
  registerSceneDesc("GameScene", GameSceneDesc);
}
