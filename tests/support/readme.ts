// The README's language section as the tests read it: the console command
// that switches the language, the codes it names as having tables, the ones it
// names as full, and the messages it says a table lacks.
import { readFileSync } from "node:fs";
import path from "node:path";

export interface ReadmeLanguage {
  /** The command of the section's code block, as a player types it. */
  command: string;
  /** The quoted codes of the sentence that lists the tables. */
  codes: string[];
  /** The quoted codes of the sentence that names the full tables. */
  full: string[];
  /** A table named with the messages it lacks ('in "en": ...'), and those messages. */
  gaps: { code: string; keys: string[] };
}

const quoted = (s: string) => [...s.matchAll(/"([^"]+)"/g)].map((m) => m[1]);

export function readmeLanguage(file = path.resolve("README.md")): ReadmeLanguage {
  const text = readFileSync(file, "utf8");
  const section = /^## Language\n([\s\S]*?)(?=^## )/m.exec(text)?.[1];
  if (!section) throw new Error("the README has no \"## Language\" section");
  const prose = section.replace(/```[\s\S]*?```/g, "").replace(/\s+/g, " ");
  const command = /```js\n([\s\S]*?)\n```/.exec(section)?.[1].trim() ?? "";
  const sentence = (marker: RegExp) => prose.split(/(?<=[.;])\s/).find((s) => marker.test(s)) ?? "";
  const listing = sentence(/codes with a table/).replace(/\(.*\)/, "");
  const gap = /in "(\w+)": ((?:"[^"]+"(?:, | and )?)+)/.exec(prose);
  return {
    command,
    codes: quoted(listing),
    full: quoted(sentence(/full table/).split(";")[0]),
    gaps: { code: gap?.[1] ?? "", keys: gap ? quoted(gap[2]) : [] },
  };
}
