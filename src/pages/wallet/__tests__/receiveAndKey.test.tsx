/*
 * Renders the receive and public-key screens against a real store and checks what they show, copy
 * and share. Each test goes through `open`, which fills the store and then mounts the screen in a
 * stack. The clipboard is a spy that succeeds by default, and single tests override one call to
 * make it fail. Both screens run the same copy tests, since they share the "Copied" notice and its
 * timing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Alert, Share } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { configureStore } from '../../../store/configureStore';
import { setExistingWallet } from '../../../store/wallet';
import { renderInStack } from '../../../testing/renderInStack';
import { useFakeClock } from '../../../testing/wait';
import PrivateKeyPage, { COPIED_TOAST_MS } from '../PrivateKeyPage';
import ShowMyWallet from '../ShowMyWallet';

const KEY = 'So1anaPublicKey1111111111111111111111111111';

let clipboard: jest.SpyInstance;
beforeEach(() => {
  clipboard = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
});
// Real timers come back here because the notice test installs a fake clock, which would otherwise
// leak into the tests after it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The wallet record is dispatched before rendering, so the first render already sees it. With
 * `withRecord` false the store keeps its initial state.
 */
function open(Screen: () => React.JSX.Element, route: string, withRecord: boolean) {
  const store = configureStore();
  if (withRecord) store.dispatch(setExistingWallet({ id: 7, public_key: KEY, selected_nft_glasses: null }));
  renderInStack(Screen, { store, route, below: 'TabNavigator' });
}

describe('receive', () => {
  test('the QR code holds the address', async () => {
    open(ShowMyWallet, 'ShowMyWallet', true);
    expect(await screen.findByText(KEY)).toBeTruthy();
    expect(screen.UNSAFE_getByType(QRCode).props).toMatchObject({ value: KEY, size: 122, ecl: 'H' });
  });

  test('without a record the code holds "content", the address is empty and "Copy" copies nothing', async () => {
    open(ShowMyWallet, 'ShowMyWallet', false);
    await screen.findByText('Receive');
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe('content');
    expect(screen.getByTestId('receive-address')).toHaveTextContent('');
    // The async act lets promises started by the press settle; without it the two negative checks
    // below could pass too early.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    });
    expect(clipboard).not.toHaveBeenCalled();
    expect(screen.queryByText('Copied')).toBeNull();
  });

  test('"Share" offers "my wallet: " and the address without the excluded iOS targets; a failure is alerted', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: 'sharedAction' });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    open(ShowMyWallet, 'ShowMyWallet', true);
    fireEvent.press(await screen.findByRole('button', { name: 'Share' }));
    expect(share).toHaveBeenCalledWith(
      { title: 'App link', message: `my wallet: ${KEY}` },
      {
        excludedActivityTypes: [
          'com.apple.UIKit.activity.PostToFacebook',
          'com.apple.UIKit.activity.PostToTwitter',
          'com.apple.UIKit.activity.AirDrop',
        ],
      },
    );
    expect(alert).not.toHaveBeenCalled();

    // The spy stays in place and just its next call rejects, so the second press on the same
    // mounted screen takes the failure path.
    share.mockRejectedValueOnce(new Error('No share sheet here'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    });
    expect(alert).toHaveBeenCalledWith('No share sheet here');
  });
});

describe.each([
  ['the receive screen', ShowMyWallet, 'ShowMyWallet'],
  ['the public-key screen', PrivateKeyPage, 'PrivateKey'],
])('"Copy" on %s', (_name, Screen, route) => {
  test('no "Copied" when the clipboard refuses', async () => {
    clipboard.mockRejectedValueOnce(new Error('denied'));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    open(Screen, route, true);
    await act(async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Copy' }));
    });
    // Proves the press did reach the clipboard, so the missing notice comes from the refusal and
    // not from a missed button.
    expect(clipboard).toHaveBeenCalledWith(KEY);
    expect(screen.queryByText('Copied')).toBeNull();
  });

  test('copies the key and shows "Copied" for 1500 ms, counted from the last press', async () => {
    // The fake clock goes in before the screen mounts, so timers the screen sets obey
    // advanceTimersByTime.
    useFakeClock();
    open(Screen, route, true);
    expect(await screen.findByText(KEY)).toBeTruthy();
    expect(screen.queryByText('Copied')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    expect(clipboard).toHaveBeenCalledWith(KEY);
    expect(await screen.findByText('Copied')).toBeTruthy();
    // The second press comes at 1000 ms, and 1499 ms later the clock stands at 2499 ms. A timer
    // left from the first press would have hidden the notice at 1500 ms; one more millisecond ends
    // the restarted period.
    act(() => jest.advanceTimersByTime(1000));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    });
    act(() => jest.advanceTimersByTime(COPIED_TOAST_MS - 1));
    expect(screen.getByText('Copied')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Copied')).toBeNull();
  });
});
