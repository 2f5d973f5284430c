// The audio backend under Node: plays nothing, but lets each voice run for its
// clip's duration on a clock driven by the director's frames, so a finish
// callback fires when a test has ticked long enough. It steps with the frame's
// unscaled time, as real sound is not slowed by the game's time scale.
import { director } from "../core/director";
import type { AudioBackend } from "./AudioBackend";
import type { AudioClip } from "./AudioClip";

interface SilentVoice { left: number; loop: boolean; paused: boolean; onEnded: () => void }

export class SilentBackend implements AudioBackend {
  readonly silent = true;
  private voices = new Map<number, SilentVoice>();
  private clock = 0;
  private system = { step: () => this.advance(director.getDeltaTime()) };

  now(): number { return this.clock; }

  start(id: number, clip: AudioClip, loop: boolean, _volume: number, onEnded: () => void): void {
    // The director forgets its systems on reset, so join again at every start (a no-op when joined).
    director.addSystem(this.system);
    this.voices.set(id, { left: clip.duration, loop, paused: false, onEnded });
  }
  stop(id: number): void { this.voices.delete(id); }
  pause(id: number): void { const v = this.voices.get(id); if (v) v.paused = true; }
  resume(id: number): void { const v = this.voices.get(id); if (v) v.paused = false; }
  setVolume(): void {}

  /** Moves the clock on; non-looping voices that reach their end report it. */
  advance(dt: number): void {
    if (!(dt > 0)) return;
    this.clock += dt;
    const ended: SilentVoice[] = [];
    for (const [id, v] of this.voices) {
      if (v.paused || v.loop) continue;
      v.left -= dt;
      if (v.left <= 0) { this.voices.delete(id); ended.push(v); }
    }
    for (const v of ended) v.onEnded();
  }
}
