import type { Action } from 'redux';

import { logger } from '../../services/logger';
import type { RecordId } from '../../services/types/common';
import { logout as logoutAccount } from '../../store/auth';
import { deleteWallet } from '../../store/wallet';

export interface LogOutSteps {
  dispatch: (action: Action) => unknown;
  /** The session gate's `logout`. */
  gateLogout: () => void | Promise<void>;
  openOnboarding: () => void;
}

/**
 * Ends the session, optionally deleting the wallet first: the deletion request leaves while the
 * bearer header is still set, then the store is reset and the tokens dropped. Every later step
 * runs whatever the deletion or the gate does, so the user always lands signed out.
 */
export async function logOut(
  { dispatch, gateLogout, openOnboarding }: LogOutSteps,
  removeWalletId?: RecordId | null,
): Promise<void> {
  if (removeWalletId !== undefined && removeWalletId !== null && removeWalletId !== '') {
    try {
      dispatch(deleteWallet(removeWalletId));
    } catch (error) {
      logger.error('delete wallet dispatch failed', error);
    }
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
  openOnboarding();
}
