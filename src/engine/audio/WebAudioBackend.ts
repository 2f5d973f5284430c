// The page's audio: each clip's note recipe is rendered once into a buffer and
// played through a gain node per voice. The AudioContext is made ahead of need
// (`warmUp`, which the page's loop calls in idle time after its first frame) or
// on the first start, and resumed on the first pointer or key gesture (browsers
// refuse sound before one). Web Audio sources cannot pause, so a pause stops the
// source and a resume starts a new one at the offset reached.
//
// A short clip (an effect) is rendered at once when first played. A long one
// (music: seconds of samples, some 50 ms of script on a slow phone) is rendered
// in slices of a few milliseconds between frames, so no frame waits for it: a
// voice asked for before its buffer is ready starts as soon as it is, unless it
// was stopped meanwhile; one paused meanwhile waits for its resume. The samples
// are the same either way.
import { log } from "../core/log";
import type { AudioBackend } from "./AudioBackend";
import type { AudioClip, SynthNote } from "./AudioClip";

interface WebVoice {
  clip: AudioClip;
  /** Waiting for its clip's buffer; `paused` tells whether to start it when the buffer comes. */
  waiting: boolean;
  paused: boolean;
  loop: boolean;
  gain: GainNode;
  source: AudioBufferSourceNode | null;
  startedAt: number;
  offset: number;
  onEnded: () => void;
}

const GESTURES = ["pointerdown", "touchend", "mousedown", "keydown"];

/** Clips with more samples of notes than this are rendered in slices (about 0.45 s at 44.1 kHz). */
export const SLICED_RENDER_SAMPLES = 20_000;
/** Script time one slice of rendering may take. */
const SLICE_MS = 4;
/** Samples written between two looks at the clock. */
const SLICE_STEP = 2048;

export class WebAudioBackend implements AudioBackend {
  readonly silent = false;
  private ctx: AudioContext | null = null;
  private unavailable = false;
  private voices = new Map<number, WebVoice>();
  private buffers = new WeakMap<AudioClip, AudioBuffer>();
  private jobs = new Map<AudioClip, RenderJob>();
  private sliceTimer: ReturnType<typeof setTimeout> | null = null;

  now(): number { return this.ctx?.currentTime ?? 0; }

  /** Makes the context now, so the first sound does not pay for it. */
  warmUp(): void { this.context(); }

  start(id: number, clip: AudioClip, loop: boolean, volume: number, onEnded: () => void): void {
    const ctx = this.context();
    // Without Web Audio the sound plays as silence that ends at once, so no
    // voice is left playing forever and a finish callback set next still runs.
    if (!ctx) { queueMicrotask(onEnded); return; }
    const gain = ctx.createGain();
    gain.gain.value = volume;
    gain.connect(ctx.destination);
    const v: WebVoice = { clip, waiting: false, paused: false, loop, gain, source: null, startedAt: 0, offset: 0, onEnded };
    this.voices.set(id, v);
    const job = this.bufferOrJob(clip);
    if (job) { v.waiting = true; job.waiters.add(id); return; }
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
    if (v?.waiting) { v.paused = true; return; }
    if (!v?.source || !this.ctx) return;
    const played = this.ctx.currentTime - v.startedAt + v.offset;
    v.offset = v.clip.duration > 0 ? played % v.clip.duration : 0;
    this.halt(v);
  }

  resume(id: number): void {
    const v = this.voices.get(id);
    if (v?.waiting) { v.paused = false; return; }
    if (v && !v.source) this.play(id, v);
  }

  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (v) v.gain.gain.value = volume;
  }

  private play(id: number, v: WebVoice): void {
    const ctx = this.ctx!;
    const src = ctx.createBufferSource();
    src.buffer = this.buffers.get(v.clip)!;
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

  /** Null when the clip's buffer is ready (rendered now if short); else the job rendering it. */
  private bufferOrJob(clip: AudioClip): RenderJob | null {
    if (this.buffers.has(clip)) return null;
    const running = this.jobs.get(clip);
    if (running) return running;
    const job = new RenderJob(this.ctx!, clip);
    if (job.work <= SLICED_RENDER_SAMPLES) {
      job.run(Infinity);
      this.buffers.set(clip, job.buffer);
      return null;
    }
    this.jobs.set(clip, job);
    this.scheduleSlice();
    return job;
  }

  private scheduleSlice(): void {
    if (this.sliceTimer !== null) return;
    this.sliceTimer = setTimeout(() => { this.sliceTimer = null; this.slice(); }, 0);
  }

  /** One slice of the oldest job; a finished clip starts the voices waiting for it. */
  private slice(): void {
    const next = this.jobs.entries().next();
    if (next.done) return;
    const [clip, job] = next.value;
    try {
      if (job.run(SLICE_MS)) {
        this.jobs.delete(clip);
        this.buffers.set(clip, job.buffer);
        for (const id of job.waiters) {
          const v = this.voices.get(id);
          if (!v?.waiting) continue;
          v.waiting = false;
          if (!v.paused) this.play(id, v);
        }
      }
    } catch (err) {
      // A voice of a clip that cannot be rendered ends as silence, as without Web Audio.
      log.error(`audio: "${clip.name}" could not be rendered:`, err);
      this.jobs.delete(clip);
      for (const id of job.waiters) {
        const v = this.voices.get(id);
        if (!v?.waiting) continue;
        this.voices.delete(id);
        v.gain.disconnect();
        v.onEnded();
      }
    }
    if (this.jobs.size > 0) this.scheduleSlice();
  }
}

