import NetInfo from '@react-native-community/netinfo';

type Kind = 'wifi' | 'cellular' | 'ethernet' | 'none';

/**
 * Makes the connectivity service report a connection of this kind (or fail): NetInfo on the
 * devices, the browser's `navigator.onLine` in the web tests.
 */
export function setConnection(kind: Kind | Error) {
  if (typeof navigator !== 'undefined' && 'onLine' in navigator) {
    jest.spyOn(navigator, 'onLine', 'get').mockImplementation(() => {
      if (kind instanceof Error) throw kind;
      return kind !== 'none';
    });
  }
  const fetch = NetInfo.fetch as jest.Mock;
  if (kind instanceof Error) {
    fetch.mockRejectedValue(kind);
    return;
  }
  fetch.mockResolvedValue({ type: kind, isConnected: kind !== 'none', isInternetReachable: null });
}

export interface FakeResponse {
  status?: number;
  body?: string;
  headers?: Record<string, string>;
}

export interface FetchCall {
  url: string;
  init?: RequestInit;
}

/**
 * Replaces global fetch: each answer is a response, an error to throw, a promise of a response
 * (the test settles it), or 'hang' for a request that never answers (until it is aborted).
 */
export function fakeFetch(
  answer: (call: FetchCall) => FakeResponse | Error | 'hang' | Promise<FakeResponse>,
) {
  const calls: FetchCall[] = [];
  globalThis.fetch ??= () => Promise.reject(new Error('no network in tests'));
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const call = { url: String(input), init };
    calls.push(call);
    const a = answer(call);
    if (a === 'hang') {
      return new Promise((_, reject) => {
        init?.signal?.addEventListener('abort', () =>
          reject(Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' })),
        );
      });
    }
    if (a instanceof Error) return Promise.reject(a);
    if (a instanceof Promise) return a.then(fakeResponse);
    return Promise.resolve(fakeResponse(a));
  });
  return { calls, spy };
}

/** Just what the app reads of a response; jsdom has no Response of its own. */
function fakeResponse({ status = 200, body = '', headers = {} }: FakeResponse): Response {
  const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  const bytes = () => Uint8Array.from(Buffer.from(body, 'utf8'));
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: { get: (name: string) => lower[name.toLowerCase()] ?? null },
    text: async () => body,
    json: async () => JSON.parse(body),
    arrayBuffer: async () => bytes().buffer,
  } as unknown as Response;
}
