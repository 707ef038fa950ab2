import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';

import { settings } from '../config';
import { sendBearer } from '../session/session';
import { logger } from './logger';
import { installRequestCache } from './requestCache';
import { ResendOn401 } from './resendOn401';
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
 * The home view store's own client: the session's bearer on each request (refreshing first when there
 * is none) and its own refresh form. Every request hands back a `ServiceResult`, never a throw.
 */
export class HttpService {
  _baseUrl: string;
  _instance: AxiosInstance;

  constructor() {
    if (!settings.API_URL_DEVELOPMENT) throw new Error(MISSING_BASE_URL);
    this._baseUrl = settings.API_URL_DEVELOPMENT;
    this._instance = axios.create({ baseURL: this._baseUrl });
    installRequestCache(this._instance);
    const on401 = new ResendOn401<SilentRefreshAnswer>(this._instance, {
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
        logger.debug('Tokens have been refreshed silently:');
        await keyValueStore.set(STORAGE_KEYS.access, token);
        await keyValueStore.set(STORAGE_KEYS.refresh, newRefresh);
        return token;
      },
      bearerOnRefresh: false,
    });
    sendBearer(this._instance, () => on401.join());
  }

  get<T = unknown>(path: string, options: RequestOptions = {}): Promise<ServiceResult<T>> {
    logger.debug('URL CHECK:', this._baseUrl);
    return attempt(() => this._instance.get<T>(path, settingsOf(options)));
  }

  post<T = unknown>(path: string, options: RequestOptions = {}): Promise<ServiceResult<T>> {
    return attempt(() => this._instance.post<T>(path, options.data ?? {}, settingsOf(options)));
  }

  put<T = unknown>(path: string, options: RequestOptions = {}): Promise<ServiceResult<T>> {
    return attempt(() => this._instance.put<T>(path, options.data ?? {}, settingsOf(options)));
  }

  patch<T = unknown>(path: string, options: RequestOptions = {}): Promise<ServiceResult<T>> {
    return attempt(() => this._instance.patch<T>(path, options.data ?? {}, settingsOf(options)));
  }

  delete<T = unknown>(path: string, options: RequestOptions = {}): Promise<ServiceResult<T>> {
    return attempt(() => this._instance.delete<T>(path, settingsOf(options)));
  }
}

/** The options that reach axios (the body travels separately). */
function settingsOf({ useAuthorization, params, headers, fresh }: RequestOptions): AxiosRequestConfig {
  return { params, headers, useAuthorization, ...(fresh ? { fresh } : {}) };
}
