import { useEffect, useState } from 'react';

import { logger } from '../../services/logger';
import { dataOf } from '../../services/result';
import type { WalletLogEntry } from '../../services/types/wallet';
import { walletService } from '../../services/walletService';

/**
 * The wallet history: asked for once the access token and the wallet address are known, and again
 * whenever the user information changes or `askAgain` does (a transfer went out, the tab came back,
 * the connection returned). A failed request keeps what was shown.
 */
export function useWalletHistory(
  accessToken: string,
  publicKey: string | undefined,
  userInformation: unknown,
  askAgain?: number | string,
) {
  const [history, setHistory] = useState<WalletLogEntry[]>([]);
  useEffect(() => {
    if (!accessToken || !publicKey) return;
    let current = true;
    walletService.getWalletLog(publicKey).then(
      (result) => {
        const results = dataOf(result)?.results;
        if (current && Array.isArray(results)) setHistory(results);
      },
      // Nothing to show for a request that could not even be made (the token store refused).
      (error: unknown) => logger.error('Cannot ask for the wallet history', error),
    );
    return () => {
      // An answer to an older request must not overwrite a newer one.
      current = false;
    };
  }, [accessToken, publicKey, userInformation, askAgain]);
  return history;
}
