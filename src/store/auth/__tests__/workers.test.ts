import { startLocalServer, type LocalServer } from '../../../testing/localServer';
import { nextTurns, until, useFakeClock } from '../../../testing/wait';
import * as navigation from '../../../navigation/navigationRef';
import { sharedApiClient } from '../../../services/ApiClient';
import { logger } from '../../../services/logger';
import { onSessionEnd, type SessionEndCause } from '../../../session/session';
import { keyValueStore } from '../../../services/storage';
import { configureStore, type AppStore } from '../../configureStore';
import { generateWalletError, setGlobalError, setTransferErrorSol } from '../../error';
import { setShimmerLoader } from '../../loader';
import { rootReducer } from '../../rootReducer';
import { CODE_ERROR_MS } from '../workers';
import {
  checkCode,
  generatePassword,
  getUserInformation,
  logout,
  setName,
  setNewEmail,
  setUserInformation,
} from '..';
import { pointClientsAt } from '../../../testing/backendAddress';

let server: LocalServer;
let store: AppStore;
let nav: jest.SpyInstance;
let back: jest.SpyInstance;

const TOKEN = 'POST /user/token/';
const WALLETS = 'GET /wallet/';
const user = { id: 7, email: 'ada@example.com', username: 'Ada', level: 2 };
const initialState = () => rootReducer(undefined, { type: '@@init' });

/** Lets a worker run to its end: the loader goes up and back down. */
async function run(action: Parameters<AppStore['dispatch']>[0]) {
  const seen: boolean[] = [];
  const unsubscribe = store.subscribe(() => seen.push(store.getState().loader.loader));
  store.dispatch(action);
  await until(() => seen.includes(true) && !store.getState().loader.loader, 'the worker to finish');
  unsubscribe();
}

