// The game's one audio player: looping music and sound effects by name over the
// engine's audio engine, clips loaded on demand from "sound/<name>" and cached,
// the music and effect switches (persisted as "BackMusic" / "MusicEffect" and
// mirrored in the globals `canPlayMusic` / `canPlayEffects`), and a replay
// throttle for sounds that can fire many times a frame (the ball sounds).
//
// Caveats: the throttle clock is a 20 ms wall-clock interval, not game time, so
// an ad's time scale does not slow it; it starts with `installAudioManager` and
// `resetAudioManager` disposes of it. Our engine has no asset bundles, so clips
// come from the default resources and `audioBundle` is only remembered. A clip
// that loads synchronously still answers 0 / false on its first request and
// starts from the load callback, exactly like a slow load.
import { log } from "../../engine/core";
import { audioEngine, AudioClip } from "../../engine/audio";
import { resources } from "../../engine/assets/resources";
import { LocalDataManager } from "../Storage/LocalDataManager";
import { Debuger } from "../Debug/Debuger";
import { ZarnUtil } from "../Util/ZarnUtil";
import { WallTimers } from "../Helper/WallTimers";

type Names = string | string[];
type Globals = { canPlayMusic?: boolean; canPlayEffects?: boolean; AudioManager?: AudioManager; wx?: unknown; tt?: unknown };
const g = globalThis as unknown as Globals;

const THROTTLE_TICK_MS = 20;
const THROTTLE_TICK_SEC = 0.02;

function listOf(names: Names | null | undefined): string[] {
  if (names === null || names === undefined) return [];
  return Array.isArray(names) ? names : [names];
}

export class AudioManager {
  music_path = "background";
  lastMusicPath = "";
  audioBundle = "resources";
  maxVolume = 1;
  volumeChangeCall = 0;
  audio_clip_map = new Map<string, AudioClip>();
  effectAudioId = new Map<string, number>();
  playIntervalLimitSec = 0.08;
  _playIntervalTally = 1;
  effectIntervalMap = new Map<string, number>();

  private clockTimer: ReturnType<typeof WallTimers.setInterval> | null = null;

  /** Starts the throttle clock (done once by the install step). */
  startThrottleClock(): void {
    if (this.clockTimer) return;
    this.clockTimer = WallTimers.setInterval(() => { this._playIntervalTally += THROTTLE_TICK_SEC; }, THROTTLE_TICK_MS);
  }

  stopThrottleClock(): void {
    WallTimers.clear(this.clockTimer);
    this.clockTimer = null;
  }

  // ---- effects ----

  play(name: string, loop = false, volume = 1): number { return this.playEffect(name, loop, volume); }

  playEffect(name: string, loop = false, volume = 1): number {
    if (!this.isPlayEffects()) return 0;
    // The throttle is checked before the clip is looked up, so a clip still loading is throttled too.
    const next = this.effectIntervalMap.get(name);
    if (next !== undefined) {
      if (!(next <= this._playIntervalTally)) return 0;
      this.effectIntervalMap.set(name, this._playIntervalTally + this.playIntervalLimitSec);
    }
    const clip = this.audio_clip_map.get(name);
    if (clip) return this.startEffect(name, clip, loop, volume);
    this.loadClip(name, (loaded) => {
      if (!loaded) return;
      this.audio_clip_map.set(name, loaded);
      if (this.isPlayEffects()) this.startEffect(name, loaded, loop, volume);
    });
    return 0;
  }

  // ---- music ----

  playMusic(name?: string, volume = 1): boolean {
    if (!this.isPlayMusic()) {
      if (name) this.lastMusicPath = name;
      this.stopMusic();
      return false;
    }
    if (name === this.lastMusicPath && audioEngine.isMusicPlaying()) return true;
    const path = name || this.lastMusicPath || this.music_path;
    this.lastMusicPath = path;
    const clip = this.audio_clip_map.get(path);
    if (clip) return this.startMusic(path, clip, volume);
    this.loadClip(path, (loaded) => {
      if (!loaded) return;
      this.audio_clip_map.set(path, loaded);
      this.audio_clip_map.set(path + ".mp3", loaded);
      // The first, loading start plays at the engine's current music volume.
      if (this.isPlayMusic()) this.startMusic(path, loaded, null);
    });
    return false;
  }

  replaceMusic(name: string): void { this.playMusic(name); }

  /** With an audio id (the sound component's call) stops that voice; without, the background music. */
  stopMusic(_name?: string, audioId?: number): void {
    if (typeof audioId === "number" && audioId > 0) audioEngine.stop(audioId);
    else audioEngine.stopMusic();
  }

  pauseMusic(): void { audioEngine.pauseMusic(); }
  resumeMusic(): void { audioEngine.resumeMusic(); }

  getMusicVolume(): number { return audioEngine.getMusicVolume(); }

  /** 0 mutes the music before a full-screen ad; the value read before restores it. Capped at `maxVolume`. */
  setMusicVolume(volume: number, _fade = false, _steps = 100): void {
    const v = Math.min(Number(volume) || 0, this.maxVolume);
    this.volumeChangeCall++;
    audioEngine.setMusicVolume(v);
  }

  setMusicVolum(volume: number, fade = false, steps = 100): void { this.setMusicVolume(volume, fade, steps); }
  setMusicMaxVolme(volume: number): void { this.maxVolume = volume; }

