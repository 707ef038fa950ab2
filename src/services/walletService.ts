import type { AxiosResponse } from 'axios';

import { ApiService, isResponse, type ServiceResult } from './ApiService';
import { logger } from './logger';
import type { ErrorBody, PageEnvelope, RecordId } from './types/common';
import type {
  NFTListBody,
  SendSolBody,
  SolBalanceBody,
  TokenBalanceBody,
  WalletLogEntry,
  WalletRecord,
  WalletTransaction,
} from './types/wallet';

/** Status and body of a refused request; both are absent when no answer came. */
export const failureStatus = (result: unknown): number | undefined =>
  (result as { response?: { status?: number } } | undefined)?.response?.status;

export const failureBody = (result: unknown): ErrorBody | undefined =>
  (result as { response?: { data?: ErrorBody } } | undefined)?.response?.data;

/** The wallet endpoints, over the shared client. */
export class WalletService extends ApiService {
  /** E1. The bearer header of the shared client authenticates it, so the body stays empty. */
  async getWallet(): Promise<ServiceResult<WalletRecord>> {
    const result = await this.attempt(() => this.apiClient.post<WalletRecord>('/wallet/create_wallet/', {}));
    if (!isResponse(result)) logger.error('error', failureStatus(result));
    return result;
  }

  /** E2. */
  async importWallet(body: unknown): Promise<unknown> {
    const result = await this.attempt(() => this.apiClient.post('/wallet/import_wallet/', body));
    if (isResponse(result)) return result.data;
    logger.error('error importWallet', failureBody(result));
    return undefined;
  }

  /** E3. The phrase is sent as typed and never logged. */
  async sendExistingWallet(phrases: string): Promise<ServiceResult<WalletRecord>> {
    await this.setAuthorizationHeader();
    const result = await this.attempt(() =>
      this.apiClient.post<WalletRecord>('/wallet/import_wallet/', { phrases }),
    );
    if (!isResponse(result)) logger.error('error WALLET', failureBody(result)?.detail);
    return result;
  }

  /** E4. */
  async getWalletBalance(id: RecordId): Promise<ServiceResult<SolBalanceBody>> {
    await this.setAuthorizationHeader();
    return this.attempt(() => this.apiClient.get<SolBalanceBody>(`/wallet/${id}/balance/`));
  }

  /** E5. */
  async getAccountNFT(id: RecordId): Promise<ServiceResult<NFTListBody>> {
    await this.setAuthorizationHeader();
    const result = await this.attempt(() => this.apiClient.get<NFTListBody>(`/wallet/${id}/nft/`));
    if (!isResponse(result)) logger.error('error get nft', failureBody(result));
    return result;
  }

  /** E6. */
  async getAccountQLs(id: RecordId): Promise<AxiosResponse<TokenBalanceBody> | undefined> {
    const result = await this.attempt(() =>
      this.apiClient.get<TokenBalanceBody>(`/wallet/${id}/vov_balance/`),
    );
    if (isResponse<TokenBalanceBody>(result)) return result;
    logger.error('ERROR QLs balance');
    return undefined;
  }

  /** E7. */
  async sendSolToWallet(id: RecordId, body: SendSolBody): Promise<ServiceResult<unknown>> {
    logger.debug('payload send sol', body);
    const result = await this.attempt(() => this.apiClient.post(`/wallet/${id}/send_sol/`, body));
    if (!isResponse(result)) logger.error('res send error', failureBody(result));
    return result;
  }

  /** E8. */
  async sendVOVToWallet(id: RecordId, amount: number): Promise<ServiceResult<unknown>> {
    const result = await this.attempt(() => this.apiClient.post(`/wallet/${id}/transfer/`, { amount }));
    if (!isResponse(result)) logger.error('res send error', failureBody(result));
    return result;
  }

  /** E9. */
  async deleteWallet(id: RecordId): Promise<ServiceResult<unknown>> {
    const result = await this.attempt(() => this.apiClient.delete(`/wallet/${id}/`));
    if (isResponse(result)) logger.debug('res delete wallet statue:', result.status);
    else logger.error('error delete wallet', failureBody(result));
    return result;
  }

  /** E10. */
  getTransactions(id: RecordId): Promise<ServiceResult<{ transactions: WalletTransaction[] }>> {
    return this.attempt(() =>
      this.apiClient.get<{ transactions: WalletTransaction[] }>(`/wallet/${id}/transactions/`),
    );
  }

  /**
   * E13, the wallet history. It goes through the shared client like every other request, so an expired
   * token is refreshed and the request resent, and it always carries the token stored now.
   */
  async getWalletLog(publicKey: string): Promise<ServiceResult<PageEnvelope<WalletLogEntry>>> {
    await this.setAuthorizationHeader();
    return this.attempt(() =>
      this.apiClient.get<PageEnvelope<WalletLogEntry>>('/wallet/info/log/', {
        params: { wallet_public_key: publicKey },
        headers: { 'Content-Type': 'application/json', accept: 'application/json' },
      }),
    );
  }
}

export const walletService = new WalletService();
