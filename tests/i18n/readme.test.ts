// What the README tells a player about languages holds: its console command is
// the registry's switch with a code that has a table, the codes it lists are
// the tables', the tables it calls full are those holding every key, and the
// messages it says a table lacks are that table's gaps.
import { describe, expect, it } from "vitest";
import { TABLE_CODES, loadStringTables } from "../../src/i18n/tables";
import { readmeLanguage } from "../support/readme";

const tables = Object.fromEntries(await loadStringTables()) as Record<string, Record<string, string>>;
const allKeys = [...new Set(Object.values(tables).flatMap((t) => Object.keys(t)))];
const lacking = (code: string) => allKeys.filter((k) => !(k in tables[code]));

describe("the README's language section", () => {
  const readme = readmeLanguage();

  it("gives the console command that switches the language", () => {
    const m = /^i18n\.switchLanguage\("(\w+)"\)$/.exec(readme.command);
    expect(m, readme.command).not.toBeNull();
    expect(TABLE_CODES).toContain(m![1]);
  });

  it("lists the codes with a table, and calls full exactly those that hold every key", () => {
    expect([...readme.codes].sort()).toEqual([...TABLE_CODES].sort());
    expect(readme.full).toEqual(TABLE_CODES.filter((c) => lacking(c).length === 0));
  });

  it("names the messages its example table lacks", () => {
    expect(readme.gaps.code).not.toBe("");
    expect([...readme.gaps.keys].sort()).toEqual(lacking(readme.gaps.code).sort());
  });
});
