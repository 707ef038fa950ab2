import { captureConsole } from '../../testing/console';
import { startLocalServer, type LocalServer, type Reply } from '../../testing/localServer';
import { until } from '../../testing/wait';
import { ApiClient } from '../ApiClient';
import { AuthService } from '../authService';
import { dataOf } from '../result';
import { onSessionEnd } from '../../session/session';
import { backend } from '../storage/backend';
import { sharedRefresh } from '../SharedRefresh';
import { keyValueStore } from '../storage';

let server: LocalServer;
let lines: string[];
let unregister = () => {};

const ME = 'GET /user/me/';
const REFRESH = 'POST /user/token/refresh/';
const user = { id: 7, email: 'ada@example.com', username: 'Ada', level: 2 };

/** A backend that accepts only `valid` as access token on /user/me/. */
function acceptOnly(valid: string) {
  return (req: { headers: Record<string, unknown> }) =>
    req.headers.authorization === `Bearer ${valid}`
      ? { status: 200, body: user }
      : { status: 401, body: { detail: 'Given token not valid for any token type' } };
}

async function signedIn(client: ApiClient, access = 'old-access', refresh = 'the-refresh') {
  await client.createSession(access, refresh);
}

/** Another tab (web) writes the store itself: this one's held token does not follow. */
async function storeElsewhere(access: string) {
  await backend.setItem('access', access);
}

beforeEach(async () => {
  server = await startLocalServer();
  lines = captureConsole();
  await keyValueStore.clear();
  // The gate is the app's one: a session ended by an earlier test is not this test's.
  sharedRefresh.reset();
});

afterEach(async () => {
  unregister();
  jest.restoreAllMocks();
  await server.close();
});

describe('401 with a usable refresh token', () => {
  test('one refresh, then the same request again with the new bearer, which later requests carry too', async () => {
    const client = new ApiClient(server.url);
    await signedIn(client);
    server.routes[ME] = acceptOnly('new-access');
    server.routes[REFRESH] = { status: 200, body: { access: 'new-access' } };

    const response = await client.client.get('/user/me/', { params: { full: 1 } });

    expect(response.data).toEqual(user);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([ME, REFRESH, ME]);
    expect(server.requestsTo(REFRESH)[0].body).toEqual({ refresh: 'the-refresh' });
    expect(server.requestsTo(ME)[1].query).toEqual({ full: '1' });
    expect(await keyValueStore.get('access')).toBe('new-access');
    expect(await keyValueStore.get('refresh')).toBe('the-refresh');
    expect(sharedRefresh.running).toBe(false);
    expect(lines).toEqual(
      expect.arrayContaining([
        'Request GET /user/me/ failed with status code 401!',
        'Retry GET /user/me/: 200 OK',
      ]),
    );
    expect(lines.join('\n')).not.toMatch(/old-access|new-access|the-refresh/);

    // The next request goes straight through with the new token.
    await client.client.get('/user/me/');
    expect(server.requestsTo(REFRESH)).toHaveLength(1);
    expect(server.requestsTo(ME)).toHaveLength(3);
  });

  test.each([1, 5, 20])('a burst of %i concurrent 401s costs one refresh and one resend each', async (n) => {
    const client = new ApiClient(server.url);
    await signedIn(client);
    server.routes[ME] = (req) => ({ ...acceptOnly('new-access')(req), delayMs: 5 });
    server.routes[REFRESH] = { status: 200, body: { access: 'new-access' }, delayMs: 30 };

    const results = await Promise.all(
      Array.from({ length: n }, (_, i) => client.client.get('/user/me/', { params: { i } })),
    );

    expect(results.map((r) => r.status)).toEqual(Array(n).fill(200));
    expect(server.requestsTo(REFRESH)).toHaveLength(1);
    const perRequest = new Map<string, number>();
    for (const r of server.requestsTo(ME)) perRequest.set(r.query.i, (perRequest.get(r.query.i) ?? 0) + 1);
    expect([...perRequest.values()]).toEqual(Array(n).fill(2));
  });

  test('a 401 for a request sent before a finished refresh is resent with the stored token, no second refresh', async () => {
    const client = new ApiClient(server.url);
    await signedIn(client);
    server.routes[REFRESH] = { status: 200, body: { access: 'new-access' } };
    server.routes[ME] = acceptOnly('new-access');
    server.routes['GET /slow/'] = (req) =>
      req.headers.authorization === 'Bearer new-access'
        ? { status: 200, body: { ok: true } }
        : { status: 401, body: {}, delayMs: 150 };

    const slow = client.client.get('/slow/');
    await client.client.get('/user/me/');
    await expect(slow).resolves.toMatchObject({ status: 200 });
    expect(server.requestsTo(REFRESH)).toHaveLength(1);
  });

  test('an unrelated failure while a refresh runs neither clears the flag nor skips the waiting 401s', async () => {
    const client = new ApiClient(server.url);
    await signedIn(client);
    server.routes[ME] = acceptOnly('new-access');
    let renew = () => {};
    server.routes[REFRESH] = () =>
      new Promise<Reply>((resolve) => {
        renew = () => resolve({ status: 200, body: { access: 'new-access' } });
      });
    server.routes['GET /broken/'] = { status: 500, body: {} };

    // While the refresh is held: the unrelated request fails, then another 401 comes.
    const first = client.client.get('/user/me/');
    await until(() => server.requestsTo(REFRESH).length === 1, 'the refresh');
    const failed = client.client.get('/broken/');
    await failed.catch(() => undefined);
    const second = client.client.get('/user/me/');
    await until(() => server.requestsTo(ME).length === 2, 'the second 401');
    renew();
    const [me, broken, again] = await Promise.allSettled([first, failed, second]);

    expect(me).toMatchObject({ status: 'fulfilled' });
    expect(broken).toMatchObject({ status: 'rejected', reason: { response: { status: 500 } } });
    expect(again).toMatchObject({ status: 'fulfilled' });
    expect(server.requestsTo(REFRESH)).toHaveLength(1);
  });
});

