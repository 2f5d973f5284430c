// The keys the screens hand to the message box are written in the source as
// plain strings, away from the key list; this reads every source file and
// holds each such key against the list and the tables, so a new message with
// a key nobody added shows up here instead of as an empty box.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { GAME_STRING_KEYS, loadStringTables } from "../../src/i18n";
import { GAPS } from "./tableGaps";

const STRING_TABLES = await loadStringTables();

const SRC = join(__dirname, "../../src");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return e.name.endsWith(".ts") ? [p] : [];
  });
}

// A call that opens the message box: `UIMessage.create(` or
// `UIMessage.showOrCreateUI(`, then the host argument (anything up to the
// first comma), then the data. The data is either
//   - a key in double quotes:       UIMessage.create(null, "Gold_Lacking")
//   - a constant in capitals:       UIMessage.create(null, NO_VIDEO_TEXT)
//   - a record, whose key sits in a `message: "..."` (or `i18n_content_id:
//     "..."`) member; records are often built a few lines before the call,
//     so those members are taken from anywhere in a file that opens the box.
const OPEN_BOX = /UIMessage\.(?:create|showOrCreateUI)\(\s*[^,]+,\s*/g;
const QUOTED_KEY = /^"([^"]+)"/;
const CONSTANT = /^([A-Z][A-Z0-9_]*)\s*[,)]/;
const RECORD_KEY = /\b(?:message|i18n_content_id):\s*"([^"]+)"/g;
// `const NAME = "text"`, exported or not: how the constants above get their key.
const STRING_CONSTANT = /\bconst\s+([A-Z][A-Z0-9_]*)\s*=\s*"([^"]+)"/g;

interface Found { key: string; where: string }

function collect(): { found: Found[]; unresolved: string[] } {
  const files = sourceFiles(SRC).map((p) => ({ where: relative(SRC, p), text: readFileSync(p, "utf8") }));
  const constants = new Map<string, string>();
  for (const f of files) for (const m of f.text.matchAll(STRING_CONSTANT)) constants.set(m[1], m[2]);
  const found: Found[] = [];
  const unresolved: string[] = [];
  for (const f of files) {
    const calls = [...f.text.matchAll(OPEN_BOX)];
    if (calls.length === 0) continue;
    for (const call of calls) {
      const rest = f.text.slice(call.index! + call[0].length);
      const quoted = QUOTED_KEY.exec(rest);
      const constant = CONSTANT.exec(rest);
      if (quoted) found.push({ key: quoted[1], where: f.where });
      else if (constant) {
        const key = constants.get(constant[1]);
        if (key === undefined) unresolved.push(`${f.where}: ${constant[1]}`);
        else found.push({ key, where: f.where });
      }
    }
    for (const m of f.text.matchAll(RECORD_KEY)) found.push({ key: m[1], where: f.where });
  }
  return { found, unresolved };
}

describe("keys the screens pass to the message box", () => {
  const { found, unresolved } = collect();
  const keys = [...new Set(found.map((f) => f.key))].sort();

  it("are found in the source, the quoted, the named and the record forms alike", () => {
    // A regex that silently stopped matching would make the checks below pass on nothing.
    for (const k of ["Gold_Lacking", "WaitingNewLevel", "今日广告已播完", "广告播放失败", "Gain_coin", "Gain_star", "Level_Load_Failed"]) {
      expect(keys, k).toContain(k);
    }
    expect(unresolved).toEqual([]);
  });

  it("are all on the key list", () => {
    const unknown = found.filter((f) => !GAME_STRING_KEYS.includes(f.key)).map((f) => `${f.where}: ${f.key}`);
    expect(unknown).toEqual([]);
  });

  it.each(STRING_TABLES.map(([code, table]) => [code, table] as const))("are in the %s table but its known gaps", (code, table) => {
    const missing = keys.filter((k) => !(k in table) && !GAPS[code].includes(k));
    expect(missing).toEqual([]);
  });
});
