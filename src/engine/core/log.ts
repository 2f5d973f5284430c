// The engine's own log lines, and the plain lines the game and the framework
// write through it. Everything goes through here so tests can silence or
// capture it; nothing else prints from inside the layer.
//
// One threshold decides what reaches the sink: `debug` < `log` < `warn` <
// `error` < `none`. It starts at `warn`, so a build that sets nothing (the
// production page, tools, benchmarks) shows warnings and errors only; the page
// entry lowers it on the development server, and the test set-up lowers it so
// tests see every line. A line below the threshold costs only the comparison.
// Caveats: a sink without `debug` gets debug lines on `log`; the threshold is
// process-wide.

export interface LogSink {
  debug?(...args: unknown[]): void;
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export type LogLevel = "debug" | "log" | "warn" | "error" | "none";

const RANK: Record<LogLevel, number> = { debug: 0, log: 1, warn: 2, error: 3, none: 4 };

/** What a build shows when nothing lowers the threshold. */
export const SHIPPED_LOG_LEVEL: LogLevel = "warn";

let sink: LogSink = console;
let threshold = RANK[SHIPPED_LOG_LEVEL];

const shows = (level: LogLevel): boolean => RANK[level] >= threshold;

export const log = {
  /** Diagnostics of normal runs (a missing host feature in a browser, say). */
  debug: (...args: unknown[]): void => {
    if (!shows("debug")) return;
    if (typeof sink.debug === "function") sink.debug(...args);
    else sink.log(...args);
  },
  log: (...args: unknown[]): void => { if (shows("log")) sink.log(...args); },
  warn: (...args: unknown[]): void => { if (shows("warn")) sink.warn(...args); },
  error: (...args: unknown[]): void => { if (shows("error")) sink.error(...args); },
};

/** Replaces where engine log lines go; answers the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const prev = sink;
  sink = next;
  return prev;
}

/** Sets the lowest level that is written; answers the previous one. An unknown name leaves it as it was. */
export function setLogLevel(level: LogLevel): LogLevel {
  const prev = getLogLevel();
  if (Object.prototype.hasOwnProperty.call(RANK, level)) threshold = RANK[level];
  return prev;
}

export function getLogLevel(): LogLevel {
  return (Object.keys(RANK) as LogLevel[]).find((k) => RANK[k] === threshold) ?? SHIPPED_LOG_LEVEL;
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
