import { startLocalServer, type LocalServer } from '../../../testing/localServer';
import { watchRequests, type RequestWatch } from '../../../testing/requests';
import { until } from '../../../testing/wait';
import { navigationRef } from '../../../navigation/navigationRef';
import { keyValueStore } from '../../../services/storage';
import { configureStore } from '../../configureStore';
import { resetState } from '../../resetState';
import {
  createWallet,
  deleteWallet,
  getTransaction,
  getWalletBalance,
  getWalletInfo,
  getWalletLog,
  getWalletQLs,
  setAccountNFT,
  importWallet,
  sendExistingWallet,
  sendSolToWallet,
  sendVOVToWallet,
  walletInitialState,
  WALLET_WORD_FIELDS,
  type WalletWords,
} from '..';
import { NO_CONNECTION } from '../../auth/signInFailure';
import { FALLBACK_REFUSAL } from '../workers';
import { pointClientsAt } from '../../../testing/backendAddress';

let server: LocalServer;
let navigations: unknown[][];

let requests: RequestWatch;
const settle = () => requests.settled();

const makeStore = () => configureStore();

beforeEach(async () => {
  server = await startLocalServer();
  pointClientsAt(server.url);
  requests = watchRequests();
  await keyValueStore.clear();
  await keyValueStore.set('access', 'token-1');
  await keyValueStore.set('refresh', 'refresh-1');
  navigations = [];
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(navigationRef, 'navigate').mockImplementation(((...args: unknown[]) => {
    navigations.push(args);
  }) as never);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  requests.stop();
  await server.close();
});

const RECORD = { id: 7, public_key: 'PubKey111', selected_nft_glasses: null };

describe('creating a wallet', () => {
  test('stores the words split at every run of white space, the record, and opens the phrase', async () => {
    server.routes['POST /wallet/create_wallet/'] = {
      body: { ...RECORD, seed_phrases: '  alpha  beta\tgamma\n delta\r\nepsilon \n' },
    };
    const store = makeStore();
    store.dispatch(createWallet());
    await until(() => navigations.length === 1, 'the navigation');
    const { wallet, loader, error } = store.getState();
    expect(wallet.setSecretPhrase).toEqual(['alpha', 'beta', 'gamma', 'delta', 'epsilon']);
    expect(wallet.setExistingWallet).toMatchObject(RECORD);
    expect(navigations).toEqual([['RecoveryPhrase', { screen: 'RecoveryPhrase' }]]);
    expect(loader.loader).toBe(false);
    expect(error.generateWallet).toBe('');
    const [request] = server.requestsTo('POST /wallet/create_wallet/');
    // The bearer header authenticates it; the body carries no token.
    expect(request.headers.authorization).toBe('Bearer token-1');
    expect(request.body).toEqual({});
  });

  test.each([
    ['a 401 that outlives the refresh', { status: 401, body: { detail: 'expired' } }, 'Authorised again'],
    [
      'a refusal with detail',
      { status: 400, body: { detail: 'You already have a wallet' } },
      'You already have a wallet',
    ],
    ['a refusal without detail', { status: 500, body: {} }, FALLBACK_REFUSAL],
  ])('%s: the wallet error is set and nothing navigates', async (_name, reply, message) => {
    server.routes['POST /wallet/create_wallet/'] = reply;
    server.routes['POST /user/token/refresh/'] = { status: 401, body: { detail: 'refresh expired' } };
    const store = makeStore();
    store.dispatch(createWallet());
    await until(() => store.getState().error.generateWallet !== '', 'the wallet error');
    await settle();
    expect(store.getState().error.generateWallet).toBe(message);
    expect(store.getState().loader.loader).toBe(false);
    expect(store.getState().wallet.setSecretPhrase).toEqual([]);
    expect(navigations).toEqual([]);
  });
});

