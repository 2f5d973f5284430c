// The page's audio: each clip's note recipe is rendered once into a buffer and
// played through a gain node per voice. The AudioContext is made on the first
// start (browsers refuse sound before a gesture anyway) and resumed on the first
// pointer or key gesture. Web Audio sources cannot pause, so a pause stops the
// source and a resume starts a new one at the offset reached.
import { log } from "../core/log";
import type { AudioBackend } from "./AudioBackend";
import type { AudioClip, SynthNote } from "./AudioClip";

interface WebVoice {
  clip: AudioClip;
  loop: boolean;
  gain: GainNode;
  source: AudioBufferSourceNode | null;
  startedAt: number;
  offset: number;
  onEnded: () => void;
}

const GESTURES = ["pointerdown", "touchend", "mousedown", "keydown"];

export class WebAudioBackend implements AudioBackend {
  readonly silent = false;
  private ctx: AudioContext | null = null;
  private unavailable = false;
  private voices = new Map<number, WebVoice>();
  private buffers = new WeakMap<AudioClip, AudioBuffer>();

  now(): number { return this.ctx?.currentTime ?? 0; }

  start(id: number, clip: AudioClip, loop: boolean, volume: number, onEnded: () => void): void {
    const ctx = this.context();
    // Without Web Audio the sound plays as silence that ends at once, so no
    // voice is left playing forever and a finish callback set next still runs.
    if (!ctx) { queueMicrotask(onEnded); return; }
    const gain = ctx.createGain();
    gain.gain.value = volume;
    gain.connect(ctx.destination);
    const v: WebVoice = { clip, loop, gain, source: null, startedAt: 0, offset: 0, onEnded };
    this.voices.set(id, v);
    this.play(id, v);
  }

  stop(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    this.voices.delete(id);
    this.halt(v);
    v.gain.disconnect();
  }

  pause(id: number): void {
    const v = this.voices.get(id);
    if (!v?.source || !this.ctx) return;
    const played = this.ctx.currentTime - v.startedAt + v.offset;
    v.offset = v.clip.duration > 0 ? played % v.clip.duration : 0;
    this.halt(v);
  }

  resume(id: number): void {
    const v = this.voices.get(id);
    if (v && !v.source) this.play(id, v);
  }

  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (v) v.gain.gain.value = volume;
  }

  private play(id: number, v: WebVoice): void {
    const ctx = this.ctx!;
    const src = ctx.createBufferSource();
    src.buffer = this.bufferFor(v.clip);
    src.loop = v.loop;
    src.connect(v.gain);
    src.onended = () => {
      if (v.source !== src) return; // stopped or paused on purpose
      v.source = null;
      this.voices.delete(id);
      v.gain.disconnect();
      v.onEnded();
    };
    v.source = src;
    v.startedAt = ctx.currentTime;
    src.start(0, v.offset);
  }

  private halt(v: WebVoice): void {
    const src = v.source;
    v.source = null;
    try { src?.stop(); } catch { /* already stopped */ }
  }

  private context(): AudioContext | null {
    if (this.ctx || this.unavailable) return this.ctx;
    const g = globalThis as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };
    const Ctor = g.AudioContext ?? g.webkitAudioContext;
    // Tried once: a page without sound says so once, not at every effect.
    if (!Ctor) { this.unavailable = true; log.warn("this page has no Web Audio"); return null; }
    try {
      this.ctx = new Ctor();
    } catch (err) {
      this.unavailable = true;
      log.error("audio context failed:", err);
      return null;
    }
    const ctx = this.ctx;
    const unlock = () => {
      if (ctx.state === "suspended") ctx.resume().catch(() => undefined);
      for (const t of GESTURES) globalThis.removeEventListener?.(t, unlock, true);
    };
    if (ctx.state === "suspended") for (const t of GESTURES) globalThis.addEventListener?.(t, unlock, true);
    return ctx;
  }

  private bufferFor(clip: AudioClip): AudioBuffer {
    let buf = this.buffers.get(clip);
    if (!buf) {
      buf = render(this.ctx!, clip);
      this.buffers.set(clip, buf);
    }
    return buf;
  }
}

/** Renders the clip's notes into a mono buffer. */
function render(ctx: AudioContext, clip: AudioClip): AudioBuffer {
  const rate = ctx.sampleRate;
  const length = Math.max(1, Math.ceil(clip.duration * rate));
  const buf = ctx.createBuffer(1, length, rate);
  const data = buf.getChannelData(0);
  let seed = 12345;
  const noise = () => { seed = (seed * 1103515245 + 12345) >>> 0; return (seed / 0xffffffff) * 2 - 1; };
  for (const n of clip.notes) addNote(data, rate, n, noise);
  for (let i = 0; i < data.length; i++) data[i] = Math.max(-1, Math.min(1, data[i]));
  return buf;
}

function addNote(data: Float32Array, rate: number, n: SynthNote, noise: () => number): void {
  const from = Math.floor(n.start * rate);
  const count = Math.floor(n.dur * rate);
  const attack = Math.min(count, Math.floor(0.005 * rate));
  let phase = 0;
  for (let i = 0; i < count && from + i < data.length; i++) {
    const t = i / count;
    const f = n.slideTo ? n.freq + (n.slideTo - n.freq) * t : n.freq;
    phase += f / rate;
    const p = phase % 1;
    let s: number;
    switch (n.wave) {
      case "square": s = p < 0.5 ? 1 : -1; break;
      case "triangle": s = 1 - 4 * Math.abs(p - 0.5); break;
      case "sawtooth": s = 2 * p - 1; break;
      case "noise": s = noise(); break;
      default: s = Math.sin(2 * Math.PI * p);
    }
    const env = i < attack ? i / attack : (1 - t) * (1 - t);
    data[from + i] += s * env * n.gain;
  }
}
