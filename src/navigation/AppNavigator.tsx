import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useContext } from 'react';

import { COLOR } from '../components/core/colors';
import { AuthorizedStack } from './AuthorizedStack';
import { LoaderContext, LoaderState } from '../session/LoaderContext';
import { navigationRef } from './navigationRef';
import { UnauthorizedStack } from './UnauthorizedStack';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: COLOR.basic, card: COLOR.white },
};

/**
 * The root navigator. A change of the session decision mounts a fresh container, so the new
 * stack starts at the route the gate names instead of keeping routes the two stacks share.
 */
export default function AppNavigator() {
  const { loaderState, unauthorizedRoute = 'Onboarding' } = useContext(LoaderContext);
  const authorized = loaderState === LoaderState.Authorized;
  return (
    // Names unknown to the current navigator are looked up in the ones nested below it ("Home"
    // from a root-stack screen), as the workers and screens expect.
    <NavigationContainer
      key={authorized ? 'authorized' : `unauthorized ${unauthorizedRoute}`}
      ref={navigationRef}
      theme={theme}
      navigationInChildEnabled
    >
      {authorized ? <AuthorizedStack /> : <UnauthorizedStack initialRouteName={unauthorizedRoute} />}
    </NavigationContainer>
  );
}
