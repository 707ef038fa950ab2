// Every route of the app, written once: where it lives, how its screen loads, what it opens and its
// params. The stacks, the wrappers, the screen registry, fetching ahead and the route types are made
// from this table. Each loader is a dynamic import, so every screen is a chunk of its own on web and is
// evaluated only when first opened (or fetched ahead).
import type { ComponentType } from 'react';

import type { ArticleDetailRecord, ArticleRecord, RecognitionRecord } from '../services/types/article';
import type { GlassesDetailsParam } from '../services/types/glasses';

export type ScreenModule = { default: ComponentType<any> };

/**
 * `signedOut` / `signedIn`: a route of that root stack, shown in a one-screen wrapper named `wrapper`
 * whose single screen is `inner`; `tab`: a tab of the tab navigator; `part`: a screen shown inside
 * another route (the reading route's card).
 */
type Place = 'signedOut' | 'signedIn' | 'tab' | 'part';

interface Entry {
  place: Place;
  load: () => Promise<ScreenModule>;
  /** The screens it opens, fetched ahead once it has painted. */
  opens?: readonly string[];
  wrapper?: string;
  inner?: string;
  /** A part shown first, for the time its card is up (the route then shows its own screen). */
  first?: string;
  /** The params its screen gets (a type only: `params<T>()`). */
  params?: unknown;
}

/** Marks the params type of a route; no value is kept. */
const params = <T>() => undefined as unknown as T;

type GlassesParam = { data: GlassesDetailsParam };

