import axios, {
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { settings } from '../config';
import { REFRESH_PATH } from './ApiClient';
import type { HttpLogger } from './HttpLogger';
import { logger } from './logger';
import { newerStoredAccess, sharedRefresh } from './SharedRefresh';
import { endSession } from './sessionEnd';
import { keyValueStore, STORAGE_KEYS } from './storage';
import type { SilentRefreshAnswer } from './types/user';

export const MISSING_BASE_URL = 'Variable API_URL not found. Specify it in .env or .env.development file';

export interface RequestOptions {
  /** Explicitly false: sent without the bearer header and without refreshing first. */
  useAuthorization?: boolean;
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
  /** Body of POST, PUT and PATCH; an empty JSON record when absent. */
  data?: unknown;
}

const bearer = (token: string) => `Bearer ${token}`;

/** The home view store's own client: reads the stored token per request and refreshes silently. */
export class HttpService {
  options: AxiosRequestConfig;
  onLogout?: () => void;
  _isRefreshingByInterceptor = false;
  _logger: HttpLogger | null = null;
  _baseUrl: string;
  _instance: AxiosInstance;
  /** The refresh gate of the whole app: a refresh of the shared client is joined too. */
  private readonly refreshGate = sharedRefresh;

  constructor(options: AxiosRequestConfig = {}, onLogout?: () => void) {
    if (!settings.API_URL_DEVELOPMENT) throw new Error(MISSING_BASE_URL);
    this.options = options;
    this.onLogout = onLogout;
    this._baseUrl = settings.API_URL_DEVELOPMENT;
    this._instance = axios.create({ baseURL: this._baseUrl, ...options });
    this._instance.interceptors.response.use(
      (response) => {
        this._logger?.logRequestSuccess(response);
        return response;
      },
      (error: unknown) => this.handleFailure(error),
    );
  }

  attachLogger(httpLogger: HttpLogger | null): void {
    this._logger = httpLogger;
  }

  async get<T = unknown>(path: string, options: RequestOptions = {}): Promise<AxiosResponse<T>> {
    logger.debug('URL CHECK:', this._baseUrl);
    return this._instance.get<T>(path, await this.prepare(options));
  }

  async post<T = unknown>(path: string, options: RequestOptions = {}): Promise<AxiosResponse<T>> {
    return this._instance.post<T>(path, options.data ?? {}, await this.prepare(options));
  }

  async put<T = unknown>(path: string, options: RequestOptions = {}): Promise<AxiosResponse<T>> {
    return this._instance.put<T>(path, options.data ?? {}, await this.prepare(options));
  }

  async patch<T = unknown>(path: string, options: RequestOptions = {}): Promise<AxiosResponse<T>> {
    return this._instance.patch<T>(path, options.data ?? {}, await this.prepare(options));
  }

  async delete<T = unknown>(path: string, options: RequestOptions = {}): Promise<AxiosResponse<T>> {
    return this._instance.delete<T>(path, await this.prepare(options));
  }

  async logout(): Promise<void> {
    await keyValueStore.remove(STORAGE_KEYS.access);
    await keyValueStore.remove(STORAGE_KEYS.refresh);
    this.onLogout?.();
  }

  private async prepare({ useAuthorization, params, headers }: RequestOptions): Promise<AxiosRequestConfig> {
    if (useAuthorization === false) return { params, headers };
    const access = (await keyValueStore.get(STORAGE_KEYS.access)) ?? (await this.sharedRefresh());
    return { params, headers: { ...headers, Authorization: bearer(access) } };
  }

  private sharedRefresh(sentBearer: string | null = null): Promise<string> {
    return this.refreshGate.run(() => this.refreshTokensSilently(), sentBearer);
  }

  private async handleFailure(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.config || error.config._skipAuthRefresh) throw error;
    this._logger?.logRequestFailed(error);
    if (error.response?.status !== 401) throw error;

    let token: string;
    try {
      token = await this.tokenForResend(error.config);
    } catch {
      throw error;
    }
    const retry = { ...error.config, headers: error.config.headers.concat({ Authorization: bearer(token) }) };
    try {
      // Sent past the interceptors, so a resend is never handled again.
      const response = await axios.request(retry);
      this._logger?.logRetrySuccess(response);
      return response;
    } catch (retryError) {
      if (isAxiosError(retryError)) this._logger?.logRetryFailed(retryError);
      throw retryError;
    }
  }

  /** A token stored by a refresh that finished while this request was out is used as it is. */
  private async tokenForResend(config: InternalAxiosRequestConfig): Promise<string> {
    const sent = config.headers?.Authorization;
    const sentBearer = typeof sent === 'string' && sent ? sent : null;
    if (!this.refreshGate.running) {
      this.refreshGate.checkSession(sentBearer);
      const stored = await keyValueStore.get(STORAGE_KEYS.access);
      if (stored && sentBearer && sentBearer !== bearer(stored)) return stored;
    }
    return this.sharedRefresh(sentBearer);
  }

  /** Renews both tokens with the stored refresh token; resolves to the new access token. */
  async refreshTokensSilently(): Promise<string> {
    this._isRefreshingByInterceptor = true;
    try {
      const refresh = await keyValueStore.get(STORAGE_KEYS.refresh);
      if (!refresh) {
        await this.logout();
        endSession('missing');
        throw new Error('No refresh token stored');
      }
      let response: AxiosResponse<SilentRefreshAnswer>;
      try {
        response = await this._instance.post<SilentRefreshAnswer>(
          REFRESH_PATH,
          { refresh_token: refresh },
          { _skipAuthRefresh: true },
        );
      } catch (failure) {
        if (!isAxiosError(failure)) {
          logger.error('Cannot refresh token.\nUnknown error');
          throw failure;
        }
        this._logger?.logRequestFailed(failure);
        if (failure.response?.status === 401) {
          // Refused because a newer pair replaced this token meanwhile: the session goes on with it.
          const newer = await newerStoredAccess(refresh);
          if (newer) return newer;
          await this.logout();
          endSession('refused');
        }
        throw failure;
      }
      const { token, refresh_token: newRefresh } = response.data ?? ({} as SilentRefreshAnswer);
      if (response.status !== 200 || typeof token !== 'string' || !token || typeof newRefresh !== 'string') {
        throw new Error(`Refresh answered with status ${response.status}`);
      }
      this._logger?.logNewTokens();
      this.refreshGate.reset();
      await keyValueStore.set(STORAGE_KEYS.access, token);
      await keyValueStore.set(STORAGE_KEYS.refresh, newRefresh);
      return token;
    } finally {
      this._isRefreshingByInterceptor = false;
    }
  }
}
