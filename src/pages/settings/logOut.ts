import type { Action } from 'redux';

import { logger } from '../../services/logger';
import { failure, isOk, statusOf, type ServiceResult } from '../../services/result';
import { keyValueStore, STORAGE_KEYS } from '../../services/storage';
import type { RecordId } from '../../services/types/common';
import { walletService } from '../../services/walletService';
import { logout as logoutAccount } from '../../store/auth';

export interface LogOutSteps {
  dispatch: (action: Action) => unknown;
  /** The session gate's `logout`: it shows the signed-out stack from "Onboarding". */
  gateLogout: () => void | Promise<void>;
  /** Deletes the wallet through the shared client (so an expired token is refreshed first). */
  removeWallet?: (id: RecordId) => Promise<ServiceResult<unknown>>;
}

/** `signed out`, or `wallet kept`: the wallet could not be removed and the user stays signed in. */
export type LogOutOutcome = 'signed out' | 'wallet kept';

const hasWalletId = (id: RecordId | null | undefined): id is RecordId =>
  id !== undefined && id !== null && id !== '';

/** A wallet the backend no longer knows for this user is as good as removed. */
const removed = (result: ServiceResult<unknown>) => isOk(result) || statusOf(result) === 404;

/** A refresh token still stored (an unreadable store counts as signed out). */
const stillSignedIn = async () => Boolean(await keyValueStore.get(STORAGE_KEYS.refresh));

/**
 * Ends the session, optionally removing the wallet first. The removal is waited for, with the session
 * still in place, so that a 401 can refresh and resend it; when it fails while the session lives on,
 * nothing is ended and the caller tells the user. Once under way, every later step runs whatever the
 * gate does, so the user always lands signed out, on "Onboarding" (the gate's signed-out stack starts
 * there after a log-out).
 */
export async function logOut(
  { dispatch, gateLogout, removeWallet = (id) => walletService.deleteWallet(id) }: LogOutSteps,
  removeWalletId?: RecordId | null,
): Promise<LogOutOutcome> {
  if (hasWalletId(removeWalletId)) {
    let result: ServiceResult<unknown>;
    try {
      result = await removeWallet(removeWalletId);
    } catch (error) {
      result = failure(error instanceof Error ? error.message : String(error));
    }
    // A session that ended on the way (refresh refused) cannot be stayed in: log out all the same.
    if (!removed(result) && (await stillSignedIn())) return 'wallet kept';
  }
  try {
    dispatch(logoutAccount());
  } catch (error) {
    logger.error('logout dispatch failed', error);
  }
  try {
    await gateLogout();
  } catch (error) {
    logger.error('session gate logout failed', error);
  }
  return 'signed out';
}
