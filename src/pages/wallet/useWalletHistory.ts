import { useEffect, useState } from 'react';

import { isResponse } from '../../services/ApiService';
import { logger } from '../../services/logger';
import type { WalletLogEntry } from '../../services/types/wallet';
import { walletService } from '../../services/walletService';

/**
 * The wallet history: asked for once the access token and the wallet address are known, and again
 * whenever the user information changes. A failed request keeps what was shown.
 */
export function useWalletHistory(
  accessToken: string,
  publicKey: string | undefined,
  userInformation: unknown,
) {
  const [history, setHistory] = useState<WalletLogEntry[]>([]);
  useEffect(() => {
    if (!accessToken || !publicKey) return;
    let current = true;
    walletService.getWalletLog(publicKey).then(
      (result) => {
        if (current && isResponse(result) && Array.isArray(result.data?.results))
          setHistory(result.data.results);
      },
      // Nothing to show for a request that could not even be made (the token store refused).
      (error: unknown) => logger.error('Cannot ask for the wallet history', error),
    );
    return () => {
      // An answer to an older request must not overwrite a newer one.
      current = false;
    };
  }, [accessToken, publicKey, userInformation]);
  return history;
}
