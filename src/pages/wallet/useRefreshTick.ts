import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { onConnectionReturn } from '../../services/connection';

/** The least time between two refreshes of money figures on a return to the screen. */
export const REFRESH_GAP_MS = 5000;

/**
 * Counts the moments the screen's figures may have gone stale: `tick` grows on a return to the screen
 * (not its first showing, and at most once per `gapMs`) and, while it is shown, when the connection
 * comes back; `reconnected` on the latter alone (what the screen's own focus asks for anyway is asked
 * for again then). Effects that load the figures list them among their inputs.
 */
export function useRefreshTick(gapMs = REFRESH_GAP_MS): { tick: number; reconnected: number } {
  const [tick, setTick] = useState(0);
  const [reconnected, setReconnected] = useState(0);
  const last = useRef<number | null>(null);
  const focused = useIsFocused();

  useFocusEffect(
    useCallback(() => {
      const now = Date.now();
      if (last.current === null) {
        // The first showing loads everything by itself.
        last.current = now;
        return;
      }
      if (now - last.current < gapMs) return;
      last.current = now;
      setTick((n) => n + 1);
    }, [gapMs]),
  );

  useEffect(() => {
    if (!focused) return undefined;
    return onConnectionReturn(() => {
      last.current = Date.now();
      setTick((n) => n + 1);
      setReconnected((n) => n + 1);
    });
  }, [focused]);

  return { tick, reconnected };
}
