import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import type { Action } from 'redux';
import { useStore } from 'react-redux';

import type { AppState } from '../../store/hooks';

/**
 * Empties a stored form message whenever the screen gains focus, so that a message written for one
 * form (or an earlier visit) never shows on another.
 */
export function useClearedOnFocus(read: (state: AppState) => string, clear: () => Action) {
  const store = useStore<AppState>();
  useFocusEffect(
    useCallback(() => {
      if (read(store.getState())) store.dispatch(clear());
    }, [store, read, clear]),
  );
}