export const SCREENS = {
  // signed-out stack
  Onboarding: {
    place: 'signedOut',
    wrapper: 'ScreenForOnboard',
    inner: 'OnboardingStack',
    load: () => import('../pages/onboarding/Onboard'),
    opens: ['Initial'],
  },
  Initial: {
    place: 'signedOut',
    wrapper: 'ScreenForMainPage',
    inner: 'InitialPage',
    load: () => import('../pages/auth/InitialPage'),
    opens: ['EmailVerification'],
  },
  EmailVerification: {
    place: 'signedOut',
    wrapper: 'ScreenForEmailVerification',
    inner: 'EmailVerificationPage',
    load: () => import('../pages/auth/EmailVerification'),
    opens: ['Home', 'WalletCreation'],
  },
  WalletCreation: {
    place: 'signedOut',
    wrapper: 'ScreenForWalletCreation',
    inner: 'WalletCreationPage',
    load: () => import('../pages/auth/WalletCreation'),
    opens: ['RecoveryPhrase', 'ImportExistingWallet'],
  },
  RecoveryPhrase: {
    place: 'signedOut',
    wrapper: 'ScreenForRecoveryPhrase',
    inner: 'RecoveryPhrasePage',
    load: () => import('../pages/wallet-setup/RecoveryPhrase'),
    opens: ['SuccessfullyRecovery', 'Verification'],
  },
  ImportExistingWallet: {
    place: 'signedOut',
    wrapper: 'ScreenForImportExistingWallet',
    inner: 'ImportExistingWalletPage',
    load: () => import('../pages/wallet-setup/ImportExistingWallet'),
    opens: ['SuccessfullyPageScreen'],
  },
  SuccessfullyPageScreen: {
    place: 'signedOut',
    wrapper: 'SuccessfullyPagedNavigator',
    inner: 'SuccessfullyPage',
    load: () => import('../pages/auth/SuccessfulPage'),
    opens: ['Home'],
  },
  Verification: {
    place: 'signedOut',
    wrapper: 'ScreenForWordsEnter',
    inner: 'VerificationWords',
    load: () => import('../pages/wallet-setup/Verification'),
    opens: ['SuccessfullyPageScreen'],
  },
  SuccessfullyRecovery: {
    place: 'signedOut',
    wrapper: 'SuccessfullyPagedRecovery',
    inner: 'SuccessfullyRecovery',
    load: () => import('../pages/wallet-setup/SuccessfulPageWithRecovery'),
    opens: ['Home'],
  },
  // signed-in stack
  TransferTokens: {
    place: 'signedIn',
    wrapper: 'ScreenForWTransferSolTokens',
    inner: 'TransferSolTokens',
    load: () => import('../pages/wallet/TransferSolTokensPage'),
  },
  Settings: {
    place: 'signedIn',
    wrapper: 'ScreenForSettings',
    inner: 'SettingsPage',
    load: () => import('../pages/settings/Settings'),
    opens: ['EmailAndName', 'TermsPolicy', 'PrivateKey', 'RecoveryPhraseWarning', 'Onboarding', 'Progress'],
  },
  Profile: {
    place: 'signedIn',
    wrapper: 'ScreenForProfile',
    inner: 'ProfilePage',
    load: () => import('../pages/settings/Profile'),
  },
  ShowRecoveryPhrase: {
    place: 'signedIn',
    wrapper: 'ScreenForShowRecoveryPhrase',
    inner: 'ShowRecoveryPhrasePage',
    load: () => import('../pages/wallet-setup/ShowRecoveryPhrase'),
  },
  ShowMyWallet: {
    place: 'signedIn',
    wrapper: 'ScreenForShowMyWalletNavigator',
    inner: 'ShowMyWalletPage',
    load: () => import('../pages/wallet/ShowMyWallet'),
  },
  PrivateKey: {
    place: 'signedIn',
    wrapper: 'ScreenForPrivateKey',
    inner: 'PrivateKeyPage',
    load: () => import('../pages/wallet/PrivateKeyPage'),
  },
  RecoveryPhraseWarning: {
    place: 'signedIn',
    wrapper: 'ScreenForRecoveryPhraseWarning',
    inner: 'RecoveryPhraseWarningPage',
    load: () => import('../pages/wallet-setup/RecoveryPhraseWarning'),
    opens: ['ShowRecoveryPhrase'],
  },
  EmailAndName: {
    place: 'signedIn',
    wrapper: 'ScreenForEmailAndName',
    inner: 'EmailAndNamePage',
    load: () => import('../pages/settings/EmailAndName'),
    opens: ['UpdateEmail', 'Profile'],
  },
  UpdateEmail: {
    place: 'signedIn',
    wrapper: 'ScreenForUpdateEmail',
    inner: 'UpdateEmailPage',
    load: () => import('../pages/settings/UpdateEmailPage'),
  },
  TermsPolicy: {
    place: 'signedIn',
    wrapper: 'ScreenForTermsPolicy',
    inner: 'TermsPolicyPage',
    load: () => import('../pages/settings/TermsPolicy'),
    opens: ['TermsOfService', 'PrivacyPolicy', 'AcceptableUse'],
  },
  TextCollection: {
    place: 'signedIn',
    wrapper: 'ScreenForTextCollectionPage',
    inner: 'TextCollectionStack',
    load: () => import('../pages/tales/TalePreview'),
    opens: ['Preview', 'TextForReadPage'],
    params: params<{ data: ArticleRecord }>(),
  },
  TextForReadPage: {
    place: 'signedIn',
    wrapper: 'ScreenForTextReadPage',
    inner: 'TextForReadPageStack',
    first: 'Preview',
    load: () => import('../pages/reading/TextForReadPage'),
    opens: ['CompletedTextResult'],
    params: params<ArticleDetailRecord>(),
  },
  CompletedTextResult: {
    place: 'signedIn',
    wrapper: 'ScreenForCompletedTextResult',
    inner: 'CompletedTextResultStack',
    load: () => import('../pages/reading/CompletedTextResult'),
    opens: ['Home', 'MarkedTale'],
    params: params<RecognitionRecord | undefined>(),
  },
  MarkedTale: {
    place: 'signedIn',
    wrapper: 'ScreenForMarkedTale',
    inner: 'MarkedTaleStack',
    load: () => import('../pages/reading/MarkedTale'),
    params: params<{ record: RecognitionRecord }>(),
  },
  Progress: {
    place: 'signedIn',
    wrapper: 'ScreenForProgress',
    inner: 'ProgressPage',
    load: () => import('../pages/progress/Progress'),
    opens: ['CompletedTextResult', 'TextCollection', 'Teles'],
  },
  StoreDetail: {
    place: 'signedIn',
    wrapper: 'ScreenForStoreDetail',
    inner: 'StoreDetailStack',
    load: () => import('../pages/glasses/StoreDetail'),
    params: params<{ data?: GlassesDetailsParam } | undefined>(),
  },
  Sort: {
    place: 'signedIn',
    wrapper: 'ScreenForSort',
    inner: 'SortStack',
    load: () => import('../pages/glasses/SortAndFilter'),
  },
  ApprementsDetails: {
    place: 'signedIn',
    wrapper: 'ScreenForApprementsDetails',
    inner: 'ApprementsDetailsStack',
    load: () => import('../pages/glasses/HomePageDetails'),
    opens: ['UpgradeGlasses'],
    params: params<GlassesParam>(),
  },
  SortAndFilterTails: {
    place: 'signedIn',
    wrapper: 'ScreenForSortAndFilterTails',
    inner: 'SortAndFilterTailsStack',
    load: () => import('../pages/tales/SortAndFilterTails'),
    opens: ['GenderFilter', 'AgeFilter', 'AuthorFilter'],
  },
  GenderFilter: {
    place: 'signedIn',
    wrapper: 'ScreenForGenderFilter',
    inner: 'GenderFilterStack',
    load: () => import('../pages/tales/filters/Gender'),
  },
  AgeFilter: {
    place: 'signedIn',
    wrapper: 'ScreenForAgeFilter',
    inner: 'AgeFilterStack',
    load: () => import('../pages/tales/filters/Age'),
  },
  AuthorFilter: {
    place: 'signedIn',
    wrapper: 'ScreenForAuthorFilter',
    inner: 'AuthorFilterStack',
    load: () => import('../pages/tales/filters/Author'),
  },
  TransferVOV: {
    place: 'signedIn',
    wrapper: 'ScreenForTransferVOV',
    inner: 'TransferVOVStack',
    load: () => import('../pages/wallet/transfer-qlc-to-sol/TransferVovToSol'),
    params: params<{ VOV: number | string; address: string; SOL: number | string }>(),
  },
  TermsOfService: {
    place: 'signedIn',
    wrapper: 'ScreenTermsOfService',
    inner: 'TermsOfService',
    load: () => import('../pages/settings/documents/TermsOfService'),
  },
  AcceptableUse: {
    place: 'signedIn',
    wrapper: 'ScreenAcceptableUse',
    inner: 'AcceptableUse',
    load: () => import('../pages/settings/documents/AcceptableUse'),
  },
  PrivacyPolicy: {
    place: 'signedIn',
    wrapper: 'ScreenPrivacyPolicy',
    inner: 'PrivacyPolicy',
    load: () => import('../pages/settings/documents/PrivacyPolicy'),
  },
  UpgradeGlasses: {
    place: 'signedIn',
    wrapper: 'ScreenUpgradeGlassesPage',
    inner: 'UpgradeGlasses',
    load: () => import('../pages/glasses/UpgradeGlassesPage'),
    opens: ['RestoreConditionsSinglePage', 'LevelUpSinglePage', 'UpdateCharacteristicsPage'],
    params: params<GlassesParam | undefined>(),
  },
  LevelUpSinglePage: {
    place: 'signedIn',
    wrapper: 'ScreenLevelUpSingle',
    inner: 'LevelUpSinglePage',
    load: () => import('../pages/glasses/LevelUpSingle'),
    params: params<GlassesParam | undefined>(),
  },
  RestoreConditionsSinglePage: {
    place: 'signedIn',
    wrapper: 'ScreenRestoreConditionsSingle',
    inner: 'RestoreConditionsSinglePage',
    load: () => import('../pages/glasses/RestoreConditionsSingle'),
    params: params<GlassesParam | undefined>(),
  },
  UpdateCharacteristicsPage: {
    place: 'signedIn',
    wrapper: 'ScreenUpdateCharacteristics',
    inner: 'UpdateCharacteristicsPage',
    load: () => import('../pages/glasses/UpdateCharacteristics'),
    params: params<GlassesParam | undefined>(),
  },
  // tabs (the Home tab's chunk carries the tab navigator too)
  Home: {
    place: 'tab',
    load: () => import('./homeChunk'),
    opens: ['Teles', 'Wallet', 'Settings', 'ApprementsDetails', 'Progress'],
  },
  Teles: {
    place: 'tab',
    load: () => import('../pages/tales/TalesPage'),
    opens: ['TextCollection', 'SortAndFilterTails', 'Home', 'Wallet'],
  },
  Wallet: {
    place: 'tab',
    load: () => import('../pages/wallet/WalletPage'),
    opens: ['Settings', 'ShowMyWallet', 'TransferTokens', 'TransferVOV', 'Home', 'Teles'],
    /** `sentAt`: set by a transfer that went through, so the tab asks for its figures again. */
    params: params<{ sentAt?: number } | undefined>(),
  },
  // the reading route's card
  Preview: {
    place: 'part',
    load: () => import('../pages/reading/Preview'),
    opens: ['TextForReadPage'],
  },
} as const satisfies Record<string, Entry>;

