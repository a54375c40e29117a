import type { ConnectionService } from './types';

export type { ConnectionService } from './types';

/**
 * The browser's own answer, as NetInfo's web build gives it (without NetInfo's code in the
 * page's first load): false only when no network is attached at all.
 */
export const connection: ConnectionService = {
  async isConnected() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
};
