// Both clients hand back the same result for the same answer, and the two stores ask for the same pages.
import { MainScreenModel } from '../../pages/home/MainScreenModel';
import { startLocalServer, type LocalServer, type Reply } from '../../testing/localServer';
import { ApiClient } from '../ApiClient';
import { ArticleService } from '../articleService';
import { AuthService } from '../authService';
import { HttpService } from '../HttpService';
import { detailOf, isOk, statusOf, type ServiceResult } from '../result';
import { sharedRefresh } from '../SharedRefresh';
import { keyValueStore } from '../storage';
import { pointClientsAt } from '../../testing/backendAddress';

let server: LocalServer;

beforeEach(async () => {
  server = await startLocalServer();
  pointClientsAt(server.url);
  await keyValueStore.clear();
  await keyValueStore.set('access', 'a1');
  await keyValueStore.set('refresh', 'r1');
  sharedRefresh.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const clients = {
  'the shared client': (): Promise<ServiceResult<unknown>> =>
    new AuthService(new ApiClient(server.url)).getUserInformation(),
  "the home store's client": (): Promise<ServiceResult<unknown>> => new HttpService().get('/user/me/'),
};

describe.each(Object.entries(clients))('%s', (_name, ask) => {
  test.each<{ name: string; reply: Reply; ok: boolean; counted: boolean; detail?: string }>([
    { name: 'a 200', reply: { body: { id: 7 } }, ok: true, counted: true },
    { name: 'another success status', reply: { status: 201, body: { id: 7 } }, ok: true, counted: false },
    {
      name: 'a refusal with its reason',
      reply: { status: 400, body: { detail: 'Name taken' } },
      ok: false,
      counted: false,
      detail: 'Name taken',
    },
    {
      name: 'a refusal with a blank reason',
      reply: { status: 400, body: { detail: '  ' } },
      ok: false,
      counted: false,
    },
    { name: 'a server fault', reply: { status: 500, body: {} }, ok: false, counted: false },
  ])('$name', async ({ reply, ok, counted, detail }) => {
    server.routes['GET /user/me/'] = reply;

    const result = await ask();

    expect(result.ok).toBe(ok);
    expect(isOk(result)).toBe(counted);
    expect(statusOf(result)).toBe(reply.status ?? 200);
    expect(detailOf(result)).toBe(detail);
    if (result.ok) expect(result.data).toEqual(reply.body);
    else expect(result.problem).toMatchObject({ kind: 'refused', body: reply.body, url: '/user/me/' });
  });

  test('no answer at all', async () => {
    await server.close();
    const result = await ask();
    expect(result).toMatchObject({ ok: false, problem: { kind: 'no-answer' } });
    expect(statusOf(result)).toBeUndefined();
    server = await startLocalServer();
    pointClientsAt(server.url);
  });
});

test.each([
  ['no page', undefined],
  ['an empty page', ''],
  ['page 2', '2'],
])('%s: the state store and the home store ask for the same history page', async (_name, page) => {
  server.routes['GET /recognition/'] = { body: { next: null, results: [] } };

  await new ArticleService(new ApiClient(server.url)).getRecognition({ payload: { page } });
  await new MainScreenModel(new HttpService()).getRecognition(page);

  const [fromState, fromHome] = server.requestsTo('GET /recognition/').map((r) => r.url);
  expect(fromState).toBe(`/recognition/?page=${page || '1'}&status=done`);
  expect(fromHome).toBe(fromState);
});
