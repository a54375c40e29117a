// Parsing of query strings and form bodies.
//
// Splitting and decoding follow URLSearchParams (application/x-www-form-urlencoded): pairs are
// split on "&", a pair on its first "=", a raw "+" means a space, and a literal plus must be sent
// as %2B. Unlike URLSearchParams, which silently keeps broken escapes or substitutes U+FFFD, a
// malformed "%" escape or percent-encoded bytes that are not UTF-8 are rejected, so a name can
// never be matched against a mangled copy of itself.

export class BadRequest extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

export interface Pair {
  key: string;
  value: string;
  /** False for a bare key such as "?provinces_en". */
  hasValue: boolean;
}

function decode(component: string): string {
  try {
    return decodeURIComponent(component.replace(/\+/g, ' '));
  } catch {
    throw new BadRequest('invalid percent-encoding');
  }
}

export function parsePairs(raw: string): Pair[] {
  const pairs: Pair[] = [];
  for (const part of raw.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    pairs.push(
      eq < 0
        ? { key: decode(part), value: '', hasValue: false }
        : { key: decode(part.slice(0, eq)), value: decode(part.slice(eq + 1)), hasValue: true },
    );
  }
  return pairs;
}

/** The pairs as a map; a key given twice is ambiguous and rejected. */
export function pairsToMap(pairs: Pair[]): Map<string, Pair> {
  const map = new Map<string, Pair>();
  for (const p of pairs) {
    if (map.has(p.key)) throw new BadRequest(`"${p.key}" is given more than once`);
    map.set(p.key, p);
  }
  return map;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** A form body: UTF-8 bytes of url-encoded pairs. */
export function parseFormBody(body: Buffer): Pair[] {
  let textBody: string;
  try {
    textBody = utf8.decode(body);
  } catch {
    throw new BadRequest('form body is not UTF-8');
  }
  return parsePairs(textBody);
}
