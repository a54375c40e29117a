import { textTable, type Bilingual } from 'vastel_lib';

/** The recent lookups' texts. */
export const recentLookupsTextEntries = {
  title: { en: 'Recent lookups', km: 'ការរកមើលថ្មីៗ' },
  clear: { en: 'Clear', km: 'សម្អាត' },
  clearLabel: { en: 'Clear the recent lookups', km: 'សម្អាតការរកមើលថ្មីៗ' },
  none: {
    en: 'Commune lists you open and codes you copy show here.',
    km: 'បញ្ជីឃុំ/សង្កាត់ដែលអ្នកបើក និងលេខកូដដែលអ្នកចម្លង នឹងបង្ហាញនៅទីនេះ។',
  },
  listLabel: {
    en: 'Commune list: {district}, {province}',
    km: 'បញ្ជីឃុំ/សង្កាត់៖ {district}, {province}',
  },
  codeLabel: {
    en: '{commune}, {district}, {province}, postal code {code}',
    km: '{commune}, {district}, {province}, លេខកូដប្រៃសណីយ៍ {code}',
  },
  opensList: { en: 'Opens the commune list', km: 'បើកបញ្ជីឃុំ/សង្កាត់' },
  copiesCode: { en: 'Copies the postal code', km: 'ចម្លងលេខកូដប្រៃសណីយ៍' },
} satisfies Record<string, Bilingual>;

export const recentLookupsTexts = textTable(recentLookupsTextEntries);
