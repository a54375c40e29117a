import { textTable } from './text_table';
import { VLang } from './v_lang';

const KHMER = /[\u1780-\u17FF\u19E0-\u19FF]/;

/**
 * Props marking a Khmer text as Khmer (`lang` "km" on the web), so that a screen reader reads it
 * with a Khmer voice; nothing for other texts.
 */
export function langOf(text: string | undefined | null): object {
  if (!text) return {};
  if (KHMER.test(text)) return { lang: 'km' };
  // Under a Khmer interface the page itself is marked Khmer; other texts say what they are.
  return VLang.isKhmer() ? { lang: 'en' } : {};
}

// What screen readers say beside the visible texts, in the interface language.
const labels = textTable({
  Provinces: { en: 'Provinces', km: 'ខេត្ត' },
  Translator: { en: 'Translator', km: 'កម្មវិធីបកប្រែ' },
});

export type A11yLabel = Parameters<typeof labels>[0];

export const a11yLabel = (key: A11yLabel): string => labels(key);
