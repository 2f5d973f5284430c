// What reaches the console: the engine log's threshold (a production build
// shows warnings and errors only), the player record's start-up line (never the
// record itself), a missing resource named once, and the test sink that keeps
// each test's output (read here through `logSink`).
import { afterAll, afterEach, beforeAll, describe, expect, it, vi, type MockInstance } from "vitest";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { getLogLevel, log, setLogLevel, setLogSink, SHIPPED_LOG_LEVEL, type LogLevel } from "../src/engine/core";
import { resources } from "../src/engine/assets";
import { loadJson, setPublicRoot } from "../src/engine/assets/loadJson";
import { loadJsonFolder } from "../src/engine/assets/loadJsonFolder";
import { GameModes } from "../src/Script/Define/GameEnum";
import { LevelFileStore } from "../src/Script/Config/LevelConfig";
import { PlayerManager } from "../src/Script/Logic/PlayerManager";
import { UIGameOver } from "../src/Script/UI/Popup/UIGameOver";
import { FlyWord } from "../src/Script/Tools/Common/FlyWord";
import { Debuger, Level } from "../src/plug/Debug/Debuger";
import { BUNDLE_FILE_NAME, PageLevelFileHost } from "../src/Editor/PageLevelFileHost";
import { freshStorage } from "./Script/helpers";
import { logSink } from "./support/logSink";

/**
 * Ordered from least to most severe. The threshold table compares the sink's lines as a sequence,
 * so its expected lists must keep this order.
 */
const WRITERS = ["debug", "log", "warn", "error"] as const;

/**
 * The text repeats the writer's name, so a line that comes out on the wrong console method shows
 * up as a level and a text that disagree.
 */
function writeEach(): void { for (const w of WRITERS) log[w](`line ${w}`); }

describe("the engine log's threshold", () => {
  it("ships at warn", () => { expect(SHIPPED_LOG_LEVEL).toBe("warn"); });

  // A row gives a threshold and the console methods still heard. At "log", for example, the debug
  // line is dropped and the other three arrive in writing order; at "none" even the error line is
  // dropped.
  it.each<[LogLevel, string[]]>([
    ["warn", ["warn", "error"]],
    ["debug", ["debug", "log", "warn", "error"]],
    ["log", ["log", "warn", "error"]],
    ["error", ["error"]],
    ["none", []],
  ])("at %s the console gets %j", (level, shown) => {
    setLogLevel(level);
    writeEach();
    expect(logSink.lines().map((l) => l.level)).toEqual(shown);
    expect(logSink.texts()).toEqual(shown.map((w) => `line ${w}`));
  });

  it("answers the previous level and ignores a name it does not know", () => {
    setLogLevel("log");
    // The return value is the level in force before the call, so "log" here says nothing yet about
    // the bad name; the getLogLevel check after it proves that the level did not change.
    expect(setLogLevel("loud" as LogLevel)).toBe("log");
    expect(getLogLevel()).toBe("log");
  });

  it("gives a sink without debug the debug lines on log", () => {
    const got: string[] = [];
    const prev = setLogSink({ log: (...a) => got.push(`log:${a.join(" ")}`), warn() {}, error() {} });
    // The previous sink goes back in a finally, because the sink is shared state: later engine
    // lines would otherwise land in this test's array.
    try { log.debug("d"); } finally { setLogSink(prev); }
    expect(got).toEqual(["log:d"]);
  });
});

describe("the player record's start-up line", () => {
  afterEach(() => PlayerManager.resetInstance());

  // The second row has unquoted keys and no closing brace, so JSON parsing throws. A parse error's
  // message can quote its input, which makes the failure path a way for record values to reach the
  // log.
  it.each([
    ["a stored record", JSON.stringify({ gold: 9137, buyBallMap: [1, 4], nickname: "秘密-7f3a" })],
    ["a record that is not JSON", "{gold: 9137, nickname: \"秘密-7f3a\""],
  ])("names the record but shows none of %s", (_what, text) => {
    freshStorage({ PlayerInfo: text });
    // The storage is filled and any older instance dropped before getInstance, so that the
    // instance is built from this row's text.
    PlayerManager.resetInstance();
    PlayerManager.getInstance();
    const lines = logSink.texts();
    // This positive check has to stand beside the ones below: on an empty log every "does not
    // contain" would pass.
    expect(lines.some((l) => l.startsWith("PlayerInfo"))).toBe(true);
    for (const secret of ["9137", "秘密-7f3a", "buyBallMap"]) expect(lines.join("\n")).not.toContain(secret);
  });
});

