import { characterCount, fitToField, limitEdit } from '../field_length';

const a = (n: number) => 'a'.repeat(n);
const ka = (n: number) => 'ក'.repeat(n);
const smile = (n: number) => '😀'.repeat(n);

describe('the field length', () => {
  it.each<[string, string, number]>([
    ['ASCII', a(300), 300],
    ['Khmer', ka(300), 300],
    ['emoji', smile(300), 300],
    ['mixed', 'aក😀', 3],
    ['a lone half of a pair', '\ud83d' + 'a', 2],
    ['nothing', '', 0],
  ])('counts %s by characters', (_, text, count) => {
    expect(characterCount(text)).toBe(count);
  });

  it.each<[string, string, string]>([
    ['ASCII at the limit', a(300), a(300)],
    ['ASCII past it', a(301), a(300)],
    ['Khmer past the limit', ka(305), ka(300)],
    ['emoji at the limit', smile(300), smile(300)],
    ['emoji past it', smile(301), smile(300)],
    ['a pair after 299 characters', a(299) + smile(2), a(299) + smile(1)],
  ])('cuts %s at 300 characters, never in a pair', (_, text, cut) => {
    expect(fitToField(text)).toBe(cut);
  });

  it.each<[string, string, string, string]>([
    ['a key typed at the end of a full field', a(300), a(300) + 'b', a(300)],
    ['a key typed in the middle of a full field', a(300), a(150) + 'b' + a(150), a(300)],
    ['an emoji typed into a field of Khmer', ka(299), ka(299) + '😀', ka(299) + '😀'],
    ['an emoji typed into a field one short', smile(299), smile(299) + '😃', smile(299) + '😃'],
    ['two emoji where one fits', smile(299), smile(299) + '😃😃', smile(299) + '😃'],
    [
      'a paste in the middle',
      a(290),
      a(145) + 'b'.repeat(20) + a(145),
      a(145) + 'b'.repeat(10) + a(145),
    ],
    [
      'a paste over a selection',
      a(10) + 'x' + a(289),
      a(10) + 'b'.repeat(5) + a(289),
      a(10) + 'b' + a(289),
    ],
    [
      'a last pair replaced by one that shares its first half',
      smile(300),
      smile(299) + '😃b',
      smile(299) + '😃',
    ],
    [
      'a last pair replaced by one that shares its second half',
      a(299) + '😀',
      a(299) + 'b\u{1D600}',
      a(299) + 'b',
    ],
    ['an edit that fits', 'hello', 'hello world', 'hello world'],
  ])('%s keeps what fits of it', (_, before, typed, kept) => {
    const result = limitEdit(before, typed);
    expect(result).toBe(kept);
    expect(characterCount(result)).toBeLessThanOrEqual(300);
  });
});
