// The classic scene headless: "GameScene" loaded from its data with fresh
// singletons and storage, the binder plug-ins, a recording fake of the audio
// player and a scripted ad service, and frame stepping helpers. The start
// popup is taken (3 or 8 balls) by tapping its buttons as a player would.
import { director, EventTouch, Touch, Vec2, setLogSink, type Node, type LogSink } from "../../../src/engine/core";
import { resources } from "../../../src/engine/assets";
import { getPhysicsManager } from "../../../src/engine/physics";
import { BallConfig } from "../../../src/Script/Config/BallConfig";
import { GameConfig } from "../../../src/Script/Config/GameConfig";
import { LevelManager } from "../../../src/Script/Config/LevelManager";
import { clearManagers } from "../../../src/Script/Logic/ManagerRegistry";
import { clearPopups } from "../../../src/Script/Logic/PopupRegistry";
import { PlayerManager } from "../../../src/Script/Logic/PlayerManager";
import { GuideManager } from "../../../src/Script/Logic/GuideManager";
import { GameManager } from "../../../src/Script/Logic/GameManager";
import { BallManager } from "../../../src/Script/Logic/BallManager";
import { GameScene } from "../../../src/Script/Scene/GameScene";
import { installBinderPlugins, resetBinderPlugins } from "../../../src/Script/UI/Plugins/BinderPlugins";
import { registerPopupPrefabs } from "../../../src/Prefab/registerPrefabs";
import { resetSceneSwitch } from "../../../src/Script/UI/UISceneSwitch";
import { registerGameScene } from "../../../src/scenes/registerGameScene";
import { publish, resetPlug } from "../../../src/plug/plug";
import { RecordVideoManager } from "../../../src/plug/Record/RecordVideoManager";
import { WXRecordEasyBtn } from "../../../src/Script/ShareRecord/WXRecordEasyBtn";
import { freshStorage } from "../helpers";

/**
 * Tests get a SceneWorld from openGameScene, drive it with tap, click and tick, and must end with
 * done. Opening runs in a fixed order: shared state is wiped, plug-ins, prefabs and fakes are put
 * in place, and the scene is loaded last so that it starts with all of them. The sounds and logs
 * arrays are the ones the fakes write to, so they keep growing while the test runs. The audio
 * player and the log sink are global, which is why done has to remove the one and put back the
 * other.
 */
const g = globalThis as unknown as Record<string, unknown>;

/** A rewarded-video stand-in: `answer` decides whether the next video succeeds. */
export class FakeAds {
  answer: "success" | "fail" = "success";
  videos = 0;
  /**
   * Goes up by one with each hideBanner call.
   */
  banners = 0;
  showRewardVideo(success?: (ok?: boolean) => void, fail?: () => void): boolean {
    this.videos++;
    // The callback runs before showRewardVideo returns, so a test can check the reward right after
    // the tap. The return value is true even when the video fails; only the callback tells the
    // outcome.
    if (this.answer === "success") success?.(true); else fail?.();
    return true;
  }
  hideBanner(): void { this.banners++; }
}

export interface SceneWorld {
  ads: FakeAds;
  sounds: string[];
  logs: string[];
  events: { name: string; data?: unknown }[];
  ctrl: GameScene;
  gm: GameManager;
  balls: BallManager;
  canvas: Node;
  find(name: string): Node;
  tick(seconds: number, dt?: number): void;
  done(): void;
}

/**
 * The storage records are replaced before the instances are reset, so an instance built afterwards
 * starts from the records passed in. Without an argument the storage starts empty.
 */
export function resetSingletons(storage: Record<string, string> = {}): void {
  director.reset();
  resources.reset();
  freshStorage(storage);
  clearManagers();
  clearPopups();
  BallConfig.resetInstance();
  PlayerManager.resetInstance();
  GameConfig.resetInstance();
  LevelManager.resetInstance();
  GuideManager.resetInstance();
  RecordVideoManager.resetInstance();
  // This counter is a static field of the class, so no instance reset would bring it back to 0.
  WXRecordEasyBtn.showHintCount = 0;
  getPhysicsManager().reset();
  resetSceneSwitch();
}

export function openGameScene(storage: Record<string, string> = {}): SceneWorld {
  resetSingletons(storage);
  resetPlug();
  resetBinderPlugins();
  installBinderPlugins();
  registerPopupPrefabs();
  registerGameScene();
  const ads = new FakeAds();
  // Every getInstance call returns the same object, so changing ads.answer in the middle of a test
  // affects the next video.
  publish("ZarnAdsManager", { getInstance: () => ads });
  const sounds: string[] = [];
  const logs: string[] = [];
  // Both entry points write to one list, so sounds keeps the order of the calls whichever one was
  // used.
  g.AudioManager = { play: (n: string) => { sounds.push(n); return 1; }, playEffect: (n: string) => { sounds.push(n); return 1; } };
  const keep = (...a: unknown[]) => logs.push(a.map(String).join(" "));
  // Warnings and errors share one list, with their arguments joined by spaces, while plain logs
  // are dropped. The former sink is kept for done to restore.
  const prev: LogSink = setLogSink({ log() {}, warn: keep, error: keep });
  // Loading comes after the sink and the fake player are set, so whatever the scene logs or plays
  // while it loads is recorded too.
  director.loadScene("GameScene");
  const scene = director.getScene()!;
  const canvas = scene.getChildByName("Canvas")!;
  const find = (name: string): Node => {
    let found: Node | null = null;
    // The walk goes on after a match, so the check on found is what makes the first node of that
    // name win.
    scene.walk((n) => { if (!found && n.name === name) found = n; });
    // Throwing here makes a misspelled name fail with that name in the message, not later on a
    // null node.
    if (!found) throw new Error(`no node "${name}"`);
    return found;
  };
  return {
    ads, sounds, logs, events: [],
    ctrl: canvas.getComponent(GameScene)!,
    gm: GameManager.getInstance(),
    balls: BallManager.getInstance(),
    canvas, find,
    tick(seconds: number, dt = 1 / 60) {
      // The frame count is rounded because the division may land just beside a whole number: 0.1 s
      // at 1/60 gives 6 frames. A time under half a frame runs none.
      const n = Math.round(seconds / dt);
      for (let i = 0; i < n; i++) director.tick(dt);
    },
    done() {
      setLogSink(prev);
      delete g.AudioManager;
      resetPlug();
      resetBinderPlugins();
      director.reset();
    },
  };
}

/** Fires a touch end on a node as the input manager would (bound handlers hear it). */
export function tap(node: Node): void {
  // No touch start is sent and the position is a fixed (0, 0), so this suits handlers that listen
  // for the touch end alone.
  node.dispatchEvent(new EventTouch("touchend", new Touch(1, new Vec2(0, 0))));
}

/** A click on a node's button: touch start and end on the node. */
export function click(node: Node): void {
  // The touch is placed on the node's own anchor in world space, and both events share one Touch,
  // so they read as a single press and release.
  const at = node.convertToWorldSpaceAR(new Vec2(0, 0));
  const t = new Touch(1, new Vec2(at.x, at.y));
  node.dispatchEvent(new EventTouch("touchstart", t));
  node.dispatchEvent(new EventTouch("touchend", t));
}
