import { RequestTimeoutError } from 'vastel_lib';

import { DocumentParseError } from '../models/json_fields';

/**
 * Why a directory list could not be had: the document has no list, the endpoint answered with
 * another status than 200, the document could not be read, or no answer came (no network, a
 * refused connection, the time limit); or why it could not be kept: the phone's storage refused
 * it.
 */
export type DirectoryFailureKind = 'no-list' | 'status' | 'parse' | 'transport' | 'storage';

export class DirectoryFailure extends Error {
  name = 'DirectoryFailure';
  constructor(
    readonly kind: DirectoryFailureKind,
    // A status failure carries no message of its own.
    message = '',
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** The one place that says which kind a failure is. */
export function classifyFailure(e: unknown): DirectoryFailure {
  if (e instanceof DirectoryFailure) return e;
  if (e instanceof DocumentParseError || e instanceof SyntaxError) {
    return new DirectoryFailure('parse', e.message, undefined, { cause: e });
  }
  if (e instanceof RequestTimeoutError || e instanceof TypeError || isAbort(e)) {
    return new DirectoryFailure('transport', String((e as Error).message), undefined, {
      cause: e,
    });
  }
  return new DirectoryFailure('transport', String(e), undefined, { cause: e });
}

function isAbort(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as Error).name === 'AbortError';
}
