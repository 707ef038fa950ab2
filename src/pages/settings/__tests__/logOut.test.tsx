import type { NavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { Action } from 'redux';

import { startLocalServer, type LocalServer, type Route } from '../../../testing/localServer';
import { watchRequests, type RequestWatch } from '../../../testing/requests';
import { until } from '../../../testing/wait';
import { sharedApiClient } from '../../../services/ApiClient';
import { sharedRefresh } from '../../../services/SharedRefresh';
import { keyValueStore, STORAGE_KEYS } from '../../../services/storage';
import { setUserInformation } from '../../../store/auth';
import { configureStore } from '../../../store/configureStore';
import { setExistingWallet, walletInitialState } from '../../../store/wallet';
import AppNavigator from '../../../navigation/AppNavigator';
import { LoaderContextProvider } from '../../../session/LoaderContext';
import { navigate, navigationRef } from '../../../navigation/navigationRef';
import { probeScreens } from '../../../testing/probeScreens';
import { logOut } from '../logOut';
import { REMOVAL_FAILED_TEXT, REMOVE_ACKNOWLEDGEMENT, REMOVE_CONFIRM } from '../LogoutDialog';
import { pointClientsAt } from '../../../testing/backendAddress';

// The real navigator and gate; every screen but Settings is a probe.
// eslint-disable-next-line @typescript-eslint/no-require-imports
probeScreens({ Settings: () => require('../Settings') });
jest.mock('../../../session/fonts', () => jest.requireActual('../../../testing/fonts'));

let server: LocalServer;
let requests: RequestWatch;

const DELETE = 'DELETE /wallet/7/';
const REFRESH = 'POST /user/token/refresh/';

async function signedInStore() {
  const store = configureStore();
  await sharedApiClient.createSession('access-1', 'refresh-1');
  store.dispatch(setUserInformation({ id: 3, email: 'ada@example.com', username: 'Ada', level: 2 }));
  store.dispatch(setExistingWallet({ id: 7, public_key: 'Key7', selected_nft_glasses: null }));
  const steps: string[] = [];
  // How many deletion requests had reached the backend when the session began to end.
  let deletionsBeforeLogout = -1;
  const run = (walletId?: number | string) =>
    logOut(
      {
        dispatch: (action: Action) => {
          steps.push(action.type);
          if (action.type === 'auth/LOGOUT') deletionsBeforeLogout = server.requestsTo(DELETE).length;
          return store.dispatch(action);
        },
        gateLogout: () => {
          steps.push('gate logout');
        },
      },
      walletId,
    );
  return { store, steps, run, deletionsBeforeLogout: () => deletionsBeforeLogout };
}

async function expectSignedOut(store: ReturnType<typeof configureStore>) {
  await until(async () => (await keyValueStore.get(STORAGE_KEYS.access)) === null, 'the tokens to go');
  expect(await keyValueStore.get(STORAGE_KEYS.refresh)).toBeNull();
  await until(async () => (await sharedApiClient.getAccessToken()) === null, 'the held token to go');
  expect(store.getState().auth.userInformation).toBeFalsy();
  expect(store.getState().wallet.setExistingWallet).toEqual(walletInitialState.setExistingWallet);
}

const acceptOnly =
  (token: string, status = 200): Route =>
  (req) =>
    req.headers.authorization === `Bearer ${token}`
      ? { status, body: { detail: 'The wallet has been removed.' } }
      : { status: 401, body: { detail: 'Given token not valid for any token type' } };

beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  server = await startLocalServer();
  pointClientsAt(server.url);
  requests = watchRequests();
  sharedRefresh.reset();
});
afterEach(async () => {
  jest.restoreAllMocks();
  requests.stop();
  await server.close();
  await keyValueStore.clear();
});

describe('"Remove Wallet"', () => {
  test.each<[string, Record<string, Route>, number]>([
    ['accepted', { [DELETE]: acceptOnly('access-1') }, 1],
    ['answered 404 (already gone)', { [DELETE]: { status: 404, body: { detail: 'Not found.' } } }, 1],
    [
      'refused with 401 (token expired): refreshed and resent first',
      { [DELETE]: acceptOnly('access-2'), [REFRESH]: { body: { access: 'access-2' } } },
      2,
    ],
    [
      'refused with 401 and the refresh refused too (session over)',
      { [DELETE]: acceptOnly('never'), [REFRESH]: { status: 401, body: { detail: 'Token is invalid' } } },
      1,
    ],
  ])(
    'deletion %s: the deletion is over before the session ends, then everything is reset',
    async (_what, routes, deletes) => {
      Object.assign(server.routes, routes);
      const { store, steps, run, deletionsBeforeLogout } = await signedInStore();

      await expect(run(7)).resolves.toBe('signed out');

      // The wallet slice's deletion first, answered before the rest.
      expect(steps).toEqual(['wallet/DELETE_WALLET', 'auth/LOGOUT', 'gate logout']);
      expect(deletionsBeforeLogout()).toBe(deletes);
      expect(server.requestsTo(DELETE)[0].headers.authorization).toBe('Bearer access-1');
      await expectSignedOut(store);
    },
  );

  test.each([
    ['answered 500', () => (server.routes[DELETE] = { status: 500, body: {} })],
    ['without an answer', () => pointClientsAt('http://127.0.0.1:9/')],
  ])('deletion %s: nothing ends, the caller is told the wallet was kept', async (_what, arrange) => {
    const { store, steps, run } = await signedInStore();
    arrange();

    await expect(run(7)).resolves.toBe('wallet kept');

    expect(steps).toEqual(['wallet/DELETE_WALLET']);
    expect(await keyValueStore.get(STORAGE_KEYS.access)).toBe('access-1');
    expect(await keyValueStore.get(STORAGE_KEYS.refresh)).toBe('refresh-1');
    expect(store.getState().wallet.setExistingWallet).toMatchObject({ id: 7 });
  });
});

