import { backend } from './backend';
import { STORAGE_KEYS, type StorageKey } from './types';

export { STORAGE_KEYS } from './types';
export type { StorageKey } from './types';

const APP_KEYS = Object.values(STORAGE_KEYS) as StorageKey[];

/** The persistent key-value store of texts: secure storage on phones, AsyncStorage on web. */
export const keyValueStore = {
  /** The stored text, or null when absent or empty. */
  async get(key: StorageKey): Promise<string | null> {
    const value = await backend.getItem(key);
    return value ? value : null;
  },
  set(key: StorageKey, value: string): Promise<void> {
    return backend.setItem(key, value);
  },
  remove(key: StorageKey): Promise<void> {
    return backend.removeItem(key);
  },
  /** Removes every key the app writes. */
  async clear(): Promise<void> {
    for (const key of APP_KEYS) await backend.removeItem(key);
  },
};
