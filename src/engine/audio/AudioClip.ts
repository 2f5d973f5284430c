// A sound clip. No sound files ship with the game: every clip is a short recipe
// of notes derived from its name, which the page renders with Web Audio and
// which stays silent (but keeps its duration) under Node. The same name always
// gives the same sound, so a sound is recognisable across runs.
//
// Families by name: music ("bgm/...", "background", "...music...") is a looping
// arpeggio a few seconds long; clicks ("button", "close", "Choose", ...) are one
// short blip; breaks ("Smash", "boom", ...) a noise burst over a falling tone;
// anything else two or three notes whose pitch and length come from the name.

export type SynthWave = "sine" | "square" | "triangle" | "sawtooth" | "noise";

export interface SynthNote {
  /** Seconds from the clip's start. */
  start: number;
  dur: number;
  /** Hz at the start; `slideTo` glides towards another pitch over the note. */
  freq: number;
  slideTo?: number;
  wave: SynthWave;
  /** 0..1 peak level. */
  gain: number;
}

const MUSIC = /^(bgm\/|background)|music/i;
const CLICK = /button|click|close|choose|tap|select/i;
const BURST = /smash|boom|bomb|explo|break|crash|die|hit/i;
const WAVES: SynthWave[] = ["sine", "triangle", "square", "sawtooth"];
// A major pentatonic scale in semitones: any sequence of it sounds tolerable.
const PENTA = [0, 2, 4, 7, 9];

/** FNV-1a, so a name maps to the same sound everywhere. */
function hashName(name: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

function noteFreq(semitonesFromA4: number): number {
  return 440 * Math.pow(2, semitonesFromA4 / 12);
}

export class AudioClip {
  static cname = "AudioClip";
  /** Per-context rendered buffer, kept by the Web Audio backend. */
  /** @internal */ _buffer: unknown = null;

  constructor(
    public readonly name: string,
    /** Seconds. */
    public readonly duration: number,
    public readonly notes: readonly SynthNote[] = [],
    public readonly isMusic = false,
  ) {}

  /** The clip a name stands for, made from its recipe. */
  static synthesize(name: string): AudioClip {
    const notes = recipeFor(name);
    const duration = notes.reduce((m, n) => Math.max(m, n.start + n.dur), 0);
    return new AudioClip(name, Math.round(duration * 1000) / 1000, notes, MUSIC.test(name));
  }
}

function recipeFor(name: string): SynthNote[] {
  const h = hashName(name);
  if (MUSIC.test(name)) return arpeggio(h);
  if (CLICK.test(name)) {
    return [{ start: 0, dur: 0.05, freq: 900 + (h % 5) * 80, slideTo: 600, wave: "square", gain: 0.25 }];
  }
  if (BURST.test(name)) {
    return [
      { start: 0, dur: 0.22, freq: 1, wave: "noise", gain: 0.5 },
      { start: 0, dur: 0.3, freq: 220 + (h % 7) * 15, slideTo: 60, wave: "triangle", gain: 0.45 },
    ];
  }
  const count = 2 + (h % 2);
  const wave = WAVES[(h >>> 3) % WAVES.length];
  const base = -12 + ((h >>> 5) % 18);
  const len = 0.06 + ((h >>> 9) % 5) * 0.015;
  const out: SynthNote[] = [];
  for (let i = 0; i < count; i++) {
    const step = PENTA[(h >>> (12 + i * 3)) % PENTA.length] + 12 * Math.floor(i / 2);
    out.push({ start: i * len, dur: len, freq: noteFreq(base + step), wave, gain: 0.3 });
  }
  return out;
}

/** Two bars of eighth notes over a root chosen by the name: a loop of about four seconds. */
function arpeggio(h: number): SynthNote[] {
  const root = -21 + (h % 7);
  const pattern = [0, 2, 4, 2, 1, 3, 4, 3]; // indexes into the pentatonic scale
  const out: SynthNote[] = [];
  const beat = 0.25;
  for (let bar = 0; bar < 2; bar++) {
    const lift = bar === 1 ? PENTA[(h >>> 4) % 3 + 1] : 0;
    for (let i = 0; i < pattern.length; i++) {
      const t = (bar * pattern.length + i) * beat;
      out.push({ start: t, dur: beat * 0.9, freq: noteFreq(root + 12 + lift + PENTA[pattern[i]]), wave: "triangle", gain: 0.12 });
    }
    out.push({ start: bar * pattern.length * beat, dur: pattern.length * beat, freq: noteFreq(root + lift), wave: "sine", gain: 0.1 });
  }
  return out;
}
