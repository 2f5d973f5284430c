// The engine's audio player. Every start answers an id (-1 when nothing could
// start); there is at most one music voice, effects and plain voices play side
// by side. Loudness of a voice = its own volume x the music or effects volume
// of its group (plain `play` voices have no group factor).
//
// Clips may be given as AudioClip or as a name ("button" = "sound/button"),
// which goes through the resources and is kept in a cache by name. Under Node
// the backend is silent and every operation is written to a record that tests
// read with `getRecord()`; in the page the record is kept too, capped.
import { log } from "../core/log";
import { sys } from "../platform/sys";
import { resources } from "../assets/resources";
import { AudioClip } from "./AudioClip";
import type { AudioBackend } from "./AudioBackend";
import { SilentBackend } from "./SilentBackend";
import { WebAudioBackend } from "./WebAudioBackend";

export const AudioState = { ERROR: -1, INITIALZING: 0, PLAYING: 1, PAUSED: 2, STOPPED: 3 } as const;
export type AudioStateValue = (typeof AudioState)[keyof typeof AudioState];

type Group = "music" | "effect" | "plain";

export interface AudioRecordEntry {
  op: "play" | "stop" | "pause" | "resume" | "volume" | "end";
  clip: string;
  id: number;
  loop: boolean;
  /** The voice's loudness after its group factor. */
  volume: number;
  /** Seconds on the backend's clock. */
  time: number;
  group: Group;
}

interface Voice {
  id: number;
  clip: AudioClip;
  loop: boolean;
  volume: number;
  group: Group;
  state: AudioStateValue;
  finish: (() => void) | null;
}

const RECORD_CAP = 2000;

function clamp01(v: number): number { return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 1; }

export class AudioEngine {
  private voices = new Map<number, Voice>();
  private nextId = 1;
  private musicId = -1;
  private musicVolume = 1;
  private effectsVolume = 1;
  private clips = new Map<string, AudioClip>();
  private record: AudioRecordEntry[] = [];
  private backend: AudioBackend | null = null;

  /** Replaces the backend (tests); voices of the old one are stopped. */
  setBackend(b: AudioBackend | null): void {
    this.stopAll();
    this.backend = b;
  }
  getBackend(): AudioBackend {
    if (!this.backend) {
      const hasWebAudio = typeof (globalThis as { AudioContext?: unknown }).AudioContext === "function";
      this.backend = sys.isBrowser && hasWebAudio ? new WebAudioBackend() : new SilentBackend();
    }
    return this.backend;
  }

  // ---- starting ----
  play(clip: AudioClip | string, loop = false, volume = 1): number {
    return this.start(clip, !!loop, clamp01(volume), "plain");
  }

  playEffect(clip: AudioClip | string, loop = false, volume = 1): number {
    return this.start(clip, !!loop, clamp01(volume), "effect");
  }

  /** Starts the music, replacing any music playing. */
  playMusic(clip: AudioClip | string, loop = true): number {
    if (this.musicId >= 0) this.stop(this.musicId);
    const id = this.start(clip, !!loop, 1, "music");
    if (id >= 0) this.musicId = id;
    return id;
  }

  // ---- per voice ----
  stop(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    this.voices.delete(id);
    if (id === this.musicId) this.musicId = -1;
    this.getBackend().stop(id);
    this.note("stop", v);
  }

  pause(id: number): void {
    const v = this.voices.get(id);
    if (!v || v.state !== AudioState.PLAYING) return;
    v.state = AudioState.PAUSED;
    this.getBackend().pause(id);
    this.note("pause", v);
  }

