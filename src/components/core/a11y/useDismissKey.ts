import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** While `active`, the phone's back (Android's back button or gesture) calls `onDismiss` instead. */
export function useDismissKey(active: boolean, onDismiss: () => void): void {
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => subscription.remove();
  }, [active, onDismiss]);
}
