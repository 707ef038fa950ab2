import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { rootStackRouter } from './rootStackRouter';
import { TabNavigatorScreen } from './TabNavigatorScreen';
import type { RootStackParamList } from './types';
import { rootStackOptions } from './UnauthorizedStack';
import * as W from './wrappers';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Everything behind sign-in: the tabs first, then every screen they open. */
export function AuthorizedStack() {
  return (
    <Stack.Navigator
      initialRouteName="TabNavigator"
      screenOptions={rootStackOptions}
      UNSTABLE_router={rootStackRouter}
    >
      <Stack.Screen name="TabNavigator" component={TabNavigatorScreen} />
      <Stack.Screen name="TransferTokens" component={W.ScreenForWTransferSolTokens} />
      <Stack.Screen name="Settings" component={W.ScreenForSettings} />
      <Stack.Screen name="Profile" component={W.ScreenForProfile} />
      <Stack.Screen name="ShowRecoveryPhrase" component={W.ScreenForShowRecoveryPhrase} />
      <Stack.Screen name="ShowMyWallet" component={W.ScreenForShowMyWalletNavigator} />
      <Stack.Screen name="PrivateKey" component={W.ScreenForPrivateKey} />
      <Stack.Screen name="RecoveryPhraseWarning" component={W.ScreenForRecoveryPhraseWarning} />
      <Stack.Screen name="EmailAndName" component={W.ScreenForEmailAndName} />
      <Stack.Screen name="UpdateEmail" component={W.ScreenForUpdateEmail} />
      <Stack.Screen name="TermsPolicy" component={W.ScreenForTermsPolicy} />
      <Stack.Screen name="TextCollection" component={W.ScreenForTextCollectionPage} />
      <Stack.Screen name="TextForReadPage" component={W.ScreenForTextReadPage} />
      <Stack.Screen name="CompletedTextResult" component={W.ScreenForCompletedTextResult} />
      <Stack.Screen name="StoreDetail" component={W.ScreenForStoreDetail} />
      <Stack.Screen name="Sort" component={W.ScreenForSort} />
      <Stack.Screen name="ApprementsDetails" component={W.ScreenForApprementsDetails} />
      <Stack.Screen name="SortAndFilterTails" component={W.ScreenForSortAndFilterTails} />
      <Stack.Screen name="GenderFilter" component={W.ScreenForGenderFilter} />
      <Stack.Screen name="AgeFilter" component={W.ScreenForAgeFilter} />
      <Stack.Screen name="AuthorFilter" component={W.ScreenForAuthorFilter} />
      <Stack.Screen name="TransferVOV" component={W.ScreenForTransferVOV} />
      <Stack.Screen name="TermsOfService" component={W.ScreenTermsOfService} />
      <Stack.Screen name="AcceptableUse" component={W.ScreenAcceptableUse} />
      <Stack.Screen name="PrivacyPolicy" component={W.ScreenPrivacyPolicy} />
      <Stack.Screen name="UpgradeGlasses" component={W.ScreenUpgradeGlassesPage} />
      <Stack.Screen name="LevelUpSinglePage" component={W.ScreenLevelUpSingle} />
      <Stack.Screen name="RestoreConditionsSinglePage" component={W.ScreenRestoreConditionsSingle} />
      <Stack.Screen name="UpdateCharacteristicsPage" component={W.ScreenUpdateCharacteristics} />
    </Stack.Navigator>
  );
}
