const {
  getAndroidPreset,
  getIOSPreset,
  getWebPreset,
} = require('jest-expo/config/getPlatformPreset');

const transformable = [
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  'react-native-root-toast',
  'react-native-root-siblings',
  'react-native-svg',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-google-mobile-ads',
  'expo',
  '@expo',
  'expo-[a-z-]+',
  '@expo-google-fonts',
  '@react-navigation',
  'mobx',
  'mobx-react-lite',
  'vastel_lib',
];

function project(preset, extra = {}) {
  return {
    ...preset,
    transformIgnorePatterns: [`/node_modules/(?!(${transformable.join('|')})/)`],
    setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/test/setup.ts'],
    setupFilesAfterEnv: [...(preset.setupFilesAfterEnv ?? []), '<rootDir>/test/setup_after_env.ts'],
    testMatch: ['<rootDir>/{app,framework,test}/**/*.test.{ts,tsx}'],
    moduleNameMapper: {
      ...preset.moduleNameMapper,
      '^vastel_lib$': '<rootDir>/framework/index.ts',
      '^vastel_lib/(.*)$': '<rootDir>/framework/$1',
      '\\.svg$': '<rootDir>/test/svg_mock.tsx',
      ...extra.moduleNameMapper,
    },
  };
}

module.exports = {
  projects: [
    project(getIOSPreset()),
    project(getAndroidPreset()),
    project(getWebPreset(), { moduleNameMapper: { '^react-native$': 'react-native-web' } }),
  ],
};
