// Where each route's screen lives. Each loader is a dynamic import, so every screen is its own chunk
// on web and is evaluated only when first opened.
import { createElement, lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLOR } from '../components/core/colors';

type ScreenModule = { default: ComponentType<any> };

export const screenLoaders = {
  Onboarding: (): Promise<ScreenModule> => import('../pages/onboarding/Onboard'),
  Initial: (): Promise<ScreenModule> => import('../pages/auth/InitialPage'),
  EmailVerification: (): Promise<ScreenModule> => import('../pages/auth/EmailVerification'),
  WalletCreation: (): Promise<ScreenModule> => import('../pages/auth/WalletCreation'),
  RecoveryPhrase: (): Promise<ScreenModule> => import('../pages/wallet-setup/RecoveryPhrase'),
  ImportExistingWallet: (): Promise<ScreenModule> => import('../pages/wallet-setup/ImportExistingWallet'),
  SuccessfullyPageScreen: (): Promise<ScreenModule> => import('../pages/auth/SuccessfulPage'),
  Verification: (): Promise<ScreenModule> => import('../pages/wallet-setup/Verification'),
  SuccessfullyRecovery: (): Promise<ScreenModule> =>
    import('../pages/wallet-setup/SuccessfulPageWithRecovery'),
  TransferTokens: (): Promise<ScreenModule> => import('../pages/wallet/TransferSolTokensPage'),
  Settings: (): Promise<ScreenModule> => import('../pages/settings/Settings'),
  Profile: (): Promise<ScreenModule> => import('../pages/settings/Profile'),
  ShowRecoveryPhrase: (): Promise<ScreenModule> => import('../pages/wallet-setup/ShowRecoveryPhrase'),
  ShowMyWallet: (): Promise<ScreenModule> => import('../pages/wallet/ShowMyWallet'),
  PrivateKey: (): Promise<ScreenModule> => import('../pages/wallet/PrivateKeyPage'),
  RecoveryPhraseWarning: (): Promise<ScreenModule> => import('../pages/wallet-setup/RecoveryPhraseWarning'),
  EmailAndName: (): Promise<ScreenModule> => import('../pages/settings/EmailAndName'),
  UpdateEmail: (): Promise<ScreenModule> => import('../pages/settings/UpdateEmailPage'),
  TermsPolicy: (): Promise<ScreenModule> => import('../pages/settings/TermsPolicy'),
  TextCollection: (): Promise<ScreenModule> => import('../pages/tales/TalePreview'),
  TextForReadPage: (): Promise<ScreenModule> => import('../pages/reading/TextForReadPage'),
  CompletedTextResult: (): Promise<ScreenModule> => import('../pages/reading/CompletedTextResult'),
  StoreDetail: (): Promise<ScreenModule> => import('../pages/glasses/StoreDetail'),
  Sort: (): Promise<ScreenModule> => import('../pages/glasses/SortAndFilter'),
  ApprementsDetails: (): Promise<ScreenModule> => import('../pages/glasses/HomePageDetails'),
  SortAndFilterTails: (): Promise<ScreenModule> => import('../pages/tales/SortAndFilterTails'),
  GenderFilter: (): Promise<ScreenModule> => import('../pages/tales/filters/Gender'),
  AgeFilter: (): Promise<ScreenModule> => import('../pages/tales/filters/Age'),
  AuthorFilter: (): Promise<ScreenModule> => import('../pages/tales/filters/Author'),
  TransferVOV: (): Promise<ScreenModule> => import('../pages/wallet/transfer-qlc-to-sol/TransferVovToSol'),
  TermsOfService: (): Promise<ScreenModule> => import('../pages/settings/documents/TermsOfService'),
  AcceptableUse: (): Promise<ScreenModule> => import('../pages/settings/documents/AcceptableUse'),
  PrivacyPolicy: (): Promise<ScreenModule> => import('../pages/settings/documents/PrivacyPolicy'),
  UpgradeGlasses: (): Promise<ScreenModule> => import('../pages/glasses/UpgradeGlassesPage'),
  LevelUpSinglePage: (): Promise<ScreenModule> => import('../pages/glasses/LevelUpSingle'),
  RestoreConditionsSinglePage: (): Promise<ScreenModule> =>
    import('../pages/glasses/RestoreConditionsSingle'),
  UpdateCharacteristicsPage: (): Promise<ScreenModule> => import('../pages/glasses/UpdateCharacteristics'),
  Home: (): Promise<ScreenModule> => import('../pages/home/MainScreen'),
  Teles: (): Promise<ScreenModule> => import('../pages/tales/TalesPage'),
  Wallet: (): Promise<ScreenModule> => import('../pages/wallet/WalletPage'),
  Preview: (): Promise<ScreenModule> => import('../pages/reading/Preview'),
} as const;

export type ScreenKey = keyof typeof screenLoaders;

const CHUNK_RETRY_MS = 1500;
const CHUNK_TRIES = 40;

/** A chunk that did not arrive (offline in the browser) is asked for again rather than failing the app. */
async function loadScreen(key: ScreenKey): Promise<ScreenModule> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await screenLoaders[key]();
    } catch (error) {
      if (attempt >= CHUNK_TRIES) throw error;
      await new Promise((resolve) => setTimeout(resolve, CHUNK_RETRY_MS));
    }
  }
}

const loadedScreens: Partial<Record<ScreenKey, ComponentType<any>>> = {};

/** Fetches a screen's chunk ahead of its first render, so it shows without a fallback frame. */
export function preloadScreen(key: ScreenKey): Promise<void> {
  return screenLoaders[key]().then(
    (module) => {
      loadedScreens[key] = module.default;
    },
    // one try only: a screen whose chunk did not come is loaded (and retried) when it renders
    () => {},
  );
}

const lazyScreens: Partial<Record<ScreenKey, LazyExoticComponent<ComponentType<any>>>> = {};

/** The route's screen as a lazy component; its module is fetched the first time it renders. */
export function lazyScreen(key: ScreenKey): LazyExoticComponent<ComponentType<any>> {
  let screen = lazyScreens[key];
  if (!screen) {
    // Looked up when first rendered, not when the wrapper is made.
    screen = lazy(() => loadScreen(key));
    lazyScreens[key] = screen;
  }
  return screen;
}

/** A blank page of the app's background while a screen's chunk loads. */
export function ScreenFallback() {
  return createElement(View, { style: styles.fallback, testID: 'screen-loading' });
}

/** A navigator-ready component that shows the route's screen once its chunk is in. */
export function suspendedScreen(key: ScreenKey): ComponentType<any> {
  const Screen = lazyScreen(key);
  function SuspendedScreen(props: object) {
    // Chosen once per mount: a preloaded screen renders at once; React would otherwise hold back
    // revealing even an already loaded lazy screen for a few hundred milliseconds.
    const [Ready] = useState(() => loadedScreens[key]);
    if (Ready) return createElement(Ready, props);
    return createElement(Suspense, { fallback: createElement(ScreenFallback) }, createElement(Screen, props));
  }
  SuspendedScreen.displayName = `Lazy(${key})`;
  return SuspendedScreen;
}

const styles = StyleSheet.create({
  fallback: { flex: 1, backgroundColor: COLOR.basic },
});