describe('a token another tab stored', () => {
  // This tab's token is the one it holds; the store is read for the refresh token only.
  test('is not sent: a 401 of the held token renews it with the stored refresh token, once', async () => {
    const client = new ApiClient(server.url);
    await signedIn(client);
    await storeElsewhere('other-tab-access');
    server.routes[ME] = acceptOnly('new-access');
    server.routes[REFRESH] = { status: 200, body: { access: 'new-access' } };

    await expect(client.client.get('/user/me/')).resolves.toMatchObject({ status: 200, data: user });
    await client.client.get('/user/me/');

    expect(server.requests.map((r) => `${r.method} ${r.path} ${r.headers.authorization ?? ''}`)).toEqual([
      `${ME} Bearer old-access`,
      `${REFRESH} Bearer old-access`,
      `${ME} Bearer new-access`,
      `${ME} Bearer new-access`,
    ]);
    expect(server.requestsTo(REFRESH)[0].body).toEqual({ refresh: 'the-refresh' });
    expect(await keyValueStore.get('access')).toBe('new-access');
  });
});

describe('when the refresh cannot help', () => {
  test('no refresh token: session ended and reported, the caller gets its 401', async () => {
    const client = new ApiClient(server.url);
    await keyValueStore.set('access', 'old-access');
    const ended = jest.fn();
    unregister = onSessionEnd(ended);
    server.routes[ME] = acceptOnly('never');

    await expect(client.client.get('/user/me/')).rejects.toMatchObject({ response: { status: 401 } });

    expect(server.requestsTo(REFRESH)).toHaveLength(0);
    expect(await keyValueStore.get('access')).toBeNull();
    expect(await keyValueStore.get('refresh')).toBeNull();
    expect(await client.getAccessToken()).toBeNull();
    expect(ended.mock.calls).toEqual([['missing']]);
  });

  test('refresh refused with 401: every waiting request gets its own 401, the session ends once', async () => {
    const client = new ApiClient(server.url);
    await signedIn(client);
    const removals = jest.spyOn(keyValueStore, 'remove');
    const ended = jest.fn();
    unregister = onSessionEnd(ended);
    server.routes[ME] = (req) => ({ ...acceptOnly('never')(req), delayMs: 5 });
    server.routes[REFRESH] = { status: 401, body: { detail: 'Token is invalid or expired' }, delayMs: 20 };

    const results = await Promise.allSettled(
      Array.from({ length: 5 }, (_, i) => client.client.get('/user/me/', { params: { i } })),
    );

    expect(results.map((r) => r.status)).toEqual(Array(5).fill('rejected'));
    for (const [i, r] of results.entries()) {
      expect(r).toMatchObject({ reason: { response: { status: 401 }, config: { params: { i } } } });
    }
    expect(server.requestsTo(REFRESH)).toHaveLength(1);
    expect(server.requestsTo(ME)).toHaveLength(5);
    expect(removals.mock.calls.filter(([key]) => key === 'refresh')).toHaveLength(1);
    expect(ended.mock.calls).toEqual([['refused']]);
    expect(await keyValueStore.get('refresh')).toBeNull();
    expect(lines).toContain('Cannot refresh token.\nRequest failed with status code 401');
    expect(sharedRefresh.running).toBe(false);
  });

  test.each([
    ['refused with 401', 'the-refresh'],
    ['impossible without a refresh token', null],
  ])(
    'a late 401 after a refresh %s fails at once: no second refresh, logout or session end',
    async (_n, refresh) => {
      const client = new ApiClient(server.url);
      await keyValueStore.set('access', 'old-access');
      if (refresh) await keyValueStore.set('refresh', refresh);
      const ended = jest.fn();
      unregister = onSessionEnd(ended);
      const removals = jest.spyOn(keyValueStore, 'remove');
      server.routes[ME] = { status: 401, body: {} };
      server.routes['GET /slow/'] = { status: 401, body: {}, delayMs: 120 };
      server.routes[REFRESH] = { status: 401, body: {} };

      const results = await Promise.allSettled([client.client.get('/user/me/'), client.client.get('/slow/')]);

      expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
      expect(results[1]).toMatchObject({ reason: { response: { status: 401 }, config: { url: '/slow/' } } });
      expect(server.requestsTo(REFRESH)).toHaveLength(refresh ? 1 : 0);
      expect(removals.mock.calls.filter(([key]) => key === 'access')).toHaveLength(1);
      expect(ended.mock.calls).toEqual([[refresh ? 'refused' : 'missing']]);
    },
  );

  test('refresh failing otherwise keeps the tokens; the caller gets the first 401', async () => {
    const client = new ApiClient(server.url);
    await signedIn(client);
    server.routes[ME] = acceptOnly('never');
    server.routes[REFRESH] = { status: 400, body: { refresh: ['This field is required.'] } };

    await expect(client.client.get('/user/me/')).rejects.toMatchObject({ response: { status: 401 } });
    expect(await keyValueStore.get('access')).toBe('old-access');
    expect(await keyValueStore.get('refresh')).toBe('the-refresh');
  });

  test.each([
    ['answered 500', { status: 500, body: {} }],
    ['refused with 400', { status: 400, body: { refresh: ['This field is required.'] } }],
  ])('a refresh %s ends nothing: the next 401 refreshes again and goes through', async (_n, first) => {
    const client = new ApiClient(server.url);
    await signedIn(client);
    server.routes[ME] = acceptOnly('new-access');
    let refreshes = 0;
    server.routes[REFRESH] = () =>
      ++refreshes === 1 ? first : { status: 200, body: { access: 'new-access' } };

    await expect(client.client.get('/user/me/')).rejects.toMatchObject({ response: { status: 401 } });
    await expect(client.client.get('/user/me/')).resolves.toMatchObject({ status: 200, data: user });
    expect(server.requestsTo(REFRESH)).toHaveLength(2);
  });

  test('the resend failing with 500 reaches the caller after the retry-failed line', async () => {
    const client = new ApiClient(server.url);
    await signedIn(client);
    server.routes[ME] = (req) =>
      req.headers.authorization === 'Bearer new-access'
        ? { status: 500, body: {} }
        : { status: 401, body: {} };
    server.routes[REFRESH] = { status: 200, body: { access: 'new-access' } };

    await expect(client.client.get('/user/me/')).rejects.toMatchObject({ response: { status: 500 } });
    expect(server.requestsTo(ME)).toHaveLength(2);
    expect(lines).toContain('Retry failed with status code 500!');
  });

  test('no response at all: logged with an empty status, handed on, no refresh', async () => {
    const client = new ApiClient(server.url);
    await signedIn(client);
    await server.close();

    await expect(client.client.get('/user/me/')).rejects.toMatchObject({ isAxiosError: true });
    expect(lines).toContain('Request GET /user/me/ failed with status code !');
    expect(lines.some((l) => l.startsWith('Cannot refresh'))).toBe(false);
    server = await startLocalServer();
  });

  test('a non-401 refusal is handed on unchanged after its line', async () => {
    const client = new ApiClient(server.url);
    server.routes['POST /user/update_me/'] = { status: 400, body: { detail: 'Bad pin' } };
    await expect(client.client.post('/user/update_me/', {})).rejects.toMatchObject({
      response: { status: 400, data: { detail: 'Bad pin' } },
    });
    expect(lines).toEqual(['Request POST /user/update_me/ failed with status code 400!']);
  });
});

