// The local endpoint server: configuration document, reachability probe, directory data,
// province pictures, the more-apps documents, the maker's web pages, a translation stand-in and
// the web build, all on one port.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { readBuildConfig } from '../build_env';
import { configDocument, type ConfigDocument } from './config_doc';
import { defaultDataFile, Directory, loadData, REPO_ROOT, type Lang } from './data';
import { BadRequest, pairsToMap, parseFormBody, parsePairs, type Pair } from './form';
import { appByIcon, MORE_APP_IMAGES, MORE_APPS_PATH, moreAppsDocument } from './more_apps';
import {
  CATALOGUE_PATHS,
  cataloguePage,
  PAGE_CSP,
  PRIVACY_POLICY_PATH,
  privacyPolicyPage,
} from './pages';
import { drawAppIcon, drawProvincePicture, drawTranslatePicture } from './png';
import { TRANSLATE_PATH, translateRequest } from './translate';
import { acceptsGzip, contentType, FileCache, resolveInRoot } from './static_files';

export const DATA_PATH = '/morlesk/data.php';
export const REACHABILITY_PATH = '/generate_204';
export const PICTURE_PREFIX = '/images/province/';
export const TRANSLATE = 'Translate';
export const MAX_BODY_BYTES = 64 * 1024;
/** Room for a GET translation of a few thousand Khmer letters (9 bytes each, escaped). */
export const MAX_HEADER_BYTES = 64 * 1024;

export interface ServerOptions {
  /** 0 picks a free port. Default: env PORT, else 8080. */
  port?: number;
  host?: string;
  /** Folder of the web build. Default: dist/ at the repository root. */
  webRoot?: string;
  /**
   * Directory data JSON; null for the built-in sample. Default: env POSTAL_DATA_FILE, else the
   * shared data set, else the sample.
   */
  dataFile?: string | null;
  /** Codes of provinces whose picture answers 404. Default: the sample's, none for a file. */
  brokenPictures?: readonly string[];
  /** The configuration endpoint accepts requests and never answers them. */
  hangConfig?: boolean;
  /** The configuration endpoint answers only after this many milliseconds. */
  configDelayMs?: number;
  /** Every directory data answer is sent only after this many milliseconds. */
  dataDelayMs?: number;
  /**
   * The data endpoint accepts these document requests (true: all three kinds) and never answers
   * them; bad requests are still answered.
   */
  hangData?: boolean | readonly DataKind[];
  /** Its configuration document is served at "/" + this. Default: from the build environment. */
  androidPackage?: string;
  /** Members replacing those of the default configuration document. */
  config?: Partial<ConfigDocument>;
}

/** The three directory documents. */
export type DataKind = 'provinces' | 'districts' | 'postals';

export interface RequestRecord {
  method: string;
  path: string;
  /** The raw query string without "?"; "" when there is none. */
  query: string;
  time: number;
  /** Set once the answer has been sent. */
  status?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  requests: RequestRecord[];
  dataSource: string;
  /** The directory being served. */
  directory: Directory;
  /** Codes of the provinces whose picture fails. */
  brokenPictures: readonly string[];
  close(): Promise<void>;
}

type Res = http.ServerResponse;

function send(
  res: Res,
  status: number,
  body: Buffer | string,
  headers: http.OutgoingHttpHeaders = {},
): void {
  if (res.headersSent || res.destroyed) return;
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    ...headers,
    'Content-Length': bytes.length,
  });
  res.end(bytes);
}

