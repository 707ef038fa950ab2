// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'backend/.data/*',
      'bench/blank/*',
      'e2e/.tmp/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
    ],
  },
  {
    rules: {
      'no-console': 'error',
    },
  },
  {
    files: [
      'src/services/logger.ts',
      'scripts/**',
      'e2e/**',
      'backend/**',
      'bench/**',
      '*.config.js',
      'jest.setup.js',
    ],
    rules: { 'no-console': 'off' },
  },
]);
