// The shops headless: a blank running scene with the game's binder plug-ins,
// fresh records in memory storage, the shops' prefabs, a scripted ad service,
// a recording fake of the audio player and of analytics, and one clock that
// moves the stored-deadline time and the director's frames together.
import { director, EventTouch, Touch, type Node } from "../../../src/engine/core";
import { BallConfig } from "../../../src/Script/Config/BallConfig";
import { GameConfig } from "../../../src/Script/Config/GameConfig";
import { LevelManager } from "../../../src/Script/Config/LevelManager";
import { PlayerManager } from "../../../src/Script/Logic/PlayerManager";
import { LocalDataManager } from "../../../src/plug/Storage/LocalDataManager";
import { publish } from "../../../src/plug/plug";
import { registerShopPrefabs } from "../../../src/Prefab/UI/shopPrefabs";
import { setUpUI, type UIWorld } from "../UI/uiFixture";
import { freshStorage, resetRandomSource, scriptRandom } from "../helpers";

/** A rewarded-video stand-in: `answer` decides each video; `held` keeps the callbacks to answer later. */
export class FakeAds {
  answer: "success" | "fail" | "hold" = "success";
  videos = 0;
  held: (() => void)[] = [];
  banners: unknown[] = [];
  showRewardVideo(success?: (ok?: boolean) => void, fail?: () => void): boolean {
    this.videos++;
    if (this.answer === "success") success?.(true);
    else if (this.answer === "hold") this.held.push(() => success?.(true));
    else fail?.();
    return true;
  }
  showBanner(setWanted?: boolean, style?: unknown): boolean { this.banners.push({ setWanted, style }); return true; }
}

export interface ShopWorld extends UIWorld {
  ads: FakeAds;
  events: { name: string; data?: unknown }[];
  mainRefreshes: number;
  /** Moves the epoch clock and runs the frames of that time. */
  advance(seconds: number): void;
  find(name: string, under?: Node): Node;
}

/** 2024-03-05 12:00:00 UTC. */
export const T0 = Date.UTC(2024, 2, 5, 12, 0, 0);

export interface ShopSetup { storage?: Record<string, string>; random?: number[] }

export function setUpShops(o: ShopSetup = {}): ShopWorld {
  const ui = setUpUI({ Gold_Lacking: "金币不足", Gain_coin: "获得金币{0}" });
  freshStorage(o.storage ?? {});
  let now = T0;
  LocalDataManager.setNow(() => now);
  scriptRandom(o.random ?? [0]);
  BallConfig.resetInstance();
  PlayerManager.resetInstance();
  GameConfig.resetInstance();
  LevelManager.resetInstance();
  registerShopPrefabs();
  const ads = new FakeAds();
  publish("ZarnAdsManager", { getInstance: () => ads });
  const events: { name: string; data?: unknown }[] = [];
  (globalThis as Record<string, unknown>).DAMgr = {
    sendEvent: (name: string, data?: unknown) => events.push({ name, data }),
    sendDayOnceEvent: (key: string, name: string, data?: unknown) => {
      if (LocalDataManager.isSameDay(key)) return;
      LocalDataManager.resetSameDayData(key);
      events.push({ name, data });
    },
  };
  const w: ShopWorld = {
    ...ui, ads, events, mainRefreshes: 0,
    advance(seconds: number) {
      const dt = 1 / 10;
      for (let t = 0; t < seconds - 1e-9; t += dt) { now += dt * 1000; director.tick(dt); }
    },
    find(name: string, under?: Node): Node {
      let found: Node | null = null;
      (under ?? director.getScene()!).walk((n) => { if (!found && n.name === name && n.isValid) found = n; });
      if (!found) throw new Error(`no node "${name}"`);
      return found;
    },
    done() {
      director.off("MainSceneUpdateView", count);
      delete (globalThis as Record<string, unknown>).DAMgr;
      LocalDataManager.setNow();
      resetRandomSource();
      ui.done();
    },
  };
  const count = () => { w.mainRefreshes++; };
  director.on("MainSceneUpdateView", count);
  return w;
}

/** Stored records for a player: coins, owned skins, worn skin, stars. */
export function records(o: { gold?: number; skins?: number[]; worn?: number; trial?: number; stars?: number; balls?: number[]; ball?: number }): Record<string, string> {
  const out: Record<string, string> = {};
  out.PlayerInfo = JSON.stringify({ gold: o.gold ?? 0, buyBallMap: o.balls ?? [1], ballId: o.ball ?? 1 });
  out.BallArchive = JSON.stringify({ ballPower: 1, ballSkinId: o.worn ?? 0, ballAllSkin: o.skins ?? [0], tempSkinId: o.trial ?? -1 });
  if (o.stars !== undefined) out.LevelsArchivesInfo = JSON.stringify({ all_star_count: o.stars, use_star_count: 0, map_level_archives: {} });
  return out;
}

/** A press and release on the middle of the node, as a finger gives a button's click. */
export function click(node: Node): void {
  const at = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  node.dispatchEvent(new EventTouch("touchstart", new Touch(1, at)));
  node.dispatchEvent(new EventTouch("touchend", new Touch(1, at)));
}
