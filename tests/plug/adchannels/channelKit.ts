// Set-up shared by the ad-channel tests: the ad service kit (fake timers,
// audio, analytics, a running scene), the game clock and the frame-task hub,
// the real adapters registered through the start-up step, and helpers to move
// game time and let host promises and wall-clock waits run.
import { vi } from "vitest";
import { director } from "../../../src/engine/core";
import { resources, ImageAsset } from "../../../src/engine/assets";
import { Time } from "../../../src/plug/Common/Time";
import { MonoBehaviourHelper } from "../../../src/plug/Helper/MonoBehaviourHelper";
import { installAdChannels, resetAdChannels } from "../../../src/plug/Ads/auto/AdChannels";
import { ZarnAdsManager } from "../../../src/plug/Ads/ZarnAdsManager";
import { setupAds, teardownAds, type AdsKit } from "../ads/adsTestKit";

export interface ChannelKit extends AdsKit {
  /** Builds the service with the real adapters and house client. */
  service(): ZarnAdsManager;
  /** Advances game time (one frame of `seconds`) and lets promises run. */
  advanceGame(seconds: number): Promise<void>;
  /** Advances wall-clock time (fake timers), ticking one frame per step. */
  advanceWall(ms: number): Promise<void>;
  flush(): Promise<void>;
}

export async function flushAll(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export function setupChannels(settings: Record<string, unknown> = {}): ChannelKit {
  vi.useFakeTimers();
  const kit = setupAds(settings);
  Time.reset();
  MonoBehaviourHelper.reset();
  Time.init();
  MonoBehaviourHelper.getInstance();
  director.tick(0);
  installAdChannels();
  return {
    ...kit,
    service: () => ZarnAdsManager.getInstance(),
    flush: flushAll,
    advanceGame: async (seconds) => { director.tick(seconds); await flushAll(); },
    advanceWall: async (ms) => {
      for (let left = ms; left > 0; left -= Math.min(100, left)) {
        await vi.advanceTimersByTimeAsync(Math.min(100, left));
        director.tick(0);
        await flushAll();
      }
    },
  };
}

export function teardownChannels(): void {
  resetAdChannels();
  MonoBehaviourHelper.reset();
  Time.reset();
  vi.restoreAllMocks();
  teardownAds();
}

/** Remote images answer at once: a picture for every http(s) address (recorded), an error for the rest. */
export function fakeRemoteImages(failing: string[] = []): string[] {
  const asked: string[] = [];
  vi.spyOn(resources, "loadRemote").mockImplementation(((url: string, a: unknown, b: unknown) => {
    const cb = (typeof a === "function" ? a : b) as (e: Error | null, x: ImageAsset | null) => void;
    asked.push(url);
    if (failing.includes(url)) cb(new Error("404"), null);
    else cb(null, new ImageAsset(url, null, 64, 32));
  }) as never);
  return asked;
}
