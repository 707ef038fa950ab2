// The font loader is native: a stand-in (for `jest.mock('…/session/fonts', …)`) whose faces are
// loaded unless the test says otherwise, and arrive (or fail) when the test decides.
import { useSyncExternalStore } from 'react';

type FontState = [loaded: boolean, error: Error | null];

const listeners = new Set<() => void>();
let state: FontState = [true, null];

export const fonts = {
  /** Sets what the loader reports, and tells the screens that read it. */
  set(next: FontState) {
    state = next;
    listeners.forEach((listener) => listener());
  },
};

export function useAppFonts(): FontState {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => state,
  );
}
