import type { InstalledApps } from './types';

/** Installed apps for tests: a set the test fills, and the ids asked about. */
export class FakeInstalledApps implements InstalledApps {
  installed = new Set<string>();
  asked: string[] = [];
  failure: Error | null = null;

  async isInstalled(packageId: string) {
    this.asked.push(packageId);
    if (this.failure) throw this.failure;
    return this.installed.has(packageId);
  }

  reset() {
    this.installed.clear();
    this.asked = [];
    this.failure = null;
  }
}
