import { createRootStackNavigator } from './heldNavigators';
import { routesIn } from './screens';
import { TabNavigatorScreen } from './TabNavigatorScreen';
import type { RootStackParamList } from './types';
import { rootStackOptions } from './UnauthorizedStack';
import { WRAPPERS } from './wrappers';

const Stack = createRootStackNavigator<RootStackParamList>();

const routes = routesIn('signedIn');

/** Everything behind sign-in: the tabs first, then every screen they open. */
export function AuthorizedStack() {
  return (
    <Stack.Navigator initialRouteName="TabNavigator" screenOptions={rootStackOptions}>
      <Stack.Screen name="TabNavigator" component={TabNavigatorScreen} />
      {routes.map((name) => (
        <Stack.Screen key={name} name={name} component={WRAPPERS[name]} />
      ))}
    </Stack.Navigator>
  );
}
