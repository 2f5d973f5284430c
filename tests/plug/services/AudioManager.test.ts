/*
 * Drives the audio manager with an in-memory storage, a fake clock and the engine's play record,
 * which shows what really started. Each test gets a new manager after the resources and the audio
 * engine are reset. Clips come either from preloadAudio, ready at once, or from a loader that
 * resolves on a microtask, so a test can tell an immediate start from one that waits for a load.
 * The groups cover the two switches, the replay throttle, background music and the globals that
 * come and go with the manager.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { setLogSink, type LogSink } from "../../../src/engine/core";
import { sys, MemoryStorage } from "../../../src/engine/platform/sys";
import { resources } from "../../../src/engine/assets/resources";
import { AudioClip, audioEngine } from "../../../src/engine/audio";
import { installAudioManager, resetAudioManager, type AudioManager } from "../../../src/plug/Audio/AudioManager";

const g = globalThis as Record<string, any>;
let mem: MemoryStorage;
let am: AudioManager;
let prevSink: LogSink;

const plays = (clip?: string) => audioEngine.getRecord().filter((r) => r.op === "play" && (!clip || r.clip === clip));

/** Clips that arrive on the next microtask, as a slow load would; answers how many loads ran. */
function slowLoads(): { count: number } {
  const seen = { count: 0 };
  resources.registerLoader("sound/", (path) => {
    // Counted when the loader is called, not when the clip arrives, so a count of zero proves that
    // no load was even begun.
    seen.count++;
    return Promise.resolve(AudioClip.synthesize(path.slice("sound/".length)));
  });
  return seen;
}
/**
 * Five turns of the microtask queue let the load promise and the callbacks chained to it finish.
 * Fake timers do not hold promises back, so the clock stays where it is.
 */
const settle = async () => { for (let i = 0; i < 5; i++) await Promise.resolve(); };

beforeEach(() => {
  // The fake clock has to be in place before installAudioManager, so that the manager's interval
  // timer is created on it and advanceTimersByTime can drive it.
  vi.useFakeTimers();
  prevSink = setLogSink({ log() {}, warn() {}, error() {} });
  mem = new MemoryStorage();
  sys.setStorage(mem);
  resources.reset();
  audioEngine.reset();
  am = installAudioManager();
});
afterEach(() => {
  // The manager is reset while the fake clock is still installed, so its timer is cleared on the
  // clock that made it.
  resetAudioManager();
  vi.useRealTimers();
  setLogSink(prevSink);
});

describe("switches", () => {
  it("read true on a fresh install; switchoverAudio stores 0 for both and stops the music", () => {
    // Neither global exists right after the install: the manager fills them when a switch is first
    // read or set.
    expect([g.canPlayMusic, g.canPlayEffects]).toEqual([undefined, undefined]);
    expect([am.isPlayMusic(), am.isPlayEffects()]).toEqual([true, true]);
    am.preloadAudio("bgm/4-1");
    expect(am.playMusic("bgm/4-1")).toBe(true);
    expect(audioEngine.isMusicPlaying()).toBe(true);

    am.switchoverAudio();
    expect([mem.getItem("BackMusic"), mem.getItem("MusicEffect")]).toEqual(["0", "0"]);
    expect([g.canPlayMusic, g.canPlayEffects]).toEqual([false, false]);
    expect(audioEngine.isMusicPlaying()).toBe(false);
    expect(am.playEffect("button")).toBe(0);

    am.switchoverAudio();
    expect([mem.getItem("BackMusic"), mem.getItem("MusicEffect")]).toEqual(["1", "1"]);
    expect(plays("bgm/4-1")).toHaveLength(2); // music on again starts the last music
  });

  it("reads stored switches once and keeps them in the globals", () => {
    mem.setItem("BackMusic", "0");
    // Besides the "1" that switchoverAudio writes, the text "true" also reads as on.
    mem.setItem("MusicEffect", "true");
    expect([am.isPlayMusic(), am.isPlayEffects()]).toEqual([false, true]);
    // By now canPlayMusic holds false, so the changed storage value is not looked at again.
    mem.setItem("BackMusic", "1");
    expect(am.isPlayMusic()).toBe(false);
  });

  it("with music off remembers the name and plays it when music is turned on", () => {
    am.setPlayMusic(false);
    expect(am.playMusic("bgm/4-1")).toBe(false);
    expect(plays()).toHaveLength(0);
    am.setPlayMusic(true);
    expect(plays().map((r) => r.clip)).toEqual(["bgm/4-1"]);
  });
});