describe('a refused creation or import while the user has a wallet', () => {
  const WORDS = 'one two three four five six seven eight nine ten eleven twelve';
  const words = Object.fromEntries(WALLET_WORD_FIELDS.map((f, i) => [f, `w${i + 1}`])) as WalletWords;

  test.each([
    ['creation', 'POST /wallet/create_wallet/', () => createWallet()],
    ['import', 'POST /wallet/import_wallet/', () => sendExistingWallet(words)],
  ])(
    '%s: the refusal shows and the wallet is stored with its words, so set-up can finish',
    async (_n, key, action) => {
      server.routes[key] = { status: 400, body: { detail: 'You already have a wallet.' } };
      server.routes['GET /wallet/'] = { body: { results: [{ ...RECORD, seed_phrases: WORDS }] } };
      const store = makeStore();
      store.dispatch(action());
      await until(() => store.getState().wallet.setExistingWallet?.id === 7, 'the stored wallet');
      await settle();
      const { wallet, error, loader } = store.getState();
      expect(error.generateWallet).toBe('You already have a wallet.');
      expect(wallet.setSecretPhrase).toEqual(WORDS.split(' '));
      expect(server.requestsTo('GET /wallet/')[0].headers.authorization).toBe('Bearer token-1');
      expect(loader.loader).toBe(false);
      expect(navigations).toEqual([]);
    },
  );

  test.each([
    ['no wallet listed', { body: { results: [] } }],
    ['the list refused', { status: 500, body: {} }],
  ])('%s: only the refusal shows', async (_n, reply) => {
    server.routes['POST /wallet/create_wallet/'] = { status: 400, body: { detail: 'Not now.' } };
    server.routes['GET /wallet/'] = reply;
    const store = makeStore();
    store.dispatch(createWallet());
    await until(() => server.requestsTo('GET /wallet/').length === 1, 'the lookup');
    await settle();
    expect(store.getState().error.generateWallet).toBe('Not now.');
    expect(store.getState().wallet.setExistingWallet).toEqual({});
    expect(store.getState().wallet.setSecretPhrase).toEqual([]);
    expect(store.getState().loader.loader).toBe(false);
  });
});

describe('requests that must not run twice', () => {
  const words = Object.fromEntries(WALLET_WORD_FIELDS.map((f, i) => [f, `w${i + 1}`])) as WalletWords;

  // Two presses in one frame: the first request is out when the second action arrives.
  test.each([
    ['creating a wallet', 'POST /wallet/create_wallet/', () => createWallet()],
    ['importing by phrase', 'POST /wallet/import_wallet/', () => sendExistingWallet(words)],
    ['the raw import', 'POST /wallet/import_wallet/', () => importWallet({ phrases: 'a b' })],
    [
      'sending SOL',
      'POST /wallet/7/send_sol/',
      () => sendSolToWallet({ id: 7, values: { receiver_public_key: 'R', amount: '1' } }),
    ],
    ['sending VOV', 'POST /wallet/7/transfer/', () => sendVOVToWallet({ id: 7, amount: '1' })],
  ])('%s: a repeat while the first runs is dropped, and its answer is used', async (_n, key, action) => {
    server.routes[key] = { body: { ...RECORD, seed_phrases: 'a b' } };
    const store = makeStore();
    store.dispatch(action());
    store.dispatch(action());
    await until(() => server.requestsTo(key).length === 1 && !store.getState().loader.loader, 'the answer');
    await settle();
    expect(server.requestsTo(key)).toHaveLength(1);
    expect(store.getState().error.generateWallet).toBe('');
    expect(store.getState().error.transferError).toBe('');

    // Once it has ended, the next press is served.
    store.dispatch(action());
    await until(() => server.requestsTo(key).length === 2 && !store.getState().loader.loader, 'the next one');
  });
});

describe('importing by phrase', () => {
  const words = Object.fromEntries(WALLET_WORD_FIELDS.map((f, i) => [f, `w${i + 1}`])) as WalletWords;

  test('joins the twelve entries in field order with single spaces, untrimmed, and opens the success page', async () => {
    server.routes['POST /wallet/import_wallet/'] = { body: { ...RECORD, seed_phrases: 'x' } };
    const store = makeStore();
    store.dispatch(sendExistingWallet({ ...words, first: ' W1', twelveth: 'w12 ' }));
    await until(() => navigations.length === 1, 'the navigation');
    expect(server.requestsTo('POST /wallet/import_wallet/')[0].body).toEqual({
      phrases: ' W1 w2 w3 w4 w5 w6 w7 w8 w9 w10 w11 w12 ',
    });
    expect(store.getState().wallet.setExistingWallet).toMatchObject(RECORD);
    expect(navigations).toEqual([['SuccessfullyPageScreen', { screen: 'SuccessfullyPage' }]]);
  });

  test('a refusal stores the backend text and stays', async () => {
    server.routes['POST /wallet/import_wallet/'] = {
      status: 400,
      body: { detail: 'Invalid recovery phrase' },
    };
    const store = makeStore();
    store.dispatch(sendExistingWallet(words));
    await until(() => store.getState().error.generateWallet !== '', 'the wallet error');
    expect(store.getState().error.generateWallet).toBe('Invalid recovery phrase');
    expect(store.getState().wallet.setExistingWallet).toEqual({});
    expect(navigations).toEqual([]);
  });

  test('the raw import sends its body as is and stores nothing', async () => {
    server.routes['POST /wallet/import_wallet/'] = { status: 400, body: { detail: 'no' } };
    const store = makeStore();
    store.dispatch(importWallet({ phrases: 'a b', extra: 1 }));
    await until(() => server.requests.length === 1, 'the request');
    await settle();
    expect(server.requests[0].body).toEqual({ phrases: 'a b', extra: 1 });
    expect(store.getState().wallet).toEqual(walletInitialState);
    expect(store.getState().loader.loader).toBe(false);
  });
});

