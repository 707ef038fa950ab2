import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './types';

// The browser has no secure enclave: AsyncStorage (localStorage) is the web store.
export const backend: KeyValueBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
