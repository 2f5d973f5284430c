// The one opener of the browser tests. Called inside a describe block, it
// builds the game once for the block (with the development settings when
// asked, or a test page from a fixture folder instead), serves the build on
// 127.0.0.1, launches headless Chromium, and disposes of all three after the
// block. `newPage` opens a new user's page (a fresh browser context, so empty
// storage) at the game, at the window size, pixel ratio and safe-area insets
// asked for.
//
// Every page error (an exception the page did not catch) is caught: one that
// the block's allow-list does not name fails the test it happened during,
// checked after each test and once more after the last. Console lines are kept
// per page, from before the first load, for the tests that read them.
//
// Caveats: an error is charged to the test that was running when the page
// reported it, so an error from a page opened in `beforeAll` fails the
// block's first test. Pages are closed with the browser after the block; a
// test that wants a page gone sooner closes its context itself.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll } from "vitest";
import type { Browser, ConsoleMessage, Page } from "playwright-core";
import { launchBrowser } from "./browser";
import { buildFixture } from "./build";
import { buildGame } from "./game";
import { serveDir, type Served } from "./serve";

export interface OpenGameOptions {
  /** Build the game as `npm start` serves it (development settings: the debug switches on). */
  devSettings?: boolean;
  /** Build the test page of this folder (an index.html and its modules) instead of the game. */
  fixture?: string;
  /** Page errors the block expects; any other fails the test it happens in. */
  allowPageErrors?: RegExp[];
}

export interface PageOptions {
  /** The window in CSS pixels: 390 x 780 (a phone) unless given. */
  width?: number;
  height?: number;
  /** Device pixels per CSS pixel: 1 unless given. */
  dpr?: number;
  /** Safe-area insets the screen reserves (a notch, a home bar), CSS pixels: none unless given. */
  safeArea?: { top?: number; right?: number; bottom?: number; left?: number };
  /** What the player's storage holds before the page first loads (a returning player); reloads keep what the game wrote. */
  storage?: Record<string, string>;
  /** Called with the page before it first loads the game (to listen to its requests, say). */
  beforeLoad?: (page: Page) => void;
}

export interface ConsoleLine { type: string; text: string; url: string }

export interface OpenedGame {
  /** The served page's address. */
  readonly url: string;
  readonly browser: Browser;
  /** A new user's page, opened at the game. */
  newPage(o?: PageOptions): Promise<Page>;
  /** Every console line the page has written so far, oldest first. */
  consoleOf(page: Page): ConsoleLine[];
  /** The page's console errors so far, as "text @ url". */
  consoleErrors(page: Page): string[];
  /** The page errors caught since the last check (allowed ones included). */
  pageErrors(): string[];
}

export function openGame(o: OpenGameOptions = {}): OpenedGame {
  let outDir: string | null = null;
  let served: Served | null = null;
  let browser: Browser | null = null;
  const lines = new WeakMap<Page, ConsoleLine[]>();
  let caught: string[] = [];

  /** Throws when a caught page error is not on the allow-list; forgets what it checked. */
  const check = (when: string): void => {
    const seen = caught;
    caught = [];
    const unexpected = seen.filter((e) => !(o.allowPageErrors ?? []).some((r) => r.test(e)));
    if (unexpected.length) throw new Error(`page error${unexpected.length > 1 ? "s" : ""} ${when}:\n${unexpected.join("\n")}`);
  };

  beforeAll(async () => {
    if (o.fixture) {
      outDir = mkdtempSync(path.join(os.tmpdir(), "page-fixture-"));
      await buildFixture(o.fixture, outDir);
    } else {
      outDir = (await buildGame({ devSettings: o.devSettings })).dir;
    }
    served = await serveDir(outDir);
    browser = await launchBrowser();
  }, 180_000);

  afterEach(() => check("during the test"));

  afterAll(async () => {
    try {
      check("after the last test");
    } finally {
      await browser?.close();
      await served?.close();
      if (outDir) rmSync(outDir, { recursive: true, force: true });
    }
  });

  const opened: OpenedGame = {
    get url() {
      if (!served) throw new Error("the game is served from the block's beforeAll on");
      return served.url;
    },
    get browser() {
      if (!browser) throw new Error("the browser is launched in the block's beforeAll");
      return browser;
    },
    async newPage(p: PageOptions = {}) {
      const context = await opened.browser.newContext({
        viewport: { width: p.width ?? 390, height: p.height ?? 780 },
        deviceScaleFactor: p.dpr ?? 1,
      });
      if (p.storage) {
        // Only before the first load: a marker in the session keeps a reload from writing it again.
        await context.addInitScript((stored) => {
          try {
            if (window.sessionStorage.getItem("__e2eStored")) return;
            for (const [k, v] of Object.entries(stored)) window.localStorage.setItem(k, v);
            window.sessionStorage.setItem("__e2eStored", "1");
          } catch {
            // a blank page before the first load has no storage of its own
          }
        }, p.storage);
      }
      const page = await context.newPage();
      if (p.safeArea) {
        // What a notched phone gives a page that covers its whole screen: env(safe-area-inset-*).
        const { top = 0, right = 0, bottom = 0, left = 0 } = p.safeArea;
        await (await context.newCDPSession(page)).send("Emulation.setSafeAreaInsetsOverride", { insets: { top, right, bottom, left } });
      }
      const kept: ConsoleLine[] = [];
      lines.set(page, kept);
      page.on("console", (m: ConsoleMessage) => kept.push({ type: m.type(), text: m.text(), url: m.location().url }));
      page.on("pageerror", (err) => caught.push(String(err)));
      p.beforeLoad?.(page);
      await page.goto(opened.url);
      return page;
    },
    consoleOf: (page) => [...(lines.get(page) ?? [])],
    consoleErrors: (page) => (lines.get(page) ?? []).filter((l) => l.type === "error").map((l) => `${l.text} @ ${l.url}`),
    pageErrors: () => [...caught],
  };
  return opened;
}
