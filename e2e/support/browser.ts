// Headless Chromium for the browser tests: found through CHROMIUM_PATH or on the
// PATH (Debian's `chromium`). Without one the suites are skipped with the reason
// printed, except under CI=true, where a missing browser is a failure.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { chromium, type Browser } from "playwright-core";
import { describe, it } from "vitest";

export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-background-networking",
  "--disable-component-update",
  "--no-first-run",
  "--disable-sync",
];

/** The Chromium executable, or null when there is none. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on the PATH under this name
    }
  }
  return null;
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingReason());
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
}

function missingReason(): string {
  return process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which does not exist`
    : "no Chromium found (set CHROMIUM_PATH, or install Debian's chromium so `chromium` is on the PATH)";
}

/** A describe block that needs the browser: skipped with a clear reason without one, failing under CI. */
export function describeBrowser(name: string, fn: () => void): void {
  if (findChromium()) { describe(name, fn); return; }
  const reason = missingReason();
  if (process.env.CI === "true") {
    describe(name, () => { it("needs a browser", () => { throw new Error(`${reason}; CI requires the browser tests to run`); }); });
    return;
  }
  console.warn(`[browser tests skipped] ${name}: ${reason}`);
  describe.skip(`${name} (skipped: ${reason})`, fn);
}
