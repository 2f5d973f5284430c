// The AdMob shows kept for later callers: one placement each, shown when
// allowed and available, with the next one cached 10 s of wall time later.
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { sys } from "../../../src/engine/platform/sys";
import { setupAds, teardownAds, type AdsKit } from "./adsTestKit";

let kit: AdsKit;
beforeEach(() => { vi.useFakeTimers(); kit = setupAds(); (sys as any).isNative = true; });
afterEach(() => { (sys as any).isNative = false; teardownAds(); });

function admob(available: boolean) {
  const calls: string[] = [];
  const plugin = { isAvailable: () => available, show: (n: string) => calls.push(`show ${n}`), cache: (n: string) => calls.push(`cache ${n}`) };
  kit.setGlobals({ zarnPluginKit: { PluginAdMob: plugin } });
  return calls;
}

describe.each([
  ["interstitial", "enable_admob_interstitial", "showAdmobInterstitial"],
  ["rewardedVideo", "enable_admob_rewardVideo", "showAdmobRewardVideo"],
] as const)("the AdMob %s", (placement, switchName, op) => {
  it("is shown and cached again 10 s later", () => {
    const calls = admob(true);
    const ads = kit.build();
    calls.length = 0;
    ads[op]();
    vi.advanceTimersByTime(9_999);
    expect(calls).toEqual([`show ${placement}`]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([`show ${placement}`, `cache ${placement}`]);
  });

  it.each([["switched off", false, true], ["unavailable", true, false]])("does nothing when %s", (_n, enabled, available) => {
    const calls = admob(available);
    const ads = kit.build();
    if (!enabled) (ads as any)[switchName] = false;
    calls.length = 0;
    ads[op]();
    vi.advanceTimersByTime(20_000);
    expect(calls).toEqual([]);
  });
});
