/* global jest */
// Native modules this machine cannot run get small stand-ins here; everything else is real.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
// Secure storage keeps its values in memory under jest (the auto-mock returns nothing).
jest.mock('expo-secure-store', () => {
  const values = new Map();
  return {
    __esModule: true,
    getItemAsync: jest.fn(async (key) => (values.has(key) ? values.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      values.set(key, String(value));
    }),
    deleteItemAsync: jest.fn(async (key) => {
      values.delete(key);
    }),
    __values: values,
  };
});
// Reanimated and its worklets runtime are native: their own jest stand-ins (used by the bottom sheet's backdrop).
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The web view is native: a plain view with its props.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return { WebView: (props) => createElement(View, props) };
});
// The phone's file system (kept readings) lives in memory.
jest.mock('expo-file-system', () => require('./src/testing/memoryFileSystem'));
