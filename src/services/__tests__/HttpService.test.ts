import { captureConsole } from '../../testing/console';
import { startLocalServer, type LocalServer } from '../../testing/localServer';
import { settings } from '../../config';
import { HttpService, MISSING_BASE_URL } from '../HttpService';
import { sharedRefresh } from '../SharedRefresh';
import { dataOf, statusOf } from '../result';
import { keyValueStore } from '../storage';
import { pointClientsAt } from '../../testing/backendAddress';
import { onSessionEnd } from '../../session/session';

let server: LocalServer;
let lines: string[];

const ME = 'GET /user/me/';
const REFRESH = 'POST /user/token/refresh/';

let unregister = () => {};

/** A home client; `ended` hears the session's end (the app's gate listens there). */
function make(ended?: () => void) {
  if (ended) unregister = onSessionEnd(ended);
  return new HttpService();
}

/**
 * Reports the bearer and body as the server received them, with null for whatever was absent so
 * that the field survives JSON.
 */
const echo = (req: { headers: Record<string, unknown>; body: unknown }) => ({
  status: 200,
  body: { auth: req.headers.authorization ?? null, body: req.body ?? null },
});

beforeEach(async () => {
  server = await startLocalServer();
  pointClientsAt(server.url);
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

test('an empty base URL cannot make a service', () => {
  // The constructor checks the setting before it looks at its options. `restoreAllMocks` in
  // `afterEach` puts the real value back.
  jest.replaceProperty(settings, 'API_URL_DEVELOPMENT', '');
  expect(() => new HttpService()).toThrow(MISSING_BASE_URL);
});

describe('preparing requests', () => {
  test('get carries the stored token on the request only, never as a default', async () => {
    await keyValueStore.set('access', 'a1');
    const http = make();
    server.routes[ME] = echo;

    const response = await http.get('/user/me/', { params: { page: 2 }, headers: { 'X-Lang': 'en' } });

    expect(dataOf(response)).toMatchObject({ auth: 'Bearer a1' });
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].query).toEqual({ page: '2' });
    expect(server.requests[0].headers['x-lang']).toBe('en');
    expect(http._instance.defaults.headers.common.Authorization).toBeUndefined();
    expect(lines).toContain(`URL CHECK: ${settings.API_URL_DEVELOPMENT}`);
  });

  test('no access but a refresh: one silent refresh rewrites both keys, then the request', async () => {
    await keyValueStore.set('refresh', 'r1');
    const http = make();
    server.routes[REFRESH] = { status: 200, body: { token: 'a2', refresh_token: 'r2' } };
    server.routes[ME] = echo;

    const response = await http.get('/user/me/');

    // `prepare` finds no access token and joins the gate before sending, so the refresh comes
    // first and no 401 is needed to start it.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([REFRESH, ME]);
    // This client sends the token as `refresh_token` and reads `token` and `refresh_token` back,
    // while ApiClient uses `refresh` and `access`.
    expect(server.requestsTo(REFRESH)[0].body).toEqual({ refresh_token: 'r1' });
    expect(dataOf(response)).toMatchObject({ auth: 'Bearer a2' });
    expect(await keyValueStore.get('access')).toBe('a2');
    expect(await keyValueStore.get('refresh')).toBe('r2');
    expect(lines).toContain('Tokens have been refreshed silently:');
    // The word boundaries keep these short values from matching inside longer words.
    expect(lines.join('\n')).not.toMatch(/\b(a2|r1|r2)\b/);
  });

  test('neither key: nothing reaches the backend and the session ends', async () => {
    const ended = jest.fn();
    const http = make(ended);

    await expect(http.get('/user/me/')).resolves.toMatchObject({ ok: false });
    expect(server.requests).toHaveLength(0);
    expect(ended.mock.calls).toEqual([['missing']]);
    expect(await keyValueStore.get('access')).toBeNull();
    expect(await keyValueStore.get('refresh')).toBeNull();
  });

  test('useAuthorization false sends no bearer and never refreshes first', async () => {
    await keyValueStore.set('access', 'a1');
    const http = make();
    server.routes['POST /user/generate_password/'] = echo;

    const response = await http.post('/user/generate_password/', {
      useAuthorization: false,
      data: { email: 'ada@example.com' },
    });
    // `a1` is stored, yet no bearer arrives: the flag is checked before the store is read.
    expect(dataOf(response)).toEqual({ auth: null, body: { email: 'ada@example.com' } });

    await keyValueStore.remove('access');
    server.routes[ME] = echo;
    await http.get('/user/me/', { useAuthorization: false });
    expect(server.requestsTo(REFRESH)).toHaveLength(0);
  });

  // These three share the `options.data ?? {}` fallback. `as const` keeps the names as literals,
  // so that `http[method]` type-checks.
  test.each(['post', 'put', 'patch'] as const)(
    '%s without data sends an empty JSON record',
    async (method) => {
      await keyValueStore.set('access', 'a1');
      const http = make();
      server.routes[`${method.toUpperCase()} /user/update_me/`] = echo;
      const response = await http[method]('/user/update_me/');
      expect(dataOf(response)).toMatchObject({ body: {} });
      expect(server.requests[0].headers['content-type']).toMatch(/application\/json/);
    },
  );
});

