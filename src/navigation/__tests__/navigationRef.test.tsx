/*
 * Checks the navigation helpers that work through one shared ref, both without a container and
 * with one mounted. The first test expects the ref to be unattached, so it has to run before the
 * test that mounts a container on it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { goBack, navigate, navigationRef } from '../navigationRef';

const Stack = createNativeStackNavigator();
const Page = ({ name }: { name: string }) => <Text>{`page ${name}`}</Text>;

test('navigate and goBack before the container is attached do nothing and do not fail', () => {
  expect(navigationRef.isReady()).toBe(false);
  expect(() => {
    navigate('Initial', { screen: 'Initial' });
    navigate('TabNavigator', { screen: 'TabNavigator' });
    goBack();
  }).not.toThrow();
});

test('once attached, navigate opens the route and goBack returns; goBack at the first route is a no-op', async () => {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="Onboarding">{() => <Page name="Onboarding" />}</Stack.Screen>
        <Stack.Screen name="Initial">{() => <Page name="Initial" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Waits for the first page, so that the ref is attached before the helpers are called.
  await screen.findByText('page Onboarding');

  // No route lies below Onboarding, so the focus must stay; the same call after navigate() does
  // take Initial off.
  act(() => goBack());
  expect(navigationRef.getCurrentRoute()?.name).toBe('Onboarding');

  act(() => navigate('Initial'));
  expect(navigationRef.getCurrentRoute()?.name).toBe('Initial');

  act(() => goBack());
  expect(navigationRef.getCurrentRoute()?.name).toBe('Onboarding');
});
