import { STORAGE_KEYS } from './types';

/**
 * Whether both tokens look stored, read at once from localStorage (the web key-value store) to guess
 * the first screen. A wrong guess only fetches what the other screen needs; the session gate decides
 * with the store as usual. Without localStorage (phones, tests), or when the page may not read it: no.
 */
export function looksSignedIn(): boolean {
  try {
    return Boolean(localStorage.getItem(STORAGE_KEYS.access) && localStorage.getItem(STORAGE_KEYS.refresh));
  } catch {
    return false;
  }
}