describe('"Just Log Out"', () => {
  test('deletes nothing and signs out the same way', async () => {
    const { store, steps, run } = await signedInStore();

    await expect(run(undefined)).resolves.toBe('signed out');

    expect(steps).toEqual(['auth/LOGOUT', 'gate logout']);
    await expectSignedOut(store);
    expect(server.requests).toEqual([]);
  });

  test('a gate that fails to log out still ends the log-out', async () => {
    const store = configureStore();
    await expect(
      logOut({ dispatch: store.dispatch, gateLogout: () => Promise.reject(new Error('storage locked')) }),
    ).resolves.toBe('signed out');
  });
});

describe('from the Settings screen, with the real navigator and gate', () => {
  async function openSettings() {
    await sharedApiClient.createSession('access-1', 'refresh-1');
    server.routes['GET /wallet/'] = { body: { next: null, results: [{ id: 7, public_key: 'Key7' }] } };
    const store = configureStore();
    store.dispatch(setExistingWallet({ id: 7, public_key: 'Key7', selected_nft_glasses: null }));
    render(
      <Provider store={store}>
        <LoaderContextProvider>
          <AppNavigator />
        </LoaderContextProvider>
      </Provider>,
    );
    await screen.findByText('Home null');
    await act(async () => navigate('Settings'));
    fireEvent.press(await screen.findByRole('button', { name: 'Log out' }));
    return store;
  }

  const rootRoutes = () => (navigationRef.getRootState() as NavigationState).routes.map((r) => r.name);

  /** A choice of the dialog; removing the wallet goes through its confirmation. */
  const choose = (choice: string) => {
    fireEvent.press(screen.getByRole('button', { name: choice }));
    if (choice !== 'Remove Wallet') return;
    fireEvent.press(screen.getByRole('checkbox', { name: REMOVE_ACKNOWLEDGEMENT }));
    fireEvent.press(screen.getByRole('button', { name: REMOVE_CONFIRM }));
  };

  test.each<[string, string, Record<string, Route>]>([
    ['"Just Log Out"', 'Just Log Out', {}],
    ['"Remove Wallet", deletion accepted', 'Remove Wallet', { [DELETE]: acceptOnly('access-1') }],
    [
      '"Remove Wallet" with an expired access token',
      'Remove Wallet',
      { [DELETE]: acceptOnly('access-2'), [REFRESH]: { body: { access: 'access-2' } } },
    ],
  ])('%s ends on "Onboarding" and nowhere else', async (_what, choice, routes) => {
    await openSettings();
    Object.assign(server.routes, routes);

    choose(choice);

    await waitFor(() => expect(rootRoutes()).toEqual(['Onboarding']));
    expect(navigationRef.getCurrentRoute()?.name).toBe('OnboardingStack');
    expect(await keyValueStore.get(STORAGE_KEYS.refresh)).toBeNull();
    if (choice === 'Remove Wallet') {
      const deletions = server.requestsTo(DELETE);
      expect(deletions[deletions.length - 1].headers.authorization).toBe(
        `Bearer ${deletions.length === 2 ? 'access-2' : 'access-1'}`,
      );
    }
    // Nothing opens the sign-in screen afterwards.
    await requests.settled();
    expect(rootRoutes()).toEqual(['Onboarding']);
  });

  test('"Remove Wallet" refused: the dialog says so and the user stays signed in on Settings', async () => {
    const store = await openSettings();
    server.routes[DELETE] = { status: 500, body: {} };

    choose('Remove Wallet');

    expect(await screen.findByText(REMOVAL_FAILED_TEXT)).toBeTruthy();
    expect(rootRoutes()).toEqual(['TabNavigator', 'Settings']);
    expect(await keyValueStore.get(STORAGE_KEYS.refresh)).toBe('refresh-1');
    expect(store.getState().wallet.setExistingWallet).toMatchObject({ id: 7 });

    // A second try that goes through signs out.
    server.routes[DELETE] = acceptOnly('access-1');
    fireEvent.press(screen.getByRole('button', { name: REMOVE_CONFIRM }));
    await waitFor(() => expect(rootRoutes()).toEqual(['Onboarding']));
  });
});
