import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';

import { startLocalServer, type LocalServer } from '../../../testing/localServer';
import { watchRequests, type RequestWatch } from '../../../testing/requests';
import { until } from '../../../testing/wait';
import { errorReducer, setGlobalError } from '../../error';
import { walletReducer } from '../../wallet/reducer';
import { getEnergy, getGlasses, glassesReducer, setPickedGlassesForRead } from '..';
import { getDailyCoins } from '../creators';
import { glassesSagas } from '../workers';
import { pointClientsAt } from '../../../testing/backendAddress';

let server: LocalServer;
let dispatched: string[];

function makeTestStore() {
  const saga = createSagaMiddleware();
  const record = () => (next: (a: unknown) => unknown) => (action: { type: string }) => {
    dispatched.push(action.type);
    return next(action);
  };
  const store = createStore(
    combineReducers({ error: errorReducer, wallet: walletReducer, glasses: glassesReducer }),
    applyMiddleware(record as never, saga),
  );
  saga.run(glassesSagas);
  return store;
}

let requests: RequestWatch;
const settle = () => requests.settled();

beforeEach(async () => {
  dispatched = [];
  server = await startLocalServer();
  pointClientsAt(server.url);
  requests = watchRequests();
});
afterEach(() => {
  requests.stop();
  return server.close();
});

describe('glasses workers against a local server', () => {
  test.each([
    [undefined, '1'],
    [3, '3'],
  ])(
    'getGlasses(%p) asks for page %s; a later page replaces the list and its has_next_page is kept',
    async (page, asked) => {
      server.routes['GET /glasses/'] = (req) => ({
        body: { has_next_page: req.query.page === '1', results: [{ id: `g${req.query.page}` }] },
      });
      const store = makeTestStore();
      store.dispatch(getGlasses(page));
      await until(() => store.getState().glasses.glasses.length > 0, 'the glasses page');
      expect(server.requestsTo('GET /glasses/').map((r) => r.query.page)).toEqual([asked]);
      expect(store.getState().glasses).toMatchObject({
        glasses: [{ id: `g${asked}` }],
        addPage: asked === '1',
      });
    },
  );

  test('energy and coins bodies are stored whole, a zero energy included, without touching the loader', async () => {
    server.routes['GET /user/energy/'] = { body: { current_energy: 0, max_energy: 1000 } };
    server.routes['GET /user/daily_coins/'] = { body: { current_coins: 7, max_coins: 50 } };
    const store = makeTestStore();
    store.dispatch(setGlobalError(true));
    store.dispatch(getEnergy());
    store.dispatch(getDailyCoins());
    await until(() => store.getState().glasses.coins.current_coins === 7, 'the coins');
    await until(() => store.getState().glasses.energy.max_energy === 1000, 'the energy');
    expect(store.getState().glasses.energy).toEqual({ current_energy: 0, max_energy: 1000 });
    expect(store.getState().error.globalError).toBe(false);
  });

  test('a refused energy request keeps the previous values and raises no error flag', async () => {
    server.routes['GET /user/energy/'] = { status: 500, body: { detail: 'down' } };
    const store = makeTestStore();
    store.dispatch(getEnergy());
    await until(() => server.requestsTo('GET /user/energy/').length === 1, 'the energy request');
    await settle();
    expect(store.getState().glasses.energy).toEqual({ max_energy: 0, current_energy: 0 });
    expect(store.getState().error.globalError).toBe(false);
    // The screen waiting for the answer learns that there will be none.
    expect(store.getState().glasses.energyRequestsEnded).toBe(1);
  });

  test('a glasses page of an unexpected shape sets the global error flag, and the watcher keeps serving', async () => {
    server.routes['GET /glasses/'] = { body: { has_next_page: false } };
    server.routes['GET /user/energy/'] = { body: { current_energy: 250, max_energy: 1000 } };
    const store = makeTestStore();
    store.dispatch(getGlasses());
    await until(() => store.getState().error.globalError, 'the error flag');
    expect(store.getState().glasses.glasses).toEqual([]);

    server.routes['GET /glasses/'] = { body: { has_next_page: false, results: [{ id: 1 }] } };
    store.dispatch(getGlasses());
    await until(() => store.getState().glasses.glasses.length === 1, 'the second page');
    expect(store.getState().error.globalError).toBe(false);
  });

  test('choosing glasses sends only the address to the wallet path, then refreshes the wallet NFT list', async () => {
    const nftBody = { results: [{ address: 'A', name: 'A', image: '', description: '', attributes: [] }] };
    server.routes['PUT /wallet/42/'] = (req) => ({
      body: { id: 42, public_key: 'pk', selected_nft_glasses: (req.body as any).selected_nft_glasses },
    });
    server.routes['GET /wallet/42/nft/'] = { body: nftBody };
    const store = makeTestStore();
    store.dispatch(setPickedGlassesForRead({ selected_nft_glasses: 'A', walletId: 42 }));
    await until(
      () =>
        store.getState().wallet.accountNFT !== undefined && 'results' in store.getState().wallet.accountNFT,
      'the NFT list',
    );
    expect(server.requestsTo('PUT /wallet/42/').map((r) => r.body)).toEqual([{ selected_nft_glasses: 'A' }]);
    expect(store.getState().wallet.accountNFT).toEqual(nftBody);
    expect(dispatched.filter((type) => type.startsWith('loader/'))).toEqual([]);
  });

  test.each([
    ['the update fails', { status: 400, body: { detail: 'no' } }, { body: { results: [] } }, 0],
    ['the NFT list is refused', { body: { id: 42 } }, { status: 500, body: {} }, 1],
  ])('when %s the wallet slice keeps its NFT list', async (_name, update, list, nftCalls) => {
    server.routes['PUT /wallet/42/'] = update;
    server.routes['GET /wallet/42/nft/'] = list;
    const store = makeTestStore();
    const before = store.getState().wallet.accountNFT;
    store.dispatch(setPickedGlassesForRead({ selected_nft_glasses: 'A', walletId: 42 }));
    await until(() => server.requestsTo('PUT /wallet/42/').length === 1, 'the update');
    await settle();
    expect(server.requestsTo('GET /wallet/42/nft/')).toHaveLength(nftCalls);
    expect(store.getState().wallet.accountNFT).toBe(before);
  });
});
