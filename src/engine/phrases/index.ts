// The phrase lookup behind the string tables.
export { createPhrases, type Phrases, type PhrasesConfig, type PhraseTable } from "./createPhrases";
