// Both clients against the real local backend, which revokes the refresh token a rotating refresh used.
import { ApiClient } from '../ApiClient';
import { HttpService } from '../HttpService';
import { statusOf } from '../result';
import { sharedRefresh } from '../SharedRefresh';
import { keyValueStore } from '../storage';
import { startLocalBackend, type LocalBackend, type Session } from '../../testing/localBackend';
import { pointClientsAt } from '../../testing/backendAddress';

let backend: LocalBackend;
let users = 0;

const REFRESH = 'POST /user/token/refresh/';

beforeAll(async () => {
  backend = await startLocalBackend();
  pointClientsAt(backend.url);
});
afterAll(() => backend.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await keyValueStore.clear();
  sharedRefresh.reset();
});
afterEach(() => jest.restoreAllMocks());

/** A signed-in user whose stored access token has expired; the two clients as the app makes them. */
async function expiredSession(): Promise<{ session: Session; api: ApiClient; http: HttpService }> {
  users += 1;
  const session = await backend.signIn(`reader.${users}@example.com`);
  await keyValueStore.set('access', backend.expiredAccess(session.userId));
  await keyValueStore.set('refresh', session.refresh);
  const api = new ApiClient(backend.url);
  const http = new HttpService();
  backend.requests.length = 0;
  return { session, api, http };
}

/** The stored pair is one the backend still honours. */
async function expectStoredPairWorks() {
  const access = await keyValueStore.get('access');
  const refresh = await keyValueStore.get('refresh');
  expect(access).toBeTruthy();
  expect(refresh).toBeTruthy();
  expect((await backend.request('GET', '/user/me/', undefined, access!)).status).toBe(200);
  expect((await backend.request('POST', '/user/token/refresh/', { refresh })).status).toBe(200);
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('both clients find the access token expired at once', () => {
  test.each([
    ['the shared client', 0],
    ['the shared client', 2],
    ['the shared client', 20],
    ["the home store's client", 0],
    ["the home store's client", 2],
    ["the home store's client", 20],
  ] as const)(
    '%s first, the other %i ms later: one refresh, both 200, the session kept',
    async (first, gap) => {
      const { api, http } = await expiredSession();
      const viaApi = () => api.client.get('/user/me/').then((r) => r.status);
      const viaHttp = () => http.get('/user/energy/').then(statusOf);
      const [a, b] = first === 'the shared client' ? [viaApi, viaHttp] : [viaHttp, viaApi];

      const answers = await Promise.all([a(), pause(gap).then(b)]);

      expect(answers).toEqual([200, 200]);
      expect(backend.requestsTo(REFRESH)).toHaveLength(1);
      await expectStoredPairWorks();
      // The shared client's later requests carry the new token, whichever client refreshed.
      await api.client.get('/user/me/');
      expect(backend.requestsTo(REFRESH)).toHaveLength(1);
    },
  );
});

describe('a refresh refused because a newer pair is already stored', () => {
  test.each([
    ['the shared client', (c: { api: ApiClient }) => c.api.client.get('/user/me/').then((r) => r.status)],
    ["the home store's client", (c: { http: HttpService }) => c.http.get('/user/me/').then(statusOf)],
  ] as const)('%s resends with the stored token and ends nothing', async (_name, send) => {
    const clients = await expiredSession();
    // Another copy of the app (a second browser tab) renews the pair while this refresh is on its way.
    backend.holdNext(REFRESH, async () => {
      const renewed = await backend.request('POST', '/user/token/refresh/', {
        refresh_token: clients.session.refresh,
      });
      await keyValueStore.set('access', renewed.body.token);
      await keyValueStore.set('refresh', renewed.body.refresh_token);
    });

    const answer = await send(clients);

    expect(answer).toBe(200);
    expect(backend.requestsTo(REFRESH)).toHaveLength(1);
    await expectStoredPairWorks();
  });

  test('the stored token itself refused: the session ends and the caller gets its 401', async () => {
    const { session, api } = await expiredSession();
    await backend.request('POST', '/user/token/revoke/', { refresh: session.refresh });

    await expect(api.client.get('/user/me/')).rejects.toMatchObject({ response: { status: 401 } });
    expect(await keyValueStore.get('access')).toBeNull();
    expect(await keyValueStore.get('refresh')).toBeNull();
  });
});
