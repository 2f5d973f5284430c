// The level folders as the production build ships them: the build step packs
// a folder of files into one, and the engine's folder reader answers every
// name from it (in slices, in the page), reads the files one by one when there
// is no pack, and goes without a broken pack with a logged error. The level
// store is read through the real level manager over a packed public folder.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { setLogSink, type LogSink } from "../../../src/engine/core";
import { JsonPack, loadJsonFolder, readJsonPack, setPublicRoot } from "../../../src/engine/assets";
import { PACKED_FOLDERS, packFolder } from "../../../tools/data-packs";
import { LevelItemInfo } from "../../../src/Script/Config/LevelItemInfo";
import { LevelManager, setLevelFileLoader } from "../../../src/Script/Config/LevelManager";
import { GameModes } from "../../../src/Script/Define/GameEnum";
import { freshStorage } from "../../Script/helpers";

/**
 * Resolved against the working directory, so the tests have to be started from the directory that
 * holds `public`.
 */
const PUBLIC = path.resolve("public");

let errors: string[];
let prevSink: LogSink;
let root: string;
// The sink closes over the `errors` variable and not over one array, so giving it a new list per
// test is enough. Lines sent to log and warn are dropped: an empty `errors` says nothing about
// warnings.
beforeEach(() => {
  errors = [];
  prevSink = setLogSink({ log() {}, warn() {}, error: (...a: unknown[]) => errors.push(a.map(String).join(" ")) });
  root = fs.mkdtempSync(path.join(os.tmpdir(), "packs-"));
});
// The sink, the public root and the level manager outlive a test, so they are put back here. A
// manager carried over could answer the next test with levels read from a folder that is gone.
afterEach(() => {
  setLogSink(prevSink);
  setPublicRoot(null);
  setLevelFileLoader(null);
  LevelManager.resetInstance();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Writes below the temporary root, making parent folders as needed. An existing file is
 * overwritten, which the tests rely on to change a file after packing or to spoil a pack.
 */
function write(rel: string, text: string): void {
  fs.mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
  fs.writeFileSync(path.join(root, rel), text);
}

/** Packs a folder below the temporary root as the build would, and writes the pack beside it. */
function packHere(folder: string): string {
  // The pack's name is relative to the root and sits next to the folder: "data/L" gives
  // "data/L.pack.json". The text is returned as well, so that a caller can damage it and write it
  // again.
  const pack = packFolder(root, folder);
  write(pack.fileName, pack.source);
  return pack.source;
}

/** Reads a folder and answers what each name got, in the order answered. */
function readFolder(folder: string, names: string[]): [string, unknown][] {
  const got: [string, unknown][] = [];
  // The promise is dropped and the list is returned straight away, so it holds only answers given
  // before `loadJsonFolder` returned. Comparing it therefore also checks that reading under Node
  // is synchronous. An error becomes a string so that both outcomes fit one comparison.
  void loadJsonFolder(folder, names, (name, err, data) => got.push([name, err ? `error: ${err.message}` : data]));
  return got;
}

describe("the build's folder packs", () => {
  it.each(PACKED_FOLDERS)("%s: the whole pack is JSON and every shipped file reads back as the same value, in number order", (folder) => {
    const pack = packFolder(PUBLIC, folder);
    // Directory names come as strings, which would sort "10" before "2"; comparing them as numbers
    // gives the order the pack has to keep.
    const names = fs.readdirSync(path.join(PUBLIC, folder)).map((f) => f.replace(/\.json$/, "")).sort((a, b) => Number(a) - Number(b));
    const whole = JSON.parse(pack.source) as unknown[];
    // Element 0 is the pack's header, and one element per file follows it.
    expect(whole.length).toBe(names.length + 1);
    const read = new JsonPack(pack.source);
    expect(read.names).toEqual(names);
    names.forEach((name, i) => {
      const text = fs.readFileSync(path.join(PUBLIC, folder, `${name}.json`), "utf8");
      expect(read.entry(i)).toEqual({ name, data: JSON.parse(text) });
      // `toEqual` takes objects with their keys in another order as equal; comparing the written
      // text catches a changed key order too.
      expect(JSON.stringify(read.entry(i).data)).toBe(JSON.stringify(JSON.parse(text)));
    });
    expect(pack.broken).toEqual([]);
  });

  it("keeps a one-line file's text, writes a multi-line one on one line, drops a byte-order mark and carries a broken file as an error", () => {
    write("lv/1.json", '{"b":1,"a":[1,2]}');
    // The doubled backslash puts an escape into the JSON text and not a real line break. Only the
    // breaks between tokens may go: the value still has to read back as two lines.
    write("lv/2.json", '{\n  "row": 11,\n  "name": "two\\nlines"\n}\n');
    write("lv/3.json", '\uFEFF{"x":3}');
    write("lv/10.json", '{"ball_count": 20,');
    const pack = packFolder(root, "lv");
    expect(pack.fileName).toBe("lv.pack.json");
    expect(pack.broken).toEqual(["10"]);
    expect(pack.source.split("\n")[1]).toBe(',{"b":1,"a":[1,2]}');
    const read = new JsonPack(pack.source);
    expect(read.names).toEqual(["1", "2", "3", "10"]);
    expect([0, 1, 2].map((i) => read.entry(i).data)).toEqual([{ b: 1, a: [1, 2] }, { row: 11, name: "two\nlines" }, { x: 3 }]);
    // The broken file keeps its place among the entries, so index 3 still matches the fourth name
    // and the files before it are not shifted.
    expect(read.entry(3).error).toMatch(/^is not JSON \(.+\)$/);
  });

  it("writes a list of objects with the same keys and whole numbers as a table, its keys once, and reads it back as it was, key order included", () => {
    // The hp and em values of the last row, 2147483647 and -2147483647, lie at the far ends of
    // what a table may hold; 2 ** 31, one more, is among the lists below that stay as they are.
    const level = { ball_count: 20, vec_level_grid: [{ x: 4, y: 12, hp: 25, em: 3 }, { x: 5, y: 12, hp: -30, em: 1 }, { x: 0, y: 0, hp: 2 ** 31 - 1, em: -(2 ** 31) + 1 }], line: 14 };
    const wrapped = { 7: { level_number: 7, vec_level_grid: [{ em: 1, x: 3, y: 9, hp: 472 }, { em: 6, x: 4, y: 9, hp: 1 }] } };
    // Each list breaks one condition for becoming a table: keys in another order, a fraction, a
    // text value, a single row, a number too big, a negative zero, no keys, rows that are arrays,
    // and a key named `__proto__`. They have to come through as plain JSON.
    const untouched = {
      mixed: [{ x: 1, y: 2 }, { y: 2, x: 1 }], fraction: [{ a: 1 }, { a: 1.5 }], text: [{ a: 1 }, { a: "1" }], one: [{ a: 1 }],
      big: [{ a: 1 }, { a: 2 ** 31 }], zero: [{ a: 1 }, { a: -0 }], empty: [{}, {}], lists: [[1, 2], [3]], proto: JSON.parse('[{"__proto__":1},{"__proto__":2}]'),
    };
    write("lv/1.json", JSON.stringify(level));
    write("lv/2.json", JSON.stringify(wrapped));
    // `JSON.stringify` writes -0 as 0, so the sign is put back in the text by hand. Parsing "-0"
    // does give a negative zero.
    const untouchedText = JSON.stringify(untouched).replace('{"a":0}', '{"a":-0}');
    write("lv/3.json", untouchedText);
    const lines = packFolder(root, "lv").source.split("\n");
    expect(lines[1]).not.toMatch(/"hp"/);
    expect(lines[2]).not.toMatch(/"hp"/);
    expect(lines[3]).toBe("," + untouchedText);
    // The two files list the same four keys in different orders, x first and em first. Key order
    // must survive, so the header needs two key lists and "hp" occurs once in each.
    expect(lines[0].match(/"hp"/g)).toHaveLength(2);
    const read = new JsonPack(lines.join("\n"));
    expect(JSON.stringify(read.entry(0).data)).toBe(JSON.stringify(level));
    expect(JSON.stringify(read.entry(1).data)).toBe(JSON.stringify(wrapped));
    const back = read.entry(2).data as typeof untouched;
    expect(back).toEqual(untouched);
    // The sign is checked on the value itself, because `-0 === 0` holds and written JSON would
    // show plain 0.
    expect(Object.is(back.zero[1].a, -0)).toBe(true);
  });

  // Each case damages the encoded text of one table and leaves the surrounding JSON valid, so the
  // fault can only be found when the table is unpacked.
  it.each([
    ["cut short", (code: string) => code.slice(0, -1)],
    ["with a stray character", (code: string) => code.slice(0, 2) + "*" + code.slice(3)],
    ["with a number cut off", (code: string) => code + "g"],
  ])("a table %s fails its file alone", (_t, spoil) => {
    write("lv/1.json", JSON.stringify({ cells: [{ x: 1, y: 2 }, { x: 3, y: 4 }] }));
    write("lv/2.json", JSON.stringify({ cells: [{ x: 5, y: 6 }, { x: 7, y: 800 }] }));
    const lines = packFolder(root, "lv").source.split("\n");
    // An entry with tables is an array whose first element is the file's value, with a string
    // where the list of rows was. The leading comma belongs to the pack's outer array and has to
    // go before the line parses alone.
    const entry = JSON.parse(lines[1].slice(1)) as [{ cells: string }, unknown];
    entry[0].cells = spoil(entry[0].cells);
    lines[1] = "," + JSON.stringify(entry);
    // Building the pack reader must not throw over the bad table. The fault shows up as the error
    // of entry 0 when that entry is read, and entry 1 unpacks as usual.
    const read = new JsonPack(lines.join("\n"));
    expect(read.entry(0).error).toMatch(/^has a broken entry \(a table .+\)$/);
    expect(read.entry(1).data).toEqual({ cells: [{ x: 5, y: 6 }, { x: 7, y: 800 }] });
  });
});

describe("reading a folder", () => {
  beforeEach(() => {
    setPublicRoot(root);
    // The contents name their source, so a test can tell an answer from the pack from one read
    // from a file changed later.
    write("data/L/1.json", '{"from":"file 1"}');
    write("data/L/2.json", '{"from":"file 2"}');
  });

  it("without a pack reads the files one by one, at once, and a missing one answers an error its caller reports", () => {
    // The folder is given with a trailing slash here and without one in the tests below; both
    // forms have to work.
    expect(readFolder("data/L/", ["1", "2", "3"])).toEqual([
      ["1", { from: "file 1" }], ["2", { from: "file 2" }], ["3", expect.stringMatching(/data\/L\/3\.json.*ENOENT/)],
    ]);
    expect(errors).toEqual([]);
  });

  it("with a pack answers every name from it, at once under Node, and a name the pack lacks answers an error", () => {
    packHere("data/L");
    // Both writes come after packing. Had the reader looked at the files, name 1 would show the
    // changed text and name 3 would have data.
    write("data/L/1.json", '{"from":"changed after the build"}');
    write("data/L/3.json", '{"from":"added after the build"}');
    // Asked as 2, 1, 3 but answered as 1, 2, 3: names found come in the pack's order, and the one
    // it lacks comes after them.
    expect(readFolder("data/L", ["2", "1", "3"])).toEqual([
      ["1", { from: "file 1" }], ["2", { from: "file 2" }], ["3", expect.stringMatching(/"data\/L\/3\.json" is not in "data\/L\.pack\.json"/)],
    ]);
    expect(errors).toEqual([]);
  });

  it("a file that was broken when packed answers an error and the others still read", () => {
    write("data/L/2.json", "{ nope");
    // Packed only after the file was broken, so that the pack carries the error. The pack itself
    // is sound, so nothing is logged.
    packHere("data/L");
    expect(readFolder("data/L", ["1", "2"])).toEqual([["1", { from: "file 1" }], ["2", expect.stringMatching(/data\/L\/2\.json" is not JSON/)]]);
    expect(errors).toEqual([]);
  });

  // A value nested 20,000 deep parses, but every later walk of it (a copy, a write, a log line) runs out of stack.
  it.each([["without a pack", false], ["from its pack", true]])("a file nested 20,000 deep is refused alone, by name, %s; the others read", (_t, packed) => {
    write("data/L/2.json", '{"a":'.repeat(20_000) + "1" + "}".repeat(20_000));
    // The pack has to be made after the deep file is written, or it would hold the small one from
    // the setup. Both ways of reading must refuse it with the same message.
    if (packed) packHere("data/L");
    expect(readFolder("data/L", ["1", "2"])).toEqual([
      ["1", { from: "file 1" }], ["2", expect.stringMatching(/data\/L\/2\.json" is refused \(nested deeper than 64 levels\)/)],
    ]);
    expect(errors).toEqual([]);
  });

  it("a file of more than a million values is refused alone, by name", () => {
    // A million times "0," and a last 0 make 1,000,001 numbers, just over the limit. The list is
    // flat, so the limit on nesting cannot be what refuses it.
    write("data/L/2.json", "[" + "0,".repeat(1_000_000) + "0]");
    expect(readFolder("data/L", ["1", "2"])[1]).toEqual(["2", expect.stringMatching(/data\/L\/2\.json" is refused \(made of more than 1000000 values\)/)]);
  });

  it.each([
    ["cut short", (s: string) => s.slice(0, s.length / 2)],
    ["with a broken header", (s: string) => s.replace('"names":[', '"names":[[')],
    ["with an entry lost", (s: string) => s.split("\n").filter((_l, i) => i !== 1).join("\n")],
    ["with a broken list of tables", (s: string) => s.replace('"tables":[', '"tables":[1,')],
  ])("a pack %s is logged once and every name answers an error; the files are not read instead", (_t, spoil) => {
    // `packHere` first writes the sound pack; its spoiled text then replaces it. The two files
    // still lie in the folder, so falling back to them would show up as data in place of errors.
    write("data/L.pack.json", spoil(packHere("data/L")));
    const got = readFolder("data/L", ["1", "2"]);
    expect(got.map(([n]) => n)).toEqual(["1", "2"]);
    for (const [, answer] of got) expect(answer).toMatch(/^error: .*its pack is broken/);
    // Two names were asked for but one line is expected: the fault is reported for the pack and
    // not for each name.
    expect(errors).toEqual([expect.stringMatching(/the pack "data\/L\.pack\.json" is broken/)]);
  });

  it("a reply that is not a pack at all (a server's page) falls back to the files", () => {
    write("data/L.pack.json", "<!doctype html><title>not here</title>");
    // Text of this kind counts as there being no pack, so the file is read and nothing is logged,
    // unlike a real pack that was damaged.
    expect(readFolder("data/L", ["1"])).toEqual([["1", { from: "file 1" }]]);
    expect(errors).toEqual([]);
  });
});

describe("sliced reading", () => {
  it("gives the page its turn between slices and keeps the pack's order", async () => {
    write("s/1.json", "1"); write("s/2.json", "2"); write("s/3.json", "3"); write("s/4.json", "4"); write("s/5.json", "5");
    const pack = new JsonPack(packFolder(root, "s").source);
    let clock = 0;
    const seen: string[] = [];
    // The clock moves only when an entry is handed over, by 2 each time. After entry 1 the slice
    // has used 2 of its 3 ms, after entry 2 it has used 4, so it yields; entries 3 and 4 go the
    // same way. Entry 5 ends the pack, so no yield follows it.
    await readJsonPack(pack, (e) => { seen.push(String(e.data)); clock += 2; }, {
      sliceMs: 3, now: () => clock, yieldFn: async () => { seen.push("|"); },
    });
    expect(seen.join("")).toBe("12|34|5");
  });
});

describe("the level store over a packed build", () => {
  beforeEach(() => {
    freshStorage();
    setPublicRoot(root);
    for (const folder of PACKED_FOLDERS) {
      // Only the packs are written to the temporary root, not the single level files, so a level
      // found there must have come from a pack.
      const pack = packFolder(PUBLIC, folder);
      write(pack.fileName, pack.source);
    }
  });

  // Builds the expected record straight from the shipped file, without the manager. The round trip
  // through JSON leaves plain data, so the comparison does not depend on classes or on fields that
  // are undefined.
  const fromFile = (rel: string, n: number) => {
    const rec = new LevelItemInfo();
    rec.loadData(JSON.parse(fs.readFileSync(path.join(PUBLIC, rel), "utf8")), n);
    return JSON.parse(JSON.stringify(rec));
  };

  it.each([
    [GameModes.Chanllenge, 12, "data/ChuanGuan/12.json"],
    [GameModes.Chanllenge, 631, "data/ChuanGuan/631.json"],
    [GameModes.HighGrade, 5, "data/SuperLevel/5.json"],
    [GameModes.Guide, 1, "data/Guide/1.json"],
  ])("mode %i level %i is read from the pack as soon as the manager exists, the same record as from its file", (mode, n, file) => {
    // The public root has to be set before this call, since the manager reads its levels when it
    // is created; under Node that is done by the time the call returns.
    const lm = LevelManager.getInstance();
    expect(lm.levelsRead()).toBe(true);
    // The mode decides which folder's levels `getLevel` answers from, so it is set before asking
    // for the number.
    lm.grade_info.selectMode = mode;
    expect(JSON.parse(JSON.stringify(lm.getLevel(n)))).toEqual(fromFile(file, n));
    expect(errors).toEqual([]);
  });

  it("a level that was broken when packed is logged and has no record, as a broken file has none", () => {
    write("src/data/ChuanGuan/1.json", fs.readFileSync(path.join(PUBLIC, "data/ChuanGuan/1.json"), "utf8"));
    write("src/data/ChuanGuan/2.json", '{"ball_count": 20, "vec_level_grid": [');
    // The sources lie under "src" so that the pack's name comes out as "data/ChuanGuan.pack.json"
    // again. Written to the root, it replaces the full pack from the setup.
    const pack = packFolder(path.join(root, "src"), "data/ChuanGuan");
    write(pack.fileName, pack.source);
    const lm = LevelManager.getInstance();
    expect(lm.hasLevel(1)).toBe(true);
    expect(lm.hasLevel(2)).toBe(false);
    expect(lm.getLevel(2)).toBeNull();
    expect(errors.some((e) => /level file "data\/ChuanGuan\/2\.json" is missing or unreadable/.test(e))).toBe(true);
  });
});
