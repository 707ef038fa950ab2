import { isAxiosError, type AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';

import { sharedApiClient, type ApiClient } from './ApiClient';

/** What a service hands back instead of throwing: the response, or the failure. */
export type ServiceResult<T> = AxiosResponse<T> | AxiosError<unknown> | Error;

export const isResponse = <T>(result: unknown): result is AxiosResponse<T> =>
  typeof result === 'object' &&
  result !== null &&
  'status' in result &&
  'data' in result &&
  'config' in result;

/** Base of every backend service object: the shared client and the token session over it. */
export class ApiService {
  api: ApiClient;
  apiClient: AxiosInstance;
  socketRef: unknown = null;

  constructor(api: ApiClient = sharedApiClient) {
    this.api = api;
    this.apiClient = api.client;
  }

  createSession(access: string, refresh: string): Promise<void> {
    return this.api.createSession(access, refresh);
  }

  setAuthorizationHeader(): Promise<void> {
    return this.api.setAuthorizationHeader();
  }

  getAccessToken(): Promise<string | null> {
    return this.api.getAccessToken();
  }

  destroySession(): Promise<void> {
    return this.api.destroySession();
  }

  attachHeaders(headers: Record<string, string>): void {
    this.api.attachHeaders(headers);
  }

  removeHeaders(names: string[]): void {
    this.api.removeHeaders(names);
  }

  /** Runs a request and hands back its response or its failure; services never throw past themselves. */
  protected async attempt<T>(request: () => Promise<AxiosResponse<T>>): Promise<ServiceResult<T>> {
    try {
      return await request();
    } catch (failure) {
      return isAxiosError(failure) || failure instanceof Error ? failure : new Error(String(failure));
    }
  }
}