describe("a missing resource is named once", () => {
  // Temporary folder of the running test. Only the level file rows make one, so the clean-up
  // removes it only when it was set.
  let dir = "";
  afterEach(() => {
    setPublicRoot(null);
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
    dir = "";
  });

  it.each<[string, string, () => void]>([
    ["a popup", "Prefab/UI/UIGameOver", () => UIGameOver.create()],
    ["a floating word", "Prefab/Public/FlyWord", () => FlyWord.create(null, "+3", { x: 0, y: 0 })],
  ])("%s whose prefab is not in the build", (_what, prefab, open) => {
    resources.reset();
    open();
    // The first count covers every level, so a warning that repeats the prefab's path fails the
    // test just as a second error would.
    expect(logSink.texts().filter((l) => l.includes(prefab))).toHaveLength(1);
    expect(logSink.lines("error")).toHaveLength(1);
  });

  // Both ways of preloading a store run through the same body; they differ only in the reader
  // passed in, one for single files and one for whole folders.
  it.each([
    ["file by file", (store: LevelFileStore, grade: Record<number, string>) => store.preload(loadJson, grade)],
    ["through the folder reader", (store: LevelFileStore, grade: Record<number, string>) => store.preloadFolders(loadJsonFolder, grade)],
  ])("a level file that is not in the data folder, read %s", async (_how, read) => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "levels-"));
    // The Guide folder is made but left empty, so that the file is what is missing and not the
    // folder.
    fs.mkdirSync(path.join(dir, "data", "Guide"), { recursive: true });
    setPublicRoot(dir);
    const store = new LevelFileStore();
    await read(store, { [GameModes.Guide]: "data/Guide/" });
    // The store is asked by path without the extension, while the log line names the file with
    // ".json".
    expect(store.has("data/Guide/1")).toBe(false);
    expect(logSink.texts().filter((l) => l.includes("data/Guide/1.json"))).toHaveLength(1);
  });
});

describe("the level editor in the page", () => {
  it("names the one download of a save of every level, not each kept file", () => {
    const offered: string[] = [];
    const host = new PageLevelFileHost((name) => offered.push(name));
    for (let n = 1; n <= 631; n++) expect(host.writeFile(`ChuanGuan/${n}.json`, "{}")).toBe(true);
    expect(host.flush()).toBe(631);
    expect(offered).toEqual([BUNDLE_FILE_NAME]);
    // The whole log is compared, so 631 writes and one flush must give exactly one line; a line
    // per kept file would fail here.
    expect(logSink.texts()).toEqual([`level editor: 631 kept file(s) offered as the download "${BUNDLE_FILE_NAME}"`]);
  });
});

describe("the test sink", () => {
  it("keeps the console lines of the running test by level, Debuger's included", () => {
    console.info("an info line", 3);
    log.warn("engine", { n: 1 });
    // Debuger has a level of its own, apart from the engine log's. It is opened for one call and
    // closed again in the finally so that later tests stay quiet.
    Debuger.level = Level.all;
    try { Debuger.error("framework"); } finally { Debuger.level = Level.none; }
    expect(logSink.lines().map((l) => l.level)).toEqual(["info", "warn", "error"]);
    // Arguments are joined with spaces and objects appear in the console's inspected form, not as
    // JSON.
    expect(logSink.texts("warn")).toEqual(["engine { n: 1 }"]);
    expect(logSink.texts(["info", "error"])[0]).toBe("an info line 3");
    logSink.clear();
    expect(logSink.lines()).toEqual([]);
  });

  it("lets a spy on a console method see and silence the lines", () => {
    const spy = vi.spyOn(console, "log").mockImplementation(() => {});
    try {
      log.log("to the spy");
      // The spy replaces the console's method after the engine log was loaded, so this passes only
      // if the log looks up console.log at the moment it writes.
      expect(spy).toHaveBeenCalledWith("to the spy");
      expect(logSink.lines()).toEqual([]);
    } finally { spy.mockRestore(); }
    console.log("after the spy");
    // Restoring the spy must bring back the method the sink listens on, and the silenced line must
    // not turn up late.
    expect(logSink.texts("log")).toEqual(["after the spy"]);
  });
});

describe("a console spy made before the tests", () => {
  let spy: MockInstance;
  // With no mock implementation the spy calls through to the method it wraps, unlike the silencing
  // spy above, so one line can reach both the spy and the sink.
  beforeAll(() => { spy = vi.spyOn(console, "warn"); });
  afterAll(() => spy.mockRestore());

  it("still hears the lines, and the sink keeps them too", () => {
    log.warn("heard twice");
    expect(spy).toHaveBeenCalledWith("heard twice");
    expect(logSink.texts("warn")).toEqual(["heard twice"]);
  });
});
