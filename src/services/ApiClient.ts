import axios, { isAxiosError, type AxiosInstance } from 'axios';

import { settings } from '../config';
import { shareInFlight } from './inflight';
import { logger } from './logger';
import { bearer, ResendOn401 } from './resendOn401';
import { sharedRefresh } from './SharedRefresh';
import { sessionStarted } from './sessionEnd';
import { keyValueStore, STORAGE_KEYS } from './storage';
import type { RefreshAnswer } from './types/user';

const method = (name?: string) => (name ?? '').toUpperCase();

/** The shared HTTP client of the store's services: bearer session, one refresh on 401, one resend. */
export class ApiClient {
  baseUrl: string;
  client: AxiosInstance;
  private readonly on401: ResendOn401<RefreshAnswer>;
  private storedTokenRead: Promise<void> | undefined;

  constructor(baseUrl: string = settings.API_URL_DEVELOPMENT) {
    this.baseUrl = baseUrl;
    this.client = axios.create({ baseURL: baseUrl });
    shareInFlight(this.client);
    // A request made while the stored token is being read waits for it: its headers were taken from
    // the defaults when it was made, so it gets the standing header now if it set none of its own.
    this.client.interceptors.request.use(async (config) => {
      if (!this.storedTokenRead) return config;
      await this.storedTokenRead;
      const standing = this.client.defaults.headers.common.Authorization;
      if (standing && !config.headers.has('Authorization')) config.headers.set('Authorization', standing);
      return config;
    });
    this.on401 = new ResendOn401<RefreshAnswer>(this.client, {
      refreshBody: (refresh) => ({ refresh }),
      keepRenewal: async (response) => {
        const access = response.data?.access;
        if (response.status !== 200 || typeof access !== 'string' || !access) {
          throw new Error(`Refresh answered with status ${response.status}`);
        }
        await keyValueStore.set(STORAGE_KEYS.access, access);
        return access;
      },
      logout: () => this.logout(),
      logFailed: (error) =>
        logger.debug(
          `Request ${method(error.config?.method)} ${error.config?.url ?? ''} failed with status code ${error.response?.status ?? ''}!`,
        ),
      logRefreshFailed: (failure) =>
        logger.error(
          `Cannot refresh token.\nRequest failed with status code ${failure.response?.status ?? ''}`,
        ),
      logRetried: (response) =>
        logger.debug(`Retry ${method(response.config?.method)} ${response.config?.url ?? ''}: 200 OK`),
      logRetryFailed: (failure) =>
        logger.debug(
          `Retry failed with status code ${(isAxiosError(failure) ? failure.response?.status : undefined) ?? ''}!`,
        ),
      // Later requests carry the new token instead of paying another 401 round trip.
      onRenewed: (token) => this.attachHeaders({ Authorization: bearer(token) }),
      // A newer token (of either client) becomes the default too, unless the default has moved on.
      onResendWith: (token, sent) => {
        if (sent && this.client.defaults.headers.common.Authorization === sent)
          this.attachHeaders({ Authorization: bearer(token) });
      },
    });
  }

  /** True while this client's refresh runs; the shared gate decides, tests watch it to see a refresh end. */
  get _isRefreshingByInterceptor(): boolean {
    return this.on401.refreshing;
  }

  // --- token session ---

  /** Fails when the store refuses a token; then nothing of the new session is left behind. */
  async createSession(access: string, refresh: string): Promise<void> {
    sharedRefresh.reset();
    try {
      await keyValueStore.set(STORAGE_KEYS.access, access);
      await keyValueStore.set(STORAGE_KEYS.refresh, refresh);
    } catch (error) {
      await keyValueStore.remove(STORAGE_KEYS.access);
      await keyValueStore.remove(STORAGE_KEYS.refresh);
      throw error;
    }
    sessionStarted();
    await this.setAuthorizationHeader();
  }

  /**
   * Reads the stored access token once and attaches it as the default header; until then every request
   * of this client waits. Phones load a module when it is first used, so the first request of a restart
   * can be made before the read has ended, and without the token it would cost a 401 and a refresh.
   */
  attachStoredToken(): Promise<void> {
    this.storedTokenRead ??= this.setAuthorizationHeader().catch((error: unknown) => {
      logger.error('Cannot read the stored access token', error);
    });
    return this.storedTokenRead;
  }

  async setAuthorizationHeader(): Promise<void> {
    const token = await keyValueStore.get(STORAGE_KEYS.access);
    if (token) this.attachHeaders({ Authorization: bearer(token) });
  }

  getAccessToken(): Promise<string | null> {
    return keyValueStore.get(STORAGE_KEYS.access);
  }

  async destroySession(): Promise<void> {
    await keyValueStore.clear();
    await keyValueStore.remove(STORAGE_KEYS.access);
    await keyValueStore.remove(STORAGE_KEYS.refresh);
    this.removeHeaders(['Authorization']);
  }

  async logout(): Promise<{ ok: true }> {
    await this.destroySession();
    return { ok: true };
  }

  attachHeaders(headers: Record<string, string>): void {
    Object.assign(this.client.defaults.headers.common, headers);
  }

  removeHeaders(names: string[]): void {
    for (const name of names) {
      delete this.client.defaults.headers.common[name];
      if (name === 'Authorization') delete axios.defaults.headers.common.Authorization;
    }
  }

  /**
   * Renews the access token with the stored refresh token (`{refresh}` → `access`), outside the shared
   * gate: the 401 handling runs this same refresh through the gate.
   */
  refreshToken(): Promise<string> {
    return this.on401.refresh();
  }
}

/** The one client of the process, made when the app loads; it reads the stored token at once. */
export const sharedApiClient = new ApiClient();
void sharedApiClient.attachStoredToken();
