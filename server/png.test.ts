import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { inflateSync } from 'node:zlib';

import { crc32, encodePng } from './png';
import { startServer, type RunningServer } from './server';
import { request, tempDir, writeFixtureData } from './test_util';

interface Chunk {
  type: string;
  data: Buffer;
  crcOk: boolean;
}

function readPng(file: Buffer): { chunks: Chunk[]; width: number; height: number; pixels: Buffer } {
  assert.deepEqual(
    file.subarray(0, 8),
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    'signature',
  );
  const chunks: Chunk[] = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    const crc = file.readUInt32BE(at + 8 + length);
    chunks.push({ type, data, crcOk: crc === crc32(file.subarray(at + 4, at + 8 + length)) });
    at += 12 + length;
  }
  assert.equal(chunks[0].type, 'IHDR');
  assert.equal(chunks[0].data.length, 13);
  assert.equal(chunks[chunks.length - 1].type, 'IEND');
  assert.ok(
    chunks.every((c) => c.crcOk),
    'every chunk CRC matches',
  );
  const ihdr = chunks[0].data;
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  assert.deepEqual([...ihdr.subarray(8)], [8, 2, 0, 0, 0], 'bit depth 8, RGB, no interlace');
  const idat = Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data));
  const raw = inflateSync(idat);
  assert.equal(raw.length, (width * 3 + 1) * height);
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    assert.equal(raw[y * (width * 3 + 1)], 0, 'filter type none');
    raw.copy(pixels, y * width * 3, y * (width * 3 + 1) + 1, (y + 1) * (width * 3 + 1));
  }
  return { chunks, width, height, pixels };
}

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
