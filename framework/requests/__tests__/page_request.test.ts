/*
 * Covers how a request sent ahead by the web page is handed to the app. pageSends leaves a fetch
 * under a name on the global object, takePageRequest removes it from there, and requestText reads
 * its answer in place of a new fetch. The faked fetch decides the outcome: an answer, a hang or a
 * network error.
 */
import { fakeFetch } from '../../../test/net';
import { requestText, takePageRequest, type SentRequest } from '../request';

const URL_A = 'http://localhost:8080/a';
const URL_B = 'http://localhost:8080/b';

type PageGlobal = { __vastelAhead?: Record<string, SentRequest | undefined> };
const pageGlobal = globalThis as PageGlobal;

/** What the web page's own script does: one fetch per request, left under its name. */
function pageSends(name: string, url: string): SentRequest & { abort: AbortController } {
  const abort = new AbortController();
  const sent = { url, response: fetch(url, { method: 'GET', signal: abort.signal }), abort };
  // A failing fetch can reject before requestText awaits it; this handler keeps that from counting
  // as unhandled, while later readers of the promise still see the error.
  sent.response.catch(() => undefined);
  // Spreading the earlier entries lets several names wait side by side.
  pageGlobal.__vastelAhead = { ...pageGlobal.__vastelAhead, [name]: sent };
  return sent;
}

afterEach(() => {
  // The global outlives a test, so a request nobody took would otherwise be found by the next one.
  delete pageGlobal.__vastelAhead;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('takePageRequest', () => {
  it.each([
    ['the same address', URL_A, true],
    ['another address', URL_B, false],
  ])('for %s takes the page request: %s', (_, asked, taken) => {
    fakeFetch(() => ({ body: 'x' }));
    const sent = pageSends('config', URL_A);
    // toBe compares identity: the caller gets the page's own object, with its running response,
    // not a copy.
    expect(takePageRequest('config', asked)).toBe(taken ? sent : undefined);
    // Taken or dropped, it is gone: a second start-up step sends its own.
    expect(takePageRequest('config', URL_A)).toBeUndefined();
    // Asking for URL_B while the page fetched URL_A drops the request and aborts it; a matching
    // request must keep running.
    expect(sent.abort.signal.aborted).toBe(!taken);
  });

  it.each([
    ['no page requests at all', undefined],
    ['only another name', 'provinces'],
  ])('gives nothing with %s', (_, other) => {
    fakeFetch(() => ({ body: 'x' }));
    if (other) pageSends(other, URL_A);
    expect(takePageRequest('config', URL_A)).toBeUndefined();
  });
});

describe('requestText with a request the page sent', () => {
  it('reads its answer and sends nothing more', async () => {
    const { calls } = fakeFetch(() => ({ body: '{"page":1}', status: 200 }));
    const sent = pageSends('config', URL_A);
    // This one call is the page's own fetch; the count still being 1 after requestText shows that
    // its answer was reused.
    expect(calls).toHaveLength(1);
    await expect(requestText(URL_A, { timeoutMs: 1000, sent })).resolves.toEqual({
      status: 200,
      body: '{"page":1}',
    });
    expect(calls).toHaveLength(1);
  });

  it('holds it to the time limit and stops it', async () => {
    jest.useFakeTimers();
    fakeFetch(() => 'hang');
    const sent = pageSends('provinces', URL_A);
    const answer = requestText(URL_A, { timeoutMs: 1000, sent });
    // The expectation is attached before the clock moves, because the rejection fires during the
    // advance and would have no handler yet.
    const failed = expect(answer).rejects.toMatchObject({ kind: 'timeout' });
    await jest.advanceTimersByTimeAsync(1000);
    await failed;
    // The page's fetch has its own controller, so this holds only because requestText forwards its
    // abort to it.
    expect(sent.abort.signal.aborted).toBe(true);
  });

  it('fails as unreachable when the page request found no network', async () => {
    fakeFetch(() => new TypeError('Failed to fetch'));
    const sent = pageSends('provinces', URL_A);
    await expect(requestText(URL_A, { timeoutMs: 1000, sent })).rejects.toMatchObject({
      kind: 'unreachable',
    });
  });
});
