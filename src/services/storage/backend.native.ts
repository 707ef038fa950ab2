import * as SecureStore from 'expo-secure-store';

import type { KeyValueBackend } from './types';

// Tokens live in the Keychain (iOS) / Keystore (Android), never in a plain file.
export const backend: KeyValueBackend = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
