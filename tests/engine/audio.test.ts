/*
 * Checks the audio engine twice over: without a backend, where plays and stops are only recorded
 * and the director's frames make time pass, and then through the Web Audio backend on a fake
 * context. The tests share one `audioEngine`, which is reset before each of them and loses its
 * backend afterwards. In the page tests a call goes from the engine to the backend, which creates
 * nodes on the fake context; the tests read those nodes back to see what would sound. The fake
 * `AudioContext` has to be in place before the first voice.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { director, setLogSink, type LogSink } from "../../src/engine/core";
import { resources } from "../../src/engine/assets";
import { AudioClip, audioEngine, AudioState, WebAudioBackend } from "../../src/engine/audio";

let prevSink: LogSink;
let errors: string[];
beforeEach(() => {
  director.reset();
  resources.reset();
  audioEngine.reset();
  errors = [];
  prevSink = setLogSink({ log() {}, warn() {}, error: (...a: unknown[]) => errors.push(a.map(String).join(" ")) });
});
// Taking the backend away and undoing the stubs keeps the fake page out of the tests that follow.
afterEach(() => { setLogSink(prevSink); audioEngine.setBackend(null); vi.unstubAllGlobals(); });

/**
 * One line per recorded operation, with the loop flag and the volume as they stood at that
 * operation.
 */
const ops = () => audioEngine.getRecord().map((r) => `${r.op}:${r.clip}:${r.loop}:${r.volume}`);

describe("audio under Node", () => {
  it("records plays, loops, volumes and stops", () => {
    const a = audioEngine.play("button", false, 0.5);
    const b = audioEngine.playEffect("Smash", true);
    // Reaches the looping effect that is already playing, which drops from 1 to 0.5. The voice
    // started with `play` is not an effect, so no volume line appears for it.
    audioEngine.setEffectsVolume(0.5);
    audioEngine.setVolume(a, 2); // clamped to 1
    audioEngine.stop(b);
    expect(a).toBeGreaterThan(0);
    expect(ops()).toEqual([
      "play:button:false:0.5", "play:Smash:true:1", "volume:Smash:true:0.5", "volume:button:false:1", "stop:Smash:true:0.5",
    ]);
    // 999 was never handed out as an id; asking for it answers ERROR and does not throw.
    expect([audioEngine.getState(a), audioEngine.getState(b), audioEngine.getState(999)])
      .toEqual([AudioState.PLAYING, AudioState.STOPPED, AudioState.ERROR]);
  });

  it("keeps one music voice and pauses, resumes and stops it apart from effects", () => {
    audioEngine.setMusicVolume(0.4);
    const m1 = audioEngine.playMusic("background");
    const fx = audioEngine.playEffect("button");
    // Starting a second piece of music stops the first, since there is one music voice; the effect
    // in between plays on.
    const m2 = audioEngine.playMusic("bgm/4-1");
    expect(audioEngine.getState(m1)).toBe(AudioState.STOPPED);
    audioEngine.pauseMusic();
    expect(audioEngine.isMusicPlaying()).toBe(false);
    audioEngine.resumeMusic();
    audioEngine.stopAllEffects();
    expect([audioEngine.isMusicPlaying(), audioEngine.getState(fx)]).toEqual([true, AudioState.STOPPED]);
    // Only the second piece is looked at. Its volume is the music volume set at the start, and
    // `playMusic` loops without being told to.
    const rec = audioEngine.getRecord().filter((r) => r.id === m2);
    expect(rec.map((r) => [r.op, r.loop, r.volume])).toEqual([["play", true, 0.4], ["pause", true, 0.4], ["resume", true, 0.4]]);
    audioEngine.stopMusic();
    // -1 means that there is no music voice.
    expect(audioEngine.getMusicId()).toBe(-1);
  });

  it("ends a non-looping voice after its duration of frames and calls its finish callback once", () => {
    const id = audioEngine.playEffect("button");
    const loopId = audioEngine.playEffect("button", true);
    let finished = 0;
    audioEngine.setFinishCallback(id, () => finished++);
    // The duration in frames at 60 a second, rounded up, with one more frame in case the summed
    // steps of 1/60 fall just short of it.
    const frames = Math.ceil(audioEngine.getDuration(id) * 60) + 1;
    for (let i = 0; i < frames; i++) director.tick(1 / 60);
    expect(finished).toBe(1);
    expect([audioEngine.getState(id), audioEngine.getState(loopId)]).toEqual([AudioState.STOPPED, AudioState.PLAYING]);
    expect(audioEngine.getRecord().filter((r) => r.op === "end").map((r) => r.id)).toEqual([id]);
  });

  it("synthesises the same sound for a name and caches it; a missing clip answers -1", () => {
    // The two calls are compared by content: the notes depend on the name alone, with nothing
    // random in them.
    expect(AudioClip.synthesize("Smash")).toEqual(AudioClip.synthesize("Smash"));
    expect(AudioClip.synthesize("background").duration).toBeGreaterThan(AudioClip.synthesize("button").duration);
    // The bare name and the path with "sound/" must lead to the same cached object, not merely to
    // equal ones.
    expect(audioEngine.getClip("button")).toBe(audioEngine.getClip("sound/button"));
    resources.registerLoader("sound/", () => null);
    // The button clip was cached by the lines above, so the cache has to be emptied before the
    // loader that finds nothing is asked at all.
    audioEngine.uncacheAll();
    expect(audioEngine.play("button")).toBe(-1);
    expect(errors.join("\n")).toMatch(/button/);
  });
});

