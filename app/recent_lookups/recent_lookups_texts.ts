import { sameInBoth, textTable, type Bilingual } from 'vastel_lib';

/** The recent lookups' texts. */
export const recentLookupsTextEntries = {
  title: { en: 'Recent lookups', km: 'ការរកមើលថ្មីៗ' },
  clear: { en: 'Clear', km: 'សម្អាត' },
  // The space keeps "សម្អាត" a word of its own, as on the button.
  clearLabel: { en: 'Clear the recent lookups', km: 'សម្អាត ការរកមើលថ្មីៗ' },
  none: {
    en: 'Commune lists you open and codes you copy show here.',
    km: 'បញ្ជីឃុំ/សង្កាត់ដែលអ្នកបើក និងលេខកូដដែលអ្នកចម្លង នឹងបង្ហាញនៅទីនេះ។',
  },
  listLabel: {
    en: 'Commune list: {district}, {province}',
    km: 'បញ្ជីឃុំ/សង្កាត់៖ {district}, {province}',
  },
  // What the row shows, in its order: voice control finds the row by the words on it.
  codeLabel: sameInBoth('{commune}, {district}, {province}, {code}'),
  opensList: { en: 'Opens the commune list', km: 'បើកបញ្ជីឃុំ/សង្កាត់' },
  copiesCode: { en: 'Copies the postal code', km: 'ចម្លងលេខកូដប្រៃសណីយ៍' },
} satisfies Record<string, Bilingual>;

export const recentLookupsTexts = textTable(recentLookupsTextEntries);
