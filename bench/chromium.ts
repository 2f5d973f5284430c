// Headless Chromium for the browser benchmarks, found as the browser tests
// find it (CHROMIUM_PATH, else `chromium` or `chromium-browser` on the PATH).
// The tests' own opener imports the test runner, which a benchmark cannot, so
// the lookup, and the build, serve and launch around a benchmark's run, are
// written here once for the page and start-up benchmarks.
//
// Functions a benchmark hands to the page are compiled by the benchmark
// runner, which wraps named inner functions in a helper the page lacks:
// PAGE_NAME_HELPER, run in the page before its own code, stands in for it.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { chromium, type Browser } from "playwright-core";
import { buildGame } from "../e2e/support/game";
import { serveDir } from "../e2e/support/serve";

export const PAGE_NAME_HELPER = "globalThis.__name = globalThis.__name || ((f) => f);";

function findChromium(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!existsSync(given)) throw new Error(`CHROMIUM_PATH is set to "${given}", which does not exist`);
    return given;
  }
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on the PATH under this name
    }
  }
  throw new Error("no Chromium found (set CHROMIUM_PATH, or put `chromium` on the PATH)");
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });
}

/**
 * Builds the game (or takes the folder of a build made before), serves it on
 * 127.0.0.1 and launches Chromium for `fn`; browser, server and build go when
 * `fn` ends, also when it throws.
 */
export async function withServedGame<T>(fn: (browser: Browser, url: string, dir: string) => Promise<T>, builtDir?: string): Promise<T> {
  const built = builtDir ? { dir: builtDir, dispose: () => {} } : await buildGame();
  let served: Awaited<ReturnType<typeof serveDir>> | null = null;
  let browser: Browser | null = null;
  try {
    served = await serveDir(built.dir);
    browser = await launchChromium();
    return await fn(browser, served.url, built.dir);
  } finally {
    await browser?.close();
    await served?.close();
    built.dispose();
  }
}
