// The localisation registry (the global `i18n`) and its lookup `t`.
//
// The registry maps language codes to string tables, in registration order,
// and holds the current code. `t` answers the text stored under a key in the
// current table exactly as stored: placeholders ("{0}", "%d") are left for the
// caller, and a missing key answers the empty text. A code without a table
// (the empty code included) is served by the first table registered.
//
// Caveats: nothing here runs at import time; start-up calls `installLanguageData`
// and registers the tables (see installI18n.ts). A table registered before the
// registry was installed creates a bare registry (no `curLang`), which
// `installLanguageData` keeps. A missing key is not logged: callers choose
// their fallback.
import { log } from "../engine/core";
import { createPhrases, type Phrases } from "../engine/phrases";

/** A flat map from key to text; a constant, never changed at run time. */
export type StringTable = Readonly<Record<string, string>>;

export interface I18nRegistry {
  languages: Record<string, StringTable>;
  /** The current code; missing on a registry that a table created first. */
  curLang?: string;
  /** Installed by `installLanguageData`: the same function as `LanguageData.t`. */
  t?: (key: string) => string;
  /** Installed with the game's tables: fetches the table that will serve a code, then selects the code. */
  switchLanguage?: (code: string) => Promise<void>;
}

type LanguageListener = (code: string) => void;

const listeners = new Set<LanguageListener>();
// One phrase lookup, refilled whenever the table that serves changes.
let phrases: Phrases | null = null;
let phrasesTable: StringTable | null = null;

function holder(): { i18n?: I18nRegistry } {
  return globalThis as unknown as { i18n?: I18nRegistry };
}

/** The registry, or undefined before anything created it. */
export function getRegistry(): I18nRegistry | undefined {
  return holder().i18n;
}

/** Creates the registry when there is none (empty tables, empty code) and installs `t` on it. */
export function installLanguageData(): I18nRegistry {
  const h = holder();
  if (!h.i18n) h.i18n = { languages: {}, curLang: "" };
  if (!h.i18n.languages) h.i18n.languages = {};
  h.i18n.t = t;
  return h.i18n;
}

/** Stores a table under its code (replacing one of the same code), creating a bare registry if needed. */
export function registerTable(code: string, table: Record<string, string>): void {
  const h = holder();
  if (!h.i18n) h.i18n = { languages: {} };
  if (!h.i18n.languages) h.i18n.languages = {};
  h.i18n.languages[String(code)] = Object.freeze(table);
}

/** The table for a code; else the first registered; else null. */
export function getTable(code?: string | null): StringTable | null {
  const langs = getRegistry()?.languages;
  if (!langs) return null;
  if (code && Object.prototype.hasOwnProperty.call(langs, code)) return langs[code];
  const first = Object.keys(langs)[0];
  return first === undefined ? null : langs[first];
}

/** The text of `key` in the current language, unchanged; "" when the table lacks it. */
export function t(key: string): string {
  const reg = getRegistry();
  if (!reg) return "";
  const table = getTable(reg.curLang);
  if (!table) return "";
  if (table !== phrasesTable || !phrases) {
    phrases ??= createPhrases();
    phrases.replace(table);
    phrasesTable = table;
  }
  return phrases.t(String(key));
}

/** Makes `code` current and tells the localised components. With no registry, one is installed first. */
export function setLanguage(code: string): void {
  const reg = getRegistry() ?? installLanguageData();
  reg.curLang = code == null ? "" : String(code);
  for (const fn of [...listeners]) {
    // A listener's fault must not keep the others from updating.
    try { fn(reg.curLang); } catch (err) { log.error("i18n: language listener failed:", err); }
  }
}

/** The current code ("" when none is selected). */
export function getLanguage(): string {
  return getRegistry()?.curLang ?? "";
}

/** Calls `fn` after every language selection; answers the function that stops it. */
export function onLanguageChanged(fn: LanguageListener): () => void {
  listeners.add(fn);
  return () => { listeners.delete(fn); };
}

/** Removes the registry and every listener (tests, and undoing start-up). */
export function resetLanguageData(): void {
  delete holder().i18n;
  listeners.clear();
  phrases = null;
  phrasesTable = null;
}

/** The module's operations under the name the game uses: `LanguageData.t(key)`. */
export const LanguageData = {
  t,
  setLanguage,
  getLanguage,
  getTable,
  getRegistry,
  registerTable,
  installLanguageData,
  onLanguageChanged,
} as const;
