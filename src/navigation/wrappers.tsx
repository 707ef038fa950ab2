// The one-screen wrapper of every root-stack route, under the names the app knows them by.
import { INNER_SCREENS } from './routes';
import { makeScreenWrapper } from './ScreenWrapper';
import { TextForReadPageStack } from './ScreenForTextReadPage';

const I = INNER_SCREENS;

// unauthorized stack
export const ScreenForOnboard = makeScreenWrapper('ScreenForOnboard', I.Onboarding, 'Onboarding');
export const ScreenForMainPage = makeScreenWrapper('ScreenForMainPage', I.Initial, 'Initial');
export const ScreenForEmailVerification = makeScreenWrapper(
  'ScreenForEmailVerification',
  I.EmailVerification,
  'EmailVerification',
);
export const ScreenForWalletCreation = makeScreenWrapper(
  'ScreenForWalletCreation',
  I.WalletCreation,
  'WalletCreation',
);
export const ScreenForRecoveryPhrase = makeScreenWrapper(
  'ScreenForRecoveryPhrase',
  I.RecoveryPhrase,
  'RecoveryPhrase',
);
export const ScreenForImportExistingWallet = makeScreenWrapper(
  'ScreenForImportExistingWallet',
  I.ImportExistingWallet,
  'ImportExistingWallet',
);
export const SuccessfullyPagedNavigator = makeScreenWrapper(
  'SuccessfullyPagedNavigator',
  I.SuccessfullyPageScreen,
  'SuccessfullyPageScreen',
);
export const ScreenForWordsEnter = makeScreenWrapper('ScreenForWordsEnter', I.Verification, 'Verification');
export const SuccessfullyPagedRecovery = makeScreenWrapper(
  'SuccessfullyPagedRecovery',
  I.SuccessfullyRecovery,
  'SuccessfullyRecovery',
);

// authorized stack
export const ScreenForWTransferSolTokens = makeScreenWrapper(
  'ScreenForWTransferSolTokens',
  I.TransferTokens,
  'TransferTokens',
);
export const ScreenForSettings = makeScreenWrapper('ScreenForSettings', I.Settings, 'Settings');
export const ScreenForProfile = makeScreenWrapper('ScreenForProfile', I.Profile, 'Profile');
export const ScreenForShowRecoveryPhrase = makeScreenWrapper(
  'ScreenForShowRecoveryPhrase',
  I.ShowRecoveryPhrase,
  'ShowRecoveryPhrase',
);
export const ScreenForShowMyWalletNavigator = makeScreenWrapper(
  'ScreenForShowMyWalletNavigator',
  I.ShowMyWallet,
  'ShowMyWallet',
);
export const ScreenForPrivateKey = makeScreenWrapper('ScreenForPrivateKey', I.PrivateKey, 'PrivateKey');
export const ScreenForRecoveryPhraseWarning = makeScreenWrapper(
  'ScreenForRecoveryPhraseWarning',
  I.RecoveryPhraseWarning,
  'RecoveryPhraseWarning',
);
export const ScreenForEmailAndName = makeScreenWrapper(
  'ScreenForEmailAndName',
  I.EmailAndName,
  'EmailAndName',
);
export const ScreenForUpdateEmail = makeScreenWrapper('ScreenForUpdateEmail', I.UpdateEmail, 'UpdateEmail');
export const ScreenForTermsPolicy = makeScreenWrapper('ScreenForTermsPolicy', I.TermsPolicy, 'TermsPolicy');
export const ScreenForTextCollectionPage = makeScreenWrapper(
  'ScreenForTextCollectionPage',
  I.TextCollection,
  'TextCollection',
);
export const ScreenForTextReadPage = makeScreenWrapper(
  'ScreenForTextReadPage',
  I.TextForReadPage,
  TextForReadPageStack,
);
export const ScreenForCompletedTextResult = makeScreenWrapper(
  'ScreenForCompletedTextResult',
  I.CompletedTextResult,
  'CompletedTextResult',
);
export const ScreenForStoreDetail = makeScreenWrapper('ScreenForStoreDetail', I.StoreDetail, 'StoreDetail');
export const ScreenForSort = makeScreenWrapper('ScreenForSort', I.Sort, 'Sort');
export const ScreenForApprementsDetails = makeScreenWrapper(
  'ScreenForApprementsDetails',
  I.ApprementsDetails,
  'ApprementsDetails',
);
export const ScreenForSortAndFilterTails = makeScreenWrapper(
  'ScreenForSortAndFilterTails',
  I.SortAndFilterTails,
  'SortAndFilterTails',
);
export const ScreenForGenderFilter = makeScreenWrapper(
  'ScreenForGenderFilter',
  I.GenderFilter,
  'GenderFilter',
);
export const ScreenForAgeFilter = makeScreenWrapper('ScreenForAgeFilter', I.AgeFilter, 'AgeFilter');
export const ScreenForAuthorFilter = makeScreenWrapper(
  'ScreenForAuthorFilter',
  I.AuthorFilter,
  'AuthorFilter',
);
export const ScreenForTransferVOV = makeScreenWrapper('ScreenForTransferVOV', I.TransferVOV, 'TransferVOV');
export const ScreenTermsOfService = makeScreenWrapper(
  'ScreenTermsOfService',
  I.TermsOfService,
  'TermsOfService',
);
export const ScreenAcceptableUse = makeScreenWrapper('ScreenAcceptableUse', I.AcceptableUse, 'AcceptableUse');
export const ScreenPrivacyPolicy = makeScreenWrapper('ScreenPrivacyPolicy', I.PrivacyPolicy, 'PrivacyPolicy');
export const ScreenUpgradeGlassesPage = makeScreenWrapper(
  'ScreenUpgradeGlassesPage',
  I.UpgradeGlasses,
  'UpgradeGlasses',
);
export const ScreenLevelUpSingle = makeScreenWrapper(
  'ScreenLevelUpSingle',
  I.LevelUpSinglePage,
  'LevelUpSinglePage',
);
export const ScreenRestoreConditionsSingle = makeScreenWrapper(
  'ScreenRestoreConditionsSingle',
  I.RestoreConditionsSinglePage,
  'RestoreConditionsSinglePage',
);
export const ScreenUpdateCharacteristics = makeScreenWrapper(
  'ScreenUpdateCharacteristics',
  I.UpdateCharacteristicsPage,
  'UpdateCharacteristicsPage',
);
