import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';
import type { GestureResponderEvent } from 'react-native';

/**
 * A back press made while a back move is already under way: its screen is leaving (a second tap during
 * a phone's pop), or it is the second click of a double click (web, where the screen below shows at
 * once, often with its own back arrow at the same spot).
 */
function repeatsBack(focused: boolean, event?: GestureResponderEvent): boolean {
  if (!focused) return true;
  const clicks = (event?.nativeEvent as { detail?: unknown } | undefined)?.detail;
  return typeof clicks === 'number' && clicks > 1;
}

/** `onBack`, run only for a back press that is not a repeat: a double tap goes back one screen. */
export function useBackPress(onBack?: () => void): (event?: GestureResponderEvent) => void {
  const navigation = useContext(NavigationContext);
  return useCallback(
    (event?: GestureResponderEvent) => {
      if (repeatsBack(navigation?.isFocused() ?? true, event)) return;
      onBack?.();
    },
    [navigation, onBack],
  );
}