  resume(id: number): void {
    const v = this.voices.get(id);
    if (!v || v.state !== AudioState.PAUSED) return;
    v.state = AudioState.PLAYING;
    this.getBackend().resume(id);
    this.note("resume", v);
  }

  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    v.volume = clamp01(volume);
    this.applyVolume(v);
  }
  getVolume(id: number): number { return this.voices.get(id)?.volume ?? 1; }
  isLoop(id: number): boolean { return this.voices.get(id)?.loop ?? false; }
  getDuration(id: number): number { return this.voices.get(id)?.clip.duration ?? 0; }

  /** PLAYING or PAUSED while the voice lives, STOPPED after it, ERROR for an id never given. */
  getState(id: number): AudioStateValue {
    const v = this.voices.get(id);
    if (v) return v.state;
    return id > 0 && id < this.nextId ? AudioState.STOPPED : AudioState.ERROR;
  }

  /** Runs once when the voice plays out (not when it is stopped). */
  setFinishCallback(id: number, cb: (() => void) | null): void {
    const v = this.voices.get(id);
    if (v) v.finish = cb;
  }

  // ---- groups ----
  stopAll(): void { for (const id of [...this.voices.keys()]) this.stop(id); }
  pauseAll(): void { for (const id of [...this.voices.keys()]) this.pause(id); }
  resumeAll(): void { for (const id of [...this.voices.keys()]) this.resume(id); }

  stopMusic(): void { if (this.musicId >= 0) this.stop(this.musicId); }
  pauseMusic(): void { if (this.musicId >= 0) this.pause(this.musicId); }
  resumeMusic(): void { if (this.musicId >= 0) this.resume(this.musicId); }
  isMusicPlaying(): boolean { return this.getState(this.musicId) === AudioState.PLAYING; }
  getMusicId(): number { return this.musicId; }

  setMusicVolume(volume: number): void {
    this.musicVolume = clamp01(volume);
    const m = this.voices.get(this.musicId);
    if (m) this.applyVolume(m);
  }
  getMusicVolume(): number { return this.musicVolume; }

  setEffectsVolume(volume: number): void {
    this.effectsVolume = clamp01(volume);
    for (const v of this.voices.values()) if (v.group === "effect") this.applyVolume(v);
  }
  getEffectsVolume(): number { return this.effectsVolume; }

  /** Every voice but the music. */
  stopAllEffects(): void { for (const v of [...this.voices.values()]) if (v.id !== this.musicId) this.stop(v.id); }
  pauseAllEffects(): void { for (const v of [...this.voices.values()]) if (v.id !== this.musicId) this.pause(v.id); }
  resumeAllEffects(): void { for (const v of [...this.voices.values()]) if (v.id !== this.musicId) this.resume(v.id); }

  // ---- ahead of need ----
  /** Readies the backend before the first sound (the page calls it in idle time after its first frame). */
  warmUp(): void {
    try { this.getBackend().warmUp?.(); } catch (err) { log.error("audio: warm-up failed:", err); }
  }

  // ---- clips ----
  /** The clip of a name, from the cache or the resources ("sound/<name>"); null when there is none. */
  getClip(name: string): AudioClip | null {
    const key = name.replace(/^\/?sound\//, "");
    const cached = this.clips.get(key);
    if (cached) return cached;
    let clip = null as AudioClip | null;
    resources.load(`sound/${key}`, AudioClip, (err, c) => { if (!err) clip = c; });
    if (clip) this.clips.set(key, clip);
    return clip;
  }

  /** Stops the voices of a clip and forgets it (a synthesised clip is made anew on the next use). */
  uncache(clip: AudioClip | string): void {
    const c = typeof clip === "string" ? this.clips.get(clip.replace(/^\/?sound\//, "")) : clip;
    if (!c) return;
    for (const v of [...this.voices.values()]) if (v.clip === c) this.stop(v.id);
    for (const [k, x] of this.clips) if (x === c) this.forget(k);
  }
  uncacheAll(): void {
    this.stopAll();
    for (const k of [...this.clips.keys()]) this.forget(k);
  }

  // ---- record ----
  getRecord(): AudioRecordEntry[] { return this.record.slice(); }
  clearRecord(): void { this.record = []; }

  /** Forgets voices, clips, volumes and the record (tests). */
  reset(): void {
    this.stopAll();
    this.clips.clear();
    this.record = [];
    this.musicId = -1;
    this.musicVolume = 1;
    this.effectsVolume = 1;
  }

  // ---- internals ----
  private forget(key: string): void {
    this.clips.delete(key);
    resources.release(`sound/${key}`);
  }

  private start(clipOrName: AudioClip | string, loop: boolean, volume: number, group: Group): number {
    const clip = typeof clipOrName === "string" ? this.getClip(clipOrName) : clipOrName;
    if (!(clip instanceof AudioClip)) {
      log.error(`audio: no clip ${typeof clipOrName === "string" ? `"${clipOrName}"` : "given"}`);
      return -1;
    }
    const id = this.nextId++;
    const v: Voice = { id, clip, loop, volume, group, state: AudioState.PLAYING, finish: null };
    this.voices.set(id, v);
    try {
      this.getBackend().start(id, clip, loop, this.loudness(v), () => this.ended(id));
    } catch (err) {
      log.error(`audio: "${clip.name}" failed to start:`, err);
      this.voices.delete(id);
      return -1;
    }
    this.note("play", v);
    return id;
  }

  private ended(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    this.voices.delete(id);
    if (id === this.musicId) this.musicId = -1;
    this.note("end", v);
    if (v.finish) {
      try { v.finish(); } catch (err) { log.error("audio finish callback failed:", err); }
    }
  }

  private loudness(v: Voice): number {
    const f = v.group === "music" ? this.musicVolume : v.group === "effect" ? this.effectsVolume : 1;
    return v.volume * f;
  }

  private applyVolume(v: Voice): void {
    this.getBackend().setVolume(v.id, this.loudness(v));
    this.note("volume", v);
  }

  private note(op: AudioRecordEntry["op"], v: Voice): void {
    this.record.push({
      op, clip: v.clip.name, id: v.id, loop: v.loop, volume: this.loudness(v),
      time: this.getBackend().now(), group: v.group,
    });
    if (this.record.length > RECORD_CAP) this.record.splice(0, this.record.length - RECORD_CAP);
  }
}

export const audioEngine = new AudioEngine();
