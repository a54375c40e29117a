import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { crc32, encodePng } from './png';
import { startServer, type RunningServer } from './server';
import { readPng, request, tempDir, writeFixtureData } from './test_util';

test('crc32 matches the standard check values', () => {
  const cases: [string, number][] = [
    ['', 0],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ];
  for (const [input, crc] of cases) assert.equal(crc32(Buffer.from(input)), crc, input);
});

test('encodePng keeps every pixel', () => {
  const width = 7;
  const height = 5;
  const rgb = Buffer.alloc(width * height * 3);
  for (let i = 0; i < rgb.length; i++) rgb[i] = (i * 37) % 256;
  const png = readPng(encodePng(width, height, rgb));
  assert.equal(png.width, width);
  assert.equal(png.height, height);
  assert.deepEqual(png.pixels, rgb);
  assert.throws(() => encodePng(2, 2, Buffer.alloc(5)));
});

let server: RunningServer;
before(async () => {
  server = await startServer({ port: 0, dataFile: writeFixtureData(tempDir('postal-png-')) });
});
after(() => server.close());

test('every picture in the province list is a valid 300x300 PNG, distinct and not flat', async () => {
  const list = JSON.parse((await request(server.url, '/morlesk/data.php?provinces_en')).text);
  const seen = new Set<string>();
  for (const { img } of list.province as { img: string }[]) {
    const res = await request(server.url, new URL(img).pathname);
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-type'], 'image/png');
    assert.equal(Number(res.headers['content-length']), res.body.length);
    const png = readPng(res.body);
    assert.deepEqual([png.width, png.height], [300, 300]);
    const colours = new Set<number>();
    for (let i = 0; i < png.pixels.length; i += 3) colours.add(png.pixels.readUIntBE(i, 3));
    assert.ok(colours.size > 20, `${img} has ${colours.size} colours`);
    seen.add(res.body.toString('base64'));
    // Served from memory: a second request gives the same bytes.
    assert.deepEqual((await request(server.url, new URL(img).pathname)).body, res.body);
  }
  assert.equal(seen.size, list.province.length);
});

test('unknown pictures are 404', async () => {
  for (const target of [
    '/images/province/99.png',
    '/images/province/../x.png',
    '/images/province/12.jpg',
  ]) {
    assert.equal((await request(server.url, target)).status, 404, target);
  }
});