describe('balances and the wallet record', () => {
  test('of two quick balance requests only the second answer is stored', async () => {
    server.routes['GET /wallet/1/balance/'] = { body: { sol: 1 }, delayMs: 150 };
    server.routes['GET /wallet/2/balance/'] = { body: { sol: 2 } };
    const store = makeStore();
    store.dispatch(getWalletBalance(1));
    await until(() => server.requests.length === 1, 'the first request');
    store.dispatch(getWalletBalance(2));
    await until(() => store.getState().wallet.walletBalance === 2, 'the second balance');
    await settle();
    expect(store.getState().wallet.walletBalance).toBe(2);
    expect(store.getState().loader.loader).toBe(false);
  });

  test('a refused balance request keeps the balance and raises no flag', async () => {
    server.routes['GET /wallet/1/balance/'] = { status: 500, body: {} };
    const store = makeStore();
    store.dispatch(getWalletBalance(1));
    await until(() => server.requests.length === 1, 'the request');
    await settle();
    expect(store.getState().wallet.walletBalance).toBeUndefined();
    expect(store.getState().error.globalError).toBe(false);
  });

  test.each([
    ['the first wallet of the list', { body: { results: [RECORD, { id: 8 }] } }, RECORD, false],
    ['nothing for an empty list', { body: { results: [] } }, undefined, false],
    ['the empty record and the error flag for a refusal', { status: 500, body: { detail: 'x' } }, {}, true],
  ])('getWalletInfo stores %s', async (_name, reply, stored, flagged) => {
    server.routes['GET /wallet/'] = reply;
    const store = makeStore();
    store.dispatch(getWalletInfo());
    await until(() => server.requests.length >= 1, 'the request');
    await settle();
    expect(store.getState().wallet.setExistingWallet).toEqual(stored);
    expect(store.getState().error.globalError).toBe(flagged);
    expect(store.getState().loader.loader).toBe(false);
  });

  test('the token balance body is stored whole; a failed request raises the error flag', async () => {
    server.routes['GET /wallet/7/vov_balance/'] = { body: { vov: 12.5 } };
    const store = makeStore();
    store.dispatch(getWalletQLs(7));
    await until(() => store.getState().wallet.QLSBalance.vov === 12.5, 'the token balance');
    expect(store.getState().error.globalError).toBe(false);

    server.routes['GET /wallet/7/vov_balance/'] = { status: 500, body: {} };
    store.dispatch(getWalletQLs(7));
    await until(() => store.getState().error.globalError, 'the error flag');
    expect(store.getState().wallet.QLSBalance).toEqual({ vov: 12.5 });
    expect(store.getState().loader.loader).toBe(false);
  });
});

describe('the wallet history', () => {
  const LOG = 'GET /wallet/info/log/';
  const entry = (amount: number) => ({ amount, created_at: '2023-05-10T21:30:00.000000Z', currency: 'VOV' });

  test('the latest answer is stored, a slower older one is not waited for, a failure keeps it; no overlay, no flag', async () => {
    const store = makeStore();
    const loaderSeen: boolean[] = [];
    store.subscribe(() => loaderSeen.push(store.getState().loader.loader));
    // Two addresses, so that the two requests are not one (identical GETs in flight are shared).
    server.routes[LOG] = (req) =>
      req.query.wallet_public_key === 'Older'
        ? { body: { results: [entry(1)] }, delayMs: 150 }
        : { body: { results: [entry(2), entry(-1)] } };
    store.dispatch(getWalletLog('Older'));
    await until(() => server.requestsTo(LOG).length === 1, 'the first request');
    store.dispatch(getWalletLog('PubKey111'));
    await until(() => store.getState().wallet.walletLog.length === 2, 'the second answer');
    await settle();
    expect(store.getState().wallet.walletLog).toEqual([entry(2), entry(-1)]);
    expect(server.requestsTo(LOG).map((r) => [r.query, r.headers.authorization])).toEqual([
      [{ wallet_public_key: 'Older' }, 'Bearer token-1'],
      [{ wallet_public_key: 'PubKey111' }, 'Bearer token-1'],
    ]);

    server.routes[LOG] = { status: 500, body: {} };
    store.dispatch(getWalletLog('PubKey111'));
    await until(() => server.requestsTo(LOG).length === 3, 'the third request');
    await settle();
    expect(store.getState().wallet.walletLog).toEqual([entry(2), entry(-1)]);
    expect(loaderSeen).not.toContain(true);
    expect(store.getState().error.globalError).toBe(false);
  });

  test('without a stored access token nothing is asked for', async () => {
    await keyValueStore.remove('access');
    const store = makeStore();
    store.dispatch(getWalletLog('PubKey111'));
    await settle();
    expect(server.requestsTo(LOG)).toEqual([]);
    expect(store.getState().wallet.walletLog).toEqual([]);
  });
});

