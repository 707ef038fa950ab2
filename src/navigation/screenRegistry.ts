// Where each route's screen lives. Each loader is a dynamic import, so every screen is its own chunk
// on web and is evaluated only when first opened (or fetched ahead, see prefetch.ts).
import type { ComponentType } from 'react';

export type ScreenModule = { default: ComponentType<any> };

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
  Home: (): Promise<ScreenModule> => import('./homeChunk'),
  Teles: (): Promise<ScreenModule> => import('../pages/tales/TalesPage'),
  Wallet: (): Promise<ScreenModule> => import('../pages/wallet/WalletPage'),
  Preview: (): Promise<ScreenModule> => import('../pages/reading/Preview'),
} as const;

export type ScreenKey = keyof typeof screenLoaders;

const loaded: Partial<Record<ScreenKey, ScreenModule>> = {};
const loading: Partial<Record<ScreenKey, Promise<ScreenModule>>> = {};
const failed = new Set<ScreenKey>();

/** The screen's module once its chunk is in, at once and without waiting. */
export function loadedScreen(key: ScreenKey): ScreenModule | undefined {
  return loaded[key];
}

export function isScreenLoaded(key: ScreenKey): boolean {
  return loaded[key] !== undefined;
}

/** The last fetch of the screen's chunk failed (and none has been tried since). */
export function didScreenFail(key: ScreenKey): boolean {
  return failed.has(key);
}

/**
 * Fetches a screen's chunk, once however many ask at the same time. A chunk that did not arrive
 * (offline in the browser) rejects, and the next call asks for it again.
 */
export function loadScreen(key: ScreenKey): Promise<ScreenModule> {
  const done = loaded[key];
  if (done) return Promise.resolve(done);
  let pending = loading[key];
  if (!pending) {
    pending = screenLoaders[key]().then(
      (module) => {
        loaded[key] = module;
        delete loading[key];
        return module;
      },
      (error: unknown) => {
        delete loading[key];
        failed.add(key);
        throw error;
      },
    );
    loading[key] = pending;
    failed.delete(key);
  }
  return pending;
}

/** Fetches a screen's chunk ahead of its first render; a chunk that cannot come now is asked for again when needed. */
export function preloadScreen(key: ScreenKey): Promise<void> {
  return loadScreen(key).then(
    () => undefined,
    () => undefined,
  );
}

/** Forgets every loaded screen (tests). */
export function forgetScreens(): void {
  for (const key of Object.keys(loaded) as ScreenKey[]) delete loaded[key];
  for (const key of Object.keys(loading) as ScreenKey[]) delete loading[key];
  failed.clear();
}