// The page's audio API, reduced to what the backend touches: every node made is
// kept, so a test can see which sources play, where they start and what they feed.
class FakeGain {
  /**
   * `connectedTo` goes back to null on disconnect, so a test can tell that a finished voice no
   * longer hangs on the output.
   */
  gain = { value: 1 };
  connectedTo: unknown = null;
  connect(to: unknown) { this.connectedTo = to; }
  disconnect() { this.connectedTo = null; }
}
class FakeSource {
  buffer: FakeBuffer | null = null;
  loop = false;
  onended: (() => void) | null = null;
  output: FakeGain | null = null;
  startedAt: number | null = null;
  stopped = false;
  connect(to: FakeGain) { this.output = to; }
  /**
   * Keeps the offset into the buffer and ignores the start time; the offset is what pausing and
   * resuming have to get right.
   */
  start(_when: number, offset: number) { this.startedAt = offset; }
  // A stopped source reports its end too, as the page's does.
  stop() { if (this.stopped) throw new Error("already stopped"); this.stopped = true; this.onended?.(); }
  /** The sound plays out by itself. */
  playOut() { this.stopped = true; this.onended?.(); }
}
class FakeBuffer {
  private data: Float32Array;
  constructor(readonly length: number, readonly sampleRate: number) { this.data = new Float32Array(length); }
  getChannelData() { return this.data; }
}
class FakeAudioContext {
  /**
   * Collects each context made, so that a test can check that there is no second one.
   */
  static made: FakeAudioContext[] = [];
  /**
   * A low rate keeps rendering quick and the sums easy: a clip of 3 seconds is 24,000 samples.
   */
  sampleRate = 8000;
  /**
   * Time stands still unless a test moves it, which makes offsets after a pause exact.
   */
  currentTime = 0;
  state: "running" | "suspended" = "running";
  destination = { name: "speakers" };
  sources: FakeSource[] = [];
  resumed = 0;
  constructor() { FakeAudioContext.made.push(this); }
  createGain() { return new FakeGain(); }
  createBufferSource() { const s = new FakeSource(); this.sources.push(s); return s; }
  createBuffer(_channels: number, length: number, rate: number) { return new FakeBuffer(length, rate); }
  resume() { this.resumed++; this.state = "running"; return Promise.resolve(); }
}

