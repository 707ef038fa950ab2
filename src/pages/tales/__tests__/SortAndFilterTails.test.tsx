import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { configureStore } from '../../../store';
import { GET_ARTICLES } from '../../../store/article';
import { serveEachTest } from '../../../testing/appServer';
import SortAndFilterTails from '../SortAndFilterTails';

// "Apply" asks the store for the tales: the request goes to a local server, answered before the test ends.
const { requests } = serveEachTest();

const Stack = createNativeStackNavigator();

function Behind() {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="open sort"
      onPress={() => navigation.navigate('sort')}
    >
      <Text>the tales tab</Text>
    </Pressable>
  );
}

async function openSort() {
  const store = configureStore();
  const dispatched = jest.spyOn(store, 'dispatch');
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="behind" component={Behind} />
          <Stack.Screen name="sort" component={SortAndFilterTails} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'open sort' }));
  await screen.findByText('Sort by');
  return () => dispatched.mock.calls.map(([a]) => a).filter((a) => a.type === GET_ARTICLES);
}

afterEach(() => jest.restoreAllMocks());

test.each([
  ['Name', '&ordering=-name'],
  ['Read', '&ordering=created_at'],
  ['Recently published', '&ordering=created_at'],
])('"Apply" after choosing %s asks for page 1 with %s and goes back', async (option, ordering) => {
  const applied = await openSort();
  fireEvent.press(screen.getByText(option));
  fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
  expect(applied()).toEqual([{ type: GET_ARTICLES, payload: { page: 1, ordering } }]);
  expect(await screen.findByText('the tales tab')).toBeTruthy();
  await requests.settled();
});

test('the headings "Sort by" and "Level: " are the kit\'s centred filter title', async () => {
  await openSort();
  for (const heading of ['Sort by', 'Level: 0']) {
    expect(StyleSheet.flatten(screen.getByText(heading).props.style)).toMatchObject({
      textAlign: 'center',
      fontSize: 20,
      fontWeight: '700',
    });
  }
});

test('"Clear all" resets the level and the option, and "Apply" then asks by publication', async () => {
  const applied = await openSort();
  fireEvent(screen.getByLabelText('Level'), 'valueChange', 6.4);
  expect(screen.getByText('Level: 6')).toBeTruthy();
  fireEvent.press(screen.getByText('Name'));
  fireEvent.press(screen.getByRole('button', { name: 'Clear all' }));
  expect(screen.getByText('Level: 0')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
  expect(applied()).toEqual([{ type: GET_ARTICLES, payload: { page: 1, ordering: '&ordering=created_at' } }]);
  await requests.settled();
});