describe("effects and the replay throttle", () => {
  // Each row gives a label, whether the name is throttled, the gap in milliseconds and the starts
  // expected. Against the limit of 0.08 s, 60 ms is too soon and 100 ms is enough; an unregistered
  // name may start twice in the same instant. The second row uses 100 and not 80 because at
  // exactly 80 ms the summed ticks may still fall short of the limit.
  it.each([
    ["a throttled name twice within 80 ms", true, 60, 1],
    ["a throttled name again after 100 ms", true, 100, 2],
    ["a name never registered", false, 0, 2],
  ])("%s", (_label, throttled, gapMs, started) => {
    am.preloadAudio("ball");
    if (throttled) am.pushAudioIntervalLimit(["ball"]);
    const first = am.playEffect("ball");
    vi.advanceTimersByTime(gapMs);
    const second = am.playEffect("ball");
    expect(first).toBeGreaterThan(0);
    expect(plays("ball")).toHaveLength(started);
    if (started === 1) expect(second).toBe(0);
  });

  it("throttles at 0.08 s of the 20 ms clock and follows a changed interval", () => {
    am.preloadAudio("ball");
    am.pushAudioIntervalLimit("ball");
    const at: number[] = [];
    // Eleven tries, from 0 to 200 ms. With gaps of 80 ms the starts fall at 0, 80 and 160; with
    // gaps of 100 ms at 0, 100 and 200. That is why at least three starts are expected either way.
    for (let t = 0; t <= 200; t += 20) {
      if (am.playEffect("ball") > 0) at.push(t);
      vi.advanceTimersByTime(20);
    }
    // Four ticks apart, or five when the sums of 0.02 fall short of the limit.
    const gaps = at.slice(1).map((t, i) => t - at[i]);
    expect(gaps.every((d) => d === 80 || d === 100)).toBe(true);
    expect(at.length).toBeGreaterThanOrEqual(3);

    // With the limit at 0 and the name registered again, two calls in the same instant both start.
    am.setPlayIntervalLimitSec(0);
    am.pushAudioIntervalLimit("ball");
    expect([am.playEffect("ball") > 0, am.playEffect("ball") > 0]).toEqual([true, true]);
    am.popAudioIntervalLimit("ball");
    expect(am.effectIntervalMap.has("ball")).toBe(false);
  });

  it("a throttled name still loading is throttled too; the load then plays it once", async () => {
    slowLoads();
    am.pushAudioIntervalLimit("ball");
    // The first call answers 0 because the clip is not there yet, so no audio id exists. The
    // throttle still counts from this request and not from the later start, or the second call
    // would add a second play on arrival.
    expect([am.playEffect("ball"), am.playEffect("ball")]).toEqual([0, 0]);
    await settle();
    expect(plays("ball")).toHaveLength(1);
    // The id that playEffect could not return can be read from effectAudioId once the load has
    // started the sound.
    expect(am.effectAudioId.get("ball")).toBe(plays("ball")[0].id);
  });

  it("with effects off answers 0 and loads nothing", () => {
    const loads = slowLoads();
    am.setPlayEffects(false);
    expect(am.playEffect("button")).toBe(0);
    expect(am.play("button")).toBe(0);
    expect(loads.count).toBe(0);
  });

  it("an effect whose switch turns off while it loads is cached but not played", async () => {
    slowLoads();
    expect(am.playEffect("Smash")).toBe(0);
    // The switch changes between the request and the arrival of the clip, so the manager has to
    // read it again when the load completes. The clip is still cached for a later play.
    am.setPlayEffects(false);
    await settle();
    expect(plays()).toHaveLength(0);
    expect(am.audio_clip_map.has("Smash")).toBe(true);
  });

  it("a clip that cannot be found does not play and is tried again next time", () => {
    let loads = 0;
    // A null from the loader must not be cached: two calls give two loads, and the map has no
    // entry for the name.
    resources.registerLoader("sound/", () => { loads++; return null; });
    expect(am.playEffect("missing")).toBe(0);
    expect(am.playEffect("missing")).toBe(0);
    expect([loads, am.audio_clip_map.has("missing")]).toEqual([2, false]);
  });
});

