// The main menu headless: "MainScene" loaded from its data with fresh
// singletons and storage, a clock shared by the frames and the key-value store
// (cooldowns are epoch seconds), recording fakes of the audio player, the
// analytics service and the ad service, and stand-ins of the scenes the menu
// leads to. Touches are fired on the bound nodes as the input manager would.
import { director, EventTouch, Touch, Vec2, setLogSink, type LogSink, type Node } from "../../../src/engine/core";
import { registerSceneDesc, resources } from "../../../src/engine/assets";
import { LocalDataManager } from "../../../src/plug/Storage/LocalDataManager";
import { publish, resetPlug } from "../../../src/plug/plug";
import { BallConfig } from "../../../src/Script/Config/BallConfig";
import { GameConfig } from "../../../src/Script/Config/GameConfig";
import { LevelManager } from "../../../src/Script/Config/LevelManager";
import { clearManagers } from "../../../src/Script/Logic/ManagerRegistry";
import { clearPopups } from "../../../src/Script/Logic/PopupRegistry";
import { PlayerManager } from "../../../src/Script/Logic/PlayerManager";
import { GuideManager } from "../../../src/Script/Logic/GuideManager";
import { MainScene, resetMainSceneRun } from "../../../src/Script/Scene/MainScene";
import { installBinderPlugins, resetBinderPlugins } from "../../../src/Script/UI/Plugins/BinderPlugins";
import { resetSceneSwitch } from "../../../src/Script/UI/UISceneSwitch";
import { registerPopupPrefabs } from "../../../src/Prefab/registerPrefabs";
import { registerMainScene } from "../../../src/scenes/MainSceneRegister";
import { freshStorage } from "../helpers";

const g = globalThis as unknown as Record<string, unknown>;

/** Rewarded videos answer as `answer` says; interstitials are never shown. */
export class FakeAds {
  answer: "success" | "fail" = "success";
  videos = 0;
  banner = false;
  interstitials = 0;
  showRewardVideo(success?: (ok?: boolean) => void, fail?: () => void): boolean {
    this.videos++;
    if (this.answer === "success") success?.(true); else fail?.();
    return true;
  }
  showBanner(): boolean { this.banner = true; return true; }
  hideBanner(): void { this.banner = false; }
  showInterstitial(cb?: ((shown: boolean) => void) | null): boolean { this.interstitials++; cb?.(false); return false; }
}

export class FakeAudio {
  music = true;
  effects: string[] = [];
  musicPlayed: string[] = [];
  interval = 0.08;
  play(name: string): number { this.effects.push(name); return 1; }
  playEffect(name: string): number { this.effects.push(name); return 1; }
  playMusic(name: string): boolean { this.musicPlayed.push(name); return true; }
  isPlayMusic(): boolean { return this.music; }
  isPlayEffects(): boolean { return this.music; }
  switchoverAudio(): void { this.music = !this.music; }
  setPlayIntervalLimitSec(s: number): void { this.interval = s; }
}

export interface MenuWorld {
  ads: FakeAds;
  audio: FakeAudio;
  events: { name: string; data?: unknown; day?: string }[];
  logs: string[];
  /** Epoch milliseconds of the store's clock. */
  now: number;
  menu(): MainScene;
  find(name: string): Node;
  tick(seconds: number, dt?: number): void;
  open(scene?: string): void;
  done(): void;
}

export const START_MS = Date.UTC(2024, 4, 1, 12, 0, 0);

/** Empty stand-ins for the scenes the menu switches to. */
export const TARGET_SCENES = ["GameScene", "ChallengeGameScene"];

export function setUpMenu(storage: Record<string, string> = {}, opts: { targets?: string[] } = {}): MenuWorld {
  director.reset();
  resources.reset();
  freshStorage(storage);
  clearManagers();
  clearPopups();
  resetPlug();
  BallConfig.resetInstance();
  PlayerManager.resetInstance();
  GameConfig.resetInstance();
  LevelManager.resetInstance();
  GuideManager.resetInstance();
  resetSceneSwitch();
  resetMainSceneRun();
  resetBinderPlugins();
  installBinderPlugins();
  registerPopupPrefabs();
  registerMainScene();
  for (const name of opts.targets ?? TARGET_SCENES) registerSceneDesc(name, { name, children: [] });

  const ads = new FakeAds();
  publish("ZarnAdsManager", { getInstance: () => ads });
  const audio = new FakeAudio();
  g.AudioManager = audio;
  const events: MenuWorld["events"] = [];
  g.DAMgr = {
    sendEvent: (name: string, data?: unknown) => events.push({ name, data }),
    sendDayOnceEvent: (day: string, name: string, data?: unknown) => events.push({ name, data, day }),
  };
  const strings: Record<string, string> = {
    Gain_coin: "获得钻石{0}", Gain_star: "获得星星{0}", WaitingNewLevel: "新关卡正在制作中", Level_Load_Failed: "关卡加载失败，请稍后再试",
  };
  g.i18n = { t: (k: string) => strings[k] };
  const logs: string[] = [];
  const keep = (...a: unknown[]) => logs.push(a.map(String).join(" "));
  const prev: LogSink = setLogSink({ log: keep, warn: keep, error: keep });

  const w: MenuWorld = {
    ads, audio, events, logs, now: START_MS,
    menu: () => director.getScene()!.getChildByName("Canvas")!.getComponent(MainScene)!,
    find(name: string): Node {
      let found: Node | null = null;
      director.getScene()!.walk((n) => { if (!found && n.name === name && n.isValid) found = n; });
      if (!found) throw new Error(`no node "${name}"`);
      return found;
    },
    tick(seconds: number, dt = 1 / 60) {
      const n = Math.round(seconds / dt);
      for (let i = 0; i < n; i++) { w.now += dt * 1000; director.tick(dt); }
    },
    open(scene = "MainScene") { director.loadScene(scene); w.tick(1 / 60); },
    done() {
      setLogSink(prev);
      LocalDataManager.setNow();
      for (const k of ["AudioManager", "DAMgr", "i18n", "DebugModel", "uc"]) delete g[k];
      resetMainSceneRun();
      resetPlug();
      resetBinderPlugins();
      director.reset();
    },
  };
  LocalDataManager.setNow(() => w.now);
  return w;
}

/** A touch end on a node, as the input manager delivers it to bound handlers. */
export function tap(node: Node): void {
  node.dispatchEvent(new EventTouch("touchend", new Touch(1, new Vec2(0, 0))));
}

/** The valid popups of that node name anywhere in the running scene. */
export function popups(name: string): Node[] {
  const out: Node[] = [];
  director.getScene()?.walk((n) => { if (n.name === name && n.isValid && n.activeInHierarchy) out.push(n); });
  return out;
}
