import * as SplashScreen from 'expo-splash-screen';
import { createContext, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { COLOR } from '../components/core/colors';
import { navigate } from '../navigation/navigationRef';
import { logger } from '../services/logger';
import { useAppDispatch, useAppSelector, type AppState } from '../store/hooks';
import { resetState } from '../store/resetState';
import { ActivityIndicatorComponent } from './ActivityIndicatorComponent';
import { useAppFonts } from './fonts';
import { loadClients } from './loadClients';
import { forgetTokens, onSessionEnd, onSessionStart, tokensStored } from './session';

export enum LoaderState {
  Initial = 'Initial',
  Loading = 'Loading',
  Authorized = 'Authorized',
  Unauthorized = 'Unauthorized',
  Error = 'Error',
}

/** Where the signed-out stack starts: the introduction, the sign-in screen, or the wallet choice. */
export type UnauthorizedRoute = 'Onboarding' | 'Initial' | 'WalletCreation';

export interface LoaderContextValue {
  loaderState: LoaderState;
  /** Marks the user as signed in. */
  authorize: () => void;
  /** Forgets the tokens and marks the user as signed out; settles once the decision has changed. */
  logout: () => void | Promise<void>;
  /** The first route of the signed-out stack ("Onboarding" unless the gate says otherwise). */
  unauthorizedRoute?: UnauthorizedRoute;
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

/** Whether the signed-in user has a wallet (the clients come in a chunk of their own on web). */
async function hasWallet(): Promise<boolean | undefined> {
  const { authService } = await loadClients();
  return authService.hasWallet();
}

/**
 * The session gate: loads the fonts, decides once from the stored tokens (and, once the wallet list
 * answers, whether the user has a wallet), then shows its children. It also owns what happens when the session ends.
 */
export function LoaderContextProvider({
  children,
  onTokensRead,
}: {
  children: ReactNode;
  /** Told once the stored tokens are read at start, so the first screen can start loading. */
  onTokensRead?: (signedIn: boolean) => void;
}) {
  const [loaderState, setLoaderState] = useState<LoaderState>(LoaderState.Initial);
  const [unauthorizedRoute, setUnauthorizedRoute] = useState<UnauthorizedRoute>('Onboarding');
  const [fontsLoaded, fontError] = useAppFonts();
  const loader = useAppSelector((state) => state.loader.loader);
  const store = useStore<AppState>();
  const dispatch = useAppDispatch();
  const spinner = useDelayedFlag(loader, SPINNER_DELAY_MS);
  // The last call of authorize/logout/session end decides, even though logout finishes later.
  const lastCall = useRef(0);
  const decision = useRef<LoaderState>(LoaderState.Initial);
  // From a log-out choice until the next sign-in, a session end of the old session changes nothing.
  const leaving = useRef(false);
  const onTokensReadRef = useRef(onTokensRead);

  const decide = useCallback((next: LoaderState, route: UnauthorizedRoute = 'Onboarding') => {
    decision.current = next;
    if (next === LoaderState.Unauthorized) setUnauthorizedRoute(route);
    setLoaderState(next);
  }, []);

  const authorize = useCallback(() => {
    lastCall.current += 1;
    leaving.current = false;
    decide(LoaderState.Authorized);
  }, [decide]);

  /** Removes the tokens, then shows the signed-out stack from "Onboarding" unless a later call decided. */
  const signOut = useCallback(() => {
    const call = ++lastCall.current;
    return forgetTokens().then(() => {
      if (call === lastCall.current) decide(LoaderState.Unauthorized, 'Onboarding');
    });
  }, [decide]);

  const logout = useCallback(() => {
    leaving.current = true;
    return signOut();
  }, [signOut]);

  /** Signed in without a wallet: the wallet choice, with the tokens kept for its requests. */
  const toWalletChoice = useCallback(() => {
    lastCall.current += 1;
    decide(LoaderState.Unauthorized, 'WalletCreation');
  }, [decide]);

  useEffect(
    () =>
      onSessionStart(() => {
        leaving.current = false;
      }),
    [],
  );

  useEffect(
    () =>
      onSessionEnd((cause) => {
        // Requests still out when the user logged out belong to the old session: they change nothing.
        if (leaving.current) return;
        if (cause === 'missing' && decision.current !== LoaderState.Authorized) {
          // No session to end: back to the sign-in screen if the signed-out stack is past it.
          navigate('Initial', { screen: 'Initial' });
          return;
        }
        lastCall.current += 1;
        // Whichever client gave up, both tokens go, and the next user must not see this one's data.
        void forgetTokens();
        dispatch(resetState());
        decide(LoaderState.Unauthorized, 'Initial');
      }),
    [decide, dispatch],
  );

  useEffect(() => {
    const call = ++lastCall.current;
    (async () => {
      decision.current = LoaderState.Loading;
      setLoaderState(LoaderState.Loading);
      // The wallet record starts as an empty record, so in effect the two tokens decide.
      const signedIn = (await tokensStored()) && Boolean(store.getState().wallet.setExistingWallet);
      // The first screen's chunk (and, signed in, Home's first answers) load while the fonts still do.
      onTokensReadRef.current?.(signedIn);
      if (!signedIn) {
        if (call === lastCall.current) void signOut();
        return;
      }
      // Signed in at once; only a wallet list that comes back empty (the app was closed at the wallet
      // choice) leads back to that choice, unless something else was decided meanwhile.
      const check = hasWallet().catch(() => undefined);
      if (call !== lastCall.current) return;
      authorize();
      const shown = lastCall.current;
      if ((await check) === false && shown === lastCall.current) toWalletChoice();
    })();
  }, [authorize, signOut, toWalletChoice, store]);

  useEffect(() => {
    if (fontError) logger.error('Cannot load fonts', fontError);
  }, [fontError]);

  // A font failure is final: the gate never becomes ready.
  const state = fontError ? LoaderState.Error : loaderState;
  const value = useMemo(
    () => ({ loaderState: state, authorize, logout, unauthorizedRoute }),
    [state, authorize, logout, unauthorizedRoute],
  );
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
  container: { flex: 1, backgroundColor: COLOR.basic },
});
