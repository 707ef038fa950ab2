import { sharedApiClient } from '../../../services/ApiClient';
import { KEEP_MS, keptNow, keptReadingStore, type KeptReading } from '../../../services/keptReadings';
import { __files, __reset } from '../../../testing/memoryFileSystem';
import { keyValueStore } from '../../../services/storage';
import { setUserInformation } from '../../auth/creators';
import { configureStore } from '../../configureStore';
import { resetState } from '../../resetState';
import { fakeConnection } from '../../../testing/connection';
import { startLocalServer, type LocalServer, type Reply } from '../../../testing/localServer';
import { watchRequests, type RequestWatch } from '../../../testing/requests';
import { until } from '../../../testing/wait';
import { sendKeptReadings } from '../creators';
import { pointClientsAt } from '../../../testing/backendAddress';

let backend: LocalServer;
let requests: RequestWatch;
const { listeners: netListeners, change: connection, install: watchConnection } = fakeConnection();

const uploads = () => backend.requests.filter((r) => r.method === 'POST' && r.url === '/recognition/');
const keptKeys = async () => (await keptReadingStore.list()).map((r) => r.key);

/** A reading the recorder left in the cache, kept as the reading screen keeps it. */
async function kept(key: string, extra: Partial<KeptReading> = {}): Promise<KeptReading> {
  const uri = `file:///cache/Audio/${key}-take.m4a`;
  __files.set(uri, `audio of ${key}`);
  return keptReadingStore.keep({
    key,
    article: '7',
    glasses: 'GLS1',
    owner: '5',
    finishedAt: Date.now(),
    audio: { uri, type: 'audio/m4a', name: `${key}-take.m4a` },
    ...extra,
  });
}

// Each test's store is reset at its end, so no follow-up of a delivered reading asks the next test's server.
const stores: ReturnType<typeof configureStore>[] = [];
function makeStore() {
  const store = configureStore();
  stores.push(store);
  return store;
}

/** Waits until the sending under way has looked at the kept readings and finished. */
const settle = () => requests.settled();

beforeEach(async () => {
  __reset();
  watchConnection();
  backend = await startLocalServer();
  pointClientsAt(backend.url);
  requests = watchRequests();
  await sharedApiClient.createSession('access-1', 'refresh-1');
  backend.routes['GET /user/me/'] = { body: { id: 5, email: 'a@example.com', username: '', level: 1 } };
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  stores.splice(0).forEach((store) => store.dispatch(resetState()));
  jest.restoreAllMocks();
  requests.stop();
  await keyValueStore.clear();
  await backend.close();
});

test('at start: the reader’s own reading is sent once with its key and deleted; another user’s and one of no known reader wait; an old one goes unsent', async () => {
  backend.routes['POST /recognition/'] = { body: { id: 1, status: 'running' } };
  const mine = await kept('mine');
  await kept('theirs', { owner: '6' });
  await kept('unknown-owner', { owner: null, article: '8' });
  await kept('old', { finishedAt: Date.now() - KEEP_MS - 1000 });
  expect(__files.has(mine.audio.uri)).toBe(true);
  expect(mine.audio.uri).toMatch(/^file:\/\/\/document\/readings\/mine\.m4a$/);
  expect([...__files.keys()].filter((k) => k.startsWith('file:///cache/'))).toEqual([]);

  const append = jest.spyOn(FormData.prototype, 'append');
  const store = makeStore();
  await until(async () => (await keptKeys()).length === 2, 'the sendable readings are gone');
  // The phone's form entry points at the kept file, not at the recorder's cache.
  expect(append.mock.calls.filter((c) => c[0] === 'audio_file').map((c) => c[1])).toContainEqual({
    uri: mine.audio.uri,
    type: 'audio/m4a',
    name: 'mine.m4a',
  });
  expect((await keptKeys()).sort()).toEqual(['theirs', 'unknown-owner']);
  expect(uploads().map((u) => u.headers['idempotency-key'])).toEqual(['mine']);
  const body = uploads().find((u) => u.headers['idempotency-key'] === 'mine')!.body;
  expect(body).toMatch(
    /name="audio_file"[\s\S]*name="article"\r\n\r\n7\r\n[\s\S]*name="glasses_nft_address"\r\n\r\nGLS1\r\n/,
  );
  expect(__files.has(mine.audio.uri)).toBe(false);

  // Asked again: nothing more goes out.
  store.dispatch(sendKeptReadings());
  await settle();
  expect(uploads()).toHaveLength(1);
});

