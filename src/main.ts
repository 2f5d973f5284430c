// Page entry: runs the start-up steps, registers the game's drawings, prefabs
// and scenes, starts the engine in the page and opens "LoadingScene". The log
// threshold is set first, so the start-up lines already obey it.
import { startWeb } from "./engine/web/boot";
import { director, setLogLevel } from "./engine/core";
import { bootstrap } from "./bootstrap";
import { registerScenes } from "./scenes/registerScenes";
import { Palette } from "./Script/UI/Theme";
import { devLogLevel, devPlugDebug } from "./devSettings";

setLogLevel(devLogLevel());
bootstrap({ plugDebug: devPlugDebug() });
registerScenes();
startWeb({ background: Palette.night });
director.loadScene("LoadingScene");
