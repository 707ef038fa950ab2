import type { Action } from 'redux';

import { startLocalServer, type LocalServer } from '../../home/testing/localServer';
import { sharedApiClient } from '../../../services/ApiClient';
import { keyValueStore, STORAGE_KEYS } from '../../../services/storage';
import { setUserInformation } from '../../../store/auth';
import { configureStore } from '../../../store/configureStore';
import { setExistingWallet, walletInitialState } from '../../../store/wallet';
import { logOut } from '../logOut';

let server: LocalServer;

async function until(check: () => boolean | Promise<boolean>, what: string) {
  for (let i = 0; i < 300; i += 1) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

async function signedInStore() {
  const store = configureStore();
  await sharedApiClient.createSession('access-1', 'refresh-1');
  store.dispatch(setUserInformation({ id: 3, email: 'ada@example.com', username: 'Ada', level: 2 }));
  store.dispatch(setExistingWallet({ id: 7, public_key: 'Key7', selected_nft_glasses: null }));
  const steps: string[] = [];
  const run = (walletId?: number | string) =>
    logOut(
      {
        dispatch: (action: Action) => {
          steps.push(action.type);
          return store.dispatch(action);
        },
        gateLogout: () => {
          steps.push('gate logout');
        },
        openOnboarding: () => steps.push('open Onboarding'),
      },
      walletId,
    );
  return { store, steps, run };
}

async function expectSignedOut(store: ReturnType<typeof configureStore>) {
  await until(async () => (await keyValueStore.get(STORAGE_KEYS.access)) === null, 'the tokens to go');
  expect(await keyValueStore.get(STORAGE_KEYS.refresh)).toBeNull();
  await until(
    () => sharedApiClient.client.defaults.headers.common.Authorization === undefined,
    'the header to go',
  );
  expect(store.getState().auth.userInformation).toBeFalsy();
  expect(store.getState().wallet.setExistingWallet).toEqual(walletInitialState.setExistingWallet);
}

beforeEach(async () => {
  server = await startLocalServer();
  sharedApiClient.baseUrl = server.url;
  sharedApiClient.client.defaults.baseURL = server.url;
});
afterEach(async () => {
  await server.close();
  await keyValueStore.clear();
});

describe('log-out choices', () => {
  test.each([
    ['accepted', 200],
    ['refused', 500],
    ['not found', 404],
  ])(
    '"Remove Wallet" with the deletion %s: the deletion leaves first with the bearer token, then everything is reset',
    async (_what, status) => {
      server.routes['DELETE /wallet/7/'] = { status, body: status === 200 ? {} : { detail: 'nope' } };
      const { store, steps, run } = await signedInStore();

      await run(7);

      expect(steps).toEqual(['wallet/DELETE_WALLET', 'auth/LOGOUT', 'gate logout', 'open Onboarding']);
      await until(() => server.requestsTo('DELETE /wallet/7/').length === 1, 'the deletion request');
      expect(server.requestsTo('DELETE /wallet/7/')[0].headers.authorization).toBe('Bearer access-1');
      await expectSignedOut(store);
    },
  );

  test('"Just Log Out" deletes nothing and signs out the same way', async () => {
    const { store, steps, run } = await signedInStore();

    await run(undefined);

    expect(steps).toEqual(['auth/LOGOUT', 'gate logout', 'open Onboarding']);
    await expectSignedOut(store);
    expect(server.requests).toEqual([]);
  });

  test('a gate that fails to log out still lands on "Onboarding"', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const store = configureStore();
    const opened = jest.fn();
    await logOut({
      dispatch: store.dispatch,
      gateLogout: () => Promise.reject(new Error('storage locked')),
      openOnboarding: opened,
    });
    expect(opened).toHaveBeenCalledTimes(1);
    quiet.mockRestore();
  });
});
