import axios, {
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { endpoints } from './endpoints';
import { logger } from './logger';
import { newerStoredAccess, sharedRefresh } from './SharedRefresh';
import { endSession } from './sessionEnd';
import { keyValueStore, STORAGE_KEYS } from './storage';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the refresh request: its failure goes straight back to the refresh. */
    _skipAuthRefresh?: boolean;
  }
}

export const bearer = (token: string) => `Bearer ${token}`;

/** What one HTTP client does its own way; the rest of the 401 handling is the same for both. */
export interface ClientWays<Renewal> {
  /** The refresh request's body, in this client's own field names. */
  refreshBody(refresh: string): object;
  /** Checks a refresh answer and stores what it renews; resolves to the new access token. */
  keepRenewal(answer: AxiosResponse<Renewal>): Promise<string>;
  /** Wipes this client's session (after a refresh that cannot help). */
  logout(): Promise<unknown>;
  /** A failed response, before anything else is done with it. */
  logFailed(error: AxiosError): void;
  /** A refresh request the backend refused or gave no answer to. */
  logRefreshFailed(failure: AxiosError): void;
  logRetried(response: AxiosResponse): void;
  logRetryFailed(failure: unknown): void;
  /** This client's refresh yielded `token` (its own answer, or a newer pair already stored). */
  onRenewed?(token: string): void;
  /** A 401 is resent with `token`, which is not the bearer `sent` with it. */
  onResendWith?(token: string, sent: string | null): void;
}

/**
 * The 401 pipeline of one client: on a 401 it joins the app's one refresh (or starts it, with the
 * client's own form) and resends the request once, past the interceptors, with the new bearer.
 */
export class ResendOn401<Renewal> {
  /** True while a refresh started by this client runs. */
  refreshing = false;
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
    this.ways.logFailed(error);
    if (error.response?.status !== 401) throw error;

    let resendWith: { token: string; renewed: boolean };
    try {
      resendWith = await this.tokenForResend(error.config);
    } catch {
      throw error;
    }
    try {
      return await this.resend(error.config, resendWith.token);
    } catch (retryError) {
      // The stored token, tried without a refresh, has lapsed as well (it may have been stored long
      // ago by the other client): renew it and resend once more, or let the refresh end the session.
      if (resendWith.renewed || !isAxiosError(retryError) || retryError.response?.status !== 401)
        throw retryError;
      const tried = bearer(resendWith.token);
      let token: string;
      try {
        this.gate.checkSession(tried);
        token = await this.renewed(tried);
      } catch {
        throw error;
      }
      return this.resend(error.config, token);
    }
  }

  /**
   * The token to resend with: the one a refresh finished while this request was out (`renewed` false:
   * nobody has tried it yet), else the result of the refresh under way, else of a new one.
   */
  private async tokenForResend(
    config: InternalAxiosRequestConfig,
  ): Promise<{ token: string; renewed: boolean }> {
    const sent = config.headers?.Authorization;
    const sentBearer = typeof sent === 'string' && sent ? sent : null;
    if (!this.gate.running) {
      this.gate.checkSession(sentBearer);
      const stored = await keyValueStore.get(STORAGE_KEYS.access);
      if (stored && sentBearer && sentBearer !== bearer(stored)) {
        this.ways.onResendWith?.(stored, sentBearer);
        return { token: stored, renewed: false };
      }
    }
    return { token: await this.renewed(sentBearer), renewed: true };
  }

  /** The token of the refresh that a 401 of `sentBearer` joins or starts. */
  private async renewed(sentBearer: string | null): Promise<string> {
    const token = await this.join(sentBearer);
    this.ways.onResendWith?.(token, sentBearer);
    return token;
  }

  private async resend(config: InternalAxiosRequestConfig, token: string): Promise<AxiosResponse> {
    const retry = { ...config, headers: config.headers.concat({ Authorization: bearer(token) }) };
    try {
      // Sent past the interceptors, so a resend is never handled again.
      const response = await axios.request(retry);
      this.ways.logRetried(response);
      return response;
    } catch (retryError) {
      this.ways.logRetryFailed(retryError);
      throw retryError;
    }
  }

  /** Renews the access token with the stored refresh token, in this client's form. */
  async refresh(): Promise<string> {
    this.refreshing = true;
    try {
      const refresh = await keyValueStore.get(STORAGE_KEYS.refresh);
      if (!refresh) {
        await this.ways.logout();
        endSession('missing');
        throw new Error('No refresh token stored');
      }
      let response: AxiosResponse<Renewal>;
      try {
        response = await this.instance.post<Renewal>(endpoints.tokenRefresh, this.ways.refreshBody(refresh), {
          _skipAuthRefresh: true,
        });
      } catch (failure) {
        if (!isAxiosError(failure)) {
          logger.error('Cannot refresh token.\nUnknown error');
          throw failure;
        }
        this.ways.logRefreshFailed(failure);
        if (failure.response?.status === 401) {
          // Refused because a newer pair replaced this token meanwhile: the session goes on with it.
          const newer = await newerStoredAccess(refresh);
          if (newer) {
            this.ways.onRenewed?.(newer);
            return newer;
          }
          await this.ways.logout();
          endSession('refused');
        }
        throw failure;
      }
      const token = await this.ways.keepRenewal(response);
      // A renewed session forgets the one that ended before it.
      this.gate.reset();
      this.ways.onRenewed?.(token);
      return token;
    } finally {
      this.refreshing = false;
    }
  }
}
