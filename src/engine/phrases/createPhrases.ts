// The phrase lookup the game meets as an engine service, over node-polyglot.
// Set up for the game's string tables: a missing key answers the empty text
// (never the key, and nothing is logged), and the library's interpolation is
// switched off: texts come back exactly as stored, "{0}" and "%d" included,
// because the game fills its placeholders itself.
import Polyglot from "node-polyglot";

export type PhraseTable = { [key: string]: string | PhraseTable };

export interface PhrasesConfig {
  locale?: string;
  /** Nested tables are flattened with dots: { skill: { x: "..." } } gives "skill.x". */
  phrases?: PhraseTable;
}

export interface Phrases {
  /** The text of a key; "" when the table lacks it. `options._` gives a fallback text. */
  t(key: string, options?: { _?: string }): string;
  has(key: string): boolean;
  /** Adds or overwrites keys. */
  extend(phrases: PhraseTable, prefix?: string): void;
  /** Replaces the whole table. */
  replace(phrases: PhraseTable): void;
  /** The locale, setting it first when one is given. */
  locale(next?: string): string;
}

// Tokens no table contains, so the library never finds anything to interpolate.
const NO_INTERPOLATION = { prefix: "\u0000\u0001", suffix: "\u0001\u0000" };

export function createPhrases(config: PhrasesConfig = {}): Phrases {
  const poly = new Polyglot({
    locale: config.locale || "en",
    phrases: config.phrases ?? {},
    onMissingKey: () => "",
    interpolation: NO_INTERPOLATION,
  });
  return {
    t(key, options) {
      // Only the fallback is passed on: a smart_count would make the library pick plural forms.
      const opts = options && typeof options._ === "string" ? { _: options._ } : undefined;
      const text = poly.t(String(key), opts);
      return typeof text === "string" ? text : "";
    },
    has: (key) => poly.has(key),
    extend: (phrases, prefix) => poly.extend(phrases ?? {}, prefix),
    replace: (phrases) => poly.replace(phrases ?? {}),
    locale: (next) => poly.locale(next),
  };
}
