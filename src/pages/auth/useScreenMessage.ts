import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback } from 'react';
import type { Action } from 'redux';
import { useStore } from 'react-redux';

import { useAppSelector, type AppState } from '../../store/hooks';

/**
 * A stored form message as one screen shows it: only while the screen is focused, and emptied each
 * time it gains focus, so that a message written for one form (or an earlier visit) never shows on
 * another. `read` and `clear` must be stable (module-level) functions.
 */
export function useScreenMessage(read: (state: AppState) => string, clear: () => Action): string {
  const store = useStore<AppState>();
  const focused = useIsFocused();
  const text = useAppSelector(read);
  useFocusEffect(
    useCallback(() => {
      if (read(store.getState())) store.dispatch(clear());
    }, [store, read, clear]),
  );
  return focused ? text : '';
}
