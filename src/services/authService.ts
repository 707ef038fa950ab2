import { isAxiosError, type AxiosError, type AxiosResponse } from 'axios';

import { ApiService, isResponse as isAxiosResponse } from './ApiService';
import { logger } from './logger';
import type { PageEnvelope } from './types/common';
import type { CheckCodeRecord, EmailRecord, TokenPair, UpdateUserRecord, UserRecord } from './types/user';

/** Failures come back as values: an Error (an AxiosError for HTTP failures). */
export const isFailure = (result: unknown): result is Error => result instanceof Error;

/** The account service: sign-in by one-time code, the user record, and the wallet list read at sign-in. */
export class AuthService extends ApiService {
  /** Settles once a stored access token has been attached as the default header. */
  readonly ready: Promise<void>;

  constructor(...args: ConstructorParameters<typeof ApiService>) {
    super(...args);
    this.ready = this.setAuthorizationHeader().catch((error: unknown) => {
      logger.error('Cannot read the stored access token', error);
    });
  }

  /** The response, or the failure itself (so the form can say why). */
  async generatePassword({ email }: EmailRecord): Promise<AxiosResponse | Error> {
    try {
      return await this.apiClient.post('/user/generate_password/', { email });
    } catch (failure) {
      logger.error('generatePassword failed', failure);
      return toError(failure);
    }
  }

  /** The response status once the session is stored, or the failure itself. */
  async checkCode({ email, password }: CheckCodeRecord): Promise<number | Error> {
    try {
      const response = await this.apiClient.post<TokenPair>('/user/token/', { email, password });
      const { access, refresh } = response.data ?? ({} as TokenPair);
      if (typeof access !== 'string' || !access || typeof refresh !== 'string' || !refresh) {
        return new Error(`Sign-in answered ${response.status} without tokens`);
      }
      await this.createSession(access, refresh);
      return response.status;
    } catch (failure) {
      return toError(failure);
    }
  }

  /** The wallet list; on an HTTP failure its response body stands in for a response. */
  async getWallet(): Promise<AxiosResponse<PageEnvelope<unknown>> | unknown> {
    try {
      const token = await this.getAccessToken();
      return await this.apiClient.get<PageEnvelope<unknown>>('/wallet/', {
        headers: token ? { Authorization: `Bearer ${token}` } : undefined,
      });
    } catch (failure) {
      if (isAxiosError(failure)) {
        logger.error('error wallet get', failure);
        return failure.response?.data;
      }
      return toError(failure);
    }
  }

  /** Whether the signed-in user has a wallet; undefined when the list could not be read. */
  async hasWallet(): Promise<boolean | undefined> {
    const answer = await this.getWallet();
    if (!isAxiosResponse(answer) || answer.status !== 200) return undefined;
    const results = (answer.data as { results?: unknown } | null)?.results;
    return Array.isArray(results) ? results.length > 0 : undefined;
  }

  /** The response, or nothing when the request failed. */
  async setName(record: UpdateUserRecord): Promise<AxiosResponse<UserRecord> | undefined> {
    try {
      const response = await this.apiClient.put<UserRecord>('/user/update_me/', record);
      logger.debug('RES set new data (email):', response.status);
      return response;
    } catch (failure) {
      logger.error('ERROR SET NAME', isAxiosError(failure) ? failure.response?.data : failure);
      return undefined;
    }
  }

  async getUserInformation(): Promise<AxiosResponse<UserRecord> | Error> {
    try {
      return await this.apiClient.get<UserRecord>('/user/me/');
    } catch (failure) {
      return toError(failure);
    }
  }

  async setNewEmail(record: EmailRecord): Promise<AxiosResponse | Error> {
    logger.debug('setNewEmail payload', record);
    try {
      return await this.apiClient.post('/user/send_change_email_pin/', { email: record.email });
    } catch (failure) {
      return toError(failure);
    }
  }

  async logout(): Promise<{ ok: true }> {
    await this.destroySession();
    return { ok: true };
  }
}

function toError(failure: unknown): Error | AxiosError {
  return failure instanceof Error ? failure : new Error(String(failure));
}

/** Made when the app loads, over the shared client. */
export const authService = new AuthService();
