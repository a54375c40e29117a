import { sameInBoth, textTable, type Bilingual } from '../texts/text_table';

/** The language screen's texts, in one wording whichever language is in force. */
export const languageTextEntries = {
  prompt: sameInBoth('Please select language'),
  english: sameInBoth('English'),
  khmer: sameInBoth('Khmer '),
} satisfies Record<string, Bilingual>;

export const languageTexts = textTable(languageTextEntries);
