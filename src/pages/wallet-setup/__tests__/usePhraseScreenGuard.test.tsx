import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ScreenCapture from 'expo-screen-capture';

import { configureStore } from '../../../store/configureStore';
import { setSecretPhrase } from '../../../store/wallet';
import RecoveryPhrase from '../RecoveryPhrase';
import { renderInStack } from '../../../testing/renderInStack';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => {}),
  allowScreenCaptureAsync: jest.fn(async () => {}),
  enableAppSwitcherProtectionAsync: jest.fn(async () => {}),
  disableAppSwitcherProtectionAsync: jest.fn(async () => {}),
}));
const capture = ScreenCapture as jest.Mocked<typeof ScreenCapture>;

test('the phrase screen blocks capture and blanks the app switcher only while it is shown', async () => {
  const store = configureStore();
  store.dispatch(setSecretPhrase(['apple', 'brave']));
  renderInStack(RecoveryPhrase, { store, route: 'RecoveryPhrase', below: 'WalletCreation' });

  await waitFor(() =>
    expect(capture.preventScreenCaptureAsync).toHaveBeenCalledWith('phrase-RecoveryPhrase'),
  );
  expect(capture.enableAppSwitcherProtectionAsync).toHaveBeenCalledTimes(1);
  expect(capture.allowScreenCaptureAsync).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
  fireEvent.press(screen.getByRole('button', { name: 'Yes, I did' }));
  await screen.findByText(/^at SuccessfullyRecovery/);

  await waitFor(() => expect(capture.allowScreenCaptureAsync).toHaveBeenCalledWith('phrase-RecoveryPhrase'));
  expect(capture.disableAppSwitcherProtectionAsync).toHaveBeenCalledTimes(1);
});
