// Home's first requests at start: asked at load when both tokens are stored, once however many ask.
import { sharedApiClient } from '../../services/ApiClient';
import { keyValueStore, STORAGE_KEYS } from '../../services/storage';
import { startLocalServer, type LocalServer } from '../../testing/localServer';
import { watchRequests } from '../../testing/requests';
import { until } from '../../testing/wait';
import { askAheadAtLoad, forgetAskedAhead, startFirstScreen } from '../firstScreen';
import { pointClientsAt } from '../../testing/backendAddress';

jest.mock('../screenRegistry', () => ({ preloadScreen: jest.fn(() => Promise.resolve()) }));

let server: LocalServer;
beforeEach(async () => {
  server = await startLocalServer({
    'GET /wallet/': { body: { next: null, results: [{ id: 7 }] } },
    'GET /wallet/7/nft/': { body: { next: null, results: [] } },
    'GET /user/me/': { body: { id: 1 } },
    'GET /user/energy/': { body: { current_energy: 1, max_energy: 1 } },
    'GET /user/daily_coins/': { body: { current_coins: 1, max_coins: 1 } },
    'GET /recognition/': { body: { next: null, results: [] } },
  });
  pointClientsAt(server.url);
  forgetAskedAhead();
  await keyValueStore.clear();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const paths = () => server.requests.map((r) => `${r.method} ${r.path}`);
const settled = () => until(() => paths().includes('GET /wallet/7/nft/'), 'the NFT list request');

test('signed in: the wallet list leaves first, then the rest, each once though the gate asks too', async () => {
  await keyValueStore.set(STORAGE_KEYS.access, 'A');
  await keyValueStore.set(STORAGE_KEYS.refresh, 'R');
  const get = jest.spyOn(sharedApiClient.client, 'get');
  const watch = watchRequests();
  await askAheadAtLoad();
  startFirstScreen(true);
  await settled();
  await watch.settled();
  watch.stop();
  expect(get.mock.calls[0][0]).toBe('/wallet/');
  expect([...paths()].sort()).toEqual(
    [
      'GET /recognition/',
      'GET /user/daily_coins/',
      'GET /user/energy/',
      'GET /user/me/',
      'GET /wallet/',
      'GET /wallet/7/nft/',
    ].sort(),
  );
  expect(server.requests.every((r) => r.headers.authorization === 'Bearer A')).toBe(true);
});

test.each([
  ['no tokens', {}],
  ['only the access token', { [STORAGE_KEYS.access]: 'A' }],
  ['only the refresh token', { [STORAGE_KEYS.refresh]: 'R' }],
])('%s: nothing is asked at load', async (_case, stored: Record<string, string>) => {
  for (const [key, value] of Object.entries(stored))
    await keyValueStore.set(key as (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS], value);
  const watch = watchRequests();
  await askAheadAtLoad();
  await watch.settled();
  watch.stop();
  expect(paths()).toEqual([]);
});
