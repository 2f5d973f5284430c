// Page entry: runs the start-up steps, registers the game's drawings, prefabs
// and scenes, starts the engine in the page and opens "LoadingScene". The log
// threshold is set first, so the start-up lines already obey it.
//
// The start runs in tasks of its own once the entry's code has been
// evaluated: first the start-up steps and the scenes, then the engine with the
// loading scene, whose first frame follows. Run inside the evaluation, all of
// it was one long task; and every error made on the way (the missing native
// bridge, the login that no host offers) carried the entry's whole evaluation
// on its stack, which a page under a debugger or profiler parses again to
// place it.
import { startWeb } from "./engine/web/boot";
import { director, setLogLevel } from "./engine/core";
import { bootstrap } from "./bootstrap";
import { registerScenes } from "./scenes/registerScenes";
import { Palette } from "./Script/UI/Theme";
import { devLogLevel, devPlugDebug } from "./devSettings";

/** Runs `fn` in a task of its own, after the page's pending work. */
const nextTask = (fn: () => void) => { setTimeout(fn, 0); };

setLogLevel(devLogLevel());
nextTask(() => {
  bootstrap({ plugDebug: devPlugDebug() });
  registerScenes();
  nextTask(() => {
    // The engine first: labels of the loading scene are measured by its canvas.
    startWeb({ background: Palette.night });
    director.loadScene("LoadingScene");
  });
});
