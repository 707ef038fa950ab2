import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ArticleDetailRecord, ArticleRecord, RecognitionRecord } from '../services/types/article';
import type { GlassesDetailsParam } from '../services/types/glasses';

// Parameters of every route. Screens read theirs through the inner screen of their wrapper.

interface TransferVOVParams {
  VOV: number | string;
  address: string;
  SOL: number | string;
}

/** Params of the inner screen of each wrapper, keyed by route name. */
export interface InnerParams {
  Onboarding: undefined;
  Initial: undefined;
  EmailVerification: undefined;
  WalletCreation: undefined;
  RecoveryPhrase: undefined;
  ImportExistingWallet: undefined;
  SuccessfullyPageScreen: undefined;
  Verification: undefined;
  SuccessfullyRecovery: undefined;
  TransferTokens: undefined;
  Settings: undefined;
  Profile: undefined;
  ShowRecoveryPhrase: undefined;
  ShowMyWallet: undefined;
  PrivateKey: undefined;
  RecoveryPhraseWarning: undefined;
  EmailAndName: undefined;
  UpdateEmail: undefined;
  TermsPolicy: undefined;
  TextCollection: { data: ArticleRecord };
  TextForReadPage: ArticleDetailRecord;
  CompletedTextResult: RecognitionRecord | undefined;
  StoreDetail: { data?: GlassesDetailsParam } | undefined;
  Sort: undefined;
  ApprementsDetails: { data: GlassesDetailsParam };
  SortAndFilterTails: undefined;
  GenderFilter: undefined;
  AgeFilter: undefined;
  AuthorFilter: undefined;
  TransferVOV: TransferVOVParams;
  TermsOfService: undefined;
  AcceptableUse: undefined;
  PrivacyPolicy: undefined;
  UpgradeGlasses: { data: GlassesDetailsParam } | undefined;
  LevelUpSinglePage: { data: GlassesDetailsParam } | undefined;
  RestoreConditionsSinglePage: { data: GlassesDetailsParam } | undefined;
  UpdateCharacteristicsPage: { data: GlassesDetailsParam } | undefined;
}

type WrappedRoute = keyof InnerParams;

/** A wrapper route opened with an optional nested screen and its params. */
type WrapperParams<R extends WrappedRoute> = { screen?: string; params?: InnerParams[R] } | undefined;

export type TabParamList = {
  Home: undefined;
  Teles: undefined;
  /** `sentAt`: set by a transfer that went through, so the tab asks for its figures again. */
  Wallet: { sentAt?: number } | undefined;
};

export type RootStackParamList = { [R in WrappedRoute]: WrapperParams<R> } & {
  TabNavigator: NavigatorScreenParams<TabParamList> | { screen?: string } | undefined;
};

/** Every route the app can open by name: the root stack routes and the tabs. */
export type AppParamList = RootStackParamList & TabParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}
