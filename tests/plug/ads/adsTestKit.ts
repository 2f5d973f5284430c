// Shared set-up of the ad service tests: a running scene, silent logs, fake
// audio manager and analytics globals, channel settings, the platform flags of
// `sys`, registered fake adapters and a fresh service. `teardownAds` puts every
// global and flag back, also after a test that failed half-way.
import { vi } from "vitest";
import { Scene, director, setLogSink, type LogSink } from "../../../src/engine/core";
import { sys } from "../../../src/engine/platform/sys";
import { clearHosts } from "../../fakes/hosts";
import { WallTimers } from "../../../src/plug/Helper/WallTimers";
import { ZarnAdsManager } from "../../../src/plug/Ads/ZarnAdsManager";
import { markAdsModuleLoaded } from "../../../src/plug/Ads/ZarnAdsInterstitial";
import type { IPlatformAds, PlatformAdsName } from "../../../src/plug/Ads/IPlatformAds";

const g = globalThis as Record<string, unknown>;

/** Records what the service asks of the audio manager and keeps the state a player would hear. */
export class FakeAudio {
  volume = 0.8;
  musicPaused = false;
  allPaused = false;
  calls: string[] = [];
  getMusicVolume() { return this.volume; }
  setMusicVolume(v: number) { this.calls.push(`volume ${v}`); this.volume = v; }
  pauseMusic() { this.calls.push("pauseMusic"); this.musicPaused = true; }
  resumeMusic() { this.calls.push("resumeMusic"); this.musicPaused = false; }
  stopAllEffects() { this.calls.push("stopAllEffects"); }
  pauseAllEffects() { this.calls.push("pauseAll"); this.allPaused = true; }
  resumeAllEffects() { this.calls.push("resumeAll"); this.allPaused = false; }
  /** Silent: music paused, muted or everything paused. */
  get silenced() { return this.musicPaused || this.allPaused || this.volume === 0; }
}

export class FakeAnalytics {
  events: string[] = [];
  sendDefEvent(name: string, fields: { opt?: string }) { this.events.push(`${name}:${fields?.opt}`); }
}

export interface AdsKit {
  audio: FakeAudio;
  analytics: FakeAnalytics;
  scene: Scene;
  /** Sets globals (channel settings, hosts) for this test only. */
  setGlobals(values: Record<string, unknown>): void;
  /** Sets platform flags of `sys` (`isNative`, `isMobile`, `os`, ...) for this test only. */
  setSys(values: Partial<Record<"isNative" | "isMobile" | "isBrowser" | "os" | "platform", unknown>>): void;
  /** Registers adapters under their names, then builds the service. */
  build(adapters?: Partial<Record<PlatformAdsName, IPlatformAds>>): ZarnAdsManager;
}

let saved: [string, boolean, unknown][] = [];
let savedSys: [string, unknown][] = [];
let prevSink: LogSink | null = null;
const sysFlags = sys as unknown as Record<string, unknown>;

function setSysFlag(k: string, v: unknown): void {
  if (!savedSys.some(([n]) => n === k)) savedSys.push([k, sysFlags[k]]);
  sysFlags[k] = v;
}

function setGlobal(k: string, v: unknown): void {
  if (!saved.some(([n]) => n === k)) saved.push([k, k in g, g[k]]);
  if (v === undefined) delete g[k];
  else g[k] = v;
}

/** Call after `vi.useFakeTimers()`. The module load time is "now" of the fake clock. */
export function setupAds(settings: Record<string, unknown> = {}): AdsKit {
  prevSink = setLogSink({ log() {}, warn() {}, error() {} });
  director.reset();
  const scene = new Scene("AdsTest");
  director.runSceneImmediate(scene);
  clearHosts();
  const audio = new FakeAudio();
  const analytics = new FakeAnalytics();
  setGlobal("AudioManager", audio);
  setGlobal("DAMgr", analytics);
  setGlobal("show_interstitial_interval", 1);
  setGlobal("interstitialStartDelay", 0);
  for (const [k, v] of Object.entries(settings)) setGlobal(k, v);
  ZarnAdsManager.clearRegistrations();
  ZarnAdsManager.resetInstance();
  markAdsModuleLoaded();
  return {
    audio, analytics, scene,
    setGlobals: (values) => { for (const [k, v] of Object.entries(values)) setGlobal(k, v); },
    setSys: (values) => { for (const [k, v] of Object.entries(values)) setSysFlag(k, v); },
    build: (adapters = {}) => {
      for (const [name, a] of Object.entries(adapters)) ZarnAdsManager.registerPlatformAds(name as PlatformAdsName, () => a!);
      return ZarnAdsManager.getInstance();
    },
  };
}

export function teardownAds(): void {
  for (const [k, had, v] of saved.reverse()) { if (had) g[k] = v; else delete g[k]; }
  saved = [];
  for (const [k, v] of savedSys.reverse()) sysFlags[k] = v;
  savedSys = [];
  clearHosts();
  WallTimers.clearAll();
  ZarnAdsManager.clearRegistrations();
  ZarnAdsManager.resetInstance();
  director.reset();
  vi.useRealTimers();
  if (prevSink) setLogSink(prevSink);
}
