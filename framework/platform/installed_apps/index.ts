import type { InstalledApps } from './types';

/** iOS and the web never look: every app counts as not installed. */
export const installedApps: InstalledApps = {
  isInstalled: async () => false,
};
