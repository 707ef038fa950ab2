import axios, { type AxiosInstance } from 'axios';

import { settings } from '../config';
import { accessToken, forgetTokens, sendBearer, storeTokens } from '../session/session';
import { installRequestCache } from './requestCache';
import { ResendOn401 } from './resendOn401';
import { sharedRefresh } from './SharedRefresh';
import { keyValueStore, STORAGE_KEYS } from './storage';
import type { RefreshAnswer } from './types/user';

/** The shared HTTP client of the store's services: the session's bearer, one refresh on 401, one resend. */
export class ApiClient {
  baseUrl: string;
  client: AxiosInstance;

  constructor(baseUrl: string = settings.API_URL_DEVELOPMENT) {
    this.baseUrl = baseUrl;
    this.client = axios.create({ baseURL: baseUrl });
    installRequestCache(this.client);
    sendBearer(this.client);
    new ResendOn401<RefreshAnswer>(this.client, {
      refreshBody: (refresh) => ({ refresh }),
      keepRenewal: async (response) => {
        const access = response.data?.access;
        if (response.status !== 200 || typeof access !== 'string' || !access) {
          throw new Error(`Refresh answered with status ${response.status}`);
        }
        await keyValueStore.set(STORAGE_KEYS.access, access);
        return access;
      },
      bearerOnRefresh: true,
    });
  }

  // --- token session ---

  /** Fails when the store refuses a token; then nothing of the new session is left behind. */
  async createSession(access: string, refresh: string): Promise<void> {
    sharedRefresh.reset();
    await storeTokens(access, refresh);
  }

  getAccessToken(): Promise<string | null> {
    return accessToken();
  }

  destroySession(): Promise<void> {
    return forgetTokens();
  }

  async logout(): Promise<{ ok: true }> {
    await this.destroySession();
    return { ok: true };
  }
}

/** The one client of the process, made when the clients load. */
export const sharedApiClient = new ApiClient();