test.each([
  ['refused with a reason (400)', 400, false],
  ['too large (413)', 413, false],
  ['a server fault (500)', 500, true],
  ['too many requests (429)', 429, true],
])('a kept reading %s: kept again is %p, and it was sent once', async (_name, status, keptAfter) => {
  backend.routes['POST /recognition/'] = { status: status, body: { detail: 'no' } };
  await kept('r1');
  makeStore();
  await until(() => uploads().length === 1, 'sent');
  await settle();
  expect(await keptKeys()).toEqual(keptAfter ? ['r1'] : []);
  expect(uploads()).toHaveLength(1);
});

test('a reading kept before its reader was known: the reader is asked for in the session that read it, never later', async () => {
  backend.routes['POST /recognition/'] = { body: { id: 1, status: 'running' } };
  const store = makeStore();
  await settle();
  // Kept in a session that has ended since.
  await kept('earlier', { owner: null, article: '8' });
  keptNow('earlier');
  store.dispatch(resetState());
  // Kept now, before the user record had come.
  await kept('now', { owner: null });
  keptNow('now');

  store.dispatch(sendKeptReadings());
  await until(async () => !(await keptKeys()).includes('now'), 'the reading of this session delivered');
  await settle();
  expect(uploads().map((u) => u.headers['idempotency-key'])).toEqual(['now']);
  expect(backend.requestsTo('GET /user/me/')).toHaveLength(1);
  expect(await keptKeys()).toEqual(['earlier']);

  // Whoever is signed in, it is never sent; after the usual time it goes unsent.
  store.dispatch(sendKeptReadings());
  await settle();
  expect(uploads()).toHaveLength(1);
  const realNow = Date.now();
  jest.spyOn(Date, 'now').mockReturnValue(realNow + KEEP_MS + 1000);
  store.dispatch(sendKeptReadings());
  await until(async () => (await keptKeys()).length === 0, 'the old reading deleted');
  expect(uploads()).toHaveLength(1);
});

test.each<[string, Partial<KeptReading>[], unknown, string[]]>([
  [
    'its latest recognition is another than before the sending: it arrived',
    [{ key: 'a', sent: { before: '2' } }],
    { id: 3, status: 'running' },
    [],
  ],
  [
    'its latest recognition is the one before the sending: sent again',
    [{ key: 'a', sent: { before: '2' } }],
    { id: 2, status: 'done' },
    ['a'],
  ],
  ['the tale had none and has none: sent again', [{ key: 'a', sent: { before: null } }], null, ['a']],
  ['the tale has none any more: sent again', [{ key: 'a', sent: { before: '2' } }], null, ['a']],
  [
    'another reading of the tale waits: the one in doubt is settled first, then the other goes',
    [
      { key: 'a', sent: { before: null } },
      { key: 'b', finishedAt: Date.now() + 1 },
    ],
    { id: 3, status: 'running' },
    ['b'],
  ],
])('reopened during a sending, when %s', async (_name, readings, latest, sent) => {
  backend.routes['POST /recognition/'] = { body: { id: 4, status: 'running' } };
  backend.routes['GET /article/7/recognition/'] =
    latest === null ? { status: 404, body: { detail: 'Not read yet.' } } : { body: latest };
  for (const reading of readings) await kept(reading.key!, reading);
  makeStore();
  await until(async () => (await keptKeys()).length === 0, 'every reading settled');
  await settle();
  expect(uploads().map((u) => u.headers['idempotency-key'])).toEqual(sent);
});

test('offline at start: kept; when the connection returns it is sent once, and later returns send nothing', async () => {
  let online = false;
  backend.routes['POST /recognition/'] = () =>
    online ? { body: { id: 1, status: 'running' } } : { hangUp: true };
  await kept('r1');
  await kept('r2', { finishedAt: Date.now() + 1 });
  makeStore();
  await until(() => uploads().length === 1, 'the first try at start');
  await until(() => netListeners.size === 1, 'the connection is watched');
  // The connection is down: the second reading is not tried in vain.
  expect(uploads()).toHaveLength(1);
  expect(await keptKeys()).toEqual(['r1', 'r2']);

  connection(false);
  online = true;
  connection(true);
  await until(async () => (await keptKeys()).length === 0, 'both delivered');
  expect(
    uploads()
      .slice(1)
      .map((u) => u.headers['idempotency-key']),
  ).toEqual(['r1', 'r2']);

  // Nothing waits any more: the connection is no longer watched.
  await until(() => netListeners.size === 0, 'the watch ends');
  connection(true);
  connection(false);
  connection(true);
  await settle();
  expect(uploads()).toHaveLength(3);
});

