/**
 * Sets what a platform's store must offer keyValueStore, and limits the keys to the two token
 * names.
 */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The only keys the app writes. */
export const STORAGE_KEYS = { access: 'access', refresh: 'refresh' } as const;
export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];
