import { readMoreAppDocument } from '../more_app_document';

const element = (fields: Record<string, unknown>) => ({
  n: 'Khmer Calendar',
  i: 'https://img.example/cal.png',
  p: 'com.vastel.khmercalendar',
  f: '1',
  v: '2',
  ...fields,
});
const body = (list: unknown, randomness: unknown = '') =>
  JSON.stringify({ randomness, ONLINE_MP3: list });

describe('readMoreAppDocument', () => {
  it('reads the apps in order with name, image and package', () => {
    const doc = readMoreAppDocument(
      body([element({}), element({ n: 'Khmer Keyboard', p: 'com.vastel.khmerkeyboard' })]),
    );
    expect(doc.apps.map((a) => ({ ...a }))).toEqual([
      {
        name: 'Khmer Calendar',
        image: 'https://img.example/cal.png',
        package: 'com.vastel.khmercalendar',
      },
      {
        name: 'Khmer Keyboard',
        image: 'https://img.example/cal.png',
        package: 'com.vastel.khmerkeyboard',
      },
    ]);
  });

  it.each<[string, unknown, string]>([
    [
      'blanks, each written as %20',
      'https://img.example/my app  icon.png',
      'https://img.example/my%20app%20%20icon.png',
    ],
    ['null', null, 'null'],
    ['a number', 5, '5'],
    ['a boolean', true, 'true'],
    ['a list', ['a b', 1], '["a%20b",1]'],
  ])('takes an "i" holding %s as its text', (_, i, image) => {
    expect(readMoreAppDocument(body([element({ i })])).apps[0].image).toBe(image);
  });

  it('reads a missing "i" as "null" and ignores other members', () => {
    const { i: _, ...noImage } = element({ extra: 7 });
    expect(readMoreAppDocument(body([noImage])).apps[0].image).toBe('null');
  });

  it.each<[string, string[] | null]>([
    ['2#0#1#3', ['2', '0', '1', '3']],
    ['#1#', ['', '1', '']],
    ['0', null],
    ['', null],
  ])('reads a "randomness" of %j as %j', (text, parts) => {
    expect(readMoreAppDocument(body([], text)).randomness).toEqual(parts);
  });

  it.each<[string, string]>([
    ['text that is not JSON', '<html>busy</html>'],
    ['a list', '[]'],
    ['null', 'null'],
    ['no "randomness"', JSON.stringify({ ONLINE_MP3: [] })],
    ['a number as "randomness"', body([], 2)],
    ['no "ONLINE_MP3"', JSON.stringify({ randomness: '' })],
    ['an object as "ONLINE_MP3"', body({})],
    ['an element that is not an object', body([element({}), 'Khmer Keyboard'])],
    ['a number as "n"', body([element({ n: 1 })])],
    ['null as "p"', body([element({ p: null })])],
    ['a number as "f"', body([element({ f: 1 })])],
    ['a missing "v"', body([element({ v: undefined })])],
  ])('rejects %s', (_, text) => {
    expect(() => readMoreAppDocument(text)).toThrow();
  });
});
