// Shared set-up of the screen tests: a blank engine with a running scene, the
// game's binder plug-ins, prefabs and drawings, a recording fake of the audio
// player, a string table, and a frame stepper.
import { director, EventTouch, Node, Scene, Touch, Vec2, setLogSink, type LogSink } from "../../../src/engine/core";
import { resources } from "../../../src/engine/assets";
import { installBinderPlugins, resetBinderPlugins } from "../../../src/Script/UI/Plugins/BinderPlugins";
import { registerPopupPrefabs } from "../../../src/Prefab/registerPrefabs";
import { resetSceneSwitch } from "../../../src/Script/UI/UISceneSwitch";
import { unpublish } from "../../../src/plug/plug";

type G = Record<string, unknown>;
const g = globalThis as unknown as G;

export interface UIWorld {
  scene: Scene;
  sounds: string[];
  logs: string[];
  strings: Record<string, string>;
  tick(seconds: number, dt?: number): void;
  done(): void;
}

export function setUpUI(strings: Record<string, string> = {}): UIWorld {
  director.reset();
  resources.reset();
  resetBinderPlugins();
  installBinderPlugins();
  registerPopupPrefabs();
  resetSceneSwitch();
  const sounds: string[] = [];
  const logs: string[] = [];
  g.AudioManager = { play: (n: string) => { sounds.push(n); return 1; }, playEffect: (n: string) => { sounds.push(n); return 1; } };
  g.i18n = { t: (k: string) => strings[k] };
  delete g.canPlayEffects;
  const keep = (...a: unknown[]) => logs.push(a.map(String).join(" "));
  const prev: LogSink = setLogSink({ log: keep, warn: keep, error: keep });
  const scene = new Scene("Test");
  director.runSceneImmediate(scene);
  return {
    scene, sounds, logs, strings,
    tick(seconds: number, dt = 1 / 60) {
      const n = Math.round(seconds / dt);
      for (let i = 0; i < n; i++) director.tick(dt);
    },
    done() {
      setLogSink(prev);
      delete g.AudioManager;
      delete g.i18n;
      delete g.canPlayEffects;
      for (const name of ["ZarnAdsManager", "DataSyncManager", "RecordVideoManager"]) unpublish(name);
      resetSceneSwitch();
      director.reset();
    },
  };
}

/** The popups under a parent whose node has that name. */
export function childrenNamed(parent: Node, name: string): Node[] {
  return parent.children.filter((c) => c.name === name && c.isValid);
}

/** Fires a touch end on a node as the input manager would. */
export function tap(node: Node): void {
  node.dispatchEvent(new EventTouch("touchend", new Touch(1, new Vec2(0, 0))));
}
