/*
 * Sends the wallet requests through the client inherited from ApiService and hands every outcome
 * back as a ServiceResult. Each method wraps its request in a callback for attempt, and callers
 * branch on the ok flag as the methods here do: a success carries status, a failure carries
 * problem. Where a failure is logged, the same result is still returned, so logging never replaces
 * the caller's own handling. The class adds no state of its own, so its methods need no particular
 * order.
 */
import { ApiService } from './ApiService';
import { endpoints } from './endpoints';
import { logger } from './logger';
import { attempt, type ServiceResult } from './result';
import type { PageEnvelope, RecordId } from './types/common';
import type {
  NFTListBody,
  SendSolBody,
  SolBalanceBody,
  TokenBalanceBody,
  WalletLogEntry,
  WalletRecord,
  WalletTransaction,
} from './types/wallet';

/** The wallet endpoints, over the shared client. */
export class WalletService extends ApiService {
  /** E1. The bearer header of the shared client authenticates it, so the body stays empty. */
  async getWallet(): Promise<ServiceResult<WalletRecord>> {
    const result = await attempt(() => this.apiClient.post<WalletRecord>(endpoints.createWallet, {}));
    if (!result.ok) logger.error('error', result.problem.status);
    return result;
  }

  /** E2. */
  async importWallet(body: unknown): Promise<ServiceResult<unknown>> {
    const result = await attempt(() => this.apiClient.post(endpoints.importWallet, body));
    if (!result.ok) logger.error('error importWallet', result.problem.body);
    return result;
  }

  /** E3. The phrase is sent as typed and never logged. */
  async sendExistingWallet(phrases: string): Promise<ServiceResult<WalletRecord>> {
    // Same endpoint as importWallet, but the body is built here: "one two" goes out as { phrases:
    // "one two" }. Words are neither trimmed nor counted, so that belongs to the caller.
    const result = await attempt(() =>
      this.apiClient.post<WalletRecord>(endpoints.importWallet, { phrases }),
    );
    if (!result.ok) logger.error('error WALLET', result.problem.detail);
    return result;
  }

  /** E4. */
  async getWalletBalance(id: RecordId): Promise<ServiceResult<SolBalanceBody>> {
    // Returned without a log line, so a failed balance request shows only if the caller reports
    // it.
    return attempt(() => this.apiClient.get<SolBalanceBody>(endpoints.walletBalance(id)));
  }

  /** E5. */
  async getAccountNFT(id: RecordId): Promise<ServiceResult<NFTListBody>> {
    const result = await attempt(() => this.apiClient.get<NFTListBody>(endpoints.walletNFT(id)));
    if (!result.ok) logger.error('error get nft', result.problem.body);
    return result;
  }

  /** E6. */
  async getAccountQLs(id: RecordId): Promise<ServiceResult<TokenBalanceBody>> {
    const result = await attempt(() =>
      this.apiClient.get<TokenBalanceBody>(endpoints.walletTokenBalance(id)),
    );
    if (!result.ok) logger.error('ERROR QLs balance');
    return result;
  }

  /** E7. */
  async sendSolToWallet(id: RecordId, body: SendSolBody): Promise<ServiceResult<unknown>> {
    logger.debug('payload send sol', body);
    const result = await attempt(() => this.apiClient.post(endpoints.walletSendSol(id), body));
    if (!result.ok) logger.error('res send error', result.problem.body);
    return result;
  }

  /** E8. */
  async sendVOVToWallet(id: RecordId, amount: number): Promise<ServiceResult<unknown>> {
    // Unlike sendSolToWallet, the body holds the amount alone and names no receiver. The number
    // goes out as given, so callers must settle its range first.
    const result = await attempt(() => this.apiClient.post(endpoints.walletTransfer(id), { amount }));
    if (!result.ok) logger.error('res send error', result.problem.body);
    return result;
  }

  /** E9. */
  async deleteWallet(id: RecordId): Promise<ServiceResult<unknown>> {
    const result = await attempt(() => this.apiClient.delete(endpoints.wallet(id)));
    // Testing ok narrows the result: status can be read only on this side, problem only in the
    // else branch.
    if (result.ok) logger.debug('res delete wallet statue:', result.status);
    else logger.error('error delete wallet', result.problem.body);
    return result;
  }

  /** E10. */
  getTransactions(id: RecordId): Promise<ServiceResult<{ transactions: WalletTransaction[] }>> {
    return attempt(() =>
      this.apiClient.get<{ transactions: WalletTransaction[] }>(endpoints.walletTransactions(id)),
    );
  }

  /**
   * E13, the wallet history. It goes through the shared client like every other request, so an expired
   * token is refreshed and the request resent, and it always carries the token stored now.
   */
  async getWalletLog(publicKey: string): Promise<ServiceResult<PageEnvelope<WalletLogEntry>>> {
    // The wallet is picked by its public key in the request parameters, not by record id in the
    // path. One page comes back; nothing here follows the envelope to the next.
    return attempt(() =>
      this.apiClient.get<PageEnvelope<WalletLogEntry>>(endpoints.walletLog, {
        params: { wallet_public_key: publicKey },
        headers: { 'Content-Type': 'application/json', accept: 'application/json' },
      }),
    );
  }
}

export const walletService = new WalletService();
