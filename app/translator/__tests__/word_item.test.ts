import { WordItem } from '../word_item';

const keys = [
  'id',
  'sourceLang',
  'targetLang',
  'sourceLangFull',
  'targetLangFull',
  'sourceText',
  'targetText',
  'sourceHint',
  'targetHint',
];

const full = {
  id: 7,
  sourceLang: 'en',
  targetLang: 'km',
  sourceLangFull: 'English',
  targetLangFull: 'Khmer',
  sourceText: 'hello',
  targetText: 'សួស្តី',
  sourceHint: 'Please input',
  targetHint: '',
};

describe('WordItem', () => {
  it('reads an empty map as id 0 and eight empty texts, and writes all nine keys in order', () => {
    const map = WordItem.fromJson({}).toMap();
    expect(Object.keys(map)).toEqual(keys);
    expect(map).toEqual({ ...Object.fromEntries(keys.map((k) => [k, ''])), id: 0 });
  });

  it('reads null as the default and ignores keys it does not know', () => {
    const item = WordItem.fromJson({ id: null, sourceText: null, targetText: 'x', other: 1 });
    expect(item.toMap()).toEqual({ ...WordItem.fromJson({}).toMap(), targetText: 'x' });
  });

  it('gives back the map it was built from, key order included', () => {
    const map = WordItem.fromJson({ ...full }).toMap();
    expect(map).toEqual(full);
    expect(Object.keys(map)).toEqual(keys);
  });

  it.each<[string, Record<string, unknown>]>([
    ['"id" holding a text', { id: '7' }],
    ['"id" holding a fraction', { id: 1.5 }],
    ['"id" holding a boolean', { id: true }],
    ['a text key holding a number', { sourceText: 12 }],
    ['a text key holding a list', { targetHint: ['x'] }],
    ['a text key holding an object', { sourceLang: { code: 'en' } }],
  ])('rejects %s with a type error', (_, map) => {
    expect(() => WordItem.fromJson(map)).toThrow(TypeError);
  });

  it('writes its text form as "{key: value, …}" in key order', () => {
    expect(WordItem.fromJson({ ...full }).toString()).toBe(
      '{id: 7, sourceLang: en, targetLang: km, sourceLangFull: English, targetLangFull: Khmer, ' +
        'sourceText: hello, targetText: សួស្តី, sourceHint: Please input, targetHint: }',
    );
  });

  it('copies into a new record that changes apart from the original', () => {
    const item = WordItem.fromJson({ ...full });
    const copy = item.copy();
    copy.targetText = 'changed';
    expect(copy).not.toBe(item);
    expect(item.targetText).toBe('សួស្តី');
    expect(copy.toMap()).toEqual({ ...full, targetText: 'changed' });
  });
});
