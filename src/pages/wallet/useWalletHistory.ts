import { useEffect } from 'react';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getWalletLog } from '../../store/wallet';

/**
 * The wallet history: asked for once the wallet address is known, and again whenever the user
 * information changes or `askAgain` does (a transfer went out, the tab came back, the connection
 * returned). A failed request keeps what was shown.
 */
export function useWalletHistory(
  publicKey: string | undefined,
  userInformation: unknown,
  askAgain?: number | string,
) {
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (publicKey) dispatch(getWalletLog(publicKey));
  }, [dispatch, publicKey, userInformation, askAgain]);
  return useAppSelector((s) => s.wallet.walletLog);
}
