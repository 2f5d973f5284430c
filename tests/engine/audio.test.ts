import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { director, setLogSink, type LogSink } from "../../src/engine/core";
import { resources } from "../../src/engine/assets";
import { AudioClip, audioEngine, AudioState } from "../../src/engine/audio";

let prevSink: LogSink;
let errors: string[];
beforeEach(() => {
  director.reset();
  resources.reset();
  audioEngine.reset();
  errors = [];
  prevSink = setLogSink({ log() {}, warn() {}, error: (...a: unknown[]) => errors.push(a.map(String).join(" ")) });
});
afterEach(() => setLogSink(prevSink));

const ops = () => audioEngine.getRecord().map((r) => `${r.op}:${r.clip}:${r.loop}:${r.volume}`);

describe("audio under Node", () => {
  it("records plays, loops, volumes and stops", () => {
    const a = audioEngine.play("button", false, 0.5);
    const b = audioEngine.playEffect("Smash", true);
    audioEngine.setEffectsVolume(0.5);
    audioEngine.setVolume(a, 2); // clamped to 1
    audioEngine.stop(b);
    expect(a).toBeGreaterThan(0);
    expect(ops()).toEqual([
      "play:button:false:0.5", "play:Smash:true:1", "volume:Smash:true:0.5", "volume:button:false:1", "stop:Smash:true:0.5",
    ]);
    expect([audioEngine.getState(a), audioEngine.getState(b), audioEngine.getState(999)])
      .toEqual([AudioState.PLAYING, AudioState.STOPPED, AudioState.ERROR]);
  });

  it("keeps one music voice and pauses, resumes and stops it apart from effects", () => {
    audioEngine.setMusicVolume(0.4);
    const m1 = audioEngine.playMusic("background");
    const fx = audioEngine.playEffect("button");
    const m2 = audioEngine.playMusic("bgm/4-1");
    expect(audioEngine.getState(m1)).toBe(AudioState.STOPPED);
    audioEngine.pauseMusic();
    expect(audioEngine.isMusicPlaying()).toBe(false);
    audioEngine.resumeMusic();
    audioEngine.stopAllEffects();
    expect([audioEngine.isMusicPlaying(), audioEngine.getState(fx)]).toEqual([true, AudioState.STOPPED]);
    const rec = audioEngine.getRecord().filter((r) => r.id === m2);
    expect(rec.map((r) => [r.op, r.loop, r.volume])).toEqual([["play", true, 0.4], ["pause", true, 0.4], ["resume", true, 0.4]]);
    audioEngine.stopMusic();
    expect(audioEngine.getMusicId()).toBe(-1);
  });

  it("ends a non-looping voice after its duration of frames and calls its finish callback once", () => {
    const id = audioEngine.playEffect("button");
    const loopId = audioEngine.playEffect("button", true);
    let finished = 0;
    audioEngine.setFinishCallback(id, () => finished++);
    const frames = Math.ceil(audioEngine.getDuration(id) * 60) + 1;
    for (let i = 0; i < frames; i++) director.tick(1 / 60);
    expect(finished).toBe(1);
    expect([audioEngine.getState(id), audioEngine.getState(loopId)]).toEqual([AudioState.STOPPED, AudioState.PLAYING]);
    expect(audioEngine.getRecord().filter((r) => r.op === "end").map((r) => r.id)).toEqual([id]);
  });

  it("synthesises the same sound for a name and caches it; a missing clip answers -1", () => {
    expect(AudioClip.synthesize("Smash")).toEqual(AudioClip.synthesize("Smash"));
    expect(AudioClip.synthesize("background").duration).toBeGreaterThan(AudioClip.synthesize("button").duration);
    expect(audioEngine.getClip("button")).toBe(audioEngine.getClip("sound/button"));
    resources.registerLoader("sound/", () => null);
    audioEngine.uncacheAll();
    expect(audioEngine.play("button")).toBe(-1);
    expect(errors.join("\n")).toMatch(/button/);
  });
});
