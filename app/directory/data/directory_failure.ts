import { failureText, RequestFailure, type RequestFailureKind } from 'vastel_lib';

import { DocumentParseError } from '../models/json_fields';

/**
 * Why a directory list could not be had: a request's own kinds, or the document has no list,
 * or the phone's storage refused to keep it.
 */
export type DirectoryFailureKind = RequestFailureKind | 'no-list' | 'storage';

export class DirectoryFailure extends RequestFailure<'no-list' | 'storage'> {
  name = 'DirectoryFailure';
}

/** The one place that says which kind a failure is. */
export function classifyFailure(e: unknown): DirectoryFailure {
  if (e instanceof DirectoryFailure) return e;
  if (e instanceof RequestFailure) {
    // The message its console line has always carried.
    const message = e.kind === 'status' ? e.message : failureText(e);
    return new DirectoryFailure(e.kind, message, e.status, { cause: e });
  }
  if (e instanceof DocumentParseError || e instanceof SyntaxError) {
    return new DirectoryFailure('unreadable', e.message, undefined, { cause: e });
  }
  return new DirectoryFailure('unreachable', String(e), undefined, { cause: e });
}
