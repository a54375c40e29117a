import { checkInstalledApps } from 'expo-check-installed-apps';
import { Platform } from 'react-native';

import type { InstalledApps } from '../types';

jest.mock('expo-check-installed-apps', () => ({ checkInstalledApps: jest.fn() }));

// Every other test gets the fake; this one loads the file the resolver picks for the platform.
const { installedApps } = jest.requireActual<{ installedApps: InstalledApps }>('..');
const library = checkInstalledApps as jest.MockedFunction<typeof checkInstalledApps>;

if (Platform.OS === 'android') {
  describe('installed apps on Android', () => {
    it.each<[string, Record<string, boolean>, boolean]>([
      ['installed', { 'com.vastel.a': true }, true],
      ['not installed', { 'com.vastel.a': false }, false],
      ['not in the answer', {}, false],
    ])('asks the library for the one package and reads %s', async (_, answer, expected) => {
      library.mockResolvedValue(answer);
      await expect(installedApps.isInstalled('com.vastel.a')).resolves.toBe(expected);
      expect(library.mock.calls).toEqual([[['com.vastel.a']]]);
    });
  });
} else {
  describe(`installed apps on ${Platform.OS}`, () => {
    it('never looks and says not installed', async () => {
      library.mockResolvedValue({ 'com.vastel.a': true });
      await expect(installedApps.isInstalled('com.vastel.a')).resolves.toBe(false);
      expect(library).not.toHaveBeenCalled();
    });
  });
}
