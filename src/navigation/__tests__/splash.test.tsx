import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { keyValueStore } from '../../services/storage';
import { configureStore } from '../../store/configureStore';
import { LoaderContextProvider } from '../../session/LoaderContext';
import { fonts } from '../../testing/fonts';
import { nextTurns } from '../../testing/wait';

jest.mock('expo-splash-screen', () => ({ hide: jest.fn(), preventAutoHideAsync: jest.fn(async () => true) }));

jest.mock('../../session/fonts', () => jest.requireActual('../../testing/fonts'));

const flush = () => act(() => nextTurns());

test('the native splash stays up until the gate has decided and its first screen is laid out', async () => {
  await keyValueStore.clear();
  fonts.set([false, null]);
  render(
    <Provider store={configureStore()}>
      <LoaderContextProvider>
        <Text>first screen</Text>
      </LoaderContextProvider>
    </Provider>,
  );
  // Tokens read, fonts still loading: nothing to show yet.
  await flush();
  fireEvent(screen.getByTestId('session-gate-waiting'), 'layout', { nativeEvent: { layout: {} } });
  expect(SplashScreen.hide).not.toHaveBeenCalled();

  act(() => fonts.set([true, null]));
  const first = await screen.findByText('first screen');
  expect(SplashScreen.hide).not.toHaveBeenCalled();
  fireEvent(first, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
});
