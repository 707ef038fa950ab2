import type { AxiosInstance } from 'axios';

import { sharedApiClient, type ApiClient } from './ApiClient';

/** Base of every backend service object: the shared client and the token session over it. */
export class ApiService {
  api: ApiClient;
  apiClient: AxiosInstance;

  constructor(api: ApiClient = sharedApiClient) {
    this.api = api;
    this.apiClient = api.client;
  }

  createSession(access: string, refresh: string): Promise<void> {
    return this.api.createSession(access, refresh);
  }

  getAccessToken(): Promise<string | null> {
    return this.api.getAccessToken();
  }

  destroySession(): Promise<void> {
    return this.api.destroySession();
  }
}
