import { useCallback, useEffect, useState } from 'react';

import { countdownParts, PIN_COUNTDOWN_MS, remainingMs } from './countdown';

/**
 * Counts down from the screen's opening, recomputing every second from the target time (so a
 * late tick never drifts) and stopping at 0; `restart` aims at two minutes from now.
 */
export function usePinCountdown() {
  const [target, setTarget] = useState(() => Date.now() + PIN_COUNTDOWN_MS);
  const [remaining, setRemaining] = useState(PIN_COUNTDOWN_MS);

  useEffect(() => {
    const id = setInterval(() => {
      const left = remainingMs(target, Date.now());
      setRemaining(left);
      if (left === 0) clearInterval(id);
    }, 1000);
    return () => clearInterval(id);
  }, [target]);

  const restart = useCallback(() => {
    setRemaining(PIN_COUNTDOWN_MS);
    setTarget(Date.now() + PIN_COUNTDOWN_MS);
  }, []);

  return { ...countdownParts(remaining), restart };
}
