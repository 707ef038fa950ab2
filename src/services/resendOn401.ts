import axios, {
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { endpoints } from './endpoints';
import { logger } from './logger';
import { newerStoredAccess, sharedRefresh } from './SharedRefresh';
import { accessToken, bearer, endSession, forgetTokens, holdToken } from '../session/session';
import { keyValueStore, STORAGE_KEYS } from './storage';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the refresh request: its failure goes straight back to the refresh. */
    _skipAuthRefresh?: boolean;
  }
}

/** What one HTTP client does its own way; the rest of the 401 handling is the same for both. */
export interface ClientWays<Renewal> {
  /** The refresh request's body, in this client's own field names (the backend takes both forms). */
  refreshBody(refresh: string): object;
  /** Checks a refresh answer and stores what it renews; resolves to the new access token. */
  keepRenewal(answer: AxiosResponse<Renewal>): Promise<string>;
  /** The shared client's refresh carries the bearer too (as its requests always have); the home client's none. */
  bearerOnRefresh: boolean;
}

const method = (name?: string) => (name ?? '').toUpperCase();

/**
 * The 401 pipeline of one client: on a 401 it joins the app's one refresh (or starts it, with the
 * client's own form) and resends the request once, past the interceptors, with the new bearer.
 */
export class ResendOn401<Renewal> {
  private readonly gate = sharedRefresh;

  constructor(
    private readonly instance: AxiosInstance,
    private readonly ways: ClientWays<Renewal>,
  ) {
    instance.interceptors.response.use(undefined, (error: unknown) => this.handleFailure(error));
  }

  /** Joins the refresh under way, or starts this client's; resolves to the new access token. */
  join(sentBearer: string | null = null): Promise<string> {
    return this.gate.run(() => this.refresh(), sentBearer);
  }

  private async handleFailure(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.config || error.config._skipAuthRefresh) throw error;
    logger.debug(
      `Request ${method(error.config.method)} ${error.config.url ?? ''} failed with status code ${error.response?.status ?? ''}!`,
    );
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
      logger.debug(`Retry ${method(response.config?.method)} ${response.config?.url ?? ''}: 200 OK`);
      return response;
    } catch (retryError) {
      logger.debug(
        `Retry failed with status code ${(isAxiosError(retryError) ? retryError.response?.status : undefined) ?? ''}!`,
      );
      throw retryError;
    }
  }

  /**
   * The token to resend with: the session's own when it is not the one this request was sent with (a
   * refresh finished while it was out), else the result of the refresh under way, or of a new one.
   */
  private async tokenForResend(config: InternalAxiosRequestConfig): Promise<string> {
    const sent = config.headers?.Authorization;
    const sentBearer = typeof sent === 'string' && sent ? sent : null;
    if (!this.gate.running) {
      this.gate.checkSession(sentBearer);
      const held = await accessToken();
      if (held && sentBearer && sentBearer !== bearer(held)) return held;
    }
    return this.join(sentBearer);
  }

  /** Renews the access token with the stored refresh token, in this client's form. */
  private async refresh(): Promise<string> {
    const refresh = await keyValueStore.get(STORAGE_KEYS.refresh);
    if (!refresh) {
      await forgetTokens();
      endSession('missing');
      throw new Error('No refresh token stored');
    }
    let response: AxiosResponse<Renewal>;
    try {
      response = await this.instance.post<Renewal>(endpoints.tokenRefresh, this.ways.refreshBody(refresh), {
        _skipAuthRefresh: true,
        useAuthorization: this.ways.bearerOnRefresh,
      });
    } catch (failure) {
      if (!isAxiosError(failure)) {
        logger.error('Cannot refresh token.\nUnknown error');
        throw failure;
      }
      logger.error(
        `Cannot refresh token.\nRequest failed with status code ${failure.response?.status ?? ''}`,
      );
      if (failure.response?.status === 401) {
        // Refused because a newer pair replaced this token meanwhile: the session goes on with it.
        const newer = await newerStoredAccess(refresh);
        if (newer) {
          holdToken(newer);
          return newer;
        }
        await forgetTokens();
        endSession('refused');
      }
      throw failure;
    }
    const token = await this.ways.keepRenewal(response);
    // A renewed session forgets the one that ended before it.
    this.gate.reset();
    return token;
  }
}
