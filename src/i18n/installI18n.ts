// Start-up step of the localisation: installs the registry `i18n` with its
// lookup, registers the tables at hand in their order (at start only "zh", the
// language every text built into the screens is written in; the others are
// fetched on demand) and selects "zh". No other code of the game selects a
// language.
//
// The language switch, `switchLanguage` (also `i18n.switchLanguage`): fetches
// the table that will serve the code (its own, or "de" for a code without
// one) and then selects the code, so the synchronous lookup finds it. A plain
// `setLanguage` of a code whose table is not in yet selects it at once, is
// served by the first table registered meanwhile, and is selected again once
// its table has arrived (the localised labels follow).
//
// Caveat: a table that arrives later takes its place in the registration
// order, so "de" stays the first table once it is in.
import { getLanguage, getRegistry, installLanguageData, onLanguageChanged, registerTable, resetLanguageData, setLanguage } from "./LanguageData";
import { TABLE_CODES, fetchTable, hasTableFor, tablesAtHand, type TableText } from "./tables";

/** The language the game starts in. */
export const START_LANGUAGE = "zh";

/** The code whose table serves `code`: its own, else the first in registration order. */
function servingCode(code: string): string {
  return hasTableFor(code) ? code : TABLE_CODES[0];
}

/** Registers a table and puts the registry's codes back in registration order. */
function placeTable(code: string, table: TableText): void {
  const langs = getRegistry()?.languages;
  if (!langs || langs[code]) return;
  registerTable(code, table);
  const rank = (c: string) => { const i = (TABLE_CODES as readonly string[]).indexOf(c); return i < 0 ? TABLE_CODES.length : i; };
  const ordered = Object.entries(langs).sort(([a], [b]) => rank(a) - rank(b));
  for (const [c] of ordered) delete langs[c];
  for (const [c, t] of ordered) langs[c] = t;
}

/** Fetches the serving table of `code` and registers it; true when it was newly registered. */
async function bringTable(code: string): Promise<boolean> {
  const serving = servingCode(code);
  if (getRegistry()?.languages[serving]) return false;
  const table = await fetchTable(serving);
  if (!table || !getRegistry() || getRegistry()!.languages[serving]) return false;
  placeTable(serving, table);
  return true;
}

/** Selects `code` once the table that serves it is in. */
export async function switchLanguage(code: string): Promise<void> {
  await bringTable(String(code ?? ""));
  setLanguage(code);
}

export function installI18n(): void {
  const reg = installLanguageData();
  for (const [code, table] of tablesAtHand()) registerTable(code, table);
  reg.switchLanguage = switchLanguage;
  onLanguageChanged((code) => {
    void bringTable(code).then((added) => { if (added && getLanguage() === code) setLanguage(code); });
  });
  setLanguage(START_LANGUAGE);
}

export function resetI18n(): void {
  resetLanguageData();
}