describe('sending', () => {
  test.each([
    [
      'SOL',
      'POST /wallet/7/send_sol/',
      sendSolToWallet({ id: 7, values: { receiver_public_key: 'Receiver', amount: '0' } }),
      { amount: 0, receiver_public_key: 'Receiver' },
    ],
    ['VOV', 'POST /wallet/7/transfer/', sendVOVToWallet({ id: 7, amount: '2.5' }), { amount: 2.5 }],
  ])('%s: the amount goes as a number and success opens the wallet tab', async (_n, key, action, body) => {
    server.routes[key] = { body: { ok: true } };
    const store = makeStore();
    store.dispatch(action);
    await until(() => navigations.length === 1, 'the navigation');
    expect(server.requestsTo(key).map((r) => r.body)).toEqual([body]);
    // The mark that makes the tab ask for its balance and history again.
    expect(navigations).toEqual([
      ['TabNavigator', { screen: 'Wallet', params: { sentAt: expect.any(Number) } }],
    ]);
    expect(store.getState().error.transferError).toBe('');
  });

  test.each([
    ['refused', { status: 400, body: { detail: 'Insufficient funds' } }, 'Insufficient funds'],
    ['refused without a reason', { status: 500, body: {} }, FALLBACK_REFUSAL],
    ['offline (no answer at all)', { hangUp: true }, NO_CONNECTION],
  ])('a send %s stores its text as the transfer error and stays', async (_n, reply, text) => {
    server.routes['POST /wallet/7/send_sol/'] = reply;
    const store = makeStore();
    store.dispatch(sendSolToWallet({ id: 7, values: { receiver_public_key: 'R', amount: '3' } }));
    await until(() => store.getState().error.transferError !== '', 'the transfer error');
    expect(store.getState().error.transferError).toBe(text);
    expect(navigations).toEqual([]);
    expect(store.getState().loader.loader).toBe(false);
  });
});

describe('delete and transactions', () => {
  test.each([
    ['accepted', { status: 200, body: {} }, 'removed'],
    ['answered 404 (already gone)', { status: 404, body: { detail: 'Not found.' } }, 'removed'],
    ['refused', { status: 500, body: {} }, 'kept'],
  ])(
    'delete sends DELETE to the wallet path without the overlay; %s, the wallet is %s',
    async (_n, reply, told) => {
      server.routes['DELETE /wallet/7/'] = reply;
      const store = makeStore();
      const loaderSeen: boolean[] = [];
      store.subscribe(() => loaderSeen.push(store.getState().loader.loader));
      const outcome = new Promise((resolve) =>
        store.dispatch(deleteWallet(7, { removed: () => resolve('removed'), kept: () => resolve('kept') })),
      );
      await expect(outcome).resolves.toBe(told);
      expect(server.requests.map((r) => r.method)).toEqual(['DELETE']);
      expect(store.getState().error.globalError).toBe(false);
      expect(loaderSeen).not.toContain(true);
    },
  );

  test('each transactions answer is appended as one element', async () => {
    server.routes['GET /wallet/7/transactions/'] = { body: { transactions: [{ sig: 'a' }, { sig: 'b' }] } };
    const store = makeStore();
    store.dispatch(getTransaction(7));
    await until(() => store.getState().wallet.getTransactions.length === 1, 'the first list');
    server.routes['GET /wallet/7/transactions/'] = { body: { transactions: [{ sig: 'c' }] } };
    store.dispatch(getTransaction(7));
    await until(() => store.getState().wallet.getTransactions.length === 2, 'the second list');
    expect(store.getState().wallet.getTransactions).toEqual([[{ sig: 'a' }, { sig: 'b' }], [{ sig: 'c' }]]);

    // A refusal adds nothing and keeps what was there.
    server.routes['GET /wallet/7/transactions/'] = { status: 500, body: {} };
    store.dispatch(getTransaction(7));
    await until(() => server.requestsTo('GET /wallet/7/transactions/').length === 3, 'the third request');
    await settle();
    expect(store.getState().wallet.getTransactions).toHaveLength(2);
    expect(store.getState().loader.loader).toBe(false);
  });
});

test('after the reset every wallet field is back at its initial value', async () => {
  server.routes['GET /wallet/7/vov_balance/'] = { body: { vov: 3 } };
  const store = makeStore();
  store.dispatch(getWalletQLs(7));
  store.dispatch(setAccountNFT({ results: [] } as never));
  await until(() => store.getState().wallet.QLSBalance.vov === 3, 'the balance');
  store.dispatch(resetState());
  expect(store.getState().wallet).toEqual(walletInitialState);
  expect(store.getState().wallet).toMatchObject({ QLSBalance: { vov: 0 }, accountNFT: { nfts: [] } });
});
