// Renders one real screen inside a real stack whose other routes are probes, over a given store
// and session gate, with the app's navigation reference attached (workers navigate through it).
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { LoaderContext, LoaderState, type LoaderContextValue } from '../session/LoaderContext';
import { navigationRef } from '../navigation/navigationRef';
import { routesIn } from '../navigation/screens';
import type { AppStore } from '../store/configureStore';

const Stack = createNativeStackNavigator();

function Probe() {
  const route = useRoute();
  return <Text>{`at ${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

export interface StackOptions {
  store: AppStore;
  /** The route the screen is registered under. */
  route: string;
  /** A route below it, so that going back has somewhere to land. */
  below?: string;
  gate?: Partial<LoaderContextValue>;
  /** The screen's route params. */
  params?: object;
}

export function renderInStack(Screen: ComponentType, { store, route, below, gate, params }: StackOptions) {
  const value: LoaderContextValue = {
    loaderState: LoaderState.Authorized,
    authorize: jest.fn(),
    logout: jest.fn(),
    ...gate,
  };
  const names = [
    ...routesIn('signedOut'),
    ...routesIn('signedIn'),
    ...routesIn('tab'),
    'TabNavigator',
  ].filter((name) => name !== route);
  const view = render(
    <Provider store={store}>
      <LoaderContext.Provider value={value}>
        <NavigationContainer
          ref={navigationRef}
          initialState={{ routes: [...(below ? [{ name: below }] : []), { name: route, params }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name={route} component={Screen} />
            {names.map((name) => (
              <Stack.Screen key={name} name={name} component={Probe} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </LoaderContext.Provider>
    </Provider>,
  );
  return { ...view, gate: value };
}

/** The route the stack shows now. */
export function currentRoute(): { name: string; params: unknown } | undefined {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  return route ? { name: route.name, params: route.params } : undefined;
}
