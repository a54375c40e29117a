import { textTable } from '../texts/text_table';

/** The settings screen's texts that are not phrase keys. */
export const settingTexts = textTable({
  // A name, written in Latin letters under Khmer too, as in "Made by Vastel".
  maker: { en: 'Vastel', km: 'Vastel' },
});