describe("music", () => {
  it("the name already playing answers true without a restart; no name restarts the last music", () => {
    am.preloadAudio("bgm/4-1");
    expect(am.playMusic("bgm/4-1")).toBe(true);
    expect(am.playMusic("bgm/4-1")).toBe(true);
    expect(plays("bgm/4-1")).toHaveLength(1);
    // Naming the running music leaves it alone, but a call without a name starts the last music
    // over even while it is playing, hence the second entry.
    am.playMusic();
    expect(plays("bgm/4-1")).toHaveLength(2);
  });

  it("without any name plays the default music", async () => {
    slowLoads();
    expect(am.playMusic()).toBe(false);
    await settle();
    expect(plays().map((r) => r.clip)).toEqual(["background"]);
  });

  it("the first start of a clip not loaded answers false and plays on arrival at the engine's music volume", async () => {
    slowLoads();
    audioEngine.setMusicVolume(0.7);
    // The 0.3 has no effect on this delayed start, which is recorded at the engine's 0.7. For a
    // clip already loaded the argument does count, as the 0.6 in the ad test shows.
    expect(am.playMusic("bgm/4-1", 0.3)).toBe(false);
    await settle();
    expect(plays().map((r) => [r.clip, r.loop, r.volume])).toEqual([["bgm/4-1", true, 0.7]]);
    // One clip object is cached under two keys, the bare name and the name with .mp3.
    expect(am.audio_clip_map.get("bgm/4-1.mp3")).toBe(am.audio_clip_map.get("bgm/4-1"));
    am.playMusic("bgm/4-1", 0.3); // playing already: unchanged
    expect(audioEngine.getMusicVolume()).toBe(0.7);
  });

  it("mutes to 0 and restores the saved volume around an ad; pause and resume continue the music", () => {
    am.preloadAudio("bgm/4-1");
    am.playMusic("bgm/4-1", 0.6);
    // The caller has to keep the volume itself, because after setMusicVolume(0) the getter answers
    // 0.
    const saved = am.getMusicVolume();
    am.setMusicVolume(0);
    am.pauseMusic();
    expect([am.getMusicVolume(), audioEngine.isMusicPlaying()]).toEqual([0, false]);
    am.resumeMusic();
    am.setMusicVolume(saved);
    expect([am.getMusicVolume(), audioEngine.isMusicPlaying()]).toEqual([0.6, true]);
  });

  it("stopMusic with an audio id stops that sound; without one, the background music", () => {
    am.preloadAudio("bgm/4-1");
    am.preloadAudio("loopSound");
    am.playMusic("bgm/4-1");
    const id = am.play("loopSound", true);
    am.stopMusic("loopSound", id);
    expect([audioEngine.getState(id), audioEngine.isMusicPlaying()]).toEqual([3, true]);
    am.stopMusic();
    expect(audioEngine.isMusicPlaying()).toBe(false);
  });
});

describe("start-up", () => {
  it("publishes the global, lets tt stand in for wx, and its clock is disposed of on reset", () => {
    // The manager from beforeEach goes first, since the global tt has to exist when the next one
    // is installed.
    resetAudioManager();
    const tt = {};
    g.tt = tt;
    try {
      const inst = installAudioManager();
      expect([g.AudioManager, g.wx]).toEqual([inst, tt]);
      resetAudioManager();
      // Reset takes away the wx global that the install added, not just the manager's own global.
      expect(["AudioManager" in g, "wx" in g]).toEqual([false, false]);
      const tally = inst._playIntervalTally;
      // A live 20 ms clock would tick five times in 100 ms; an unchanged tally shows that the
      // timer is gone.
      vi.advanceTimersByTime(100);
      expect(inst._playIntervalTally).toBe(tally);
    } finally {
      delete g.tt;
    }
  });
});