function sendJson(res: Res, value: unknown): void {
  send(res, 200, JSON.stringify(value), {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
}

function sendPage(res: Res, html: string): void {
  send(res, 200, html, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': PAGE_CSP,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-cache',
  });
}

function methodNotAllowed(res: Res, allow: string): void {
  send(res, 405, `Method not allowed; use ${allow}\n`, { Allow: allow });
}

function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) return Promise.reject(new BadRequest('request body too large', 413));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        req.resume(); // drain the rest so the answer can still be read
        reject(new BadRequest('request body too large', 413));
      } else chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function checkFormType(header: string | undefined): void {
  const [type, ...params] = (header ?? '').split(';').map((s) => s.trim().toLowerCase());
  if (type !== 'application/x-www-form-urlencoded') {
    throw new BadRequest('expected an application/x-www-form-urlencoded body', 415);
  }
  const charset = params
    .find((p) => p.startsWith('charset='))
    ?.slice(8)
    .replace(/"/g, '');
  if (charset && charset !== 'utf-8' && charset !== 'utf8') {
    throw new BadRequest('form bodies must be UTF-8', 415);
  }
}

/** Node hands over URL bytes as Latin-1; a raw (unescaped) UTF-8 URL is read as UTF-8. */
function requestTarget(url: string): string {
  if (!/[^\x00-\x7f]/.test(url)) return url;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(url, 'latin1'));
  } catch {
    throw new BadRequest('request target is not UTF-8');
  }
}