export type ScreenKey = keyof typeof SCREENS;
type Table = typeof SCREENS;
type ParamsOf<K extends ScreenKey> = Table[K] extends { params: infer P } ? P : undefined;

/** The routes of one root stack (wrapped) or the tabs. */
export type RouteIn<P extends Place> = {
  [K in ScreenKey]: Table[K]['place'] extends P ? K : never;
}[ScreenKey];

/** Params of the inner screen of each wrapper, keyed by route name. */
export type InnerParams = { [K in RouteIn<'signedOut' | 'signedIn'>]: ParamsOf<K> };
export type TabParams = { [K in RouteIn<'tab'>]: ParamsOf<K> };

const keys = Object.keys(SCREENS) as ScreenKey[];

/** The routes of `place`, in the table's order. */
export function routesIn<P extends Place>(place: P): RouteIn<P>[] {
  return keys.filter((key) => SCREENS[key].place === place) as RouteIn<P>[];
}

/** What a screen opens (for fetching ahead). */
export function opensFrom(key: ScreenKey): readonly ScreenKey[] {
  return ((SCREENS[key] as Entry).opens ?? []) as readonly ScreenKey[];
}

/** The screen a route shows first (the reading route starts with its card). */
export function firstScreenOf(key: ScreenKey): ScreenKey {
  return ((SCREENS[key] as Entry).first as ScreenKey | undefined) ?? key;
}
