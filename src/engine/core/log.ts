// The engine's own log lines. Everything the engine reports goes through here so
// tests can silence or capture it; nothing else prints from inside the layer.

export interface LogSink {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

let sink: LogSink = console;

export const log = {
  log: (...args: unknown[]): void => sink.log(...args),
  warn: (...args: unknown[]): void => sink.warn(...args),
  error: (...args: unknown[]): void => sink.error(...args),
};

/** Replaces where engine log lines go; answers the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const prev = sink;
  sink = next;
  return prev;
}

/** Fills "%d"/"%s"/"%f"/"%i" placeholders in order; surplus arguments are dropped, missing ones leave the placeholder. */
export function formatStr(fmt: string, ...args: unknown[]): string {
  let i = 0;
  return String(fmt).replace(/%[dsfi]/g, (m) => {
    if (i >= args.length) return m;
    const v = args[i++];
    if (m === "%d" || m === "%i") {
      // Numbers show as they are (no float noise); a fractional value is kept so a
      // 2.5 s duration is not shown to the player as 2.
      const n = typeof v === "number" ? v : Number(v);
      return Number.isFinite(n) ? String(Math.round(n * 100) / 100) : String(v);
    }
    return String(v);
  });
}