/** The origin that the client used, for absolute picture URLs; the server's own if odd. */
function originOf(req: http.IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  return host && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)
    ? `http://${host}`
    : fallback;
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const port = opts.port ?? Number(process.env.PORT ?? 8080);
  const webRoot = path.resolve(opts.webRoot ?? path.join(REPO_ROOT, 'dist'));
  const androidPackage = opts.androidPackage ?? readBuildConfig(process.env).androidPackage;
  const loaded = loadData(
    opts.dataFile === null ? undefined : (opts.dataFile ?? defaultDataFile()),
  );
  const directory = new Directory(loaded.data);
  const brokenPictures = opts.brokenPictures ?? loaded.brokenPictures;
  const requests: RequestRecord[] = [];
  const pictures = new Map<string, Buffer>();
  const appIcons = new Map<string, Buffer>();
  const files = new FileCache();
  let selfOrigin = '';

  function picture(slug: string): Buffer | undefined {
    let png = pictures.get(slug);
    if (!png) {
      if (slug === TRANSLATE.toLowerCase()) png = drawTranslatePicture();
      else {
        const province = directory.provinceBySlug(slug);
        if (!province || brokenPictures.includes(province.code)) return undefined;
        png = drawProvincePicture(province.name_en);
      }
      pictures.set(slug, png);
    }
    return png;
  }

  const timers = new Set<NodeJS.Timeout>();
  function later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      fn();
    }, ms);
    timers.add(timer);
  }

  const hangs = (kind: DataKind) =>
    opts.hangData === true || (Array.isArray(opts.hangData) && opts.hangData.includes(kind));

  function answerData(res: Res, kind: DataKind, doc: unknown): void {
    if (hangs(kind)) return; // left open until the client gives up or the server closes
    if (opts.dataDelayMs) later(opts.dataDelayMs, () => sendJson(res, doc));
    else sendJson(res, doc);
  }

  async function directoryRequest(
    req: http.IncomingMessage,
    res: Res,
    rawQuery: string,
  ): Promise<void> {
    const q = pairsToMap(parsePairs(rawQuery));
    const has = (k: string) => q.has(k);
    const val = (k: string) => q.get(k)!.value;
    const isProvinces = has('provinces_en') || has('provinces_kh');
    const postalLang: Lang | undefined =
      has('district_en') || has('district_kh') ? (has('district_en') ? 'en' : 'kh') : undefined;
    const isDistricts = !isProvinces && !postalLang && has('province_en');
    if (!isProvinces && !postalLang && !isDistricts) {
      throw new BadRequest('no recognised request key (provinces_en, province_en, ...)');
    }
    const method = req.method ?? '';
    const getLike = method === 'GET' || method === 'HEAD';

    if (isProvinces) {
      if (!getLike) return methodNotAllowed(res, 'GET');
      if (has('provinces_en') && has('provinces_kh')) throw new BadRequest('ask for one language');
      if (has('province_en') || has('province_kh')) throw new BadRequest('mixed request keys');
      const lang: Lang = has('provinces_en') ? 'en' : 'kh';
      const origin = originOf(req, selfOrigin);
      const img = (slug: string) => `${origin}${PICTURE_PREFIX}${slug}.png`;
      return answerData(res, 'provinces', {
        province: [
          { province: TRANSLATE, img: img(TRANSLATE.toLowerCase()) },
          ...directory.provinceNames(lang).map((p) => ({ province: p.name, img: img(p.slug) })),
        ],
      });
    }

    if (postalLang) {
      if (!getLike) return methodNotAllowed(res, 'GET');
      const pk = `province_${postalLang}`;
      const dk = `district_${postalLang}`;
      const other = postalLang === 'en' ? 'kh' : 'en';
      if (!has(pk) || !has(dk) || has(`province_${other}`) || has(`district_${other}`)) {
        throw new BadRequest(`postal codes need ${pk} and ${dk} together`);
      }
      return answerData(res, 'postals', {
        postals: directory.postals(postalLang, val(pk), val(dk)),
      });
    }

    // Districts: POST ?province_en=..., with the language and name taken from the form field.
    if (method !== 'POST') return methodNotAllowed(res, 'POST');
    if (has('province_kh')) throw new BadRequest('the district query key is province_en');
    checkFormType(req.headers['content-type']);
    const fields: Pair[] = parseFormBody(await readBody(req, MAX_BODY_BYTES));
    const field = fields.length === 1 ? fields[0] : undefined;
    if (!field || (field.key !== 'province_en' && field.key !== 'province_kh')) {
      throw new BadRequest('the form needs exactly one field, province_en or province_kh');
    }
    const lang: Lang = field.key === 'province_en' ? 'en' : 'kh';
    return answerData(res, 'districts', {
      district: directory.districtNames(lang, field.value).map((district) => ({ district })),
    });
  }

  function staticFile(req: http.IncomingMessage, res: Res, rawPath: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') return methodNotAllowed(res, 'GET, HEAD');
    if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
      return send(
        res,
        503,
        `No web build in ${webRoot}. Build the web export first: ` +
          'npx expo export --platform web --output-dir dist (or bash scripts/run_app.sh)\n',
      );
    }
    let found = resolveInRoot(webRoot, rawPath);
    if ('missing' in found) {
      // Paths without an extension are app routes: the app itself reads them.
      if (found.hasExtension) return send(res, 404, 'Not found\n');
      found = resolveInRoot(webRoot, '/index.html');
      if ('missing' in found) return send(res, 404, 'Not found\n');
    }
    const gzip = acceptsGzip(req.headers['accept-encoding']);
    const { body, gzipped } = files.read(found.file, found.stat, gzip);
    const immutable = rawPath.startsWith('/_expo/static/');
    send(res, 200, body, {
      'Content-Type': contentType(found.file),
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
      ...(gzipped ? { 'Content-Encoding': 'gzip' } : {}),
    });
  }

  async function route(req: http.IncomingMessage, res: Res): Promise<void> {
    const target = requestTarget(req.url ?? '/');
    if (!target.startsWith('/')) throw new BadRequest('bad request target');
    const qAt = target.indexOf('?');
    const rawPath = qAt < 0 ? target : target.slice(0, qAt);
    const rawQuery = qAt < 0 ? '' : target.slice(qAt + 1);
    let routePath: string;
    try {
      routePath = decodeURIComponent(rawPath);
    } catch {
      throw new BadRequest('bad path encoding');
    }
    const method = req.method ?? '';
    const getLike = method === 'GET' || method === 'HEAD';
    res.setHeader('Access-Control-Allow-Origin', '*');

    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type',
        'Access-Control-Max-Age': '600',
      });
      return void res.end();
    }
    if (routePath === REACHABILITY_PATH) {
      if (!getLike) return methodNotAllowed(res, 'GET, HEAD');
      res.writeHead(204, { 'Cache-Control': 'no-store' });
      return void res.end();
    }
    if (routePath === `/${androidPackage}`) {
      if (!getLike) return methodNotAllowed(res, 'GET, HEAD');
      if (opts.hangConfig) return; // left open until the client gives up or the server closes
      const doc = configDocument(androidPackage, originOf(req, selfOrigin), opts.config);
      const answer = () =>
        send(res, 200, JSON.stringify(doc), {
          'Content-Type': 'application/json; charset=utf-8',
          'Cache-Control': 'no-store',
        });
      if (opts.configDelayMs) return later(opts.configDelayMs, answer);
      return answer();
    }
    if (routePath === DATA_PATH) return directoryRequest(req, res, rawQuery);
    if (routePath === TRANSLATE_PATH) {
      const pairs = parsePairs(rawQuery);
      if (method === 'POST') {
        checkFormType(req.headers['content-type']);
        pairs.push(...parseFormBody(await readBody(req, MAX_BODY_BYTES)));
      } else if (!getLike) return methodNotAllowed(res, 'GET, POST');
      return sendJson(res, translateRequest(pairs));
    }
    if (routePath === PRIVACY_POLICY_PATH) {
      if (!getLike) return methodNotAllowed(res, 'GET, HEAD');
      return sendPage(res, privacyPolicyPage(pairsToMap(parsePairs(rawQuery)).get('pkg')?.value));
    }
    const catalogue = Object.hasOwn(CATALOGUE_PATHS, routePath)
      ? CATALOGUE_PATHS[routePath]
      : undefined;
    if (catalogue) {
      if (!getLike) return methodNotAllowed(res, 'GET, HEAD');
      return sendPage(res, cataloguePage(catalogue));
    }
    const moreApps = MORE_APPS_PATH.exec(routePath);
    if (moreApps) {
      if (!getLike) return methodNotAllowed(res, 'GET, HEAD');
      const platform = moreApps[1] === 'android' ? 'android' : 'ios';
      return sendJson(res, moreAppsDocument(platform, !!moreApps[2], originOf(req, selfOrigin)));
    }
    if (routePath.startsWith(MORE_APP_IMAGES)) {
      if (!getLike) return methodNotAllowed(res, 'GET, HEAD');
      const app = appByIcon(routePath.slice(MORE_APP_IMAGES.length));
      if (!app) return send(res, 404, 'No such picture\n');
      let png = appIcons.get(app.icon);
      if (!png) appIcons.set(app.icon, (png = drawAppIcon(app.nameEn)));
      return send(res, 200, png, {
        'Content-Type': 'image/png',
        'Cache-Control': 'public, max-age=86400',
      });
    }
    if (routePath.startsWith(PICTURE_PREFIX)) {
      if (!getLike) return methodNotAllowed(res, 'GET, HEAD');
      const m = /^([A-Za-z0-9_-]+)\.png$/.exec(routePath.slice(PICTURE_PREFIX.length));
      const png = m ? picture(m[1]) : undefined;
      if (!png) return send(res, 404, 'No such picture\n');
      return send(res, 200, png, {
        'Content-Type': 'image/png',
        'Cache-Control': 'public, max-age=86400',
      });
    }
    return staticFile(req, res, rawPath);
  }

  const server = http.createServer({ maxHeaderSize: MAX_HEADER_BYTES }, (req, res) => {
    const url = req.url ?? '';
    const qAt = url.indexOf('?');
    const entry: RequestRecord = {
      method: req.method ?? '',
      path: qAt < 0 ? url : url.slice(0, qAt),
      query: qAt < 0 ? '' : url.slice(qAt + 1),
      time: Date.now(),
    };
    requests.push(entry);
    res.on('finish', () => (entry.status = res.statusCode));
    route(req, res).catch((err: unknown) => {
      if (err instanceof BadRequest) {
        send(
          res,
          err.status,
          `${err.message}\n`,
          err.status === 413 ? { Connection: 'close' } : {},
        );
      } else {
        console.error('postal-code server: internal error:', err);
        send(res, 500, 'Internal server error\n');
      }
    });
  });
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`;
  selfOrigin = url;
  let closing: Promise<void> | undefined;

  return {
    url,
    port: actualPort,
    requests,
    dataSource: loaded.source,
    directory,
    brokenPictures,
    close: () => {
      closing ??= new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        server.close(() => resolve());
        server.closeAllConnections(); // including requests left hanging on purpose
      });
      return closing;
    },
  };
}
