// The game's one random source. Every draw of play (row building, brick kinds,
// hit-point multipliers, skills, the high-grade level pick) reads `random()`,
// so tests, benchmarks and the level generator can make a game repeatable by
// swapping the source. The shipped game never seeds: the default is the
// language's own generator.

/** A source answers reals uniform in [0, 1). */
export type RandomSource = () => number;

const defaultSource: RandomSource = () => Math.random();
let source: RandomSource = defaultSource;

/** A real uniform in [0, 1) from the current source. */
export function random(): number {
  const r = source();
  // A faulty source must not push draws out of their ranges.
  return r >= 0 && r < 1 ? r : r >= 1 ? 1 - Number.EPSILON : 0;
}

/** Replaces the source; answers the previous one so callers can put it back. */
export function setRandomSource(next: RandomSource): RandomSource {
  const prev = source;
  source = next;
  return prev;
}

export function resetRandomSource(): void { source = defaultSource; }

/** A small seeded generator (mulberry32) for tests and designer tools. */
export function createSeededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Runs `fn` with a seeded source and restores the previous source afterwards. */
export function withSeed<T>(seed: number, fn: () => T): T {
  const prev = setRandomSource(createSeededRandom(seed));
  try { return fn(); } finally { setRandomSource(prev); }
}
