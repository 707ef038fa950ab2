import * as SplashScreen from 'expo-splash-screen';
import { createContext, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { logger } from '../services/logger';
import { keyValueStore, STORAGE_KEYS } from '../services/storage';
import { useAppSelector, type AppState } from '../store/hooks';
import { ActivityIndicatorComponent } from './ActivityIndicatorComponent';
import { useAppFonts } from './fonts';
import { startFirstScreen } from './firstScreen';

export enum LoaderState {
  Initial = 'Initial',
  Loading = 'Loading',
  Authorized = 'Authorized',
  Unauthorized = 'Unauthorized',
  Error = 'Error',
}

export interface LoaderContextValue {
  loaderState: LoaderState;
  /** Marks the user as signed in. */
  authorize: () => void;
  /** Forgets the tokens and marks the user as signed out. */
  logout: () => void;
}

const noop = () => {};

export const LoaderContext = createContext<LoaderContextValue>({
  loaderState: LoaderState.Initial,
  authorize: noop,
  logout: noop,
});

/** How long a request must run before the overlay appears, so quick ones do not flash it. */
export const SPINNER_DELAY_MS = 200;

function useDelayedFlag(flag: boolean, delay: number): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!flag) return;
    const timer = setTimeout(() => setShown(true), delay);
    return () => {
      clearTimeout(timer);
      setShown(false);
    };
  }, [flag, delay]);
  return flag && shown;
}

/** The session gate: loads the fonts, decides once from the stored tokens, then shows its children. */
export function LoaderContextProvider({ children }: { children: ReactNode }) {
  const [loaderState, setLoaderState] = useState<LoaderState>(LoaderState.Initial);
  const [fontsLoaded, fontError] = useAppFonts();
  const loader = useAppSelector((state) => state.loader.loader);
  const store = useStore<AppState>();
  const spinner = useDelayedFlag(loader, SPINNER_DELAY_MS);
  // The last call of authorize/logout decides, even though logout finishes later.
  const lastCall = useRef(0);

  const authorize = useCallback(() => {
    lastCall.current += 1;
    setLoaderState(LoaderState.Authorized);
  }, []);

  const logout = useCallback(() => {
    const call = ++lastCall.current;
    const settle = () => {
      if (call === lastCall.current) setLoaderState(LoaderState.Unauthorized);
    };
    (async () => {
      await keyValueStore.remove(STORAGE_KEYS.access);
      await keyValueStore.remove(STORAGE_KEYS.refresh);
    })().then(settle, (error: unknown) => {
      logger.error('Cannot remove the stored tokens', error);
      settle();
    });
  }, []);

  useEffect(() => {
    (async () => {
      setLoaderState(LoaderState.Loading);
      const access = await keyValueStore.get(STORAGE_KEYS.access);
      const refresh = await keyValueStore.get(STORAGE_KEYS.refresh);
      // The wallet record starts as an empty record, so in effect the two tokens decide.
      const wallet = store.getState().wallet.setExistingWallet;
      return Boolean(access && refresh && wallet);
    })().then(
      (signedIn) => {
        // The first screen's chunk (and, signed in, Home's first answers) load while the fonts still do.
        startFirstScreen(signedIn);
        if (signedIn) authorize();
        else logout();
      },
      (error: unknown) => {
        // An unreadable store counts as signed out rather than leaving the screen blank.
        logger.error('Cannot read the stored tokens', error);
        logout();
      },
    );
  }, [authorize, logout, store]);

  useEffect(() => {
    if (fontError) logger.error('Cannot load fonts', fontError);
  }, [fontError]);

  // A font failure is final: the gate never becomes ready.
  const state = fontError ? LoaderState.Error : loaderState;
  const value = useMemo(() => ({ loaderState: state, authorize, logout }), [state, authorize, logout]);
  const decided = state === LoaderState.Authorized || state === LoaderState.Unauthorized;
  const ready = fontsLoaded && decided;

  return (
    <LoaderContext.Provider value={value}>
      {ready ? (
        // The native splash (kept up from index.ts) gives way once the first screen is laid out.
        <View style={styles.container} onLayout={SplashScreen.hide}>
          {children}
          {spinner ? <ActivityIndicatorComponent animating /> : null}
        </View>
      ) : (
        <View style={styles.container} testID="session-gate-waiting" />
      )}
    </LoaderContext.Provider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#F6F4F1' },
});
