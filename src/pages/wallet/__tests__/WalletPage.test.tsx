import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { serveEachTest } from '../../../testing/appServer';
import { navigationRef } from '../../../navigation/navigationRef';
import { keyValueStore } from '../../../services/storage';
import { setUserInformation } from '../../../store/auth';
import { configureStore } from '../../../store/configureStore';
import { setExistingWallet } from '../../../store/wallet';
import { currentRoute, renderInStack } from '../../../testing/renderInStack';
import { TOKENOMICS_URL } from '../TokenomicsDialog';
import { REFRESH_GAP_MS } from '../useRefreshTick';
import WalletPage from '../WalletPage';
import { fakeConnection } from '../../../testing/connection';

// The native web view has no jest build: a plain view that can report its load.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View testID="docs-webview" {...props} /> };
});

const RECORD = { id: 7, public_key: 'WalletPub7', selected_nft_glasses: null };
const LOG = 'GET /wallet/info/log/';
const ENTRIES = [
  { amount: 2.5, created_at: '2023-05-10T21:30:00.000000Z', currency: 'VOV' },
  { amount: 0, created_at: '2023-05-11T08:00:00.000000Z', currency: 'SOL' },
  { amount: -1.5, created_at: '2023-05-12T09:15:00.000000Z', currency: 'SOL' },
];

