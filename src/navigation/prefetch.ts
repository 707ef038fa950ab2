// The chunks of the screens one step away from the one in view are fetched once it has painted and
// its own data has come, so a first opening never waits for the network (and works offline once
// fetched), and fetching ahead never delays what the screen in view is waiting for.
import { whenQuiet } from '../services/inflight';
import { preloadScreen, type ScreenKey } from './screenRegistry';

/** Screens each screen opens (tabs and the reading route's two parts included). */
const REACHABLE: Partial<Record<ScreenKey, readonly ScreenKey[]>> = {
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

/** No request out for this long counts as the screen's data being in. */
const QUIET_MS = 300;

/** After the next paint, once no request has been out for a moment, when the app is idle. */
function afterPaint(run: () => void): () => void {
  let cancelled = false;
  const go = () => {
    if (!cancelled) run();
  };
  const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
  const frame = requestAnimationFrame(() => {
    void whenQuiet(QUIET_MS).then(() => {
      if (cancelled) return;
      if (idle) idle(go, { timeout: 1000 });
      else setTimeout(go, 50);
    });
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

/** Runs `work` once the screen in view has painted and has its answers; returns a cancel. */
export function afterScreenSettles(work: () => void): () => void {
  return afterPaint(work);
}

/** Fetches the chunks of the screens `key` opens, once it has painted; returns a cancel. */
export function prefetchAround(key: ScreenKey): () => void {
  const next = REACHABLE[key];
  if (!next?.length) return () => {};
  return afterPaint(() => {
    for (const screen of next) void preloadScreen(screen);
  });
}
