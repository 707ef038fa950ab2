// The session: the two tokens in the key-value store, the access token held in memory for both HTTP
// clients, and the news of a session starting or ending, which the gate turns into screens. Nothing
// here knows about screens or loads the clients.
import type { AxiosInstance } from 'axios';

import { keyValueStore, STORAGE_KEYS } from '../services/storage';

export const bearer = (token: string) => `Bearer ${token}`;

// ---- the access token, in memory ------------------------------------------------------------------

/** Undefined until first read from the store; then every write of "access" keeps it in step. */
let held: string | null | undefined;
let reading: Promise<string | null> | undefined;

keyValueStore.watch(STORAGE_KEYS.access, (value) => {
  held = value;
});

/** The access token of this session, or null; the store is read once, on the first ask. */
export function accessToken(): Promise<string | null> {
  if (held !== undefined) return Promise.resolve(held);
  reading ??= keyValueStore.get(STORAGE_KEYS.access).then((value) => {
    reading = undefined;
    if (held === undefined) held = value;
    return held;
  });
  return reading;
}

/** Forgets the held token: the next ask reads the store, as at a start (tests). */
export function forgetHeldToken(): void {
  held = undefined;
}

/** Holds `token` as this session's (a newer one another tab stored, found when a refresh is refused). */
export function holdToken(token: string): void {
  held = token;
}

/**
 * Every request of `instance` that sets no `Authorization` of its own carries the session's token. A
 * client that cannot ask without one gets it from `whenMissing` (a refresh) first.
 */
export function sendBearer(instance: AxiosInstance, whenMissing?: () => Promise<string>): void {
  instance.interceptors.request.use(async (config) => {
    if (config.useAuthorization === false || config.headers.has('Authorization')) return config;
    const token = (await accessToken()) ?? (whenMissing ? await whenMissing() : null);
    if (token) config.headers.set('Authorization', bearer(token));
    return config;
  });
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Explicitly false: sent without the bearer header. */
    useAuthorization?: boolean;
  }
}

// ---- start and end ---------------------------------------------------------------------------------

/** Both tokens stored; a store that cannot be read counts as signed out. */
export async function tokensStored(): Promise<boolean> {
  const access = await keyValueStore.get(STORAGE_KEYS.access);
  const refresh = await keyValueStore.get(STORAGE_KEYS.refresh);
  return Boolean(access && refresh);
}

/** Stores a new pair; fails when the store refuses one, and then leaves neither behind. */
export async function storeTokens(access: string, refresh: string): Promise<void> {
  try {
    await keyValueStore.set(STORAGE_KEYS.access, access);
    await keyValueStore.set(STORAGE_KEYS.refresh, refresh);
  } catch (error) {
    await forgetTokens();
    throw error;
  }
  startHandler?.();
}

/** Removes both tokens (a store that refuses is logged by the store; the session ends anyway). */
export async function forgetTokens(): Promise<void> {
  await keyValueStore.remove(STORAGE_KEYS.access);
  await keyValueStore.remove(STORAGE_KEYS.refresh);
}

/**
 * Why a client gave up: the backend refused the stored refresh token (`refused`), or a request needed a
 * refresh and no refresh token was stored (`missing`).
 */
export type SessionEndCause = 'refused' | 'missing';

type Handler = (cause: SessionEndCause) => void;

let endHandler: Handler | null = null;
let startHandler: (() => void) | null = null;

/** Registers what the app does when its session ends (the gate shows the sign-in screens). */
export function onSessionEnd(next: Handler): () => void {
  endHandler = next;
  return () => {
    if (endHandler === next) endHandler = null;
  };
}

/** Called by a client once it has wiped the tokens it could not renew. */
export function endSession(cause: SessionEndCause): void {
  endHandler?.(cause);
}

/** Registers what the app does when a new pair of tokens has been stored (a sign-in). */
export function onSessionStart(next: () => void): () => void {
  startHandler = next;
  return () => {
    if (startHandler === next) startHandler = null;
  };
}
