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
      'public/*',
    ],
  },
  {
    // Diagnostics go through the one logger. axios.create / fc.record are the libraries' documented forms.
    rules: {
      'no-console': 'error',
      'import/no-named-as-default-member': 'off',
      // Node's own modules, then packages, then the app's own files, a blank line between the groups.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          'newlines-between': 'always',
        },
      ],
    },
  },
  {
    files: [
      'src/services/logger.ts',
      'scripts/**',
      'e2e/**',
      'backend/**',
      'bench/**',
      '*.config.*',
      'jest.setup.js',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright fixtures call `use`, which is not a React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['scripts/**/*.js', '*.config.js', 'jest.setup.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' },
    },
  },
]);
