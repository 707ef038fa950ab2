import { startLocalServer, type LocalServer } from '../../testing/localServer';
import { ApiClient } from '../ApiClient';
import { dataOf } from '../result';
import { keyValueStore } from '../storage';
import { WalletService } from '../walletService';

let server: LocalServer;
let service: WalletService;

beforeEach(async () => {
  server = await startLocalServer();
  service = new WalletService(new ApiClient(server.url));
  await keyValueStore.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const LOG = { results: [{ amount: 1, created_at: '2023-05-10T21:30:00.000000Z', currency: 'SOL' }] };

describe('the wallet history request', () => {
  test('an expired token is refreshed and the request resent once with the new one', async () => {
    await keyValueStore.set('access', 'old');
    await keyValueStore.set('refresh', 'r1');
    server.routes['GET /wallet/info/log/'] = (req) =>
      req.headers.authorization === 'Bearer new'
        ? { body: LOG }
        : { status: 401, body: { detail: 'expired' } };
    server.routes['POST /user/token/refresh/'] = { body: { access: 'new' } };

    const result = await service.getWalletLog('Pub Key+1');

    expect(dataOf(result)).toEqual(LOG);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /wallet/info/log/',
      'POST /user/token/refresh/',
      'GET /wallet/info/log/',
    ]);
    expect(server.requestsTo('GET /wallet/info/log/').map((r) => r.headers.authorization)).toEqual([
      'Bearer old',
      'Bearer new',
    ]);
    expect(server.requests[0].query).toEqual({ wallet_public_key: 'Pub Key+1' });
    expect(server.requests[0].headers.accept).toBe('application/json');
  });

  test('it carries the token stored now, not the one the client held before', async () => {
    const api = new ApiClient(server.url);
    service = new WalletService(api);
    await keyValueStore.set('access', 'first');
    await keyValueStore.set('access', 'second');
    server.routes['GET /wallet/info/log/'] = { body: LOG };

    await service.getWalletLog('PK');

    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer second']);
  });

  test('a refusal comes back as a failure, not a throw', async () => {
    await keyValueStore.set('access', 'a');
    server.routes['GET /wallet/info/log/'] = { status: 500, body: { detail: 'down' } };
    const result = await service.getWalletLog('PK');
    expect(result.ok).toBe(false);
  });
});
