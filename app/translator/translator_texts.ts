import { sameInBoth, textTable } from 'vastel_lib';

/**
 * The translator screen's own texts: labels, screen-reader labels and toasts. The button's label,
 * the toasts, the language names and the hint are the maker's fixed wordings, the same under both
 * languages.
 */
export const texts = textTable({
  Translate: sameInBoth('Translate'),
  'Swap languages': { en: 'Swap languages', km: 'ប្ដូរភាសា' },
  Clear: { en: 'Clear', km: 'សម្អាត' },
  Paste: { en: 'Paste', km: 'បិទភ្ជាប់' },
  Copy: { en: 'Copy', km: 'ចម្លង' },
  'Speak the text': { en: 'Speak the text', km: 'អានអត្ថបទឱ្យឮ' },
  'Speak the translation': { en: 'Speak the translation', km: 'អានការបកប្រែឱ្យឮ' },
  'Please Input First': sameInBoth('Please Input First'),
  'Text Copied': sameInBoth('Text Copied'),
});

const recordTexts = {
  English: sameInBoth('English'),
  Khmer: sameInBoth('Khmer'),
  'Please input': sameInBoth('Please input'),
} as const;

type RecordText = keyof typeof recordTexts;

const recordText = textTable<RecordText>(recordTexts);

const isRecordText = (value: string): value is RecordText =>
  Object.prototype.hasOwnProperty.call(recordTexts, value);

/** A name or hint of the record as the screen draws it; an empty hint stays empty. */
export const shownText = (value: string): string =>
  isRecordText(value) ? recordText(value) : value;