describe("audio in the page (Web Audio backend)", () => {
  // The backend makes its context on the first voice.
  const ctx = () => FakeAudioContext.made[0];
  // A new backend per test has no context yet, so the stub above it is the one it will use.
  beforeEach(() => {
    FakeAudioContext.made = [];
    vi.stubGlobal("AudioContext", FakeAudioContext);
    audioEngine.setBackend(new WebAudioBackend());
  });

  it("plays each voice through its own gain at its loudness; stop(id) silences that voice only", () => {
    audioEngine.setEffectsVolume(0.5);
    const a = audioEngine.playEffect("button", false, 0.8);
    const b = audioEngine.playEffect("Smash", true);
    const [srcA, srcB] = ctx().sources;
    expect(FakeAudioContext.made).toHaveLength(1); // one context for every voice
    expect([audioEngine.getState(a), audioEngine.getState(b)]).toEqual([AudioState.PLAYING, AudioState.PLAYING]);
    expect([srcA.startedAt, srcA.loop, srcB.loop]).toEqual([0, false, true]);
    // Loudness is the voice's own volume times the effects volume: 0.8 * 0.5 = 0.4, and 1 * 0.5 =
    // 0.5 for the voice that gave none.
    expect([srcA.output!.gain.value, srcB.output!.gain.value]).toEqual([0.4, 0.5]);
    expect(srcA.output!.connectedTo).toBe(ctx().destination);

    audioEngine.setVolume(b, 0.2);
    // The effects volume still applies to a later change: 0.2 * 0.5 = 0.1.
    expect(srcB.output!.gain.value).toBeCloseTo(0.1, 9);
    audioEngine.stop(a);
    // Stopping also disconnects the voice's gain; the other source is left running.
    expect([srcA.stopped, srcA.output!.connectedTo, srcB.stopped]).toEqual([true, null, false]);
    expect(audioEngine.getState(a)).toBe(AudioState.STOPPED);
    // The end the stopped source reports is not a voice playing out.
    expect(audioEngine.getRecord().map((r) => r.op)).not.toContain("end");
  });

  it("renders a clip's notes once into a buffer of its duration, shared by its voices", () => {
    const clip = audioEngine.getClip("Smash")!;
    audioEngine.playEffect(clip);
    audioEngine.playEffect(clip);
    const [s1, s2] = ctx().sources;
    expect(s1.buffer).toBe(s2.buffer);
    expect(s1.buffer!.length).toBe(Math.ceil(clip.duration * 8000));
    const samples = Array.from(s1.buffer!.getChannelData());
    // Guards against a buffer of silence, which would pass the length and range checks.
    expect(Math.max(...samples.map(Math.abs))).toBeGreaterThan(0.05);
    expect(samples.every((x) => x >= -1 && x <= 1)).toBe(true);
  });

  it("pauseMusic stops the music's source and keeps the effects; resumeMusic starts again where it was", () => {
    // Only `setTimeout` is faked, because rendering is spread over timers; promises and the clock
    // stay real.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const m = audioEngine.playMusic("background");
    vi.runAllTimers(); // the music's buffer, rendered between frames
    vi.useRealTimers();
    const fx = audioEngine.playEffect("Smash", true);
    const [music, effect] = ctx().sources;
    const duration = audioEngine.getDuration(m);
    // The position wraps at the clip's end: duration + 1.25 played seconds lie 1.25 into the loop,
    // which is where the resumed source has to start.
    ctx().currentTime = duration + 1.25; // once round the loop and a bit
    audioEngine.pauseMusic();
    expect([music.stopped, effect.stopped]).toEqual([true, false]);
    expect([audioEngine.getState(m), audioEngine.getState(fx)]).toEqual([AudioState.PAUSED, AudioState.PLAYING]);
    ctx().currentTime += 10; // time spent paused does not count
    audioEngine.resumeMusic();
    // A Web Audio source can be started only once, so resuming makes a third one. It feeds the
    // gain the voice already had, which keeps the volume.
    const again = ctx().sources[2];
    expect(again.output).toBe(music.output);
    expect(again.startedAt).toBeCloseTo(1.25, 9);
    expect(again.loop).toBe(true);
    expect(audioEngine.isMusicPlaying()).toBe(true);
  });

  it("music renders between frames: voices asked meanwhile start when it is ready, unless stopped or paused meanwhile", () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      const clip = audioEngine.getClip("bgm/4-1")!;
      const early = audioEngine.playMusic(clip);
      expect(ctx().sources).toHaveLength(0); // nothing rendered in the frame that asked
      const click = audioEngine.playEffect("button");
      expect(ctx().sources).toHaveLength(1); // a short effect sounds at once
      const stopped = audioEngine.play(clip);
      audioEngine.stop(stopped);
      const paused = audioEngine.play(clip, true);
      audioEngine.pause(paused);
      vi.runAllTimers();
      // Picks out the music's sources by buffer length, which leaves out the button effect. Three
      // voices asked for this clip, but the stopped and the paused one must not have started.
      const played = ctx().sources.filter((s) => s.buffer!.length === Math.ceil(clip.duration * 8000));
      expect(played).toHaveLength(1);
      expect([played[0].loop, played[0].startedAt, audioEngine.getMusicId()]).toEqual([true, 0, early]);
      expect([audioEngine.getState(click), audioEngine.getState(stopped), audioEngine.getState(paused)])
        .toEqual([AudioState.PLAYING, AudioState.STOPPED, AudioState.PAUSED]);
      // The buffer is ready by now, so the paused voice gets its source at once, with no second
      // rendering.
      audioEngine.resume(paused);
      expect(ctx().sources.at(-1)!.buffer).toBe(played[0].buffer);
      // Later voices of the clip share the buffer and start at once.
      audioEngine.play(clip);
      expect(ctx().sources.at(-1)!.buffer).toBe(played[0].buffer);
    } finally { vi.useRealTimers(); }
  });

  it("a long note rendered in many slices is one continuous tone", () => {
    // Three seconds of 440 Hz at the fake context's 8 kHz: past the size rendered at once.
    const tone = new AudioClip("tone", 3, [{ start: 0, dur: 3, freq: 440, wave: "sine", gain: 0.5 }], true);
    let t = 0;
    // Each reading is 10 ms after the last, so rendering is cut into as many slices as it can be,
    // and a fault at a slice edge has many chances to show.
    const spy = vi.spyOn(performance, "now").mockImplementation(() => (t += 10)); // every look at the clock ends a slice
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      audioEngine.playMusic(tone);
      expect(ctx().sources).toHaveLength(0);
      vi.runAllTimers();
    } finally { vi.useRealTimers(); spy.mockRestore(); }
    const data = ctx().sources[0].buffer!.getChannelData();
    expect(data.length).toBe(24_000);
    let worst = 0;
    for (let i = 0; i < 24_000; i++) {
      // The expected loudness: a straight rise over 40 samples, 5 ms at 8 kHz, then a squared fall
      // to the end. Halfway, at sample 12,000, it is 0.5 ** 2 = 0.25.
      const env = i < 40 ? i / 40 : (1 - i / 24_000) ** 2;
      // The phase moves on before a sample is taken, hence `i + 1`; the remainder keeps it within
      // one cycle.
      const want = Math.sin(2 * Math.PI * (((i + 1) * 440 / 8000) % 1)) * env * 0.5;
      worst = Math.max(worst, Math.abs(data[i] - want));
    }
    // Tracks the single worst sample, so one jump in phase or loudness where two slices meet is
    // enough to fail.
    expect(worst).toBeLessThan(1e-3);
  });

  it("warmUp makes the context before the first sound, once", () => {
    audioEngine.warmUp();
    audioEngine.warmUp();
    expect(FakeAudioContext.made).toHaveLength(1);
    audioEngine.playEffect("button");
    expect(FakeAudioContext.made).toHaveLength(1);
    // Warming up makes no source of its own: the only one belongs to the effect.
    expect(ctx().sources).toHaveLength(1);
  });

  it("a voice that plays out ends once: its finish callback runs and its gain is let go", () => {
    const id = audioEngine.playEffect("button");
    let finished = 0;
    audioEngine.setFinishCallback(id, () => finished++);
    const src = ctx().sources[0];
    src.playOut();
    // A second end report for the same source. The call is optional because the backend may have
    // taken its handler off; either way the callback must not run again.
    src.onended?.();
    expect(finished).toBe(1);
    expect(audioEngine.getState(id)).toBe(AudioState.STOPPED);
    expect(src.output!.connectedTo).toBeNull();
    expect(audioEngine.getRecord().filter((r) => r.op === "end").map((r) => r.id)).toEqual([id]);
  });

  it.each([
    ["a page without Web Audio", undefined],
    ["a context that cannot be made", class { constructor() { throw new Error("blocked"); } }],
  ])("%s: a voice ends at once as silence, and its finish callback runs once", async (_what, Ctor) => {
    // The setup has already stubbed a working context, so it is replaced here, and a new backend
    // is made that has not yet tried to create one.
    vi.stubGlobal("AudioContext", Ctor);
    audioEngine.setBackend(new WebAudioBackend());
    const lines: string[] = [];
    // Collects warnings and errors alike, as the test counts the messages and does not care about
    // their level.
    const keep = (...a: unknown[]) => lines.push(a.map(String).join(" "));
    const prev = setLogSink({ log() {}, warn: keep, error: keep });
    try {
      const id = audioEngine.playEffect("button");
      let finished = 0;
      audioEngine.setFinishCallback(id, () => finished++);
      // The callback is set only after `playEffect` has returned, so the end has to come later
      // than that call. One turn of the promise queue is enough for it.
      await Promise.resolve();
      expect(finished).toBe(1);
      expect(audioEngine.getState(id)).toBe(AudioState.STOPPED);
      audioEngine.playEffect("Smash");
      expect(lines).toHaveLength(1); // said once, not at every sound
    } finally { setLogSink(prev); }
  });

  it("a context the page starts suspended is resumed by the first gesture, which then stops listening", () => {
    const listeners = new Map<string, () => void>();
    vi.stubGlobal("addEventListener", (type: string, fn: () => void) => { listeners.set(type, fn); });
    // Removes a listener only if it is the same function that was added, as the page does; passing
    // another one would leave it in place and show up in the count below.
    vi.stubGlobal("removeEventListener", (type: string, fn: () => void) => { if (listeners.get(type) === fn) listeners.delete(type); });
    // Differs from the other fake only in its starting state. The base constructor still lists it
    // in `made`, so `ctx()` finds it.
    class Suspended extends FakeAudioContext { override state = "suspended" as const; }
    vi.stubGlobal("AudioContext", Suspended);
    audioEngine.setBackend(new WebAudioBackend());
    audioEngine.playEffect("button");
    expect([...listeners.keys()].sort()).toEqual(["keydown", "mousedown", "pointerdown", "touchend"]);
    listeners.get("pointerdown")!();
    expect(ctx().resumed).toBe(1);
    // One gesture has to take off the listeners of the other three kinds as well, or a later key
    // press would resume the context again.
    expect(listeners.size).toBe(0);
  });
});