describe('401 handling', () => {
  test('a burst of 401s costs one silent refresh; each request is resent once with the new token', async () => {
    await keyValueStore.set('access', 'old');
    await keyValueStore.set('refresh', 'r1');
    const http = make();
    server.routes[ME] = (req) =>
      req.headers.authorization === 'Bearer a2'
        ? { status: 200, body: {} }
        : { status: 401, body: {}, delayMs: 5 };
    server.routes[REFRESH] = { status: 200, body: { token: 'a2', refresh_token: 'r2' }, delayMs: 30 };

    const results = await Promise.all(
      Array.from({ length: 5 }, (_, i) => http.get('/user/me/', { params: { i } })),
    );

    expect(results.map(statusOf)).toEqual(Array(5).fill(200));
    expect(server.requestsTo(REFRESH)).toHaveLength(1);
    expect(server.requestsTo(ME)).toHaveLength(10);
    expect(lines.filter((l) => l === 'Retry GET /user/me/: 200 OK')).toHaveLength(5);
    expect(lines).toContain('Request GET /user/me/ failed with status code 401!');
  });

  test('refresh refused with 401: both tokens removed, the session ends once, every caller gets its 401', async () => {
    await keyValueStore.set('access', 'old');
    await keyValueStore.set('refresh', 'r1');
    const ended = jest.fn();
    const http = make(ended);
    server.routes[ME] = { status: 401, body: {} };
    server.routes[REFRESH] = { status: 401, body: { detail: 'Token is invalid' }, delayMs: 20 };

    const results = await Promise.all([http.get('/user/me/'), http.get('/user/me/')]);

    expect(results).toEqual([
      expect.objectContaining({ ok: false, problem: expect.objectContaining({ status: 401 }) }),
      expect.objectContaining({ ok: false, problem: expect.objectContaining({ status: 401 }) }),
    ]);
    expect(ended.mock.calls).toEqual([['refused']]);
    expect(await keyValueStore.get('access')).toBeNull();
    expect(await keyValueStore.get('refresh')).toBeNull();
    expect(sharedRefresh.running).toBe(false);
  });

  test('a late 401 after a refused refresh fails at once without a second session end', async () => {
    await keyValueStore.set('access', 'old');
    await keyValueStore.set('refresh', 'r1');
    const ended = jest.fn();
    const http = make(ended);
    server.routes[ME] = { status: 401, body: {} };
    server.routes['GET /slow/'] = { status: 401, body: {}, delayMs: 120 };
    server.routes[REFRESH] = { status: 401, body: {} };

    const results = await Promise.all([http.get('/user/me/'), http.get('/slow/')]);

    expect(results.map((r) => r.ok)).toEqual([false, false]);
    expect(server.requestsTo(REFRESH)).toHaveLength(1);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  test('other refresh failures keep the tokens', async () => {
    await keyValueStore.set('access', 'old');
    await keyValueStore.set('refresh', 'r1');
    const http = make();
    server.routes[ME] = { status: 401, body: {} };
    server.routes[REFRESH] = { status: 400, body: { refresh_token: ['required'] } };

    // The status is the 401 of the request, not the 400 of the refresh.
    await expect(http.get('/user/me/')).resolves.toMatchObject({ ok: false, problem: { status: 401 } });
    expect(await keyValueStore.get('access')).toBe('old');
    expect(await keyValueStore.get('refresh')).toBe('r1');
  });

  test.each([
    ['answered 500', { status: 500, body: {} }],
    ['refused with 400', { status: 400, body: { refresh_token: ['required'] } }],
  ])('a refresh %s ends nothing: the next 401 refreshes again and goes through', async (_n, first) => {
    await keyValueStore.set('access', 'old');
    await keyValueStore.set('refresh', 'r1');
    const http = make();
    server.routes[ME] = (req) =>
      req.headers.authorization === 'Bearer a2' ? { status: 200, body: {} } : { status: 401, body: {} };
    let refreshes = 0;
    // The first refresh fails and `r1` stays stored, so the gate does not mark the bearer `old` as
    // ended. The second call can refresh again and gets `a2`.
    server.routes[REFRESH] = () =>
      ++refreshes === 1 ? first : { status: 200, body: { token: 'a2', refresh_token: 'r2' } };

    await expect(http.get('/user/me/')).resolves.toMatchObject({ ok: false, problem: { status: 401 } });
    await expect(http.get('/user/me/')).resolves.toMatchObject({ ok: true, status: 200 });
    expect(server.requestsTo(REFRESH)).toHaveLength(2);
  });

  test('the resend failing with 500 reaches the caller with its retry line', async () => {
    await keyValueStore.set('access', 'old');
    await keyValueStore.set('refresh', 'r1');
    const http = make();
    server.routes[ME] = (req) =>
      req.headers.authorization === 'Bearer a2' ? { status: 500, body: {} } : { status: 401, body: {} };
    server.routes[REFRESH] = { status: 200, body: { token: 'a2', refresh_token: 'r2' } };

    await expect(http.get('/user/me/')).resolves.toMatchObject({ ok: false, problem: { status: 500 } });
    expect(lines).toContain('Retry failed with status code 500!');
  });

  test('no response at all is handed on without a refresh', async () => {
    await keyValueStore.set('access', 'old');
    await keyValueStore.set('refresh', 'r1');
    const http = make();
    await server.close();
    await expect(http.get('/user/me/')).resolves.toMatchObject({ ok: false, problem: { kind: 'no-answer' } });
    expect(lines).toContain('Request GET /user/me/ failed with status code !');
    expect(await keyValueStore.get('refresh')).toBe('r1');
    server = await startLocalServer();
    pointClientsAt(server.url);
  });
});
