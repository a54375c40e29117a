/*
 * Exercises the translation endpoint over real HTTP, against one server that is started before the
 * tests and shared by them all. Tables of cases supply the parameters, which go out as a query or
 * as a form body. Successful answers then pass through one helper that checks the status, content
 * type and single segment before unpacking them, while refusals are checked by status alone. The
 * tests leave nothing behind on the server that a later one relies on, so their order does not
 * matter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startServer, type RunningServer } from './server';
import { request, tempDir } from './test_util';
import { GLOSSARY } from './translate';

const PATH = '/translate_a/single';
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' };

let server: RunningServer;

before(async () => {
  // Port 0 lets the system pick a free port, so requests have to be built from server.url. The web
  // root is a fresh empty folder, as these tests ask for no page.
  server = await startServer({ port: 0, dataFile: null, webRoot: tempDir('postal-tr-') });
});
after(() => server.close());

/**
 * Spaces become %20 here, while URLSearchParams in the form body writes them as "+", so running a
 * case both ways covers both spellings.
 */
const query = (params: Record<string, string>) =>
  Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');

async function get(params: Record<string, string>) {
  return request(server.url, `${PATH}?client=gtx&dt=t&${query(params)}`);
}

/**
 * The server joins query and body pairs before checking them, so a key such as q or client present
 * in both is refused as a duplicate. The body already carries client.
 */
async function post(params: Record<string, string>, inQuery: Record<string, string> = {}) {
  return request(server.url, `${PATH}?${query(inQuery)}`, {
    method: 'POST',
    headers: FORM,
    body: new URLSearchParams({ client: 'gtx', dt: 't', ...params }).toString(),
  });
}

async function translated(res: Awaited<ReturnType<typeof get>>) {
  assert.equal(res.status, 200, res.text);
  assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
  const answer = JSON.parse(res.text);
  assert.equal(answer[0].length, 1, 'one segment');
  // The answer is [[segment], null, source]; the empty slot in the pattern skips the null.
  const [[segment], , source] = answer;
  return { text: segment[0] as string, original: segment[1] as string, source, answer };
}

describe('translate_a/single', () => {
  test('answers in the nested-array format of the real service', async () => {
    const res = await get({ sl: 'en', tl: 'km', q: 'hello' });
    assert.deepEqual(JSON.parse(res.text), [[['សួស្តី', 'hello', null, null, 10]], null, 'en']);
    assert.equal(res.headers['access-control-allow-origin'], '*');
  });

  // Columns are label, parameters, expected text and expected source language. Text without a
  // glossary match in the given direction comes back as it was sent.
  const cases: [string, Record<string, string>, string, string][] = [
    [
      'case and spaces do not matter',
      { sl: 'en', tl: 'km', q: '  Good Morning \n' },
      'អរុណសួស្តី',
      'en',
    ],
    ['numbers', { sl: 'en', tl: 'km', q: 'TEN' }, 'ដប់', 'en'],
    ["the app's words", { sl: 'en', tl: 'km', q: 'Postal code' }, 'លេខកូដប្រៃសណីយ៍', 'en'],
    ['Khmer to English', { sl: 'km', tl: 'en', q: ' អរគុណ ' }, 'thank you', 'km'],
    ['auto finds English', { sl: 'auto', tl: 'km', q: 'Goodbye' }, 'លាហើយ', 'en'],
    ['auto finds Khmer', { sl: 'auto', tl: 'en', q: 'ខេត្ត' }, 'province', 'km'],
    [
      'only the whole text is looked up',
      { sl: 'en', tl: 'km', q: 'hello there' },
      'hello there',
      'en',
    ],
    ['a word of the other language', { sl: 'en', tl: 'km', q: 'សួស្តី' }, 'សួស្តី', 'en'],
    ['the same language', { sl: 'km', tl: 'km', q: 'អរគុណ' }, 'អរគុណ', 'km'],
  ];
  for (const [label, params, expected, source] of cases) {
    test(`${label}: GET and form POST agree`, async () => {
      for (const res of [await get(params), await post(params)]) {
        const answer = await translated(res);
        assert.equal(answer.text, expected);
        // Trimming and lower-casing serve the lookup only: "  Good Morning \n" finds "good
        // morning", yet the original is returned with its spaces and capitals.
        assert.equal(answer.original, params.q);
        assert.equal(answer.source, source);
      }
    });
  }

  test('every glossary entry translates both ways', async () => {
    // The way back holds only while no two entries share a Khmer text, because the later one would
    // replace the earlier in the reverse map.
    for (const [en, km] of GLOSSARY) {
      assert.equal((await translated(await get({ sl: 'en', tl: 'km', q: en }))).text, km);
      assert.equal((await translated(await get({ sl: 'km', tl: 'en', q: km }))).text, en);
    }
  });

  test('a POST may carry some parameters in its query', async () => {
    const res = await post({ q: 'one' }, { sl: 'en', tl: 'km' });
    assert.equal((await translated(res)).text, 'មួយ');
  });

  // None of these is a glossary entry, so both the original and the translation must equal the
  // input. The 3,000 Khmer letters take 9 characters each once escaped, about 27,000 in the GET
  // request line, which is more than Node's default header limit of 16 KiB.
  const texts: [string, string][] = [
    ['reserved characters', 'a & b = c + d # e % f %20 ?x=1'],
    ['line breaks', 'first line\nsecond line\r\nthird\n'],
    ['Khmer, no-break and zero-width spaces', 'ឃុំ\u00a0បាធាយ\u200b ស្រុក'],
    ['3,000 Khmer letters', 'កខគឃង'.repeat(600)],
    ['5,000 letters with marks', 'a+b&c=d#e%f\n'.repeat(416) + 'ab'],
  ];
  for (const [label, q] of texts) {
    test(`the text arrives whole: ${label}`, async () => {
      for (const res of [
        await get({ sl: 'auto', tl: 'km', q }),
        await post({ sl: 'en', tl: 'km', q }),
      ]) {
        const answer = await translated(res);
        assert.equal(answer.original, q);
        assert.equal(answer.text, q);
      }
    });
  }

  // The parameters are raw query strings, since the helpers above could not send a repeated key or
  // a broken escape. %E1%9E is the first two bytes of a three-byte letter. The PUT case has a
  // valid query because a bad one would give 400 before the method is looked at.
  const bad: [string, string, string | undefined, number][] = [
    ['unsupported source language', 'GET', 'sl=fr&tl=km&q=hello', 400],
    ['language codes are lower case', 'GET', 'sl=EN&tl=km&q=hello', 400],
    ['auto is for the source only', 'GET', 'sl=en&tl=auto&q=hello', 400],
    ['unsupported target language', 'GET', 'sl=en&tl=fr&q=hello', 400],
    ['no source language', 'GET', 'tl=km&q=hello', 400],
    ['no target language', 'GET', 'sl=en&q=hello', 400],
    ['no text', 'GET', 'sl=en&tl=km', 400],
    ['text given twice', 'GET', 'sl=en&tl=km&q=a&q=b', 400],
    ['bad escape', 'GET', 'sl=en&tl=km&q=%E1%9E', 400],
    ['PUT', 'PUT', 'sl=en&tl=km&q=hello', 405],
  ];
  for (const [label, method, params, status] of bad) {
    test(`${label} → ${status}`, async () => {
      const res = await request(server.url, `${PATH}?client=gtx&dt=t&${params}`, { method });
      assert.equal(res.status, status, res.text);
    });
  }

  test('a form POST with an unsupported language is refused too', async () => {
    assert.equal((await post({ sl: 'de', tl: 'km', q: 'hello' })).status, 400);
  });
});
