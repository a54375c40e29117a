import { checkInstalledApps } from 'expo-check-installed-apps';

import type { InstalledApps } from './types';

/**
 * Android answers only for packages listed under the manifest's <queries> (the library's
 * config plugin in app.config.ts); any other package reads as not installed. A text that is
 * not a package name rejects.
 */
export const installedApps: InstalledApps = {
  async isInstalled(packageId) {
    const result = await checkInstalledApps([packageId]);
    return result[packageId.trim()] === true;
  },
};