test('signed out: nothing is sent and the readings stay', async () => {
  await keyValueStore.clear();
  backend.routes['POST /recognition/'] = { body: { id: 1, status: 'running' } };
  await kept('r1');
  makeStore();
  await settle();
  expect(uploads()).toHaveLength(0);
  expect(backend.requests).toHaveLength(0);
  expect(await keptKeys()).toEqual(['r1']);
});

describe('sessions on one phone', () => {
  /** "/user/me/" as the backend answers it: the user whose token the request carries. */
  const whoIsWho = () => {
    backend.routes['GET /user/me/'] = (req) => {
      const id = Number(req.headers.authorization?.replace('Bearer access-', ''));
      return { body: { id, email: `${id}@example.com`, username: '', level: 1 } };
    };
  };
  /** Signing in as the session gate and Home do it: the tokens, then the user record in the store. */
  async function signIn(store: ReturnType<typeof configureStore>, id: number) {
    await sharedApiClient.createSession(`access-${id}`, `refresh-${id}`);
    store.dispatch(setUserInformation({ id, email: `${id}@example.com`, username: '', level: 1 }));
  }

  test('a reading kept while signed out goes out when its owner signs in, never for another user', async () => {
    whoIsWho();
    backend.routes['POST /recognition/'] = { body: { id: 1, status: 'running' } };
    await sharedApiClient.destroySession();
    await kept('r1', { owner: '5' });
    const store = makeStore();
    await settle();
    expect(uploads()).toHaveLength(0);

    await signIn(store, 6);
    await settle();
    expect(uploads()).toHaveLength(0);
    expect(await keptKeys()).toEqual(['r1']);

    store.dispatch(resetState());
    await sharedApiClient.destroySession();
    await signIn(store, 5);
    await until(async () => (await keptKeys()).length === 0, 'delivered');
    expect(uploads().map((u) => [u.headers['idempotency-key'], u.headers.authorization])).toEqual([
      ['r1', 'Bearer access-5'],
    ]);
  });

  test('a log-out while readings are sent stops the sending: the next one waits', async () => {
    whoIsWho();
    let answer: () => void = () => undefined;
    backend.routes['POST /recognition/'] = () =>
      new Promise<Reply>((resolve) => {
        answer = () => resolve({ body: { id: 1, status: 'running' } });
      });
    await sharedApiClient.createSession('access-5', 'refresh-5');
    await kept('r1');
    await kept('r2', { finishedAt: Date.now() + 1 });
    const store = makeStore();
    await until(() => uploads().length === 1, 'the first is out');

    store.dispatch(resetState());
    await sharedApiClient.destroySession();
    answer();
    await settle();
    await settle();
    expect(uploads()).toHaveLength(1);
    expect(await keptKeys()).toContain('r2');
  });
});

describe('a kept reading delivered in the background is followed until it is analysed', () => {
  /** Requests run in real time, the follow-up's pauses on the fake clock, until `done` holds. */
  const drive = (done: () => boolean) => until(done, 'the follow-up to get there', { runTimers: true });
  // The look before the upload is not one of them.
  const checks = () => backend.requestsTo('GET /article/7/recognition/').length - 1;

  test.each([
    ['analysed on the third check: Home is told, once, the level asked for, the result offered', false, 1, 3],
    ['a log-out during the follow-up: no further check, Home is not told', true, 0, 1],
  ])('%s', async (_name, logOut, told, checksMade) => {
    jest.useFakeTimers();
    try {
      backend.routes['POST /recognition/'] = { body: { id: 1, status: 'running' } };
      let n = 0;
      backend.routes['GET /article/7/recognition/'] = () => {
        if (uploads().length === 0) return { status: 404, body: { detail: 'Not read yet.' } };
        n += 1;
        return { body: { id: 1, status: n >= 3 ? 'done' : 'running' } };
      };
      await kept('r1');
      const store = makeStore();
      await drive(() => checks() === 1);
      if (logOut) {
        store.dispatch(resetState());
        await sharedApiClient.destroySession();
      }
      // Well past the follow-up's limits, letting each request land.
      for (let i = 0; i < 70; i += 1) {
        await jest.advanceTimersByTimeAsync(5000);
        await requests.settled();
      }

      expect(store.getState().article.readingsAnalysed).toBe(told);
      expect(checks()).toBe(checksMade);
      expect(uploads()).toHaveLength(1);
      // The reader who left while it was sent never saw this result: it is offered once it is in.
      expect(store.getState().article.readyResults.map((r) => r.id)).toEqual(told ? [1] : []);
      // One user record asked for the owner before the sending; one after the analysis, for the level.
      expect(backend.requestsTo('GET /user/me/')).toHaveLength(told ? 2 : 1);
    } finally {
      jest.useRealTimers();
    }
  });
});
