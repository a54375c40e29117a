/**
 * Lints the whole project on top of Expo's shared rules and keeps its two halves apart: app/ may
 * not reach framework/ by path, and framework/ may not import app/ through the listed patterns.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Order matters, since a later entry overrides an earlier one for the files both match; the entry
// holding just ignores applies to the whole run.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e*/*', 'android/*', 'ios/*', '.expo/*', 'bench/out/*', 'e2e/out/*'],
  },
  {
    // Tests load modules afresh with require; app.config.ts loads the CommonJS build settings.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'app.config.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['app/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/framework', '**/framework/**'],
              message: 'app/ imports the framework only as vastel_lib.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['framework/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/app/*', '../app', '../../app'],
              message: 'framework/ must not import app/.',
            },
          ],
        },
      ],
    },
  },
]);
