// Sizes of files as the server sends them in each encoding: what a browser asking for that
// encoding downloads (body only).
import http from 'node:http';

function bodyBytes(url: string, encoding: 'gzip' | 'br'): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { headers: { 'Accept-Encoding': encoding } }, (res) => {
      if (res.statusCode !== 200) {
        res.resume();
        return reject(new Error(`${url}: ${res.statusCode}`));
      }
      if (res.headers['content-encoding'] !== encoding) {
        res.resume();
        return reject(new Error(`${url} was not sent as ${encoding}`));
      }
      let n = 0;
      res.on('data', (chunk: Buffer) => (n += chunk.length));
      res.on('end', () => resolve(n));
      res.on('error', reject);
    });
    req.on('error', reject);
  });
}

export interface EncodedSizes {
  files: number;
  gzip: number;
  brotli: number;
}

export async function encodedSizes(urls: string[]): Promise<EncodedSizes> {
  const unique = new Set(urls);
  const out: EncodedSizes = { files: unique.size, gzip: 0, brotli: 0 };
  for (const url of unique) {
    out.gzip += await bodyBytes(url, 'gzip');
    out.brotli += await bodyBytes(url, 'br');
  }
  return out;
}
