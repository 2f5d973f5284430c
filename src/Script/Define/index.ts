// The game's definition modules and their start-up step. `installGameDefinitions`
// publishes the globals in the order the game expects them (`GameDefine` with
// `AdaptiveScreen` and the text `format` first, then `EventDefine`, `Config`,
// `DebugModel`, and last the fallback `format`, which then finds one and stays
// out); the bootstrap calls it, tests undo it with `resetGameDefinitions`.
import { installGameDefine, resetGameDefine } from "./GameDefine";
import { installEventDefine, resetEventDefine } from "./EventDefine";
import { installDebugManager, resetDebugManager } from "./DebugManager";
import { installStringTools } from "./StringTools";
import { installConfig, resetConfig } from "../Config/GameValConfig";

export * from "./GameEnum";
export * from "./GameDefine";
export { EventDefine } from "./EventDefine";
export { isDebugModel } from "./DebugManager";

export function installGameDefinitions(debugModel = false): void {
  installGameDefine();
  installEventDefine();
  installConfig();
  installDebugManager(debugModel);
  installStringTools();
}

export function resetGameDefinitions(): void {
  resetDebugManager();
  resetConfig();
  resetEventDefine();
  resetGameDefine();
}
