/** A request that did not finish, body included, within its time limit. */
export class RequestTimeoutError extends Error {
  name = 'RequestTimeoutError';
  constructor(
    readonly url: string,
    readonly ms: number,
  ) {
    super(`Request to ${url} timed out after ${ms} ms`);
  }
}

/**
 * Runs `work` (a request and the reading of its body) with a signal that aborts it after `ms`;
 * past the limit the result is a RequestTimeoutError, whatever the request does afterwards.
 */
export async function withTimeLimit<T>(
  url: string,
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new RequestTimeoutError(url, ms));
    }, ms);
  });
  try {
    return await Promise.race([work(abort.signal), timeout]);
  } finally {
    clearTimeout(timer);
  }
}
