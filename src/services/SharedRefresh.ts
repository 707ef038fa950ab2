import { keyValueStore, STORAGE_KEYS } from './storage';

/**
 * One token refresh at a time: every 401 that meets a refresh under way waits for it, whichever client
 * started it. Both HTTP clients share the one instance below, because the backend may revoke the refresh
 * token a refresh used: a second refresh sent with it would be refused and end a session that lives on.
 */
class SharedRefresh {
  private pending: Promise<string> | null = null;
  /** The bearer whose refresh ended the session: a late 401 sent with it fails at once. */
  private endedBearer: string | null = null;

  get running(): boolean {
    return this.pending !== null;
  }

  /** Fails a request whose bearer belongs to a session that has ended, instead of refreshing again. */
  checkSession(sentBearer: string | null): void {
    if (sentBearer && sentBearer === this.endedBearer)
      throw new Error('The session of this request has ended');
  }

  /** A new session (sign-in or a successful refresh) ends the memory of the old one. */
  reset(): void {
    this.endedBearer = null;
  }

  /** Joins the refresh under way, or starts `refresh`; resolves to the new access token. */
  run(refresh: () => Promise<string>, sentBearer: string | null): Promise<string> {
    if (!this.pending) {
      this.pending = refresh()
        .catch(async (failure: unknown) => {
          // Only a refresh that ended the session makes late 401s of this bearer fail at once; after a
          // passing failure (network, 5xx) the tokens stay and the next 401 may refresh again.
          if (!(await keyValueStore.get(STORAGE_KEYS.refresh))) this.endedBearer = sentBearer;
          throw failure;
        })
        .finally(() => {
          this.pending = null;
        });
    }
    return this.pending;
  }
}

/** The one refresh gate of the app, joined by `ApiClient` and every `HttpService`. */
export const sharedRefresh = new SharedRefresh();

/**
 * After the backend refused `sentRefresh`: the access token of a pair stored since it was read (by a
 * refresh elsewhere, or a new sign-in), or null when the refused token is still the stored one. A refusal
 * of a token already replaced ends nothing.
 */
export async function newerStoredAccess(sentRefresh: string): Promise<string | null> {
  const refresh = await keyValueStore.get(STORAGE_KEYS.refresh);
  if (!refresh || refresh === sentRefresh) return null;
  return keyValueStore.get(STORAGE_KEYS.access);
}
