import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HeaderBackSettings } from '../HeaderBackSettings';
import { HeaderSettings } from '../HeaderSettings';

const Stack = createNativeStackNavigator();
const ref = createNavigationContainerRef();

// Home, then two screens with back arrows at the same spot, as Settings and the profile overview.
function renderStack() {
  render(
    <NavigationContainer
      ref={ref}
      initialState={{ routes: [{ name: 'Home' }, { name: 'Settings' }, { name: 'Profile' }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home">{() => <Text>home</Text>}</Stack.Screen>
        <Stack.Screen name="Settings">{() => <HeaderBackSettings title="Settings" header2 />}</Stack.Screen>
        <Stack.Screen name="Profile">{() => <HeaderSettings title="Profile" />}</Stack.Screen>
        <Stack.Screen name="Cover">{() => <Text>cover</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
const current = () => ref.getCurrentRoute()?.name;
const arrowOf = (title: string) =>
  screen.getAllByRole('button', { name: 'Back' }).at(title === 'Profile' ? -1 : 0)!;

describe('a back arrow pressed while a back move is under way', () => {
  // A phone keeps the leaving screen drawn during its pop, where a second tap lands; here a screen
  // opened above stands for it (a test renderer drops a popped screen at once).
  test('a press on the arrow of a screen that is not on top any more does nothing', async () => {
    renderStack();
    await screen.findByText('Profile');
    const arrow = arrowOf('Profile');
    act(() => ref.navigate('Cover' as never));
    act(() => fireEvent.press(arrow));
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'Settings', 'Profile', 'Cover']);
  });

  test.each([
    ['the second click of a double click is ignored', 2, 'Settings'],
    ['a click of its own goes back', 1, 'Home'],
  ])('on the screen below, %s', async (_n, clicks, landed) => {
    renderStack();
    await screen.findByText('Profile');
    act(() => fireEvent.press(arrowOf('Profile'), { nativeEvent: { detail: 1 } }));
    expect(current()).toBe('Settings');
    act(() => fireEvent.press(arrowOf('Settings'), { nativeEvent: { detail: clicks } }));
    expect(current()).toBe(landed);
  });
});
