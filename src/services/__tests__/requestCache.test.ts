import { startLocalServer, type LocalServer } from '../../testing/localServer';
import { ApiClient } from '../ApiClient';
import { HttpService } from '../HttpService';
import { inFlightCount } from '../quiet';
import { dataOf, statusOf } from '../result';
import { keyValueStore } from '../storage';
import { pointClientsAt } from '../../testing/backendAddress';

let server: LocalServer;

const ME = 'GET /user/me/';
const user = { id: 7, email: 'ada@example.com', username: 'Ada', level: 2 };

async function clients(access = 'a1') {
  await keyValueStore.set('access', access);
  await keyValueStore.set('refresh', 'r1');
  const api = new ApiClient(server.url);
  const http = new HttpService();
  return { api, http };
}

beforeEach(async () => {
  server = await startLocalServer();
  pointClientsAt(server.url);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await keyValueStore.clear();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

test('the same GET from both clients while the first is out: one request, each caller its own answer', async () => {
  const { api, http } = await clients();
  server.routes[ME] = { status: 200, body: user, delayMs: 50 };

  const [fromApi, homeResult, again] = await Promise.all([
    api.client.get('/user/me/'),
    http.get<typeof user>('/user/me/'),
    api.client.get('/user/me/'),
  ]);
  const fromHome = { status: statusOf(homeResult), data: dataOf(homeResult) };

  expect(server.requestsTo(ME)).toHaveLength(1);
  for (const response of [fromApi, fromHome, again]) {
    expect(response.status).toBe(200);
    expect(response.data).toEqual(user);
  }
  // a store that changes what it got cannot change what another store got
  fromApi.data.level = 99;
  expect(fromHome.data?.level).toBe(2);
  expect(again.data).not.toBe(fromApi.data);
  expect(inFlightCount()).toBe(0);
});

test.each([
  [
    'another query',
    (c: Awaited<ReturnType<typeof clients>>) => c.api.client.get('/user/me/', { params: { p: 2 } }),
  ],
  [
    'another bearer',
    (c: Awaited<ReturnType<typeof clients>>) =>
      c.api.client.get('/user/me/', { headers: { Authorization: 'Bearer other' } }),
  ],
  ['a POST', (c: Awaited<ReturnType<typeof clients>>) => c.api.client.post('/user/me/', {})],
  [
    'a caller that can cancel',
    (c: Awaited<ReturnType<typeof clients>>) =>
      c.api.client.get('/user/me/', { signal: new AbortController().signal }),
  ],
  [
    'a GET that must see what was filed since',
    (c: Awaited<ReturnType<typeof clients>>) => c.api.client.get('/user/me/', { fresh: true }),
  ],
])('%s is a request of its own', async (_name, second) => {
  const c = await clients();
  server.routes[ME] = { status: 200, body: user, delayMs: 30 };
  server.routes['POST /user/me/'] = { status: 200, body: user, delayMs: 30 };

  await Promise.all([c.api.client.get('/user/me/'), second(c)]);

  expect(server.requests).toHaveLength(2);
});

test('a GET asked again after the first has answered goes out again', async () => {
  const { api, http } = await clients();
  server.routes[ME] = { status: 200, body: user };

  await api.client.get('/user/me/');
  await http.get('/user/me/');

  expect(server.requestsTo(ME)).toHaveLength(2);
});

test('a shared refusal reaches every caller with its own request and the parsed detail', async () => {
  const { api, http } = await clients();
  server.routes[ME] = { status: 500, body: { detail: 'Server error.' }, delayMs: 30 };

  const [first, second, home] = await Promise.all([
    api.client.get('/user/me/').catch((failure: unknown) => failure),
    api.client.get('/user/me/').catch((failure: unknown) => failure),
    http.get('/user/me/'),
  ]);

  expect(server.requestsTo(ME)).toHaveLength(1);
  const failures = [first, second] as { config: unknown; response?: { status: number; data: unknown } }[];
  for (const failure of failures) {
    expect(failure.response?.status).toBe(500);
    expect(failure.response?.data).toEqual({ detail: 'Server error.' });
  }
  expect(failures[0].config).not.toBe(failures[1].config);
  expect(failures[0].response).not.toBe(failures[1].response);
  expect(home).toMatchObject({ ok: false, problem: { status: 500, detail: 'Server error.' } });
});

test('a burst of 401s for one GET: one request, one refresh, one resend, every caller 200', async () => {
  const { api } = await clients('old');
  server.routes[ME] = (req) =>
    req.headers.authorization === 'Bearer new'
      ? { status: 200, body: user, delayMs: 20 }
      : { status: 401, body: { detail: 'Given token not valid for any token type' }, delayMs: 20 };
  server.routes['POST /user/token/refresh/'] = { status: 200, body: { access: 'new' } };

  const answers = await Promise.all([api.client.get('/user/me/'), api.client.get('/user/me/')]);

  expect(answers.map((a) => a.status)).toEqual([200, 200]);
  expect(
    server.requests.map((r) => (r.method === 'GET' ? `${r.path} ${r.headers.authorization}` : r.path)),
  ).toEqual(['/user/me/ Bearer old', '/user/token/refresh/', '/user/me/ Bearer new']);
});

describe('answers asked for ahead', () => {
  const ahead = (c: Awaited<ReturnType<typeof clients>>, keepMs = 5000) =>
    c.api.client.get('/user/me/', { keepMs }).catch(() => undefined);

  test('identical GETs from either client get the answer, each its own copy, until a change is sent', async () => {
    const c = await clients();
    server.routes[ME] = { status: 200, body: user };
    server.routes['PUT /wallet/1/'] = { status: 200, body: {} };

    await ahead(c);
    const home = dataOf(await c.http.get<typeof user>('/user/me/'));
    const store = await c.api.client.get('/user/me/');
    expect(home).toEqual(user);
    expect(store.data).not.toBe(home);
    expect(server.requestsTo(ME)).toHaveLength(1);

    await c.api.client.put('/wallet/1/', {});
    await c.api.client.get('/user/me/');
    expect(server.requestsTo(ME)).toHaveLength(2);
  });

  test.each([
    [
      'older than its keeping time',
      async (c: Awaited<ReturnType<typeof clients>>) => {
        server.routes[ME] = { status: 200, body: user };
        await ahead(c, 1);
        await new Promise((r) => setTimeout(r, 10));
      },
    ],
    [
      'a refusal',
      async (c: Awaited<ReturnType<typeof clients>>) => {
        server.routes[ME] = { status: 500, body: {} };
        await ahead(c);
        server.routes[ME] = { status: 200, body: user };
      },
    ],
    [
      'for another bearer',
      async (c: Awaited<ReturnType<typeof clients>>) => {
        server.routes[ME] = { status: 200, body: user };
        await c.api.client.get('/user/me/', { headers: { Authorization: 'Bearer old' }, keepMs: 5000 });
      },
    ],
  ])('an answer %s is not handed on', async (_name, before) => {
    const c = await clients();
    await before(c);
    const asked = server.requestsTo(ME).length;

    const response = await c.http.get('/user/me/');
    expect(statusOf(response)).toBe(200);
    expect(server.requestsTo(ME)).toHaveLength(asked + 1);
  });
});
