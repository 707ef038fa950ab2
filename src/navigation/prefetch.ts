// The chunks of the screens one step away from the one in view are fetched once it has painted, so a
// first opening never waits for the network (and works offline once fetched).
import { preloadScreen, type ScreenKey } from './screenRegistry';

/** Screens each screen opens (tabs and the reading route's two parts included). */
export const REACHABLE: Partial<Record<ScreenKey, readonly ScreenKey[]>> = {
  Onboarding: ['Initial'],
  Initial: ['EmailVerification'],
  EmailVerification: ['Home', 'WalletCreation'],
  WalletCreation: ['RecoveryPhrase', 'ImportExistingWallet'],
  RecoveryPhrase: ['SuccessfullyRecovery', 'Verification'],
  Verification: ['SuccessfullyPageScreen'],
  ImportExistingWallet: ['SuccessfullyPageScreen'],
  SuccessfullyPageScreen: ['Home'],
  SuccessfullyRecovery: ['Home'],
  Home: ['Teles', 'Wallet', 'Settings', 'ApprementsDetails'],
  Teles: ['TextCollection', 'SortAndFilterTails', 'Home', 'Wallet'],
  TextCollection: ['Preview', 'TextForReadPage'],
  Preview: ['TextForReadPage'],
  TextForReadPage: ['CompletedTextResult'],
  CompletedTextResult: ['Home'],
  Wallet: ['Settings', 'ShowMyWallet', 'TransferTokens', 'TransferVOV', 'Home', 'Teles'],
  Settings: ['EmailAndName', 'TermsPolicy', 'PrivateKey', 'RecoveryPhraseWarning', 'Onboarding'],
  RecoveryPhraseWarning: ['ShowRecoveryPhrase'],
  EmailAndName: ['UpdateEmail', 'Profile'],
  TermsPolicy: ['TermsOfService', 'PrivacyPolicy', 'AcceptableUse'],
  SortAndFilterTails: ['GenderFilter', 'AgeFilter', 'AuthorFilter'],
  ApprementsDetails: ['UpgradeGlasses'],
  UpgradeGlasses: ['RestoreConditionsSinglePage', 'LevelUpSinglePage', 'UpdateCharacteristicsPage'],
};

type Idle = (callback: () => void, options?: { timeout: number }) => number;

/** After the next paint, when the app is idle (at the latest a second later). */
function afterPaint(run: () => void): () => void {
  let cancelled = false;
  const go = () => {
    if (!cancelled) run();
  };
  const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
  const frame = requestAnimationFrame(() => {
    if (idle) idle(go, { timeout: 1000 });
    else setTimeout(go, 50);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

/** Fetches the chunks of the screens `key` opens, once it has painted; returns a cancel. */
export function prefetchAround(key: ScreenKey): () => void {
  const next = REACHABLE[key];
  if (!next?.length) return () => {};
  return afterPaint(() => {
    for (const screen of next) void preloadScreen(screen);
  });
}
