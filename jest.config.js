/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: [
    // fails any test whose console output carries a token, code, pin or recovery words
    '<rootDir>/src/__hardening__/setup/consoleSecrets.ts',
    '<rootDir>/src/testing/setup.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/backend/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-redux|mobx|mobx-react-lite|redux|redux-saga|@redux-saga/.*|@gorhom/.*|@native-html/.*|stringify-entities|character-entities.*|character-reference-invalid|is-.*|parse-entities|decode-named-character-reference|lottie-react-native|@lottiefiles/.*|react-native-qrcode-svg|bs58|base-x|date-fns|@date-fns/.*))',
  ],
  moduleNameMapper: {
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  fakeTimers: { doNotFake: ['setImmediate', 'clearImmediate'] },
  testTimeout: 15000,
};
