// The loading scene: the play button after the sync and 1.8 s of game time,
// the 5-second guard, the ad defaults, and the way out through the curtain.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, type Node } from "../../../src/engine/core";
import { publish } from "../../../src/plug/plug";
import { Time } from "../../../src/plug/Common/Time";
import { registerScenes } from "../../../src/scenes/registerScenes";
import { LoadingScene } from "../../../src/Script/Scene/LoadingScene";
import { setUpUI, childrenNamed, tap, type UIWorld } from "./uiFixture";

/**
 * The field ended holds the callback that the scene hands to initAccountData, and calling it ends
 * the sync. The array ignored keeps the argument of each setIgnoreSync call in order, so an empty
 * array means the guard never stepped in.
 */
interface FakeSync { ended: ((ok: boolean) => void) | null; ignored: boolean[] }

let w: UIWorld;
let sync: FakeSync;
let adDefaults: { noVideo?: () => void; failed?: () => void; requests: number };

beforeEach(() => {
  // The fake clock comes first, so that Time and the scene start on it.
  vi.useFakeTimers();
  w = setUpUI();
  Time.reset();
  Time.init();
  sync = { ended: null, ignored: [] };
  adDefaults = { requests: 0 };
  // Both fake managers are published before the scene is loaded, because the scene calls them
  // during its start-up.
  publish("DataSyncManager", { getInstance: () => ({
    initAccountData: (cb: (ok: boolean) => void) => { sync.ended = cb; },
    setIgnoreSync: (f: boolean) => sync.ignored.push(f),
  }) });
  // The two default callbacks are only stored, so a test can trigger one itself and look at what
  // it opens.
  publish("ZarnAdsManager", { getInstance: () => ({
    setNonVideoCallFunc: (cb: () => void) => { adDefaults.noVideo = cb; },
    setFailVideoCallFunc: (cb: () => void) => { adDefaults.failed = cb; },
    requestAds: () => { adDefaults.requests++; },
  }) });
  registerScenes();
  director.loadScene("LoadingScene");
});
afterEach(() => {
  // Time is reset while the fake clock is still installed, and the real timers return last.
  Time.reset();
  w.done();
  vi.useRealTimers();
});

const canvas = (): Node => director.getScene()!.getChildByName("Canvas")!;
const play = (): Node => canvas().getChildByName("_play")!;

/** Game frames and wall-clock time in step, as in the page. */
async function run(seconds: number, onFrame?: (t: number) => void): Promise<void> {
  // One frame is a tick of 1/60 s followed by the same amount of fake clock time, so run(2.5)
  // makes 150 frames. The asynchronous advance also lets promise callbacks run between frames.
  const frames = Math.round(seconds * 60);
  for (let i = 0; i < frames; i++) {
    director.tick(1 / 60);
    await vi.advanceTimersByTimeAsync(1000 / 60);
    onFrame?.(Time.time);
  }
}

/** The game time at which the play button first shows, within `limit` seconds. */
async function playShownAt(limit: number, endSyncAt?: number): Promise<number | null> {
  // Only the first showing is recorded, but the run goes on to the limit, so the caller finds the
  // scene as it is after all of `limit` seconds.
  let shownAt: number | null = null;
  await run(limit, (t) => {
    // The stored callback is cleared before it is called, so the sync ends once. This happens
    // before the visibility check of the same frame, so a button shown directly by the callback is
    // credited to that frame's time.
    if (endSyncAt !== undefined && t >= endSyncAt && sync.ended) { const cb = sync.ended; sync.ended = null; cb(true); }
    if (shownAt === null && play().active) shownAt = t;
  });
  return shownAt;
}

describe("the play button", () => {
  // The 1.8 s is a minimum wait and not an added delay: a sync ending at 0.5 s still waits until
  // 1.8 s, while one ending at 3 s is already past it.
  it.each([
    ["a sync that ends at 0.5 s shows it at 1.8 s", 0.5, 1.8],
    ["a sync that ends at 3 s shows it at once", 3, 3],
  ])("%s", async (_l, endAt, shownAt) => {
    expect(play().active).toBe(false);
    const at = await playShownAt(4, endAt);
    expect(at).not.toBeNull();
    // The small tolerance absorbs rounding from adding up steps of 1/60 s, and the upper bound
    // leaves about six frames of room.
    expect(at!).toBeGreaterThanOrEqual(shownAt - 1e-6);
    expect(at!).toBeLessThan(shownAt + 0.1);
    expect(sync.ignored).toEqual([]);
  });

  it("a sync that never answers shows it at 5 s and the sync stays off; a late answer changes nothing", async () => {
    // The callback is kept here and not called during the run, so the 5-second guard is what shows
    // the button.
    const late = sync.ended!;
    const at = await playShownAt(6);
    expect(at!).toBeGreaterThan(4.9);
    expect(at!).toBeLessThan(5.1);
    expect(sync.ignored).toEqual([true]);
    late(true);
    await run(0.1);
    // After the guard and the late answer the flag reads false, and setIgnoreSync has still been
    // called just the once.
    expect(canvas().getComponent(LoadingScene)!.dataSyncTimeout).toBe(false);
    expect(sync.ignored).toEqual([true]);
  });
});

describe("start-up calls", () => {
  it("sets the ad defaults, which open the message box with their plain texts, and requests ads", () => {
    expect(adDefaults.requests).toBe(1);
    adDefaults.noVideo!();
    const box = childrenNamed(director.getScene()!, "UIMessage")[0];
    expect(box.getComponent("UIMessage")).toBeTruthy();
    // The data is the bare text and not a record with a message field.
    expect((box.getComponent("UIMessage") as unknown as { ui_data: unknown }).ui_data).toBe("今日广告已播完");
  });

  it("play opens the curtain to MainScene once; a second tap only moves the logo again", async () => {
    // The menu's code is a chunk of its own that the loading scene preloads; the
    // module loader runs on the real clock, outside the fake one, so wait for it here.
    await new Promise<void>((resolve, reject) => director.preloadScene("MainScene", (err) => (err ? reject(err) : resolve())));
    // The button appears at about 1.8 s and the run continues to 2.5 s, so it is ready when the
    // taps arrive.
    await playShownAt(2.5, 0.5);
    tap(play());
    tap(play());
    expect(childrenNamed(director.getScene()!, "UISceneSwitch")).toHaveLength(1);
    await run(1.2);
    expect(director.getSceneName()).toBe("MainScene");
    // Both taps are logged although just one curtain was opened, so the single curtain does not
    // come from the second tap being ignored.
    expect(w.logs.filter((l) => l === "gotoMainScene")).toHaveLength(2);
  });
});
