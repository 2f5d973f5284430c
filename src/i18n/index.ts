// Localisation: the registry `i18n` and its lookup `t`, the seven string
// tables (fetched on demand but the start language's), the language switch,
// the list of keys the game looks up, and the localised label and sprite
// components.
export * from "./LanguageData";
export * from "./GameStringKeys";
export { TABLE_CODES, fetchTable, loadStringTables, tablesAtHand } from "./tables";
export { installI18n, resetI18n, switchLanguage, START_LANGUAGE } from "./installI18n";
export { SpriteFrameSet, languageFromFileName } from "./SpriteFrameSet";
export { LocalizedLabel } from "./LocalizedLabel";
export { LocalizedSprite } from "./LocalizedSprite";
