import { logger } from '../logger';
import { backend } from './backend';
import { STORAGE_KEYS, type StorageKey } from './types';

export { STORAGE_KEYS } from './types';
export type { StorageKey } from './types';

const APP_KEYS = Object.values(STORAGE_KEYS) as StorageKey[];

type Watcher = (value: string | null) => void;
const watchers = new Map<StorageKey, Set<Watcher>>();

/** Tells who follows `key` what it now holds (null: removed). */
function written(key: StorageKey, value: string | null): void {
  for (const watch of watchers.get(key) ?? []) watch(value);
}

/**
 * The persistent key-value store of texts: secure storage on phones, AsyncStorage on web. The phone's
 * Keychain/Keystore can refuse (after a device restore, for instance): a key that cannot be read reads
 * as absent, so the user counts as signed out, and a key that cannot be removed is logged and left. A
 * write that fails still fails, so that a session is never believed stored when it is not.
 */
export const keyValueStore = {
  /** The stored text, or null when absent, empty or unreadable. */
  async get(key: StorageKey): Promise<string | null> {
    try {
      const value = await backend.getItem(key);
      return value ? value : null;
    } catch (error) {
      logger.error(`Cannot read "${key}" from the key-value store`, error);
      return null;
    }
  },
  async set(key: StorageKey, value: string): Promise<void> {
    await backend.setItem(key, value);
    written(key, value || null);
  },
  async remove(key: StorageKey): Promise<void> {
    try {
      await backend.removeItem(key);
    } catch (error) {
      logger.error(`Cannot remove "${key}" from the key-value store`, error);
    }
    // What the app holds in memory goes even when the store refused: a session is never kept half.
    written(key, null);
  },
  /** Removes every key the app writes. */
  async clear(): Promise<void> {
    for (const key of APP_KEYS) await keyValueStore.remove(key);
  },
  /** Calls `watch` with each value written to `key` from now on (null: removed). */
  watch(key: StorageKey, watch: Watcher): void {
    const set = watchers.get(key) ?? new Set<Watcher>();
    set.add(watch);
    watchers.set(key, set);
  },
};
