// Helpers shared by the server's tests: fixture folders, a raw HTTP client and a PNG reader.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import type { PostalData } from './data';
import { crc32 } from './png';

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

/** One request without any client-side normalisation of the path; the body is not decoded. */
export function request(
  baseUrl: string,
  target: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<Answer> {
  // Only the host and port of baseUrl are used; a path in it is ignored, since the target is sent
  // as given.
  const { hostname, port } = new URL(baseUrl);
  // Copied so that adding a length below does not change the caller's object.
  const headers = { ...init.headers };
  // Frame every body, also on GET, where Node would otherwise send it unframed.
  if (init.body !== undefined && !headers['Transfer-Encoding']) {
    // The length counts UTF-8 bytes, not characters: one Khmer letter is 1 in a string's length
    // but 3 bytes here, and a short count would cut the body off.
    headers['Content-Length'] = String(Buffer.byteLength(init.body));
  }
  return new Promise((resolve, reject) => {
    // The target goes into the request line untouched, whereas building a URL from it would turn
    // "/a/../b" into "/b" before the server saw it. With agent false each request opens its own
    // connection, so no pooled socket outlives the test.
    const req = http.request(
      {
        host: hostname,
        port,
        path: target,
        method: init.method ?? 'GET',
        headers,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          // Joined before decoding, because a multi-byte letter may be split between two chunks.
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text: body.toString('utf8'),
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

/** Sends bytes exactly as given (for request lines that http.request refuses to build). */
export function rawRequest(
  baseUrl: string,
  bytes: string | Buffer,
): Promise<{ status: number; text: string }> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    // Ending the socket with the bytes closes only the sending side, so the answer can still
    // arrive.
    const socket = net.connect(Number(port), hostname, () => socket.end(bytes));
    const chunks: Buffer[] = [];
    socket.on('data', (c) => chunks.push(c));
    socket.on('error', reject);
    // The promise waits for the connection to close, not for a complete HTTP answer. A close that
    // follows an error changes nothing, as the promise is already rejected.
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // The text holds the status line and headers as well as the body. Status is 0 when the
      // server closed without sending an HTTP/1.x status line.
      resolve({ status: Number(/^HTTP\/1\.[01] (\d{3})/.exec(text)?.[1] ?? 0), text });
    });
  });
}

export function tempDir(prefix: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** Names chosen to break naive encoding: reserved characters, Khmer, odd spaces. */
export const FIXTURE: PostalData = {
  provinces: [
    {
      code: '12',
      name_en: 'Phnom Penh',
      name_km: 'រាជធានីភ្នំពេញ',
      districts: [
        {
          name_en: 'Khan Chamkar Mon',
          name_km: 'ខណ្ឌចំការមន',
          communes: [
            { name_en: 'Sangkat Tonle Basak', name_km: 'សង្កាត់ ទន្លេបាសាក់', code: '120101' },
            {
              name_en: 'Sangkat Boeng Keng Kang Ti Muoy',
              name_km: 'សង្កាត់ បឹងកេងកងទី១',
              code: '120102',
            },
          ],
        },
        {
          name_en: 'Khan Doun Penh',
          name_km: 'ខណ្ឌដូនពេញ',
          communes: [{ name_en: 'Sangkat Wat Phnom', name_km: 'សង្កាត់ វត្តភ្នំ', code: '120211' }],
        },
      ],
    },
    {
      code: '90',
      name_en: 'Rock & Roll = Fun',
      name_km: 'ខេត្ត & = +',
      districts: [
        {
          name_en: 'Block A+B',
          name_km: 'ក+ខ',
          communes: [{ name_en: 'Left & Right', name_km: 'ឆ្វេង & ស្តាំ', code: '900101' }],
        },
        {
          name_en: 'Block A B',
          name_km: 'ក ខ',
          communes: [{ name_en: 'Double  space', name_km: 'ឃុំ  ពីរ', code: '900201' }],
        },
        {
          name_en: '100% sure?#x',
          name_km: '\u00a0ឃុំ\u200bស\u00a0',
          communes: [
            { name_en: 'Post Office', name_km: 'ការិ ប្រៃសណីយ៍', code: '0' },
            { name_en: 'Twin', name_km: 'ភ្លោះ', code: '900301' },
            { name_en: 'Twin', name_km: 'ភ្លោះ', code: '900301' },
          ],
        },
      ],
    },
    { code: '91', name_en: ' Spaced out ', name_km: 'ខេត្ត\u00a0ថ្មី ', districts: [] },
  ],
};

/**
 * The folder must exist already; an earlier data.json in it is overwritten.
 */
export function writeFixtureData(dir: string, data: PostalData = FIXTURE): string {
  const file = path.join(dir, 'data.json');
  fs.writeFileSync(file, JSON.stringify(data));
  return file;
}

/**
 * The data is a view into the file's buffer, not a copy.
 */
interface Chunk {
  type: string;
  data: Buffer;
  crcOk: boolean;
}

/** Reads an 8-bit RGB PNG as this server writes it, checking its structure on the way. */
export function readPng(file: Buffer): {
  chunks: Chunk[];
  width: number;
  height: number;
  pixels: Buffer;
} {
  assert.deepEqual(
    file.subarray(0, 8),
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    'signature',
  );
  const chunks: Chunk[] = [];
  // A chunk is 4 bytes of length, 4 of type, the data and 4 of CRC, hence the step of 12 + length.
  // IHDR with its 13 data bytes starts at 8, so the next chunk starts at 33. A file cut short
  // makes a read throw instead of ending the loop quietly.
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    const crc = file.readUInt32BE(at + 8 + length);
    // The CRC covers the type and the data but not the length field.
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
  // The IDAT chunks are pieces of one zlib stream, so they have to be joined in file order before
  // inflating.
  const idat = Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data));
  const raw = inflateSync(idat);
  // Each row is one filter byte plus three bytes per pixel: a 2 by 3 image inflates to 7 * 3 = 21
  // bytes.
  assert.equal(raw.length, (width * 3 + 1) * height);
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    assert.equal(raw[y * (width * 3 + 1)], 0, 'filter type none');
    // Drops the filter byte of each row. At width 2, row 1 occupies raw bytes 7 to 13, and bytes 8
    // to 13 land at offset 6 of the pixels. The plain copy is right only because filter type 0
    // leaves the bytes unchanged.
    raw.copy(pixels, y * width * 3, y * (width * 3 + 1) + 1, (y + 1) * (width * 3 + 1));
  }
  return { chunks, width, height, pixels };
}
