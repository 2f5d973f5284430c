// What the audio engine needs of whatever makes the sound: start, stop, pause,
// resume and loudness of voices known by the engine's ids, and a clock.
import type { AudioClip } from "./AudioClip";

export interface AudioBackend {
  /** True when nothing is heard (Node, tests). */
  readonly silent: boolean;
  /** Seconds on the backend's clock. */
  now(): number;
  /** Starts a voice; `onEnded` runs once when a non-looping voice plays out. */
  start(id: number, clip: AudioClip, loop: boolean, volume: number, onEnded: () => void): void;
  stop(id: number): void;
  pause(id: number): void;
  resume(id: number): void;
  setVolume(id: number, volume: number): void;
  /** Gets ready to sound (the page makes its audio context), ahead of the first start. */
  warmUp?(): void;
}
