import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startServer, type RunningServer } from './server';
import { request, tempDir, writeFixtureData } from './test_util';

const DATA = '/morlesk/data.php';
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' };
const dataFile = writeFixtureData(tempDir('postal-options-'));

type Init = Parameters<typeof request>[2];

/** One request of each directory document kind. */
const KINDS: Record<'provinces' | 'districts' | 'postals', { target: string; init?: Init }> = {
  provinces: { target: `${DATA}?provinces_en` },
  districts: {
    target: `${DATA}?province_en=Phnom%20Penh`,
    init: { method: 'POST', headers: FORM, body: 'province_en=Phnom+Penh' },
  },
  postals: { target: `${DATA}?province_en=Phnom%20Penh&district_en=Khan%20Chamkar%20Mon` },
};
type Kind = keyof typeof KINDS;
const kinds = Object.keys(KINDS) as Kind[];

const ask = (server: RunningServer, kind: Kind) =>
  request(server.url, KINDS[kind].target, KINDS[kind].init);

describe('dataDelayMs', () => {
  const DELAY = 400;
  let server: RunningServer;
  before(async () => (server = await startServer({ port: 0, dataFile, dataDelayMs: DELAY })));
  after(() => server.close());

  for (const kind of kinds) {
    test(`holds the ${kind} answer back`, async () => {
      const start = Date.now();
      const res = await ask(server, kind);
      const took = Date.now() - start;
      assert.equal(res.status, 200, res.text);
      assert.ok(took >= DELAY - 10, `answered after ${took} ms`);
      assert.ok(Array.isArray(Object.values(JSON.parse(res.text))[0]));
    });
  }

  test('bad requests and other endpoints still answer at once', async () => {
    const start = Date.now();
    assert.equal((await request(server.url, `${DATA}?nonsense`)).status, 400);
    assert.equal((await request(server.url, '/generate_204')).status, 204);
    assert.ok(Date.now() - start < DELAY, `took ${Date.now() - start} ms`);
  });
});

describe('hangData', () => {
  /** 'open' while no answer has come within the wait, else the status. */
  async function outcome(server: RunningServer, kind: Kind, waitMs = 500) {
    const pending = ask(server, kind).then(
      (res) => res.status,
      () => 'dropped' as const,
    );
    const first = await Promise.race([
      pending,
      new Promise<'open'>((r) => setTimeout(r, waitMs, 'open')),
    ]);
    return { first, pending };
  }

  const cases: [string, true | Kind[], Kind[]][] = [
    ['true: every kind', true, kinds],
    ['provinces only', ['provinces'], ['provinces']],
    ['districts only', ['districts'], ['districts']],
    ['postal codes only', ['postals'], ['postals']],
    ['districts and postal codes', ['districts', 'postals'], ['districts', 'postals']],
  ];
  for (const [label, hangData, hanging] of cases) {
    test(`${label}: those requests stay open until the server closes`, async () => {
      const server = await startServer({ port: 0, dataFile, hangData });
      try {
        const results = await Promise.all(kinds.map((kind) => outcome(server, kind)));
        assert.deepEqual(
          results.map((r) => r.first),
          kinds.map((kind) => (hanging.includes(kind) ? 'open' : 200)),
        );
        assert.equal((await request(server.url, `${DATA}?nonsense`)).status, 400);
        await server.close();
        for (const [i, kind] of kinds.entries()) {
          if (hanging.includes(kind)) assert.equal(await results[i].pending, 'dropped', kind);
        }
      } finally {
        await server.close();
      }
    });
  }
});
