// The level file host: paths stay below the level root, level file names are
// a prefix and a whole level number, the disk host writes only inside its root
// and the page host keeps what it offers as downloads.
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { mkdtempSync, readFileSync, existsSync, rmSync, readdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setLogSink, type LogSink } from "../../src/engine/core";
import { DiskLevelFileHost } from "../../src/Editor/DiskLevelFileHost";
import { PageLevelFileHost } from "../../src/Editor/PageLevelFileHost";
import { levelFileName, safeRelativePath } from "../../src/Script/Config/LevelFileHost";

/**
 * Both tests of refusals and of failed offers read this list. The sink keeps warnings and errors,
 * each joined into one string, and drops plain log calls, so a match in here proves that the
 * message was raised as a warning or an error.
 */
const logs: string[] = [];
const prev: LogSink = setLogSink({ log() {}, warn: (...a) => logs.push(a.join(" ")), error: (...a) => logs.push(a.join(" ")) });
const dirs: string[] = [];
// splice(0) empties the list as it hands the folders over, so each one is removed once. Clearing
// the log after every test keeps one case's "refused" from satisfying the next.
afterEach(() => { for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true }); logs.length = 0; });
afterAll(() => setLogSink(prev));

describe("paths below the level root", () => {
  it.each([
    ["assets/Script/Config/JsLevel/", "assets/Script/Config/JsLevel/"],
    ["./a//b/./c.json", "a/b/c.json"],
    ["a\\b\\3.json", "a/b/3.json"],
    ["", ""],
  ])("%j is kept as %j", (given, kept) => expect(safeRelativePath(given)).toBe(kept));

  // "a/b/.." would still resolve to a folder below the root, yet null is expected: a ".." segment
  // is refused, not resolved.
  it.each(["../x.json", "a/../../x.json", "a/b/..", "/etc/passwd", "\\\\server\\share", "C:\\levels\\1.json", "file:///tmp/1.json", "a\0b"])(
    "%j is refused", (bad) => expect(safeRelativePath(bad)).toBeNull());
});

describe("level file names", () => {
  it.each([["", 3, "3.json"], ["lv_", 12, "lv_12.json"]])("prefix %j and level %j make %j", (prefix, n, name) => {
    expect(levelFileName(prefix, n)).toBe(name);
  });

  // The string "3" is in the list because a level number is not converted from text.
  it.each([0, -1, 1.5, Number.NaN, Infinity, "3", null])("level %j is refused with a logged error", (n) => {
    expect(levelFileName("", n)).toBeNull();
    expect(logs.join("\n")).toContain("refused");
  });

  it.each(["../", "sub/lv", "a\\b", ".."])("prefix %j is refused", (prefix) => expect(levelFileName(prefix, 1)).toBeNull());
});

describe("the disk host", () => {
  // Every call makes its own empty root, which lets a test compare the whole folder with an empty
  // list after a refused write.
  const host = () => {
    const root = mkdtempSync(join(tmpdir(), "levels-"));
    dirs.push(root);
    return { root, h: new DiskLevelFileHost({ root }) };
  };

  it("writes below its root, creating folders", () => {
    const { root, h } = host();
    expect(h.writeFile("a/b/7.json", '{"x":1}')).toBe(true);
    expect(readFileSync(join(root, "a/b/7.json"), "utf8")).toBe('{"x":1}');
    expect(h.describe("a/b/")).toBe(join(root, "a/b"));
  });

  it.each(["../escape.json", "/tmp/escape.json", "a/../../escape.json"])("refuses %j and writes nothing", (rel) => {
    const { root, h } = host();
    expect(h.writeFile(rel, "{}")).toBe(false);
    expect(h.ensureDir(rel)).toBe(false);
    expect(readdirSync(root)).toEqual([]);
    // Both "../escape.json" and "a/../../escape.json" would land beside the root, in the system's
    // temporary folder, so that is where a leak would show.
    expect(existsSync(join(root, "..", "escape.json"))).toBe(false);
    expect(logs.join("\n")).toContain("leaves the level root");
  });
});

describe("the page host", () => {
  it("keeps each file in memory only; a flush offers one download holding every kept file", () => {
    const offered: [string, string][] = [];
    const h = new PageLevelFileHost((name, text) => offered.push([name, text]));
    expect(h.writeFile("data/ChuanGuan/10.json", "{}")).toBe(true);
    expect(h.writeFile("data/ChuanGuan/3.json", "{}")).toBe(true);
    expect(h.writeFile("data/ChuanGuan/3.json", '{"a":1}')).toBe(true);
    expect(h.writeFile("../3.json", "{}")).toBe(false);
    expect(offered).toEqual([]);
    // Three writes succeeded, but the second one to 3.json replaced the first and the "../" path
    // was refused, so two files are kept.
    expect(h.flush()).toBe(2);
    expect(offered.map(([name]) => name)).toEqual(["level-files.json"]);
    // 10.json was written first and also sorts first as plain text, so 3 before 10 shows that the
    // files are ordered by number. Object.entries keeps the order of the JSON text for keys like
    // these, which makes the comparison sensitive to it.
    expect(Object.entries(JSON.parse(offered[0][1]))).toEqual([["data/ChuanGuan/3.json", '{"a":1}'], ["data/ChuanGuan/10.json", "{}"]]);
    expect(h.describe("data/ChuanGuan/")).toBe("下载/data/ChuanGuan/");
  });

  it("a flush whose offer fails answers -1 and says so in the log", () => {
    const h = new PageLevelFileHost(() => { throw new Error("blocked"); });
    h.writeFile("data/ChuanGuan/1.json", "{}");
    expect(h.flush()).toBe(-1);
    expect(logs.join("\n")).toContain("failed");
  });
});
