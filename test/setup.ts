/* eslint-disable @typescript-eslint/no-require-imports */
import { readBuildConfig } from '../build_env';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Tests see the build configuration that a build with no environment settings gets.
jest.mock('expo-constants', () => {
  const build = readBuildConfig({});
  const constants = { expoConfig: { name: build.appTitle, extra: { build } } };
  return { __esModule: true, default: constants, ...constants };
});
