import { RequestFailure } from './request';

/**
 * A failed request as its console line has always read: the fetch's own error when no answer
 * came, the time limit's error when none came in time.
 */
export function failureText(e: unknown): string {
  if (e instanceof RequestFailure) {
    if (e.kind === 'unreachable') return String(e.cause);
    // The name the time limit's error went by before requests had one failure type.
    if (e.kind === 'timeout') return 'RequestTimeoutError: ' + e.message;
  }
  return String(e);
}
