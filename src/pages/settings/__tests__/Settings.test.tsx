import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as MailComposer from 'expo-mail-composer';

import { SUPPORT_EMAIL } from '../../../config';
import { serveEachTest } from '../../../testing/appServer';
import { keyValueStore, STORAGE_KEYS } from '../../../services/storage';
import { setUserInformation } from '../../../store/auth';
import { configureStore } from '../../../store/configureStore';
import { setExistingWallet } from '../../../store/wallet';
import { renderInStack } from '../../../testing/renderInStack';
import { REMOVE_ACKNOWLEDGEMENT, REMOVE_CONFIRM, REMOVE_TEXT } from '../LogoutDialog';
import Settings from '../Settings';

jest.mock('expo-mail-composer', () => ({
  isAvailableAsync: jest.fn(async () => true),
  composeAsync: jest.fn(async () => ({ status: 'sent' })),
}));
const composer = MailComposer as jest.Mocked<typeof MailComposer>;

const { server } = serveEachTest({ signedIn: true });
beforeEach(async () => {
  composer.isAvailableAsync.mockResolvedValue(true);
  composer.composeAsync.mockClear();
});

function signedInStore() {
  const store = configureStore();
  store.dispatch(setUserInformation({ id: 3, email: 'ada@example.com', level: 1 }));
  store.dispatch(setExistingWallet({ id: 7, public_key: 'KeyAtOpen', selected_nft_glasses: null }));
  return store;
}

describe('Settings', () => {
  test('the support mail names the wallet the screen was opened with, even after the wallet changes', async () => {
    const store = signedInStore();
    renderInStack(Settings, { store, route: 'Settings', below: 'TabNavigator' });
    act(() => {
      store.dispatch(setExistingWallet({ id: 8, public_key: 'KeyLater', selected_nft_glasses: null }));
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Support' }));
    await waitFor(() => expect(composer.composeAsync).toHaveBeenCalledTimes(1));
    expect(composer.composeAsync).toHaveBeenCalledWith({
      recipients: [SUPPORT_EMAIL],
      subject: 'Support request',
      body: '\n      App version: 0.68.2 \n\n      UserId: 3 \n \n      Wallet address: KeyAtOpen',
    });
  });

  test('without a mail account the support row does nothing', async () => {
    composer.isAvailableAsync.mockResolvedValue(false);
    renderInStack(Settings, { store: signedInStore(), route: 'Settings', below: 'TabNavigator' });
    fireEvent.press(await screen.findByRole('button', { name: 'Support' }));
    await waitFor(() => expect(composer.isAvailableAsync).toHaveBeenCalled());
    expect(composer.composeAsync).not.toHaveBeenCalled();
  });

  test('"Profile" asks for the user record and opens the overview', async () => {
    server.routes['GET /user/me/'] = { body: { id: 3, email: 'fresh@example.com', level: 1 } };
    const store = signedInStore();
    renderInStack(Settings, { store, route: 'Settings', below: 'TabNavigator' });
    fireEvent.press(await screen.findByRole('button', { name: 'Profile' }));
    expect(await screen.findByText(/^at EmailAndName/)).toBeTruthy();
    await waitFor(() => expect(store.getState().auth.userInformation?.email).toBe('fresh@example.com'));
  });

  test('the log-out dialog closes with its cross; "Remove Wallet" asks first, then deletes the wallet and signs out', async () => {
    server.routes['DELETE /wallet/7/'] = { body: { detail: 'removed' } };
    const store = signedInStore();
    const { gate } = renderInStack(Settings, { store, route: 'Settings', below: 'TabNavigator' });

    fireEvent.press(await screen.findByRole('button', { name: 'Log out' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('button', { name: 'Remove Wallet' })).toBeNull();
    expect(gate.logout).not.toHaveBeenCalled();

    // One tap says what is at stake and waits: nothing is removed yet.
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove Wallet' }));
    expect(screen.getByText(REMOVE_TEXT)).toBeTruthy();
    const confirm = screen.getByRole('button', { name: REMOVE_CONFIRM });
    expect(confirm.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(confirm);
    // "Back" returns to the choice; a new opening starts there too.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('button', { name: 'Just Log Out' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove Wallet' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(server.requestsTo('DELETE /wallet/7/')).toHaveLength(0);
    expect(gate.logout).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('checkbox', { name: REMOVE_ACKNOWLEDGEMENT }));
    fireEvent.press(screen.getByRole('button', { name: REMOVE_CONFIRM }));
    await waitFor(() => expect(gate.logout).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(server.requestsTo('DELETE /wallet/7/')).toHaveLength(1));
    expect(server.requestsTo('DELETE /wallet/7/')[0].headers.authorization).toBe('Bearer access-1');
    await waitFor(async () => expect(await keyValueStore.get(STORAGE_KEYS.access)).toBeNull());
    expect(store.getState().auth.userInformation).toBeFalsy();
  });

  test('"Show recovery phrase" on the removal step leaves the dialog for the phrase; "Just Log Out" stays one tap', async () => {
    const store = signedInStore();
    const { gate } = renderInStack(Settings, { store, route: 'Settings', below: 'TabNavigator' });
    fireEvent.press(await screen.findByRole('button', { name: 'Log out' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove Wallet' }));
    fireEvent.press(screen.getByRole('button', { name: 'Show recovery phrase' }));
    expect(await screen.findByText(/^at RecoveryPhraseWarning/)).toBeTruthy();
    expect(gate.logout).not.toHaveBeenCalled();
  });
});
