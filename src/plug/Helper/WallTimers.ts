// Wall-clock timers of the framework (waits, start-up timers, service loops),
// kept in one set so a test or a reset can dispose of every one of them and a
// Node process is not held open by a forgotten timer.
type Handle = ReturnType<typeof setTimeout>;

const live = new Set<Handle>();

export const WallTimers = {
  /** A one-shot timer; it leaves the set when it fires. */
  setTimeout(fn: () => void, ms: number): Handle {
    const h: Handle = setTimeout(() => { live.delete(h); fn(); }, Math.max(0, ms || 0));
    live.add(h);
    return h;
  },

  setInterval(fn: () => void, ms: number): Handle {
    const h = setInterval(fn, Math.max(0, ms || 0)) as unknown as Handle;
    live.add(h);
    return h;
  },

  clear(h: Handle | null | undefined): void {
    if (h === null || h === undefined) return;
    clearTimeout(h);
    clearInterval(h as unknown as ReturnType<typeof setInterval>);
    live.delete(h);
  },

  /** Disposes of every timer still pending. */
  clearAll(): void {
    for (const h of [...live]) WallTimers.clear(h);
  },

  get pending(): number { return live.size; },
};
