/*
 * Checks how the text of a reply becomes a list of apps, a fixed pick and a failure. Reading goes
 * in order and stops at the first thing it cannot accept, and what was read up to there is still
 * returned. The tests therefore compare `randomness`, `apps` and `failure` together, a null
 * failure meaning that the whole document was read.
 */
import { readMoreAppDocument } from '../more_app_document';

/**
 * A field given as undefined is dropped by JSON.stringify, so `element({ v: undefined })` stands
 * for an element with no "v" at all.
 */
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

  // Unlike the other members, "i" may be of any JSON type. A value that is not text is taken in
  // its JSON form, and blanks are replaced after that: ['a b', 1] becomes ["a%20b",1].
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

  // The text is split at "#" and empty parts are kept, so "#1#" gives three. Text without a "#"
  // fixes no pick and reads as null, even when it is a number such as "0".
  it.each<[string, string[] | null]>([
    ['2#0#1#3', ['2', '0', '1', '3']],
    ['#1#', ['', '1', '']],
    ['0', null],
    ['', null],
  ])('reads a "randomness" of %j as %j', (text, parts) => {
    expect(readMoreAppDocument(body([], text)).randomness).toEqual(parts);
  });

  it('reads a whole document with no failure', () => {
    expect(readMoreAppDocument(body([element({})], '0#1')).failure).toBeNull();
  });

  // The columns after the text are the expected randomness, app names and failure. "randomness" is
  // read before the list, so a bad list still leaves ['1', '0'], while a bad "randomness" leaves
  // no apps. "f" and "v" are checked although AppItem does not hold them.
  it.each<[string, string, string[] | null, string[], RegExp]>([
    ['text that is not JSON', '<html>busy</html>', null, [], /JSON/],
    ['a list', '[]', null, [], /not an object/],
    ['null', 'null', null, [], /not an object/],
    ['no "randomness"', JSON.stringify({ ONLINE_MP3: [element({})] }), null, [], /randomness/],
    ['a number as "randomness"', body([element({})], 2), null, [], /randomness/],
    ['no "ONLINE_MP3"', JSON.stringify({ randomness: '1#0' }), ['1', '0'], [], /ONLINE_MP3/],
    ['an object as "ONLINE_MP3"', body({}, '1#0'), ['1', '0'], [], /ONLINE_MP3/],
    [
      'an element that is not an object',
      body([element({}), 'Khmer Keyboard', element({ n: 'Khmer Quiz' })]),
      null,
      ['Khmer Calendar'],
      /ONLINE_MP3\[1\]/,
    ],
    ['a number as "n"', body([element({ n: 1 })]), null, [], /ONLINE_MP3\[0\]\.n/],
    [
      'null as "p"',
      body(
        [element({ n: 'Khmer Quiz' }), element({ n: 'Khmer Chess' }), element({ p: null })],
        '2#0',
      ),
      ['2', '0'],
      ['Khmer Quiz', 'Khmer Chess'],
      /ONLINE_MP3\[2\]\.p/,
    ],
    ['a number as "f"', body([element({}), element({ f: 1 })]), null, ['Khmer Calendar'], /\.f/],
    ['a missing "v"', body([element({ v: undefined })]), null, [], /ONLINE_MP3\[0\]\.v/],
  ])('stops at %s, keeping what it read before', (_, text, randomness, names, failure) => {
    const doc = readMoreAppDocument(text);
    expect(doc.randomness).toEqual(randomness);
    expect(doc.apps.map((a) => a.name)).toEqual(names);
    expect(doc.failure?.message).toMatch(failure);
  });
});
