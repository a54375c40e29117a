import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startServer, type RunningServer } from './server';
import { readPng, request, tempDir } from './test_util';

let server: RunningServer;

before(async () => {
  server = await startServer({ port: 0, dataFile: null, webRoot: tempDir('postal-more-') });
});
after(() => server.close());

interface Doc {
  randomness: string;
  ONLINE_MP3: { n: string; i: string; p: string; f: string; v: string }[];
}

async function doc(path: string, headers?: Record<string, string>): Promise<Doc> {
  const res = await request(server.url, path, { headers });
  assert.equal(res.status, 200, res.text);
  assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
  return JSON.parse(res.text);
}

const KHMER = /^[\u1780-\u17ff\s]+$/;
const ENGLISH = /^[A-Za-z][A-Za-z ]+$/;
const ANDROID_ID = /^com\.vastel\.[a-z][a-z0-9_]*$/;
const APP_STORE = /^https:\/\/apps\.apple\.com\/kh\/app\/[a-z0-9-]+\/id\d+$/;

describe('more-apps documents', () => {
  const cases: [string, RegExp, RegExp][] = [
    ['/moreapp/android.php', KHMER, ANDROID_ID],
    ['/moreapp/android_en.php', ENGLISH, ANDROID_ID],
    ['/moreapp/ios.php', KHMER, APP_STORE],
    ['/moreapp/ios_en.php', ENGLISH, APP_STORE],
  ];
  for (const [path, names, store] of cases) {
    test(`${path}: names, store keys and texts`, async () => {
      const d = await doc(path);
      assert.equal(d.randomness, '2#0#1#3');
      assert.ok(d.ONLINE_MP3.length >= 5 && d.ONLINE_MP3.length <= 6, `${d.ONLINE_MP3.length}`);
      for (const app of d.ONLINE_MP3) {
        assert.deepEqual(Object.keys(app), ['n', 'i', 'p', 'f', 'v']);
        assert.ok(Object.values(app).every((v) => typeof v === 'string' && v !== ''));
        assert.match(app.n, names);
        assert.match(app.p, store);
      }
      assert.equal(new Set(d.ONLINE_MP3.map((a) => a.p)).size, d.ONLINE_MP3.length);
      const picks = d.randomness.split('#').map(Number);
      assert.ok(picks.every((k) => Number.isInteger(k) && k < d.ONLINE_MP3.length));
    });
  }

  test('the four documents list the same apps in the same order', async () => {
    const [ak, ae, ik, ie] = await Promise.all(cases.map(([path]) => doc(path)));
    const names = (d: Doc) => d.ONLINE_MP3.map((a) => a.n);
    assert.deepEqual(names(ak), names(ik));
    assert.deepEqual(names(ae), names(ie));
    assert.notDeepEqual(names(ak), names(ae));
    // The App Store link of each app carries the slug of its Android id's name.
    ak.ONLINE_MP3.forEach((app, k) => {
      const slug = new URL(ik.ONLINE_MP3[k].p).pathname.split('/')[3];
      assert.equal(slug.replace(/-/g, ''), app.p.split('.').pop());
    });
  });

  test('every "i" is a PNG on this server, a blank in its path served as %20', async () => {
    const { ONLINE_MP3 } = await doc('/moreapp/android_en.php');
    assert.ok(
      ONLINE_MP3.some((a) => a.i.includes(' ')),
      'one address has a blank',
    );
    const seen = new Set<string>();
    for (const { i } of ONLINE_MP3) {
      assert.ok(i.startsWith(`${server.url}/moreapp/`), i);
      const res = await request(server.url, new URL(i.replace(/ /g, '%20')).pathname);
      assert.equal(res.status, 200, i);
      assert.equal(res.headers['content-type'], 'image/png');
      const png = readPng(res.body);
      assert.equal(png.width, png.height);
      seen.add(res.body.toString('base64'));
    }
    assert.equal(seen.size, ONLINE_MP3.length, 'each app has its own icon');
  });

  test('icon addresses use the host the client asked for', async () => {
    const host = `localhost:${server.port}`;
    const { ONLINE_MP3 } = await doc('/moreapp/ios.php', { Host: host });
    assert.ok(ONLINE_MP3.every((a) => a.i.startsWith(`http://${host}/moreapp/`)));
  });

  const refused: [string, string, number][] = [
    ['POST', '/moreapp/android.php', 405],
    ['GET', '/moreapp/images/nothing.png', 404],
    ['GET', '/moreapp/images/khmer+calendar.png', 404],
  ];
  for (const [method, path, status] of refused) {
    test(`${method} ${path} → ${status}`, async () => {
      assert.equal((await request(server.url, path, { method })).status, status);
    });
  }
});