const { server, requests } = serveEachTest({ signedIn: true });
beforeEach(async () => {
  server.routes['GET /user/me/'] = { status: 404, body: { detail: 'Not found.' } };
  server.routes['GET /wallet/7/balance/'] = { body: { sol: 3 } };
  server.routes['GET /wallet/7/vov_balance/'] = { body: { vov: 20 } };
  server.routes[LOG] = { body: { results: ENTRIES } };
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

const settle = () => requests.settled();
/** Each row's texts: name, date, amount with currency. */
const rowTexts = () =>
  screen
    .queryAllByTestId('transaction-row')
    .map((row) => row.findAll((n) => (n.type as unknown) === 'Text').map((t) => t.props.children));

function open(record?: typeof RECORD) {
  const store = configureStore();
  if (record) store.dispatch(setExistingWallet(record));
  renderInStack(WalletPage, { store, route: 'Wallet' });
  return store;
}

describe('the wallet tab', () => {
  test('the history waits for an address, then lists the entries as rows in their order', async () => {
    const store = open();
    expect(await screen.findByText('No transactions')).toBeTruthy();
    await settle();
    expect(server.requestsTo(LOG)).toEqual([]);

    act(() => {
      store.dispatch(setExistingWallet(RECORD));
    });
    await waitFor(() => expect(screen.queryAllByTestId('transaction-row')).toHaveLength(3));
    expect(server.requestsTo(LOG).map((r) => r.query)).toEqual([{ wallet_public_key: 'WalletPub7' }]);
    expect(server.requestsTo(LOG)[0].headers.authorization).toBe('Bearer access-1');
    expect(rowTexts()).toEqual([
      ['Income', expect.stringMatching(/^1[01]\.05\.2023, \d\d:30$/), '+2.5 VOV'],
      ['Withdrawal', expect.stringMatching(/^1[12]\.05\.2023, \d\d:00$/), '0 SOL'],
      ['Withdrawal', expect.stringMatching(/^1[23]\.05\.2023, \d\d:\d5$/), '-1.5 SOL'],
    ]);
    expect(screen.queryByText('No transactions')).toBeNull();
  });

  test('a new focus asks for the token balance again but not the history; new user information asks for the history', async () => {
    const store = open(RECORD);
    await waitFor(() => expect(screen.getByTestId('card-vov-balance')).toHaveTextContent('20'));
    await waitFor(() => expect(screen.getByTestId('card-sol-balance')).toHaveTextContent('3'));
    await waitFor(() => expect(server.requestsTo(LOG)).toHaveLength(1));

    act(() => navigationRef.navigate('Settings' as never));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(server.requestsTo('GET /wallet/7/vov_balance/')).toHaveLength(2));
    await settle();
    expect(server.requestsTo(LOG)).toHaveLength(1);

    // A refused request keeps the rows shown.
    server.routes[LOG] = { status: 500, body: {} };
    act(() => {
      store.dispatch(setUserInformation({ id: 1, email: 'a@example.com', username: 'Ada', level: 1 }));
    });
    await waitFor(() => expect(server.requestsTo(LOG)).toHaveLength(2));
    await settle();
    expect(screen.queryAllByTestId('transaction-row')).toHaveLength(3);
  });

  test('money moved while away: a return after a few seconds, and the connection coming back, ask for the figures again', async () => {
    const connection = fakeConnection();
    connection.install();
    const start = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    open(RECORD);
    await waitFor(() => expect(server.requestsTo(LOG)).toHaveLength(1));
    await settle();
    const asked = () =>
      ['GET /wallet/7/balance/', 'GET /wallet/7/vov_balance/', LOG].map((k) => server.requestsTo(k).length);
    expect(asked()).toEqual([1, 1, 1]);

    // Paid in by another wallet while the reader was elsewhere.
    server.routes['GET /wallet/7/balance/'] = { body: { sol: 4.5 } };
    server.routes[LOG] = {
      body: { results: [{ amount: 1.5, created_at: ENTRIES[0].created_at, currency: 'SOL' }, ...ENTRIES] },
    };
    clock.mockReturnValue(start + REFRESH_GAP_MS + 100);
    act(() => navigationRef.navigate('Settings' as never));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.queryAllByTestId('transaction-row')).toHaveLength(4));
    await waitFor(() => expect(screen.getByTestId('card-sol-balance')).toHaveTextContent('4.5'));
    expect(asked()).toEqual([2, 2, 2]);

    // Back online while the tab is shown.
    act(() => {
      connection.change(false);
      connection.change(true);
    });
    await waitFor(() => expect(asked()).toEqual([3, 3, 3]));
    clock.mockRestore();
  });

  test('back from a transfer the tab asks for the SOL balance and the history again', async () => {
    open(RECORD);
    await waitFor(() => expect(screen.getByTestId('card-sol-balance')).toHaveTextContent('3'));
    await waitFor(() => expect(screen.queryAllByTestId('transaction-row')).toHaveLength(3));

    // What the backend says once the send went through.
    server.routes['GET /wallet/7/balance/'] = { body: { sol: 1.99 } };
    server.routes[LOG] = {
      body: {
        results: [{ amount: -1, created_at: '2023-05-13T10:00:00.000000Z', currency: 'SOL' }, ...ENTRIES],
      },
    };
    act(() => navigationRef.navigate('TransferTokens' as never));
    // As the app's root stack does it: back to the screen there, with the new params.
    act(() => navigationRef.dispatch(StackActions.popTo('Wallet', { sentAt: 1 })));

    await waitFor(() => expect(screen.getByTestId('card-sol-balance')).toHaveTextContent('1.99'));
    await waitFor(() => expect(screen.queryAllByTestId('transaction-row')).toHaveLength(4));
    expect(rowTexts()[0]).toEqual(['Withdrawal', expect.any(String), '-1 SOL']);
    expect(server.requestsTo('GET /wallet/7/balance/')).toHaveLength(2);
    expect(server.requestsTo(LOG)).toHaveLength(2);
  });

  test('opened before any wallet record is stored, the tab loads it and then its balances and history', async () => {
    server.routes['GET /wallet/'] = { body: { results: [RECORD] } };
    const store = open();
    await waitFor(() => expect(screen.getByTestId('card-vov-balance')).toHaveTextContent('20'));
    await waitFor(() => expect(screen.queryAllByTestId('transaction-row')).toHaveLength(3));
    expect(store.getState().wallet.setExistingWallet).toEqual(RECORD);
    expect(server.requestsTo('GET /wallet/')).toHaveLength(1);
  });

  test('a tab opened with a record in the store does not ask for the wallet list', async () => {
    open(RECORD);
    await waitFor(() => expect(server.requestsTo(LOG)).toHaveLength(1));
    expect(server.requestsTo('GET /wallet/')).toEqual([]);
  });

  test('without a stored token no history is asked for', async () => {
    await keyValueStore.clear();
    open(RECORD);
    expect(await screen.findByText('No transactions')).toBeTruthy();
    await settle();
    expect(server.requestsTo(LOG)).toEqual([]);
  });

  test('"Transfer" on the VOV card; "Receive" and "Send" once the SOL card is in view', async () => {
    open(RECORD);
    await waitFor(() => expect(screen.getByTestId('card-sol-balance')).toHaveTextContent('3'));
    await waitFor(() => expect(screen.getByTestId('card-vov-balance')).toHaveTextContent('20'));
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Transfer' }));
    expect(currentRoute()).toEqual({
      name: 'TransferVOV',
      params: { screen: 'TransferVOVStack', params: { VOV: 20, address: 'WalletPub7', SOL: 3 } },
    });
    act(() => navigationRef.goBack());

    const width = Dimensions.get('window').width;
    fireEvent.scroll(screen.getByTestId('wallet-cards'), {
      nativeEvent: { contentOffset: { x: width * 0.6, y: 0 } },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Receive' }));
    expect(currentRoute()?.name).toBe('ShowMyWallet');
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(currentRoute()?.name).toBe('TransferTokens');
    act(() => navigationRef.goBack());

    fireEvent.scroll(screen.getByTestId('wallet-cards'), {
      nativeEvent: { contentOffset: { x: width * 0.4, y: 0 } },
    });
    expect(await screen.findByRole('button', { name: 'Transfer' })).toBeTruthy();
  });

  test('a dot per card shows that a second card is there; pressing the SOL dot brings its buttons', async () => {
    open(RECORD);
    const dots = await screen.findByTestId('wallet-card-dots');
    const vov = within(dots).getByRole('button', { name: 'VOV account' });
    const sol = within(dots).getByRole('button', { name: 'SOL account' });
    const dotStyle = (dot: typeof vov) =>
      StyleSheet.flatten(within(dot).getByTestId(/^wallet-card-dot-/).props.style);
    expect(vov.props.accessibilityState).toMatchObject({ selected: true });
    expect(sol.props.accessibilityState).toMatchObject({ selected: false });
    // The current card's dot is the wide, full-colour one.
    expect(dotStyle(vov)).toMatchObject({ width: 20, opacity: 1 });
    expect(dotStyle(sol)).toMatchObject({ width: 8, opacity: 0.3 });

    fireEvent.press(sol);
    expect(await screen.findByRole('button', { name: 'Receive' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    expect(dotStyle(sol)).toMatchObject({ width: 20, opacity: 1 });

    // Swiping back moves the marker with the cards.
    fireEvent.scroll(screen.getByTestId('wallet-cards'), {
      nativeEvent: { contentOffset: { x: 0, y: 0 } },
    });
    expect(await screen.findByRole('button', { name: 'Transfer' })).toBeTruthy();
    expect(dotStyle(vov)).toMatchObject({ width: 20, opacity: 1 });
  });

  test('the tokenomics dialog shows the docs page with a spinner until it has loaded, and closes', async () => {
    open(RECORD);
    fireEvent.press(await screen.findByRole('button', { name: 'Tokenomics' }));
    const view = await screen.findByTestId('docs-webview');
    expect(view.props.source).toEqual({ uri: TOKENOMICS_URL });
    expect(TOKENOMICS_URL).toMatch(/\/tokenomics\/tokenomics$/);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    act(() => view.props.onLoadEnd());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('docs-webview')).toBeNull());

    // Each opening loads the page afresh and shows the spinner until that load ends.
    fireEvent.press(screen.getByRole('button', { name: 'Tokenomics' }));
    const again = await screen.findByTestId('docs-webview');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    act(() => again.props.onLoadEnd());
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