beforeEach(async () => {
  server = await startLocalServer();
  pointClientsAt(server.url);
  await keyValueStore.clear();
  nav = jest.spyOn(navigation, 'navigate').mockImplementation(() => {});
  back = jest.spyOn(navigation, 'goBack').mockImplementation(() => {});
  for (const level of ['debug', 'warn', 'error'] as const)
    jest.spyOn(logger, level).mockImplementation(() => {});
  store = configureStore();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

describe('requesting a code', () => {
  test('answered 200: the address is kept and the code screen opens', async () => {
    server.routes['POST /user/generate_password/'] = { status: 200, body: { detail: 'sent' } };
    await run(generatePassword({ email: 'ada@example.com' }));

    expect(server.requestsTo('POST /user/generate_password/')[0].body).toEqual({ email: 'ada@example.com' });
    expect(store.getState().auth.email).toEqual({ email: 'ada@example.com' });
    expect(store.getState().error.generatePasswordError).toBe(false);
    expect(nav).toHaveBeenCalledWith('EmailVerification', { screen: 'EmailVerificationPage' });
  });

  test('refused: the error flag is set and nothing opens', async () => {
    server.routes['POST /user/generate_password/'] = {
      status: 400,
      body: { email: ['Enter a valid email.'] },
    };
    await run(generatePassword({ email: 'nope' }));
    expect(store.getState().error.generatePasswordError).toBe(true);
    expect(nav).not.toHaveBeenCalled();
  });
});

describe('checking the code', () => {
  const tokens = { status: 200, body: { access: 'acc-1', refresh: 'ref-1' } };

  test.each([
    ['with a wallet', [{ id: 1, public_key: 'Pk1' }], true, ['TabNavigator', { screen: 'TabNavigator' }]],
    ['without a wallet', [], false, ['WalletCreation', { screen: 'WalletCreation' }]],
  ])('accepted, user %s', async (_name, results, authorised, route) => {
    server.routes[TOKEN] = tokens;
    server.routes[WALLETS] = { status: 200, body: { next: null, results } };
    const authorise = jest.fn();

    await run(checkCode({ email: 'ada@example.com', password: '123456' }, authorise));

    expect(server.requestsTo(TOKEN)[0].body).toEqual({ email: 'ada@example.com', password: '123456' });
    expect(server.requestsTo(WALLETS)[0].headers.authorization).toBe('Bearer acc-1');
    expect(await keyValueStore.get('access')).toBe('acc-1');
    expect(await keyValueStore.get('refresh')).toBe('ref-1');
    expect(await sharedApiClient.getAccessToken()).toBe('acc-1');
    expect(authorise).toHaveBeenCalledTimes(authorised ? 1 : 0);
    expect(nav).toHaveBeenCalledWith(...route);
    expect(store.getState().auth.userInformation).toBeNull();
    expect(store.getState().error.generatePasswordError).toBe(false);
  });

  test('accepted but the wallet list cannot be read: tokens stay, error flag set, nothing opens', async () => {
    server.routes[TOKEN] = tokens;
    server.routes[WALLETS] = { status: 500, body: { detail: 'down' } };
    const authorise = jest.fn();
    await run(checkCode({ email: 'ada@example.com', password: '123456' }, authorise));
    expect(store.getState().error.generatePasswordError).toBe(true);
    expect(await keyValueStore.get('access')).toBe('acc-1');
    expect(authorise).not.toHaveBeenCalled();
    expect(nav).not.toHaveBeenCalled();
  });

  test.each<[number, SessionEndCause[]]>([
    [400, []],
    // No refresh token: reported to the session gate, which opens the sign-in screen.
    [401, ['missing']],
  ])('wrong code answered %i: the banner shows for 1500 ms, no wallet request', async (status, ends) => {
    server.routes[TOKEN] = { status, body: { detail: 'Invalid confirmation code' } };
    const ended: SessionEndCause[] = [];
    const unregister = onSessionEnd((cause) => ended.push(cause));
    const authorise = jest.fn();
    const started = Date.now();
    store.dispatch(checkCode({ email: 'ada@example.com', password: '000000' }, authorise));

    await until(() => store.getState().auth.error, 'the banner');
    await until(() => !store.getState().auth.error, 'the banner to go');
    expect(Date.now() - started).toBeGreaterThanOrEqual(1450);
    await until(() => !store.getState().loader.loader, 'the loader to clear');

    expect(server.requestsTo(WALLETS)).toHaveLength(0);
    expect(server.requestsTo('POST /user/token/refresh/')).toHaveLength(0);
    expect(await keyValueStore.get('access')).toBeNull();
    expect(await keyValueStore.get('refresh')).toBeNull();
    expect(authorise).not.toHaveBeenCalled();
    expect(ended).toEqual(ends);
    unregister();
  });

  test('a second refusal during the banner keeps it up for the full time after that refusal', async () => {
    server.routes[TOKEN] = { status: 400, body: { detail: 'Invalid confirmation code' } };
    useFakeClock();
    try {
      const attempt = () => checkCode({ email: 'ada@example.com', password: '000000' }, jest.fn());
      store.dispatch(attempt());
      await until(() => store.getState().auth.error, 'the banner');
      jest.advanceTimersByTime(1000);
      store.dispatch(attempt());
      await until(
        () => server.requestsTo(TOKEN).length === 2 && !store.getState().loader.loader,
        'the second refusal',
      );
      expect(store.getState().auth.error).toBe(true);

      // The first refusal's 1500 ms are over, the second's are not.
      jest.advanceTimersByTime(CODE_ERROR_MS - 100);
      await nextTurns(20);
      expect(store.getState().auth.error).toBe(true);
      jest.advanceTimersByTime(100);
      await nextTurns(20);
      expect(store.getState().auth.error).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a second attempt during the banner takes it down and goes through', async () => {
    server.routes[TOKEN] = (req) =>
      (req.body as { password: string }).password === '123456' ? tokens : { status: 400, body: {} };
    server.routes[WALLETS] = { status: 200, body: { next: null, results: [{ id: 1 }] } };
    const authorise = jest.fn();

    store.dispatch(checkCode({ email: 'ada@example.com', password: '000000' }, authorise));
    await until(() => store.getState().auth.error, 'the banner');
    await run(checkCode({ email: 'ada@example.com', password: '123456' }, authorise));

    expect(store.getState().auth.error).toBe(false);
    expect(authorise).toHaveBeenCalledTimes(1);
  });
});

describe('requests that use something up', () => {
  const tokens = { status: 200, body: { access: 'acc-1', refresh: 'ref-1' } };

  test('two code checks in one frame: the code is sent once and its acceptance is kept', async () => {
    // As the backend does: a code works once.
    let used = false;
    server.routes[TOKEN] = () => {
      if (used) return { status: 400, body: { detail: 'Invalid confirmation code' } };
      used = true;
      return tokens;
    };
    server.routes[WALLETS] = { status: 200, body: { next: null, results: [] } };
    const authorise = jest.fn();
    const check = checkCode({ email: 'ada@example.com', password: '123456' }, authorise);

    store.dispatch(check);
    await run(check);

    expect(server.requestsTo(TOKEN)).toHaveLength(1);
    expect(nav.mock.calls).toEqual([['WalletCreation', { screen: 'WalletCreation' }]]);
    expect(store.getState().auth.error).toBe(false);
  });

  test('a corrected code while the first check is out replaces it: the corrected one signs in, no banner', async () => {
    let releaseFirst: () => void = () => undefined;
    server.routes[TOKEN] = (req) =>
      (req.body as { password: string }).password === '111111'
        ? new Promise((resolve) => {
            releaseFirst = () => resolve({ status: 400, body: { detail: 'Invalid confirmation code' } });
          })
        : tokens;
    server.routes[WALLETS] = { status: 200, body: { next: null, results: [{ id: 1, public_key: 'Pk1' }] } };
    const authorise = jest.fn();
    const banner: boolean[] = [];
    store.subscribe(() => banner.push(store.getState().auth.error));

    store.dispatch(checkCode({ email: 'ada@example.com', password: '111111' }, authorise));
    await until(() => server.requestsTo(TOKEN).length === 1, 'the first check out');
    await run(checkCode({ email: 'ada@example.com', password: '222222' }, authorise));
    releaseFirst();
    await nextTurns(20);

    expect(server.requestsTo(TOKEN).map((r) => (r.body as { password: string }).password)).toEqual([
      '111111',
      '222222',
    ]);
    expect(authorise).toHaveBeenCalledTimes(1);
    expect(nav).toHaveBeenCalledWith('TabNavigator', { screen: 'TabNavigator' });
    expect(banner).not.toContain(true);
    expect(await keyValueStore.get('access')).toBe('acc-1');
  });

  test.each([
    [
      'a code request',
      'POST /user/generate_password/',
      (email: string) => generatePassword({ email }),
      (): void => expect(store.getState().auth.email).toEqual({ email: 'b@example.com' }),
    ],
    [
      'a pin request',
      'POST /user/send_change_email_pin/',
      (email: string) => setNewEmail({ email }),
      (): void => undefined,
    ],
    [
      'an e-mail change by pin',
      'PUT /user/update_me/',
      (email: string) => setName({ email, pin: '1111' }),
      (): void => expect(store.getState().auth.userInformation).toMatchObject({ email: 'b@example.com' }),
    ],
  ])(
    '%s corrected while the first is out: the corrected one goes out and counts',
    async (_n, key, action, check) => {
      let n = 0;
      server.routes[key] = (req) => {
        n += 1;
        const answer = { status: 200, body: { ...user, ...(req.body as object) } };
        return n === 1 ? { ...answer, delayMs: 300 } : answer;
      };
      store.dispatch(action('a@example.com'));
      await until(() => server.requestsTo(key).length === 1, 'the first request out');
      await run(action('b@example.com'));
      await new Promise((resolve) => setTimeout(resolve, 400));

      expect(server.requestsTo(key).map((r) => (r.body as { email: string }).email)).toEqual([
        'a@example.com',
        'b@example.com',
      ]);
      check();
      // Only the corrected one's answer moves on (a screen opens, or closes, once).
      expect(nav.mock.calls.length + back.mock.calls.length).toBeLessThanOrEqual(1);
    },
  );

  test.each([
    ['a code request', 'POST /user/generate_password/', () => generatePassword({ email: 'ada@example.com' })],
    ['a pin request', 'POST /user/send_change_email_pin/', () => setNewEmail({ email: 'new@example.com' })],
    [
      'an e-mail change by pin',
      'PUT /user/update_me/',
      () => setName({ email: 'new@example.com', pin: '1111' }),
    ],
  ])('%s twice in one frame goes out once; the next one after it ends goes out', async (_n, key, action) => {
    server.routes[key] = { status: 200, body: user };
    store.dispatch(action());
    await run(action());
    expect(server.requestsTo(key)).toHaveLength(1);
    await run(action());
    expect(server.requestsTo(key)).toHaveLength(2);
  });
});

describe('account changes', () => {
  test('setName answered 200 stores the returned user and closes the screen', async () => {
    await sharedApiClient.createSession('acc-1', 'ref-1');
    server.routes['PUT /user/update_me/'] = (req) => ({
      status: 200,
      body: { ...user, ...(req.body as object) },
    });
    await run(setName({ username: 'Grace' }));
    expect(server.requestsTo('PUT /user/update_me/')[0].headers.authorization).toBe('Bearer acc-1');
    expect(store.getState().auth.userInformation).toEqual({ ...user, username: 'Grace' });
    expect(back).toHaveBeenCalledTimes(1);
    expect(store.getState().error.globalError).toBe(false);
  });

  test('setName answered 400 keeps the screen and sets the global error', async () => {
    server.routes['PUT /user/update_me/'] = { status: 400, body: { detail: 'Wrong pin' } };
    await run(setName({ email: 'new@example.com', pin: '1111' }));
    expect(back).not.toHaveBeenCalled();
    expect(store.getState().error.globalError).toBe(true);
    expect(store.getState().auth.userInformation).toBeNull();
  });

  test.each([
    [200, user, false],
    [500, { detail: 'down' }, true],
  ])('getUserInformation answered %i', async (status, body, failed) => {
    server.routes['GET /user/me/'] = { status, body };
    await run(getUserInformation());
    expect(store.getState().auth.userInformation).toEqual(failed ? null : user);
    expect(store.getState().error.globalError).toBe(failed);
  });

  test.each([
    [200, false],
    [400, true],
  ])('setNewEmail answered %i', async (status, failed) => {
    server.routes['POST /user/send_change_email_pin/'] = { status, body: {} };
    await run(setNewEmail({ email: 'new@example.com' }));
    expect(server.requestsTo('POST /user/send_change_email_pin/')[0].body).toEqual({
      email: 'new@example.com',
    });
    expect(store.getState().error.globalError).toBe(failed);
  });
});

test('logout leaves every slice at its initial value and the key-value store empty', async () => {
  await sharedApiClient.createSession('acc-1', 'ref-1');
  store.dispatch(setUserInformation(user));
  store.dispatch(setGlobalError(true));
  store.dispatch(generateWalletError('Authorised again'));
  store.dispatch(setTransferErrorSol('Insufficient funds'));
  store.dispatch(setShimmerLoader(true));
  expect(store.getState()).not.toEqual(initialState());

  store.dispatch(logout());
  // The refresh token goes last in destroySession; the worker's final step follows.
  await until(async () => (await keyValueStore.get('refresh')) === null, 'the session end');
  // The worker's last step follows at once, in the same run of promise jobs.
  await nextTurns();

  expect(store.getState()).toEqual(initialState());
  expect(await keyValueStore.get('access')).toBeNull();
  expect(await keyValueStore.get('refresh')).toBeNull();
  expect(await sharedApiClient.getAccessToken()).toBeNull();
  expect(nav).not.toHaveBeenCalled();
});
