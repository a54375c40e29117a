import { VUtils } from 'vastel_lib';

import { classifyFailure } from '../data/directory_failure';

/**
 * What a list screen tells the user when a fetch gave no list: there was no connection, the
 * server did not answer (in time, or with a usable status), its answer could not be read, or
 * the phone could not keep the list.
 */
export type ListFailure = 'offline' | 'no-answer' | 'unreadable' | 'storage';

/** The failure of a fetch as the user is told it; a phone that reports no connection is offline. */
export async function listFailureOf(e: unknown): Promise<ListFailure> {
  const { kind } = classifyFailure(e);
  if (kind === 'unreachable') return 'offline';
  if (!(await VUtils.checkConnection().catch(() => true))) return 'offline';
  switch (kind) {
    case 'timeout':
    case 'status':
      return 'no-answer';
    case 'unreadable':
    case 'no-list':
      return 'unreadable';
    case 'storage':
      return 'storage';
  }
}
