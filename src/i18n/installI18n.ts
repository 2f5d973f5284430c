// Start-up step of the localisation: installs the registry `i18n` with its
// lookup, registers the seven tables in their order and selects "zh", the
// language every text built into the screens is written in. No other code
// selects a language.
import { installLanguageData, registerTable, resetLanguageData, setLanguage } from "./LanguageData";
import { STRING_TABLES } from "./tables";

/** The language the game starts in. */
export const START_LANGUAGE = "zh";

export function installI18n(): void {
  installLanguageData();
  for (const [code, table] of STRING_TABLES) registerTable(code, table);
  setLanguage(START_LANGUAGE);
}

export function resetI18n(): void {
  resetLanguageData();
}
