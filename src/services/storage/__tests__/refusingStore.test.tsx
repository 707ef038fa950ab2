// The Keychain/Keystore refusing (after a device restore, say): every reader of the tokens copes, and
// unreadable tokens count as signed out.
import { render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { useContext } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { LoaderContext, LoaderContextProvider } from '../../../session/LoaderContext';
import { startLocalServer, type LocalServer } from '../../../testing/localServer';
import { watchRequests, type RequestWatch } from '../../../testing/requests';
import { nextTurns } from '../../../testing/wait';
import WalletPage from '../../../pages/wallet/WalletPage';
import { renderInStack } from '../../../testing/renderInStack';
import { configureStore } from '../../../store/configureStore';
import { getWalletLog, setExistingWallet } from '../../../store/wallet';
import { ApiClient } from '../../ApiClient';
import { authService } from '../../authService';
import { HttpService } from '../../HttpService';
import { forgetHeldToken, onSessionEnd } from '../../../session/session';
import { sharedRefresh } from '../../SharedRefresh';
import { keyValueStore } from '..';
import { pointClientsAt } from '../../../testing/backendAddress';

jest.mock('../../../session/fonts', () => jest.requireActual('../../../testing/fonts'));

const secure = SecureStore as jest.Mocked<typeof SecureStore>;
// The in-memory stand-ins of jest.setup.js, put back after each test.
const inMemory = {
  getItemAsync: secure.getItemAsync.getMockImplementation()!,
  setItemAsync: secure.setItemAsync.getMockImplementation()!,
  deleteItemAsync: secure.deleteItemAsync.getMockImplementation()!,
};
const refusal = () => Promise.reject(new Error('User interaction is not allowed.'));

let server: LocalServer;
let unhandled: unknown[];
let errors: jest.SpyInstance;
const onUnhandled = (reason: unknown) => unhandled.push(reason);

/** From here on the secure store refuses reads (and, with `writes`, writes and removals too). */
function refuse({ writes = false } = {}) {
  secure.getItemAsync.mockImplementation(refusal);
  if (writes) {
    secure.setItemAsync.mockImplementation(refusal);
    secure.deleteItemAsync.mockImplementation(refusal);
  }
}

let requests: RequestWatch;
const settle = () => requests.settled();

beforeEach(async () => {
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server = await startLocalServer();
  pointClientsAt(server.url);
  requests = watchRequests();
  sharedRefresh.reset();
  await keyValueStore.set('access', 'a1');
  await keyValueStore.set('refresh', 'r1');
  // stored by an earlier run: this one reads them from the store
  forgetHeldToken();
});
afterEach(async () => {
  requests.stop();
  await nextTurns();
  process.off('unhandledRejection', onUnhandled);
  expect(unhandled).toEqual([]);
  jest.restoreAllMocks();
  secure.getItemAsync.mockImplementation(inMemory.getItemAsync);
  secure.setItemAsync.mockImplementation(inMemory.setItemAsync);
  secure.deleteItemAsync.mockImplementation(inMemory.deleteItemAsync);
  await keyValueStore.clear();
  await server.close();
});

describe('the store itself', () => {
  test('an unreadable key reads as absent, a removal it refuses is logged, a refused write fails', async () => {
    refuse({ writes: true });
    await expect(keyValueStore.get('access')).resolves.toBeNull();
    await expect(keyValueStore.remove('access')).resolves.toBeUndefined();
    await expect(keyValueStore.clear()).resolves.toBeUndefined();
    await expect(keyValueStore.set('access', 'a2')).rejects.toThrow('User interaction is not allowed.');
    expect(errors).toHaveBeenCalledWith(
      expect.stringContaining('Cannot read "access" from the key-value store'),
      expect.anything(),
    );
  });
});

describe('readers of the tokens', () => {
  test('the session gate at start: signed out, the sign-in stack shown', async () => {
    refuse({ writes: true });
    function Shown() {
      return <Text>{useContext(LoaderContext).loaderState}</Text>;
    }
    render(
      <Provider store={configureStore()}>
        <LoaderContextProvider>
          <Shown />
        </LoaderContextProvider>
      </Provider>,
    );
    expect(await screen.findByText('Unauthorized')).toBeTruthy();
    expect(server.requests).toEqual([]);
  });

  test('the Wallet tab: no history asked for, "No transactions", nothing thrown', async () => {
    server.routes['GET /wallet/info/log/'] = { body: { results: [{ amount: 1, currency: 'VOV' }] } };
    refuse();
    const store = configureStore();
    store.dispatch(setExistingWallet({ id: 7, public_key: 'Key7', selected_nft_glasses: null }));
    renderInStack(WalletPage, { store, route: 'Wallet' });
    await settle();
    expect(screen.getByText('No transactions')).toBeTruthy();
    expect(server.requestsTo('GET /wallet/info/log/')).toEqual([]);
  });

  test('the history worker with the token read before the store began refusing: its request is made and answered, nothing thrown', async () => {
    server.routes['GET /wallet/info/log/'] = { body: { results: [{ amount: 1, currency: 'VOV' }] } };
    let reads = 0;
    secure.getItemAsync.mockImplementation((...args) =>
      reads++ === 0 ? inMemory.getItemAsync(...args) : refusal(),
    );
    const store = configureStore();
    store.dispatch(getWalletLog('Key7'));
    await waitFor(() => expect(store.getState().wallet.walletLog).toHaveLength(1));
  });

  test('the shared client on a 401: no refresh sent, the caller gets its 401, the session ends', async () => {
    const client = new ApiClient(server.url);
    server.routes['GET /user/me/'] = { status: 401, body: {} };
    const ended = jest.fn();
    const unregister = onSessionEnd(ended);
    refuse();

    await expect(client.client.get('/user/me/')).rejects.toMatchObject({ response: { status: 401 } });
    expect(server.requestsTo('POST /user/token/refresh/')).toEqual([]);
    expect(ended.mock.calls).toEqual([['missing']]);
    unregister();
  });

  test("the home store's client: the request is not sent and fails", async () => {
    const http = new HttpService();
    refuse();
    await expect(http.get('/user/energy/')).resolves.toMatchObject({
      ok: false,
      problem: { message: 'No refresh token stored' },
    });
    expect(server.requests).toEqual([]);
  });

  test('signing in while the store refuses writes: the code check fails, no token is left behind', async () => {
    server.routes['POST /user/token/'] = { body: { access: 'a2', refresh: 'r2' } };
    // The first write goes through, the second is refused.
    jest
      .spyOn(secure, 'setItemAsync')
      .mockImplementationOnce(async () => {})
      .mockImplementation(refusal);

    const result = await authService.checkCode({ email: 'ada@example.com', password: '123456' });

    expect(result.ok).toBe(false);
    expect(await keyValueStore.get('access')).toBeNull();
    expect(await keyValueStore.get('refresh')).toBeNull();
  });
});
