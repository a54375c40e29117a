// No runtime imports: the HTTP tests run this file under plain Node, where the framework's
// React Native modules cannot load.

export type TranslationErrorKind =
  'unsupported-language' | 'unreachable' | 'timeout' | 'status' | 'unreadable';

/** Every failure of the client; callers branch on `kind`. */
export abstract class TranslationError extends Error {
  abstract readonly kind: TranslationErrorKind;
}

/** A language code the client does not translate; no request was made. */
export class UnsupportedLanguageError extends TranslationError {
  readonly kind = 'unsupported-language';
  name = 'UnsupportedLanguageError';
  constructor(readonly code: string) {
    super(`Unsupported language code "${code}"`);
  }
}

/** The request did not reach the service or its answer did not arrive. */
export class TranslationUnreachableError extends TranslationError {
  readonly kind = 'unreachable';
  name = 'TranslationUnreachableError';
  constructor(readonly reason: unknown) {
    super(`The translation service cannot be reached: ${String(reason)}`);
  }
}

/** No complete answer within the time limit. */
export class TranslationTimeoutError extends TranslationError {
  readonly kind = 'timeout';
  name = 'TranslationTimeoutError';
  constructor(readonly limitMs: number) {
    super(`The translation service gave no complete answer within ${limitMs} ms`);
  }
}

/** The service answered with a status other than 200. */
export class TranslationStatusError extends TranslationError {
  readonly kind = 'status';
  name = 'TranslationStatusError';
  constructor(readonly status: number) {
    super(`The translation service answered with status ${status}`);
  }
}

/** The answer is not JSON or not the nested list of translated segments. */
export class TranslationAnswerError extends TranslationError {
  readonly kind = 'unreadable';
  name = 'TranslationAnswerError';
}

export interface TranslationResult {
  text: string;
}

/** What the translator needs of a translation service. */
export interface Translator {
  translate(text: string, from: string, to: string): Promise<TranslationResult>;
}

export interface TranslationClientOptions {
  /** Where `/translate_a/single` lives; the build configuration's translation endpoint if unset. */
  baseUrl?: string;
  timeoutMs?: number;
}

const sourceLanguages: readonly string[] = ['auto', 'en', 'km'];
const targetLanguages: readonly string[] = ['en', 'km'];

export const DEFAULT_TIMEOUT_MS = 10_000;

// Past this the query goes in a form body: some servers and proxies refuse longer URLs. Three
// hundred Khmer characters, at nine encoded characters each, pass it.
const MAX_GET_URL_LENGTH = 2000;

function configuredBaseUrl(): string {
  // Required on first use only, so that the client also loads where the framework cannot.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { buildConfig } = require('vastel_lib') as typeof import('vastel_lib');
  return buildConfig().translateBaseUrl;
}

/** A cut at a length limit can split a surrogate pair, which encodeURIComponent refuses. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else {
        out += '\ufffd';
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

function query(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([key, value]) => key + '=' + encodeURIComponent(value))
    .join('&');
}

/** The translated text of a `translate_a/single` answer: its segments' first elements, joined. */
export function readTranslation(body: string): string {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    throw new TranslationAnswerError('The translation answer is not JSON');
  }
  if (!Array.isArray(answer) || !Array.isArray(answer[0])) {
    throw new TranslationAnswerError('The translation answer has no list of segments');
  }
  return answer[0]
    .map((segment: unknown) => {
      if (!Array.isArray(segment) || typeof segment[0] !== 'string') {
        throw new TranslationAnswerError('A translated segment has no text');
      }
      return segment[0];
    })
    .join('');
}

/** A client of the `translate_a/single` query over HTTP. */
export class TranslationClient implements Translator {
  private readonly baseUrl: () => string;
  private readonly timeoutMs: number;

  constructor(options: TranslationClientOptions = {}) {
    const { baseUrl } = options;
    this.baseUrl = baseUrl === undefined ? configuredBaseUrl : () => baseUrl;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  async translate(text: string, from: string, to: string): Promise<TranslationResult> {
    if (!sourceLanguages.includes(from)) throw new UnsupportedLanguageError(from);
    if (!targetLanguages.includes(to)) throw new UnsupportedLanguageError(to);
    const endpoint = this.baseUrl().replace(/\/+$/, '') + '/translate_a/single';
    const fields = query({ client: 'gtx', sl: from, tl: to, dt: 't', q: wellFormed(text) });
    const url = endpoint + '?' + fields;
    const request: [string, RequestInit] =
      url.length <= MAX_GET_URL_LENGTH
        ? [url, { method: 'GET' }]
        : [
            endpoint,
            {
              method: 'POST',
              headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
              body: fields,
            },
          ];
    return { text: readTranslation(await this.exchange(...request)) };
  }

  /** The 200 body of one request, all of it within the time limit. */
  private async exchange(url: string, init: RequestInit): Promise<string> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Raced as well as aborting: not every fetch stops reading a body when aborted.
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new TranslationTimeoutError(this.timeoutMs));
        abort.abort();
      }, this.timeoutMs);
    });
    const exchange = async () => {
      let response: Response;
      try {
        response = await fetch(url, { ...init, signal: abort.signal });
      } catch (e) {
        throw new TranslationUnreachableError(e);
      }
      if (response.status !== 200) throw new TranslationStatusError(response.status);
      try {
        return await response.text();
      } catch (e) {
        throw new TranslationUnreachableError(e);
      }
    };
    try {
      return await Promise.race([exchange(), expired]);
    } finally {
      clearTimeout(timer);
      // Releases a connection whose body nobody reads (a refused status, a late answer).
      abort.abort();
    }
  }
}
