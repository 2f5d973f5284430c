// The challenge scene headless: "ChallengeGameScene" loaded from its data on a
// chosen mode and level, with fresh singletons and storage (the classic scene
// fixture's reset), the binder plug-ins, a recording audio fake, a scripted ad
// service (videos, banners, interstitials) and an analytics fake.
import { director, setLogSink, type LogSink, type Node } from "../../../src/engine/core";
import { SkillConfig } from "../../../src/Script/Config/SkillConfig";
import { LevelManager } from "../../../src/Script/Config/LevelManager";
import { GameModes } from "../../../src/Script/Define/GameEnum";
import { GameManager } from "../../../src/Script/Logic/GameManager";
import { BallManager } from "../../../src/Script/Logic/BallManager";
import { SkillManager } from "../../../src/Script/Logic/SkillManager";
import { ChallengeGameScene } from "../../../src/Script/Scene/ChallengeGameScene";
import { installBinderPlugins, resetBinderPlugins } from "../../../src/Script/UI/Plugins/BinderPlugins";
import { registerPopupPrefabs } from "../../../src/Prefab/registerPrefabs";
import { registerChallengeGameScene } from "../../../src/scenes/ChallengeGameSceneRegister";
import { publish, resetPlug } from "../../../src/plug/plug";
import { FakeAds, resetSingletons } from "../scene/sceneFixture";

const g = globalThis as unknown as Record<string, unknown>;

/** Rewarded videos as the classic fixture's, plus banners and interstitials counted. */
export class LevelAds extends FakeAds {
  shown = 0;
  interstitials = 0;
  /**
   * Only calls are counted; the answer is fixed at true, so the game takes the banner as shown.
   */
  showBanner(): boolean { this.shown++; return true; }
  /**
   * Answers false at once, within the same call, so code that waits for the interstitial goes on
   * before the tap returns. The callback may be left out or null.
   */
  showInterstitial(cb?: ((ok: boolean) => void) | null): void { this.interstitials++; cb?.(false); }
}

export interface LevelWorld {
  ads: LevelAds;
  sounds: string[];
  logs: string[];
  events: { name: string; data: unknown }[];
  ctrl: ChallengeGameScene;
  gm: GameManager;
  balls: BallManager;
  /**
   * find throws when no valid node has the name, while findAll returns an empty list; use the
   * latter to check that something is gone.
   */
  find(name: string): Node;
  findAll(name: string): Node[];
  tick(seconds: number, dt?: number): void;
  done(): void;
}

export interface OpenOptions { mode?: number; level?: number; storage?: Record<string, string>; beforeLoad?: () => void }

/** Resets everything, then loads the scene on the mode and level (challenge level 1 by default). */
export function openLevelScene(o: OpenOptions = {}): LevelWorld {
  // Storage has to be filled first: the singletons created further down read their saved data from
  // it.
  resetSingletons(o.storage ?? {});
  SkillConfig.resetInstance();
  SkillManager.resetInstance();
  resetPlug();
  resetBinderPlugins();
  // Installed only after the reset above, which would otherwise remove them again. The same holds
  // for the ad service published after resetPlug().
  installBinderPlugins();
  registerPopupPrefabs();
  registerChallengeGameScene();
  const ads = new LevelAds();
  publish("ZarnAdsManager", { getInstance: () => ads });
  const events: { name: string; data: unknown }[] = [];
  // Only sendEvent is recorded. Events sent through the once-only or once-a-day calls are
  // swallowed and never show up in events.
  g.DAMgr = { sendEvent: (name: string, data: unknown) => events.push({ name, data }), sendOnceEvent() {}, sendDayOnceEvent() {} };
  const sounds: string[] = [];
  const logs: string[] = [];
  g.AudioManager = { play: (n: string) => { sounds.push(n); return 1; }, playEffect: (n: string) => { sounds.push(n); return 1; } };
  const keep = (...a: unknown[]) => logs.push(a.map(String).join(" "));
  // Keeps warnings and errors as joined text and drops plain log lines. The previous sink is
  // remembered so that done() can put it back.
  const prev: LogSink = setLogSink({ log() {}, warn: keep, error: keep });
  const lm = LevelManager.getInstance();
  // Mode and level must be chosen before the scene loads, since the scene starts on whatever is
  // selected then.
  lm.setGrade(o.mode ?? GameModes.Chanllenge);
  if (o.level !== undefined) lm.setSelectLevelNumber(o.level);
  o.beforeLoad?.();
  director.loadScene("ChallengeGameScene");
  // The lookups hold on to this scene. After a switch to another one they still search here, not
  // in the new scene.
  const scene = director.getScene()!;
  const findAll = (name: string): Node[] => {
    const out: Node[] = [];
    scene.walk((n) => { if (n.name === name && n.isValid) out.push(n); });
    return out;
  };
  const find = (name: string): Node => {
    const n = findAll(name)[0];
    if (!n) throw new Error(`no node "${name}"`);
    return n;
  };
  return {
    ads, sounds, logs, events,
    ctrl: scene.getChildByName("Canvas")!.getComponent(ChallengeGameScene)!,
    gm: GameManager.getInstance(),
    balls: BallManager.getInstance(),
    find, findAll,
    tick(seconds: number, dt = 1 / 60) {
      // Time is rounded to whole frames: 0.5 s is 30 frames of 1/60 s, and a duration below half a
      // frame runs none.
      const n = Math.round(seconds / dt);
      for (let i = 0; i < n; i++) director.tick(dt);
    },
    // Undoes what opening put into the globals, including the editor's level id that a test may
    // have set. Calling it twice on the same world does no harm to the deletions, which matters
    // when a test closes a world itself and afterEach does so again.
    done() {
      setLogSink(prev);
      delete g.AudioManager;
      delete g.DAMgr;
      delete g.editor_play_level_id;
      resetPlug();
      resetBinderPlugins();
      director.reset();
    },
  };
}
