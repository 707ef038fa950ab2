import { keyValueStore, STORAGE_KEYS } from './storage';

/** One token refresh at a time for one client: every 401 that meets a refresh under way waits for it. */
export class SharedRefresh {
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