  pauseAllEffects(): void { audioEngine.pauseAll(); }
  resumeAllEffects(): void { audioEngine.resumeAll(); }
  stopAllEffects(): void { audioEngine.stopAllEffects(); }

  // ---- switches ----

  isPlayMusic(): boolean {
    if (g.canPlayMusic === undefined) g.canPlayMusic = LocalDataManager.readBool("BackMusic", true);
    return g.canPlayMusic;
  }

  isPlayEffects(): boolean {
    if (g.canPlayEffects === undefined) g.canPlayEffects = LocalDataManager.readBool("MusicEffect", true);
    return g.canPlayEffects;
  }

  setPlayMusic(on: boolean): void {
    on = !!on;
    if (on === this.isPlayMusic()) return;
    LocalDataManager.write("BackMusic", on ? 1 : 0);
    g.canPlayMusic = on;
    this.playMusic();
  }

  /** Effects already playing go on. */
  setPlayEffects(on: boolean): void {
    on = !!on;
    if (on === this.isPlayEffects()) return;
    LocalDataManager.write("MusicEffect", on ? 1 : 0);
    g.canPlayEffects = on;
  }

  switchoverAudio(): void {
    this.setPlayMusic(!this.isPlayMusic());
    this.setPlayEffects(!this.isPlayEffects());
  }

  switchoverAudioMusic(): void { this.setPlayMusic(!this.isPlayMusic()); }
  switchoverAudioEffect(): void { this.setPlayEffects(!this.isPlayEffects()); }

  // ---- throttle ----

  setPlayIntervalLimitSec(seconds: number): void { this.playIntervalLimitSec = seconds; }

  /** Registers names for throttling; each (a registered one too) may play from now on. */
  pushAudioIntervalLimit(names: Names): void {
    for (const n of listOf(names)) this.effectIntervalMap.set(n, 0);
  }

  popAudioIntervalLimit(names: Names): void {
    for (const n of listOf(names)) this.effectIntervalMap.delete(n);
  }

  // ---- clips ----

  setAudioBundle(bundle: string): void { this.audioBundle = bundle; }

  preloadAudio(name: string): void {
    this.loadClip(name, (clip) => { if (clip) this.audio_clip_map.set(name, clip); });
  }

  releaseAudio(name: string): void {
    const clip = this.audio_clip_map.get(name);
    if (!clip) return;
    audioEngine.uncache(clip);
    resources.release(clip);
    this.audio_clip_map.delete(name);
  }

  preloadMusic(path: string, callback?: (err: Error | null, clip: AudioClip | null) => void): void {
    resources.load(path, AudioClip, (err, clip) => ZarnUtil.invokeAction(callback, err, clip));
  }

  preloadEffect(path: string, callback?: (err: Error | null, clip: AudioClip | null) => void): void {
    this.preloadMusic(path, callback);
  }

  // ---- internals ----

  private startEffect(name: string, clip: AudioClip, loop: boolean, volume: number): number {
    const id = audioEngine.playEffect(clip, loop, volume);
    const answer = id > 0 ? id : 0;
    this.effectAudioId.set(name, answer);
    return answer;
  }

  /** `volume` null keeps the engine's current music volume. */
  private startMusic(name: string, clip: AudioClip, volume: number | null): boolean {
    try {
      if (volume !== null) audioEngine.setMusicVolume(volume);
      if (!this.isPlayMusic()) return false;
      return audioEngine.playMusic(clip, true) > 0;
    } catch (err) {
      Debuger.error(`AudioManager: music "${name}" failed to start`, err);
      return false;
    }
  }

  /** "sound/<name>" from the default resources; the callback gets the clip or null (a list gives its first). */
  private loadClip(name: string, callback: (clip: AudioClip | null) => void): void {
    const path = "sound/" + name;
    resources.load(path, (err, asset) => {
      const found = Array.isArray(asset) ? asset[0] : asset;
      const clip = !err && found instanceof AudioClip ? found : null;
      if (!clip) log.warn(`AudioManager: no clip "${path}" in "${this.audioBundle}"`);
      ZarnUtil.invokeAction(callback, clip);
    });
  }
}

let instance: AudioManager | null = null;
let aliasedWx: unknown = undefined;

/** The instance the install step made (null before). */
export function getAudioManager(): AudioManager | null { return instance; }

/**
 * Start-up: creates the player with its throttle clock, publishes it as the
 * global `AudioManager`, and lets the ByteDance host stand in for the
 * WeChat-family host object when that is absent.
 */
export function installAudioManager(): AudioManager {
  if (!instance) instance = new AudioManager();
  instance.startThrottleClock();
  g.AudioManager = instance;
  if (g.wx === undefined && g.tt !== undefined) { g.wx = g.tt; aliasedWx = g.tt; }
  return instance;
}

/** Tests: stops the clock, removes the globals (the switches read afresh next time). */
export function resetAudioManager(): void {
  instance?.stopThrottleClock();
  if (instance && g.AudioManager === instance) delete g.AudioManager;
  instance = null;
  if (aliasedWx !== undefined && g.wx === aliasedWx) delete g.wx;
  aliasedWx = undefined;
  delete g.canPlayMusic;
  delete g.canPlayEffects;
}
