// The seven string tables, in the order they register ("de" first, so it is
// the table that serves a code without one). Each is a JSON data file of flat
// key -> text; texts keep their placeholders ("{0}", "%d") for the callers to
// fill. The start language's table ("zh") is part of the first chunk; the
// other six are chunks of their own, fetched the first time they are asked
// for, so a first load carries one table. A table once fetched stays for the run.
import { log } from "../../engine/core";
import zh from "./zh.json";

export type TableText = Record<string, string>;

/** Every code with a table, in registration order. */
export const TABLE_CODES = ["de", "en", "fr", "jp", "kr", "ru", "zh"] as const;

const fetchers: Record<string, () => Promise<{ default: TableText }>> = {
  de: () => import("./de.json"),
  en: () => import("./en.json"),
  fr: () => import("./fr.json"),
  jp: () => import("./jp.json"),
  kr: () => import("./kr.json"),
  ru: () => import("./ru.json"),
};

const fetched = new Map<string, TableText>([["zh", zh]]);
const fetching = new Map<string, Promise<TableText | null>>();

export function hasTableFor(code: string): boolean {
  return (TABLE_CODES as readonly string[]).includes(code);
}

/** The tables at hand now, in registration order ("zh" always, the others once fetched). */
export function tablesAtHand(): [code: string, table: TableText][] {
  return TABLE_CODES.filter((c) => fetched.has(c)).map((c) => [c, fetched.get(c)!]);
}

/** The table of a code, fetched when it is not at hand; null for a code without one, or when the fetch failed (it may be tried again). */
export function fetchTable(code: string): Promise<TableText | null> {
  const have = fetched.get(code);
  if (have) return Promise.resolve(have);
  const fetcher = fetchers[code];
  if (!fetcher) return Promise.resolve(null);
  let job = fetching.get(code);
  if (!job) {
    job = fetcher().then(
      (m) => { fetched.set(code, m.default); return m.default; },
      (err: unknown) => { log.error(`i18n: the string table "${code}" could not be loaded:`, err); return null; },
    ).finally(() => fetching.delete(code));
    fetching.set(code, job);
  }
  return job;
}

/** All seven tables in registration order (tests and tools; the game fetches one at a time). */
export async function loadStringTables(): Promise<[code: string, table: TableText][]> {
  await Promise.all(TABLE_CODES.map((c) => fetchTable(c)));
  return tablesAtHand();
}
