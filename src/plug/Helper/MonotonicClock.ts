// The clock of waits, retries, time-outs and durations. Setting the device's
// clock back (or forward) moves `Date.now()` at once, which would stall, or
// cut short, anything timed on it; this clock only runs forwards. It reads as
// the epoch milliseconds of the start plus the time run since, so its values
// keep the size of wall-clock times; dates (days, deadlines stored across
// runs) stay on the wall clock.
// A host without `performance` gets the wall clock with its backward jumps
// left out.
let lastWall = Date.now();
let fallback = lastWall;

export function monotonicMs(): number {
  const p = (globalThis as { performance?: { now?(): number; timeOrigin?: number } }).performance;
  if (typeof p?.now === "function") return (p.timeOrigin ?? 0) + p.now();
  const wall = Date.now();
  if (wall > lastWall) fallback += wall - lastWall;
  lastWall = wall;
  return fallback;
}
