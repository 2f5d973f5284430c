// Keys that a table leaves out on purpose: the game then shows an empty message
// (or the label's own text) in that language.
export const GAPS: Readonly<Record<string, readonly string[]>> = {
  de: ["Score", "Gain_star", "WaitingNewLevel"],
  en: ["Gain_coin", "Gain_star", "WaitingNewLevel"],
  fr: ["Gain_star", "WaitingNewLevel"],
  jp: ["Score", "Gain_star", "WaitingNewLevel"],
  kr: ["Score", "Gain_star", "WaitingNewLevel"],
  ru: ["Score", "Gain_star", "WaitingNewLevel"],
  zh: [],
};