/**
 * Renders a clip's notes into a mono buffer, resumable: `run` writes samples
 * until its time is up and answers whether the buffer is done. Notes are added
 * in order and each keeps its phase across slices, so the samples do not depend
 * on where the slices fall.
 */
class RenderJob {
  readonly buffer: AudioBuffer;
  /** Samples of notes to write, the measure of a clip's cost. */
  readonly work: number;
  readonly waiters = new Set<number>();
  private readonly data: Float32Array;
  private readonly rate: number;
  private seed = 12345;
  private note = 0;
  private i = 0;
  private phase = 0;
  private clamped = 0;

  constructor(ctx: AudioContext, private readonly clip: AudioClip) {
    const rate = ctx.sampleRate;
    this.rate = rate;
    const length = Math.max(1, Math.ceil(clip.duration * rate));
    this.buffer = ctx.createBuffer(1, length, rate);
    this.data = this.buffer.getChannelData(0);
    let work = 0;
    for (const n of clip.notes) work += Math.min(Math.floor(n.dur * rate), Math.max(0, length - Math.floor(n.start * rate)));
    this.work = work;
  }

  run(budgetMs: number): boolean {
    const until = budgetMs === Infinity ? Infinity : performance.now() + budgetMs;
    const notes = this.clip.notes, data = this.data;
    while (this.note < notes.length) {
      const n = notes[this.note];
      const count = Math.min(Math.floor(n.dur * this.rate), data.length - Math.floor(n.start * this.rate));
      const to = Math.min(count, this.i + SLICE_STEP);
      if (this.i < to) this.phase = this.addNote(n, this.i, to, this.phase);
      this.i = to;
      if (this.i >= count) { this.note++; this.i = 0; this.phase = 0; }
      if (performance.now() >= until) return false;
    }
    while (this.clamped < data.length) {
      const to = Math.min(data.length, this.clamped + SLICE_STEP * 8);
      for (let k = this.clamped; k < to; k++) data[k] = Math.max(-1, Math.min(1, data[k]));
      this.clamped = to;
      if (this.clamped < data.length && performance.now() >= until) return false;
    }
    return true;
  }

  /** Adds samples [i0, i1) of a note; answers its phase after them. */
  private addNote(n: SynthNote, i0: number, i1: number, phaseIn: number): number {
    const rate = this.rate, data = this.data;
    const from = Math.floor(n.start * rate);
    const count = Math.floor(n.dur * rate);
    const attack = Math.min(count, Math.floor(0.005 * rate));
    let phase = phaseIn;
    for (let i = i0; i < i1; i++) {
      const t = i / count;
      const f = n.slideTo ? n.freq + (n.slideTo - n.freq) * t : n.freq;
      phase += f / rate;
      const p = phase % 1;
      let s: number;
      switch (n.wave) {
        case "square": s = p < 0.5 ? 1 : -1; break;
        case "triangle": s = 1 - 4 * Math.abs(p - 0.5); break;
        case "sawtooth": s = 2 * p - 1; break;
        case "noise": this.seed = (this.seed * 1103515245 + 12345) >>> 0; s = (this.seed / 0xffffffff) * 2 - 1; break;
        default: s = Math.sin(2 * Math.PI * p);
      }
      const env = i < attack ? i / attack : (1 - t) * (1 - t);
      data[from + i] += s * env * n.gain;
    }
    return phase;
  }
}
