import { ApiService } from './ApiService';
import { endpoints } from './endpoints';
import { logger } from './logger';
import { attempt, dataOf, failure, isOk, type ServiceResult } from './result';
import type { PageEnvelope } from './types/common';
import type { CheckCodeRecord, EmailRecord, TokenPair, UpdateUserRecord, UserRecord } from './types/user';

/** The account service: sign-in by one-time code, the user record, and the wallet list read at sign-in. */
export class AuthService extends ApiService {
  async generatePassword({ email }: EmailRecord): Promise<ServiceResult<unknown>> {
    const result = await attempt(() => this.apiClient.post(endpoints.generatePassword, { email }));
    if (!result.ok) logger.error('generatePassword failed', result.problem);
    return result;
  }

  /** A success only once the session is stored. */
  async checkCode({ email, password }: CheckCodeRecord): Promise<ServiceResult<TokenPair>> {
    const result = await attempt(() => this.apiClient.post<TokenPair>(endpoints.signIn, { email, password }));
    if (!result.ok) return result;
    const { access, refresh } = result.data ?? ({} as TokenPair);
    if (typeof access !== 'string' || !access || typeof refresh !== 'string' || !refresh) {
      return failure(`Sign-in answered ${result.status} without tokens`);
    }
    try {
      await this.createSession(access, refresh);
    } catch (error) {
      return failure(error instanceof Error ? error.message : String(error));
    }
    return result;
  }

  /** The wallet list. */
  async getWallet(): Promise<ServiceResult<PageEnvelope<unknown>>> {
    const result = await attempt(() => this.apiClient.get<PageEnvelope<unknown>>(endpoints.wallets));
    if (!result.ok) logger.error('error wallet get', result.problem);
    return result;
  }

  /** Whether the signed-in user has a wallet; undefined when the list could not be read. */
  async hasWallet(): Promise<boolean | undefined> {
    const result = await this.getWallet();
    const results = isOk(result) ? dataOf(result)?.results : undefined;
    return Array.isArray(results) ? results.length > 0 : undefined;
  }

  async setName(record: UpdateUserRecord): Promise<ServiceResult<UserRecord>> {
    const result = await attempt(() => this.apiClient.put<UserRecord>(endpoints.updateMe, record));
    if (result.ok) logger.debug('RES set new data (email):', result.status);
    else logger.error('ERROR SET NAME', result.problem.body ?? result.problem);
    return result;
  }

  getUserInformation(): Promise<ServiceResult<UserRecord>> {
    return attempt(() => this.apiClient.get<UserRecord>(endpoints.me));
  }

  setNewEmail(record: EmailRecord): Promise<ServiceResult<unknown>> {
    logger.debug('setNewEmail payload', record);
    return attempt(() => this.apiClient.post(endpoints.changeEmailPin, { email: record.email }));
  }

  async logout(): Promise<{ ok: true }> {
    await this.destroySession();
    return { ok: true };
  }
}

/** Made when the app loads, over the shared client. */
export const authService = new AuthService();
