import type { Action } from 'redux';

import { logger } from '../../services/logger';
import type { RecordId } from '../../services/types/common';
import { logout as logoutAccount } from '../../store/auth';
import { deleteWallet } from '../../store/wallet';

export interface LogOutSteps {
  dispatch: (action: Action) => unknown;
  /** The session gate's `logout`: it shows the signed-out stack from "Onboarding". */
  gateLogout: () => void | Promise<void>;
}

/** `signed out`, or `wallet kept`: the wallet could not be removed and the user stays signed in. */
export type LogOutOutcome = 'signed out' | 'wallet kept';

const hasWalletId = (id: RecordId | null | undefined): id is RecordId =>
  id !== undefined && id !== null && id !== '';

/**
 * Ends the session, optionally removing the wallet first (the wallet slice's deletion). The removal is
 * waited for, with the session still in place, so that a 401 can refresh and resend it; when it fails
 * while the session lives on, nothing is ended and the caller tells the user. Once under way, every
 * later step runs whatever the gate does, so the user always lands signed out, on "Onboarding" (the
 * gate's signed-out stack starts there after a log-out).
 */
export async function logOut(
  { dispatch, gateLogout }: LogOutSteps,
  removeWalletId?: RecordId | null,
): Promise<LogOutOutcome> {
  if (hasWalletId(removeWalletId)) {
    const gone = await new Promise<boolean>((resolve) => {
      dispatch(deleteWallet(removeWalletId, { removed: () => resolve(true), kept: () => resolve(false) }));
    });
    if (!gone) return 'wallet kept';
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
