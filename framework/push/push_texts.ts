import { sameInBoth, textTable, type Bilingual } from '../texts/text_table';

/** The notification dialog's texts: the maker shows them in English under both languages. */
export const pushTextEntries = {
  title: sameInBoth('Notification'),
  ok: sameInBoth('Ok'),
} satisfies Record<string, Bilingual>;

export const pushTexts = textTable(pushTextEntries);
