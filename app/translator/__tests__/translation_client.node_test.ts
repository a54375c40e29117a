// Runs under node's test runner: jest's React Native projects replace fetch with a mock and
// jsdom has none, so real HTTP against a local server is only possible here.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, afterEach, before, describe, test } from 'node:test';

import { RequestFailure } from 'vastel_lib/requests/request';

import {
  TranslationAnswerError,
  TranslationClient,
  TranslationError,
  TranslationStatusError,
  TranslationTimeoutError,
  TranslationUnreachableError,
  UnsupportedLanguageError,
  type TranslationErrorKind,
} from '../translation_client';

interface Received {
  method: string;
  /** Path and query as they came over the wire. */
  target: string;
  path: string;
  query: URLSearchParams;
  contentType: string | undefined;
  body: string;
}

type Responder = (req: Received, res: http.ServerResponse) => void;

const segments = (...texts: string[]) =>
  JSON.stringify([texts.map((t) => [t, 'source', null, null, 10]), null, 'en']);

let server: http.Server;
let baseUrl: string;
let received: Received[] = [];
let respond: Responder;
const open = new Set<http.ServerResponse>();

before(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://local');
      const r: Received = {
        method: req.method ?? '',
        target: req.url ?? '',
        path: url.pathname,
        query: url.searchParams,
        contentType: req.headers['content-type'],
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(r);
      open.add(res);
      res.on('finish', () => open.delete(res));
      respond(r, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(() => {
  received = [];
  // Answers left hanging by the time-limit tests must not keep the server open; idle
  // connections stay, as the client may reuse them.
  for (const res of open) res.socket?.destroy();
  open.clear();
});

after(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** The fields the service read, from the query of a GET or the form body of a POST. */
function fields(r: Received): URLSearchParams {
  return r.method === 'POST' ? new URLSearchParams(r.body) : r.query;
}

const json =
  (body: string, status = 200) =>
  (_: Received, res: http.ServerResponse) => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(body);
  };

async function failure(promise: Promise<unknown>): Promise<TranslationError> {
  try {
    await promise;
  } catch (e) {
    assert.ok(e instanceof TranslationError, `not a translation error: ${String(e)}`);
    return e;
  }
  assert.fail('the translation did not fail');
}

describe('request form', () => {
  const khmer300 = 'សួស្តីពិភពលោក'.repeat(30).slice(0, 300);
  const texts: [string, string][] = [
    ['the characters & = + # % ?', 'salt & pepper = 2+2 # 100% ?x=1'],
    ['encoded-looking text', 'a%20b %41 %E1%9E'],
    ['Khmer', 'សួស្តី ពិភពលោក'],
    ['emoji', 'hi 👋🏽 🇰🇭'],
    ['line breaks and tabs', 'one\ntwo\r\nthree\tfour'],
    ['leading and trailing blanks', '  padded  '],
    ['300 Khmer characters', khmer300],
    ['300 characters of & = + # %', '&=+#%'.repeat(60)],
  ];

  for (const [name, text] of texts) {
    test(`${name} reach the service whole`, async () => {
      respond = json(segments('ok'));
      const client = new TranslationClient({ baseUrl });
      assert.deepEqual(await client.translate(text, 'en', 'km'), { text: 'ok' });
      assert.equal(received.length, 1);
      const [r] = received;
      assert.equal(r.path, '/translate_a/single');
      const got = fields(r);
      assert.equal(got.get('q'), text);
      assert.deepEqual(
        [...got.keys()].sort(),
        ['client', 'dt', 'q', 'sl', 'tl'],
        'exactly the five fields, each once',
      );
      assert.equal(got.get('client'), 'gtx');
      assert.equal(got.get('sl'), 'en');
      assert.equal(got.get('tl'), 'km');
      assert.equal(got.get('dt'), 't');
    });
  }

  test('a short text goes as a GET query; a long one as a form POST of the same fields', async () => {
    respond = json(segments('ok'));
    const client = new TranslationClient({ baseUrl });
    await client.translate('hello', 'km', 'en');
    await client.translate(khmer300, 'km', 'en');
    assert.deepEqual(
      received.map((r) => [r.method, r.query.toString(), r.contentType]),
      [
        ['GET', 'client=gtx&sl=km&tl=en&dt=t&q=hello', undefined],
        ['POST', '', 'application/x-www-form-urlencoded;charset=UTF-8'],
      ],
    );
    assert.equal(new URLSearchParams(received[1].body).get('q'), khmer300);
  });

  test('the fields go percent-encoded, in one order, in the query or the form body alike', async () => {
    respond = json(segments('ok'));
    const client = new TranslationClient({ baseUrl });
    const short = 'salt & pepper = 2+2 # 100% ?';
    const long = 'ក & +'.repeat(100);
    await client.translate(short, 'en', 'km');
    await client.translate(long, 'km', 'en');
    assert.equal(
      received[0].target,
      '/translate_a/single?client=gtx&sl=en&tl=km&dt=t&q=' + encodeURIComponent(short),
    );
    assert.equal(received[1].target, '/translate_a/single');
    assert.equal(received[1].body, 'client=gtx&sl=km&tl=en&dt=t&q=' + encodeURIComponent(long));
  });

  test('a surrogate half left by a cut is sent as a replacement character', async () => {
    respond = json(segments('ok'));
    const cut = 'hi 👋'.slice(0, -1);
    await new TranslationClient({ baseUrl }).translate(cut, 'en', 'km');
    assert.equal(fields(received[0]).get('q'), 'hi \ufffd');
  });

  test('"auto" may be the source language', async () => {
    respond = json(segments('ok'));
    await new TranslationClient({ baseUrl }).translate('hello', 'auto', 'km');
    assert.equal(received[0].query.get('sl'), 'auto');
  });

  test('a base URL with a trailing slash gives the same path', async () => {
    respond = json(segments('ok'));
    await new TranslationClient({ baseUrl: baseUrl + '/' }).translate('hello', 'en', 'km');
    assert.equal(received[0].path, '/translate_a/single');
  });
});

describe('answer', () => {
  test("the translated text is the segments' first elements joined", async () => {
    respond = json(segments('សួស្តី ', 'ពិភពលោក', '!'));
    const result = await new TranslationClient({ baseUrl }).translate('Hello world!', 'en', 'km');
    assert.equal(result.text, 'សួស្តី ពិភពលោក!');
  });

  test('a list without segments is an empty translation', async () => {
    respond = json('[[],null,"en"]');
    assert.equal((await new TranslationClient({ baseUrl }).translate('x', 'en', 'km')).text, '');
  });
});

describe('failures', () => {
  const expectKind = (e: TranslationError, kind: TranslationErrorKind, type: Function) => {
    assert.equal(e.kind, kind);
    assert.ok(e instanceof type, `${e.name} is not a ${type.name}`);
  };

  for (const [from, to, code] of [
    ['fr', 'km', 'fr'],
    ['en', 'kh', 'kh'],
    ['en', 'auto', 'auto'],
    ['', 'km', ''],
    ['EN', 'km', 'EN'],
  ]) {
    test(`unsupported code "${code}" (${from} to ${to}) fails before any request`, async () => {
      respond = json(segments('ok'));
      const e = await failure(new TranslationClient({ baseUrl }).translate('hello', from, to));
      expectKind(e, 'unsupported-language', UnsupportedLanguageError);
      assert.equal((e as UnsupportedLanguageError).code, code);
      assert.equal(received.length, 0);
    });
  }

  test('a port where nothing listens is unreachable', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const client = new TranslationClient({ baseUrl: `http://127.0.0.1:${port}` });
    expectKind(
      await failure(client.translate('hello', 'en', 'km')),
      'unreachable',
      TranslationUnreachableError,
    );
  });

  test('a connection dropped in the middle of the body is unreachable', async () => {
    respond = (_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('[[["half');
      setTimeout(() => res.socket?.destroy(), 20);
    };
    const e = await failure(new TranslationClient({ baseUrl }).translate('hello', 'en', 'km'));
    expectKind(e, 'unreachable', TranslationUnreachableError);
  });

  for (const status of [201, 204, 301, 400, 404, 429, 500, 503]) {
    test(`status ${status} fails with that status`, async () => {
      respond = (_, res) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(status === 204 ? undefined : segments('ok'));
      };
      const e = await failure(new TranslationClient({ baseUrl }).translate('hello', 'en', 'km'));
      expectKind(e, 'status', TranslationStatusError);
      assert.equal((e as TranslationStatusError).status, status);
    });
  }

  for (const [name, body] of [
    ['an HTML page', '<html><body>Sorry</body></html>'],
    ['an empty body', ''],
    ['truncated JSON', '[[["សួស្តី","hello"'],
    ['an object', '{"sentences":[{"trans":"x"}]}'],
    ['an empty list', '[]'],
    ['null segments', '[null,null,"en"]'],
    ['a segment that is a text', '[["សួស្តី"]]'],
    ['a segment whose text is a number', '[[[12,"twelve"]]]'],
    ['a segment whose text is null', '[[[null,"hello"]]]'],
  ]) {
    test(`${name} is an unreadable answer`, async () => {
      respond = json(body);
      const e = await failure(new TranslationClient({ baseUrl }).translate('hello', 'en', 'km'));
      expectKind(e, 'unreadable', TranslationAnswerError);
    });
  }

  test('no answer at all within the time limit is a timeout', async () => {
    respond = () => undefined;
    const client = new TranslationClient({ baseUrl, timeoutMs: 150 });
    const e = await failure(client.translate('hello', 'en', 'km'));
    expectKind(e, 'timeout', TranslationTimeoutError);
  });

  test('a body that stops coming before it is complete is a timeout', async () => {
    respond = (_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('[[["half');
    };
    const client = new TranslationClient({ baseUrl, timeoutMs: 150 });
    const e = await failure(client.translate('hello', 'en', 'km'));
    expectKind(e, 'timeout', TranslationTimeoutError);
  });

  test('each failure is the shared request failure and reads as its class and message', async () => {
    const messages: [string, string][] = [];
    const add = (e: TranslationError) => {
      assert.ok(e instanceof RequestFailure, `${e.name} is not a request failure`);
      messages.push([e.kind, String(e)]);
    };
    const client = new TranslationClient({ baseUrl, timeoutMs: 150 });
    add(await failure(client.translate('hello', 'fr', 'km')));
    respond = json(segments('ok'), 503);
    add(await failure(client.translate('hello', 'en', 'km')));
    respond = () => undefined;
    add(await failure(client.translate('hello', 'en', 'km')));
    for (const body of ['<html>', '{}', '[[[1]]]']) {
      respond = json(body);
      add(await failure(client.translate('hello', 'en', 'km')));
    }
    assert.deepEqual(messages, [
      ['unsupported-language', 'UnsupportedLanguageError: Unsupported language code "fr"'],
      ['status', 'TranslationStatusError: The translation service answered with status 503'],
      [
        'timeout',
        'TranslationTimeoutError: The translation service gave no complete answer within 150 ms',
      ],
      ['unreadable', 'TranslationAnswerError: The translation answer is not JSON'],
      ['unreadable', 'TranslationAnswerError: The translation answer has no list of segments'],
      ['unreadable', 'TranslationAnswerError: A translated segment has no text'],
    ]);
  });

  test('an unreachable service names what the network said', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const client = new TranslationClient({ baseUrl: `http://127.0.0.1:${port}` });
    const e = (await failure(client.translate('hello', 'en', 'km'))) as TranslationUnreachableError;
    assert.ok(e.reason instanceof Error, 'the reason is the network error');
    assert.equal(e.message, `The translation service cannot be reached: ${String(e.reason)}`);
    assert.equal(e.cause, e.reason);
  });

  test('an answer that completes within the time limit is not cut short', async () => {
    respond = (_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const body = segments('slow but whole');
      res.write(body.slice(0, 5));
      setTimeout(() => res.end(body.slice(5)), 50);
    };
    const client = new TranslationClient({ baseUrl, timeoutMs: 5_000 });
    assert.equal((await client.translate('hello', 'en', 'km')).text, 'slow but whole');
  });
});
