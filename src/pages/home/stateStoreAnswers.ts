// eslint-disable-next-line import/no-restricted-paths -- the Home view store's answers, handed to the state store
import { isOk, type ServiceResult } from '../../services/result';
import type { PageEnvelope } from '../../services/types/common';
import type { UserRecord } from '../../services/types/user';
import type { WalletRecord } from '../../services/types/wallet';

const handedOver = new WeakSet<Promise<ServiceResult<unknown>>>();

/**
 * On Home's first focus the state store needs the wallet and the user, which the home store is asking
 * for at that very moment. Rather than the same GET twice, the state store takes the home store's
 * answer when it comes (once per answer). With nothing out, or an answer that failed or holds nothing,
 * the state store asks for itself as usual.
 */
export function takeOrAsk<T>(
  answer: Promise<ServiceResult<unknown>> | undefined,
  pick: (body: unknown) => T | undefined,
  take: (value: T) => void,
  ask: () => void,
): void {
  if (!answer) {
    ask();
    return;
  }
  if (handedOver.has(answer)) return;
  handedOver.add(answer);
  void answer.then((result) => {
    // The state store's workers count only a 200 as an answer.
    const value = isOk(result) ? pick(result.data) : undefined;
    if (value === undefined) ask();
    else take(value);
  });
}

const isRecord = (value: unknown): value is object => !!value && typeof value === 'object';

/** The wallet the state store keeps: the first of the "/wallet/" list. */
export function firstWallet(body: unknown): WalletRecord | undefined {
  const first = (body as PageEnvelope<WalletRecord> | null)?.results?.[0];
  return isRecord(first) ? first : undefined;
}

export function userRecord(body: unknown): UserRecord | undefined {
  return isRecord(body) ? (body as UserRecord) : undefined;
}
