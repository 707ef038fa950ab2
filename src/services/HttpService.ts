import axios, { isAxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';

import { settings } from '../config';
import type { HttpLogger } from './HttpLogger';
import { shareInFlight } from './inflight';
import { logger } from './logger';
import { bearer, ResendOn401 } from './resendOn401';
import { attempt, type ServiceResult } from './result';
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
  /** A GET that must show the backend's state now: it joins no other request and takes no kept answer. */
  fresh?: boolean;
}

/**
 * The home view store's own client: reads the stored token per request and refreshes silently. Every
 * request hands back a `ServiceResult`, never a throw.
 */
export class HttpService {
  /** Extra axios settings of the instance; the app gives none, tests give a local server's address. */
  options: AxiosRequestConfig;
  /** Called after a forced logout; the app gives none (a session end reaches the gate through `endSession`). */
  onLogout?: () => void;
  /** The request log; the app attaches none, tests attach one to read its lines. */
  _logger: HttpLogger | null = null;
  _baseUrl: string;
  _instance: AxiosInstance;
  private readonly on401: ResendOn401<SilentRefreshAnswer>;

  constructor(options: AxiosRequestConfig = {}, onLogout?: () => void) {
    if (!settings.API_URL_DEVELOPMENT) throw new Error(MISSING_BASE_URL);
    this.options = options;
    this.onLogout = onLogout;
    this._baseUrl = settings.API_URL_DEVELOPMENT;
    this._instance = axios.create({ baseURL: this._baseUrl, ...options });
    shareInFlight(this._instance);
    this._instance.interceptors.response.use((response) => {
      this._logger?.logRequestSuccess(response);
      return response;
    });
    this.on401 = new ResendOn401<SilentRefreshAnswer>(this._instance, {
      refreshBody: (refresh) => ({ refresh_token: refresh }),
      keepRenewal: async (response) => {
        const { token, refresh_token: newRefresh } = response.data ?? ({} as SilentRefreshAnswer);
        if (
          response.status !== 200 ||
          typeof token !== 'string' ||
          !token ||
          typeof newRefresh !== 'string'
        ) {
          throw new Error(`Refresh answered with status ${response.status}`);
        }
        this._logger?.logNewTokens();
        await keyValueStore.set(STORAGE_KEYS.access, token);
        await keyValueStore.set(STORAGE_KEYS.refresh, newRefresh);
        return token;
      },
      logout: () => this.logout(),
      logFailed: (error) => this._logger?.logRequestFailed(error),
      logRefreshFailed: (failure) => this._logger?.logRequestFailed(failure),
      logRetried: (response) => this._logger?.logRetrySuccess(response),
      logRetryFailed: (failure) => {
        if (isAxiosError(failure)) this._logger?.logRetryFailed(failure);
      },
    });
  }

  /** True while this client's silent refresh runs; the shared gate decides, tests watch it to see it end. */
  get _isRefreshingByInterceptor(): boolean {
    return this.on401.refreshing;
  }

  attachLogger(httpLogger: HttpLogger | null): void {
    this._logger = httpLogger;
  }

  get<T = unknown>(path: string, options: RequestOptions = {}): Promise<ServiceResult<T>> {
    logger.debug('URL CHECK:', this._baseUrl);
    return attempt(async () => this._instance.get<T>(path, await this.prepare(options)));
  }

  post<T = unknown>(path: string, options: RequestOptions = {}): Promise<ServiceResult<T>> {
    return attempt(async () => this._instance.post<T>(path, options.data ?? {}, await this.prepare(options)));
  }

  put<T = unknown>(path: string, options: RequestOptions = {}): Promise<ServiceResult<T>> {
    return attempt(async () => this._instance.put<T>(path, options.data ?? {}, await this.prepare(options)));
  }

  patch<T = unknown>(path: string, options: RequestOptions = {}): Promise<ServiceResult<T>> {
    return attempt(async () =>
      this._instance.patch<T>(path, options.data ?? {}, await this.prepare(options)),
    );
  }

  delete<T = unknown>(path: string, options: RequestOptions = {}): Promise<ServiceResult<T>> {
    return attempt(async () => this._instance.delete<T>(path, await this.prepare(options)));
  }

  async logout(): Promise<void> {
    await keyValueStore.remove(STORAGE_KEYS.access);
    await keyValueStore.remove(STORAGE_KEYS.refresh);
    this.onLogout?.();
  }

  /**
   * Renews both tokens with the stored refresh token (`{refresh_token}` → `token` + `refresh_token`),
   * outside the shared gate: the 401 handling and a request without a stored token run it through the gate.
   */
  refreshTokensSilently(): Promise<string> {
    return this.on401.refresh();
  }

  private async prepare({
    useAuthorization,
    params,
    headers,
    fresh,
  }: RequestOptions): Promise<AxiosRequestConfig> {
    const own = fresh ? { fresh } : {};
    if (useAuthorization === false) return { params, headers, ...own };
    const access = (await keyValueStore.get(STORAGE_KEYS.access)) ?? (await this.on401.join());
    return { params, headers: { ...headers, Authorization: bearer(access) }, ...own };
  }
}
