/*
 * Declares the native stack shown to a user who is not signed in, as a flat list of routes and
 * their screen components. The gate's choice comes in as a prop and becomes the first route; from
 * there the screens move by route name, with a custom router deciding how a name is opened.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { UnauthorizedRoute } from './LoaderContext';
import { returnToExistingRoute } from './rootStackRouter';
import { TabNavigator } from './TabNavigator';
import type { RootStackParamList } from './types';
import {
  ScreenForEmailVerification,
  ScreenForImportExistingWallet,
  ScreenForMainPage,
  ScreenForOnboard,
  ScreenForRecoveryPhrase,
  ScreenForWalletCreation,
  ScreenForWordsEnter,
  SuccessfullyPagedNavigator,
  SuccessfullyPagedRecovery,
} from './wrappers';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Hides the stack's own header and turns off the swipe back, so a screen has to offer its own way
 * out.
 */
export const rootStackOptions = { headerShown: false, gestureEnabled: false } as const;

/**
 * Onboarding, sign-in and wallet set-up. Holds the tabs too, for the moment before the switch. It
 * starts at "Onboarding", or where the gate sends a user whose session ended or who has no wallet.
 */
export function UnauthorizedStack({
  initialRouteName = 'Onboarding',
}: {
  /**
   * Read when the navigator builds its first state. Changing it on a mounted stack does not move
   * the user.
   */
  initialRouteName?: UnauthorizedRoute;
}) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={rootStackOptions}
      UNSTABLE_router={returnToExistingRoute}
    >
      <Stack.Screen name="Onboarding" component={ScreenForOnboard} />
      <Stack.Screen name="Initial" component={ScreenForMainPage} />
      <Stack.Screen name="EmailVerification" component={ScreenForEmailVerification} />
      <Stack.Screen name="TabNavigator" component={TabNavigator} />
      <Stack.Screen name="WalletCreation" component={ScreenForWalletCreation} />
      <Stack.Screen name="RecoveryPhrase" component={ScreenForRecoveryPhrase} />
      <Stack.Screen name="ImportExistingWallet" component={ScreenForImportExistingWallet} />
      <Stack.Screen name="SuccessfullyPageScreen" component={SuccessfullyPagedNavigator} />
      <Stack.Screen name="Verification" component={ScreenForWordsEnter} />
      <Stack.Screen name="SuccessfullyRecovery" component={SuccessfullyPagedRecovery} />
    </Stack.Navigator>
  );
}
