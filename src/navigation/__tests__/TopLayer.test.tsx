import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import EmailVerification from '../../pages/auth/EmailVerification';
import { setEmailCodeError } from '../../store/auth';
import { configureStore } from '../../store/configureStore';
import { setLoader } from '../../store/loader';
import { LoaderContextProvider } from '../../session/LoaderContext';
import { TopLayerProvider } from '../TopLayer';
import { nextTurns } from '../../testing/wait';

jest.mock('../../session/fonts', () => jest.requireActual('../../testing/fonts'));

const Stack = createNativeStackNavigator();

/** Every rendered host node in drawing order (later ones are drawn over earlier ones). */
function drawingOrder(): string[] {
  return screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && !!node.props.testID).map(
    (node) => node.props.testID as string,
  );
}

test('the wrong-code banner is drawn over the request overlay, and the layer lets touches through', async () => {
  jest.useFakeTimers();
  const store = configureStore();
  render(
    <Provider store={store}>
      <TopLayerProvider>
        <LoaderContextProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="EmailVerificationPage" component={EmailVerification} />
            </Stack.Navigator>
          </NavigationContainer>
        </LoaderContextProvider>
      </TopLayerProvider>
    </Provider>,
  );
  await act(() => nextTurns());
  // A code check under way long enough for the overlay, and its refusal showing.
  act(() => {
    store.dispatch(setLoader(true));
    store.dispatch(setEmailCodeError(true));
  });
  act(() => jest.advanceTimersByTime(500));

  const order = drawingOrder();
  expect(order).toContain('activity-indicator');
  expect(order.indexOf('code-error-banner')).toBeGreaterThan(order.indexOf('activity-indicator'));
  const layer = screen.getByTestId('top-layer');
  expect(layer.findAll((node) => node.props.testID === 'code-error-banner').length).toBeGreaterThan(0);
  expect(layer.props.pointerEvents).toBe('box-none');

  act(() => {
    store.dispatch(setEmailCodeError(false));
  });
  expect(screen.queryByTestId('code-error-banner')).toBeNull();
  expect(screen.queryByTestId('top-layer')).toBeNull();
  jest.useRealTimers();
});
