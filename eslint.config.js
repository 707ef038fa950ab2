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
  // The layers, which the import graph would otherwise keep by habit only. Screens reach the backend
  // through the slices: of `src/services` they take the record types, the logger and the device's own
  // layers (microphone, network state, the readings and tales kept on the device, the voice that says
  // a word), which send nothing. The Home view store is the one screen-side object that asks the backend
  // itself.
  {
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', 'src/pages/home/MainScreenModel.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              target: './src/pages',
              from: './src/services',
              except: [
                './types',
                './logger.ts',
                './recorder',
                './connection.ts',
                './connection.web.ts',
                './keptReadings',
                './storage/keptTales',
                './useConnected.ts',
                './speech',
              ],
              message: 'Screens reach the backend through a slice: an action and its worker.',
            },
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Screens take Text and TextInput from the kit: components/core/Text.',
            },
          ],
        },
      ],
    },
  },
  // The kit takes what it shows and does as props: no store, navigation, session, requests or screens
  // (the logger aside).
  {
    files: ['src/components/core/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              target: './src/components/core',
              from: ['./src/store', './src/navigation', './src/session', './src/pages'],
              message: 'The kit takes what it needs as props.',
            },
            {
              target: './src/components/core',
              from: './src/services',
              except: ['./logger.ts'],
              message: 'The kit takes what it needs as props.',
            },
          ],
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
    files: ['scripts/**/*.js', 'metro/**/*.js', '*.config.js', 'jest.setup.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' },
    },
  },
]);
