import type { UnauthorizedRoute } from '../session/LoaderContext';
import { createRootStackNavigator } from './heldNavigators';
import { routesIn } from './screens';
import { TabNavigatorScreen } from './TabNavigatorScreen';
import type { RootStackParamList } from './types';
import { WRAPPERS } from './wrappers';

const Stack = createRootStackNavigator<RootStackParamList>();

/**
 * Hides the stack's own header and turns off the swipe back, so a screen has to offer its own way
 * out.
 */
export const rootStackOptions = { headerShown: false, gestureEnabled: false } as const;

const routes = routesIn('signedOut');

/**
 * Onboarding, sign-in and wallet set-up. Holds the tabs too, for the moment before the switch. It
 * starts at "Onboarding", or where the gate sends a user whose session ended or who has no wallet.
 */
export function UnauthorizedStack({
  initialRouteName = 'Onboarding',
}: {
  initialRouteName?: UnauthorizedRoute;
}) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={rootStackOptions}>
      {routes.map((name) => (
        <Stack.Screen key={name} name={name} component={WRAPPERS[name]} />
      ))}
      <Stack.Screen name="TabNavigator" component={TabNavigatorScreen} />
    </Stack.Navigator>
  );
}