describe('session operations', () => {
  test('createSession stores both tokens, which requests then carry; logout clears both', async () => {
    const client = new ApiClient(server.url);
    await client.createSession('a1', 'r1');
    server.routes['GET /echo/'] = (req) => ({
      status: 200,
      body: { auth: req.headers.authorization ?? null },
    });
    expect((await client.client.get('/echo/')).data).toEqual({ auth: 'Bearer a1' });

    await expect(client.logout()).resolves.toEqual({ ok: true });
    expect(await keyValueStore.get('access')).toBeNull();
    expect(await keyValueStore.get('refresh')).toBeNull();
    expect((await client.client.get('/echo/')).data).toEqual({ auth: null });
  });
});

describe('a restart: the stored token is read while the first requests are made', () => {
  // Phones load each module when it is first used, so a service is often made and used at once.
  test('the account service made and used at once sends the stored token: no 401, no refresh', async () => {
    const client = new ApiClient(server.url);
    await keyValueStore.set('access', 'stored-access');
    await keyValueStore.set('refresh', 'the-refresh');
    server.routes[ME] = acceptOnly('stored-access');
    server.routes[REFRESH] = { status: 200, body: { access: 'stored-access' } };

    const auth = new AuthService(client);
    const result = await auth.getUserInformation();

    expect(dataOf(result)).toEqual(user);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([ME]);
  });

  test('the shared client loaded and used at once, before the account service: the request carries the token', async () => {
    server.routes[ME] = acceptOnly('stored-access');
    let asked: Promise<unknown> | undefined;
    // A fresh load of the modules, in the order a phone may load them; required, so that nothing
    // waits between the load and the first request.
    await jest.isolateModulesAsync(async () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const storage: typeof import('../storage') = require('../storage');
      await storage.keyValueStore.set('access', 'stored-access');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { sharedApiClient }: typeof import('../ApiClient') = require('../ApiClient');
      sharedApiClient.client.defaults.baseURL = server.url;
      asked = sharedApiClient.client.get('/user/me/');
    });
    await asked?.catch(() => undefined);
    expect(server.requestsTo(ME).map((r) => r.headers.authorization)).toEqual(['Bearer stored-access']);
  });
});
