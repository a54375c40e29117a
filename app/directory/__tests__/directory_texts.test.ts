import { directoryTextEntries } from '../directory_texts';

const KHMER_LETTER = /[\u1780-\u17B3]/;
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

const translated = Object.entries(directoryTextEntries).filter(([, text]) => !('fixed' in text));

describe("the directory's texts", () => {
  it.each(translated)('%s is written in Khmer, with the placeholders of its English', (_, text) => {
    expect(text.km).toMatch(KHMER_LETTER);
    expect(text.en).not.toMatch(KHMER_LETTER);
    expect(placeholders(text.km)).toEqual(placeholders(text.en));
  });
});
