// The route table's shape and its dispatcher, and what every answer shares: plain and JSON
// answers, the 405 answer and reading a form body.
import type http from 'node:http';

import { BadRequest } from './form';

export const MAX_BODY_BYTES = 64 * 1024;

export type Res = http.ServerResponse;

/** One request as the routes see it. */
export interface Call {
  req: http.IncomingMessage;
  res: Res;
  method: string;
  /** The decoded path: what the table matches. */
  path: string;
  /** The path as sent. */
  rawPath: string;
  /** The raw query string without "?"; "" when there is none. */
  rawQuery: string;
  /** The origin that the client used, for absolute URLs; the server's own if odd. */
  origin: string;
}

export type Method = 'GET' | 'HEAD' | 'POST';

/** Exact, everything under a prefix, a pattern, or a test that may ask the server's state. */
export type PathMatch<S> =
  string | { prefix: string } | RegExp | ((path: string, site: S) => boolean);

export interface Route<S> {
  path: PathMatch<S>;
  /**
   * Any other method gets 405, with these as Allow; HEAD goes wherever GET does. "any": the
   * handler checks the method itself once it has read the query, whose errors come first.
   */
  methods: readonly Method[] | 'any';
  handler: (call: Call, site: S) => void | Promise<void>;
}

export const GET_HEAD: readonly Method[] = ['GET', 'HEAD'];

function accepts(methods: readonly Method[], method: string): boolean {
  return (
    (methods as readonly string[]).includes(method) ||
    (method === 'HEAD' && methods.includes('GET'))
  );
}

function matches<S>(match: PathMatch<S>, path: string, site: S): boolean {
  if (typeof match === 'string') return path === match;
  if (match instanceof RegExp) return match.test(path);
  if (typeof match === 'function') return match(path, site);
  return path.startsWith(match.prefix);
}

/** The first route whose path matches answers; a table ends with a route for every path. */
export function dispatch<S>(
  routes: readonly Route<S>[],
  call: Call,
  site: S,
): void | Promise<void> {
  const route = routes.find((r) => matches(r.path, call.path, site));
  if (!route) throw new Error(`no route for ${call.path}`);
  if (route.methods !== 'any' && !allowed(call, route.methods)) return;
  return route.handler(call, site);
}

/** False, with the 405 sent, when the call's method is not one of `methods`. */
export function allowed(call: Call, methods: readonly Method[]): boolean {
  if (accepts(methods, call.method)) return true;
  methodNotAllowed(call.res, methods.join(', '));
  return false;
}

export function send(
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

export function sendJson(res: Res, value: unknown): void {
  send(res, 200, JSON.stringify(value), {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
}

export function sendPng(res: Res, png: Buffer): void {
  send(res, 200, png, {
    'Content-Type': 'image/png',
    'Cache-Control': 'public, max-age=86400',
  });
}

export function methodNotAllowed(res: Res, allow: string): void {
  send(res, 405, `Method not allowed; use ${allow}\n`, { Allow: allow });
}

export function readBody(req: http.IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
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

export function checkFormType(header: string | undefined): void {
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
