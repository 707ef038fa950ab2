import axios, {
  AxiosError,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { settings } from '../config';
import { logger } from './logger';
import { newerStoredAccess, sharedRefresh } from './SharedRefresh';
import { endSession, sessionStarted } from './sessionEnd';
import { keyValueStore, STORAGE_KEYS } from './storage';
import type { RefreshAnswer } from './types/user';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the refresh request: its failure goes straight back to refreshToken. */
    _skipAuthRefresh?: boolean;
  }
}

export const REFRESH_PATH = '/user/token/refresh/';

const bearer = (token: string) => `Bearer ${token}`;

/** The shared HTTP client of the store's services: bearer session, one refresh on 401, one resend. */
export class ApiClient {
  baseUrl: string;
  client: AxiosInstance;
  /** True while the 401 handler is renewing the access token. */
  _isRefreshingByInterceptor = false;
  /** The refresh gate of the whole app, shared with the home view store's client. */
  private readonly refreshGate = sharedRefresh;

  constructor(baseUrl: string = settings.API_URL_DEVELOPMENT) {
    this.baseUrl = baseUrl;
    this.client = axios.create({ baseURL: baseUrl });
    this.client.interceptors.response.use(undefined, (error: unknown) => this.handleFailure(error));
  }

  // --- token session ---

  /** Fails when the store refuses a token; then nothing of the new session is left behind. */
  async createSession(access: string, refresh: string): Promise<void> {
    this.refreshGate.reset();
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

  // --- 401 handling ---

  private async handleFailure(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.config || error.config._skipAuthRefresh) throw error;
    const config = error.config;
    const status = error.response?.status;
    logger.debug(
      `Request ${(config.method ?? '').toUpperCase()} ${config.url ?? ''} failed with status code ${status ?? ''}!`,
    );
    if (status !== 401) throw error;

    let token: string;
    try {
      token = await this.tokenForResend(config);
    } catch {
      throw error;
    }
    return this.resend(config, token);
  }

  /**
   * The token to resend with: the one a refresh finished while this request was out, else the result of
   * the refresh under way, else of a new one.
   */
  private async tokenForResend(config: InternalAxiosRequestConfig): Promise<string> {
    const sent = config.headers?.Authorization;
    const sentBearer = typeof sent === 'string' && sent ? sent : null;
    if (!this.refreshGate.running) {
      this.refreshGate.checkSession(sentBearer);
      const stored = await keyValueStore.get(STORAGE_KEYS.access);
      if (stored && sentBearer && sentBearer !== bearer(stored)) {
        // A newer token was stored meanwhile (by a refresh of either client): later requests carry it too.
        if (this.client.defaults.headers.common.Authorization === sentBearer)
          this.attachHeaders({ Authorization: bearer(stored) });
        return stored;
      }
    }
    const token = await this.refreshGate.run(() => this.refreshToken(), sentBearer);
    // The refresh may have been the other client's: later requests carry the new token too.
    if (sentBearer && this.client.defaults.headers.common.Authorization === sentBearer)
      this.attachHeaders({ Authorization: bearer(token) });
    return token;
  }

  private async resend(config: InternalAxiosRequestConfig, token: string): Promise<AxiosResponse> {
    const method = (config.method ?? '').toUpperCase();
    const retry = { ...config, headers: config.headers.concat({ Authorization: bearer(token) }) };
    try {
      // Sent past the interceptors, so a resend is never handled again.
      const response = await axios.request(retry);
      logger.debug(`Retry ${method} ${config.url ?? ''}: 200 OK`);
      return response;
    } catch (retryError) {
      const status = retryError instanceof AxiosError ? retryError.response?.status : undefined;
      logger.debug(`Retry failed with status code ${status ?? ''}!`);
      throw retryError;
    }
  }

  /** Renews the access token with the stored refresh token; resolves to the new access token. */
  async refreshToken(): Promise<string> {
    this._isRefreshingByInterceptor = true;
    try {
      const refresh = await keyValueStore.get(STORAGE_KEYS.refresh);
      if (!refresh) {
        await this.logout();
        endSession('missing');
        throw new Error('No refresh token stored');
      }
      let response: AxiosResponse<RefreshAnswer>;
      try {
        response = await this.client.post<RefreshAnswer>(
          REFRESH_PATH,
          { refresh },
          { _skipAuthRefresh: true },
        );
      } catch (failure) {
        if (!isAxiosError(failure)) {
          logger.error('Cannot refresh token.\nUnknown error');
          throw failure;
        }
        const status = failure.response?.status;
        logger.error(`Cannot refresh token.\nRequest failed with status code ${status ?? ''}`);
        if (status === 401) {
          // Refused because a newer pair replaced this token meanwhile: the session goes on with it.
          const newer = await newerStoredAccess(refresh);
          if (newer) {
            this.attachHeaders({ Authorization: bearer(newer) });
            return newer;
          }
          await this.logout();
          endSession('refused');
        }
        throw failure;
      }
      const access = response.data?.access;
      if (response.status !== 200 || typeof access !== 'string' || !access) {
        throw new Error(`Refresh answered with status ${response.status}`);
      }
      await keyValueStore.set(STORAGE_KEYS.access, access);
      // Later requests carry the new token instead of paying another 401 round trip.
      this.attachHeaders({ Authorization: bearer(access) });
      return access;
    } finally {
      this._isRefreshingByInterceptor = false;
    }
  }
}

/** The one client of the process, made when the app loads. */
export const sharedApiClient = new ApiClient();
