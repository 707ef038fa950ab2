import * as navigation from '../../../navigation/navigationRef';
import { sharedApiClient } from '../../../services/ApiClient';
import type { RecognitionRecord } from '../../../services/types/article';
import { configureStore } from '../../configureStore';
import { resetState } from '../../resetState';
import { startLocalServer, type LocalServer, type Reply } from '../../../testing/localServer';
import { watchRequests, type RequestWatch } from '../../../testing/requests';
import { until } from '../../../testing/wait';
import { setAnalysisShown, setReadingInProgress, setRecognition } from '../creators';
import { RecognitionUpload } from '../types';
import { MAX_POLL_ATTEMPTS, POLL_INTERVAL_MS } from '../workers';
import { pointClientsAt } from '../../../testing/backendAddress';

let backend: LocalServer;
let requests: RequestWatch;
let navigateSpy: jest.SpyInstance;
let routeSpy: jest.SpyInstance;
/** What the navigator shows, as the workers see it: the result screen after each opening. */
let screenShown: { name: string; params?: object } | undefined;

const record = (id: number, status: string, extra: Partial<RecognitionRecord> = {}): RecognitionRecord => ({
  id,
  status,
  result: status === 'done' ? 91 : null,
  spent_energy: status === 'done' ? 350 : null,
  earned_vov: status === 'done' ? 12 : null,
  audio_duration: status === 'done' ? 3 : null,
  glasses_nft_address: 'GLS1',
  article_name: 'The Fox',
  created_at: '2026-12-22T10:00:00Z',
  updated_at: '2026-12-22T10:00:00Z',
  ...extra,
});

const NOT_READ: Reply = { status: 404, body: { detail: 'You have not read this tale yet.' } };

/** The uploads of one tale's readings. */
const uploadsOf = (taleId: number) =>
  backend
    .requestsTo('POST /recognition/')
    .filter((r) => String(r.body).includes(`name="article"\r\n\r\n${taleId}\r\n`));

/**
 * Answers the tale's recognition checks in turn, the last answer repeating; before the tale's first
 * upload it has none, as the backend answers it.
 */
function scriptChecks(taleId: number, answers: RecognitionRecord[]) {
  let i = 0;
  backend.routes[`GET /article/${taleId}/recognition/`] = () => {
    if (uploadsOf(taleId).length === 0) return NOT_READ;
    i += 1;
    return { body: answers[Math.min(i - 1, answers.length - 1)] };
  };
}

const acceptUploads = () => {
  backend.routes['POST /recognition/'] = { body: { id: 1, status: 'running' } };
};

function form(taleId = 7): FormData {
  const fd = new FormData();
  fd.append('audio_file', new Blob(['RIFFfake'], { type: 'audio/wav' }), 'take.wav');
  fd.append('article', String(taleId));
  fd.append('glasses_nft_address', 'GLS1');
  return fd;
}

/** Lets requests finish in real time and runs the saga's pauses on the fake clock until `done` holds. */
const drive = (done: () => boolean) => until(done, 'the worker to get there', { runTimers: true });

/** The checks of the tale's recognition made after its first upload (the look before it not counted). */
const checks = (taleId: number) => {
  const first = backend.requests.indexOf(uploadsOf(taleId)[0]);
  if (first < 0) return 0;
  return backend.requests
    .slice(first)
    .filter((r) => r.method === 'GET' && r.path === `/article/${taleId}/recognition/`).length;
};
const uploads = () => backend.requestsTo('POST /recognition/').length;
const paramsOf = (call: unknown[]) => (call[1] as { params?: RecognitionRecord }).params;

beforeEach(async () => {
  jest.useFakeTimers();
  backend = await startLocalServer();
  pointClientsAt(backend.url);
  await sharedApiClient.createSession('access-old', 'refresh-1');
  requests = watchRequests();
  screenShown = undefined;
  navigateSpy = jest.spyOn(navigation, 'navigate').mockImplementation(((_name: string, args?: object) => {
    const params = (args as { params?: object } | undefined)?.params;
    screenShown = { name: 'CompletedTextResultStack', ...(params ? { params } : {}) };
  }) as typeof navigation.navigate);
  routeSpy = jest.spyOn(navigation, 'currentRoute').mockImplementation(() => screenShown);
});

afterEach(async () => {
  jest.useRealTimers();
  navigateSpy.mockRestore();
  routeSpy.mockRestore();
  requests.stop();
  await backend.close();
});

test('a check that turns done on the third attempt: one upload, four checks, one final fetch, two navigations', async () => {
  const store = configureStore();
  acceptUploads();
  const final = record(1, 'done', { result: 88 });
  scriptChecks(7, [
    record(1, 'running'),
    record(1, 'running'),
    record(1, 'running'),
    record(1, 'done'),
    final,
  ]);

  store.dispatch(setRecognition({ fd: form(), id: 7 }));
  await drive(() => navigateSpy.mock.calls.length === 2);

  expect(uploads()).toBe(1);
  expect(checks(7)).toBe(5);
  expect(navigateSpy.mock.calls[0]).toEqual(['CompletedTextResult', { screen: 'CompletedTextResultStack' }]);
  expect(navigateSpy.mock.calls[1]).toEqual([
    'CompletedTextResult',
    { screen: 'CompletedTextResultStack', params: final },
  ]);
  const upload = backend.requests.find((r) => r.method === 'POST')!;
  expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(upload.body).toContain('name="audio_file"; filename="take.wav"');
  expect(store.getState().article.recognitionUpload).toBe(RecognitionUpload.Sent);
  expect(store.getState().article.readingsAnalysed).toBe(1);
  expect(store.getState().loader.loader).toBe(false);
});

test('an analysed reading asks for the user record again: the level it lifted reaches the store', async () => {
  const store = configureStore();
  acceptUploads();
  scriptChecks(7, [record(1, 'running'), record(1, 'done'), record(1, 'done')]);
  backend.routes['GET /user/me/'] = { body: { id: 5, email: 'r@example.com', username: 'R', level: 5 } };

  store.dispatch(setRecognition({ fd: form(), id: 7 }));
  await drive(() => store.getState().auth.userInformation?.level === 5);
  expect(backend.requestsTo('GET /user/me/')).toHaveLength(1);
  // Before the result opened: the result's "Go Home" and the Tales tab already see the new level.
  await drive(() => navigateSpy.mock.calls.length === 2);
  expect(store.getState().loader.loader).toBe(false);
});

test('a recognition that never gets done opens the result after 60 attempts with the final record', async () => {
  const store = configureStore();
  acceptUploads();
  scriptChecks(7, [record(1, 'running')]);

  store.dispatch(setRecognition({ fd: form(), id: 7 }));
  await drive(() => navigateSpy.mock.calls.length === 2);

  expect(checks(7)).toBe(1 + MAX_POLL_ATTEMPTS + 1);
  expect(paramsOf(navigateSpy.mock.calls[1])).toEqual(record(1, 'running'));
  expect(store.getState().article.readingsAnalysed).toBe(0);
});

test('a second reading of the same tale during polling takes over: only its result opens', async () => {
  const store = configureStore();
  acceptUploads();
  const second = record(2, 'done', { result: 77 });
  // The tale's latest recognition is the first reading's until the second is filed.
  let afterSecond = 0;
  backend.routes['GET /article/7/recognition/'] = () => {
    const filed = uploadsOf(7).length;
    if (filed === 0) return NOT_READ;
    if (filed === 1) return { body: record(1, 'running') };
    afterSecond += 1;
    return { body: afterSecond < 3 ? record(2, 'running') : second };
  };

  store.dispatch(setRecognition({ fd: form(), id: 7 }));
  await drive(() => checks(7) === 3);
  store.dispatch(setRecognition({ fd: form(), id: 7 }));
  await drive(() => navigateSpy.mock.calls.some((c) => paramsOf(c)?.id === 2));
  await requests.settled();
  const checksThen = checks(7);

  // Ten more minutes on the clock: the first follow-up is gone for good.
  for (let i = 0; i < 120; i += 1) await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
  await requests.settled();
  expect(checks(7)).toBe(checksThen);
  expect(navigateSpy.mock.calls.filter((c) => paramsOf(c) !== undefined).map((c) => paramsOf(c))).toEqual([
    second,
  ]);
  expect(store.getState().article.readyResults).toEqual([]);
});

test('an expired token during the upload is refreshed and the same form sent once more', async () => {
  const store = configureStore();
  backend.routes['POST /recognition/'] = (req) =>
    req.headers.authorization === 'Bearer access-new'
      ? { body: { id: 1, status: 'running' } }
      : { status: 401, body: { detail: 'Given token not valid for any token type' } };
  backend.routes['POST /user/token/refresh/'] = { body: { access: 'access-new' } };
  const done = record(1, 'done');
  scriptChecks(7, [record(1, 'running'), done]);

  store.dispatch(setRecognition({ fd: form(), id: 7 }));
  await drive(() => navigateSpy.mock.calls.length === 2);

  const posts = backend.requests.filter((r) => r.method === 'POST' && r.url === '/recognition/');
  expect(posts.map((r) => r.headers.authorization)).toEqual(['Bearer access-old', 'Bearer access-new']);
  expect(posts[1].body).toContain('name="audio_file"; filename="take.wav"');
  expect(backend.requestsTo('POST /user/token/refresh/').length).toBe(1);
  expect(paramsOf(navigateSpy.mock.calls[1])).toEqual(done);
});

test('a first check that answers "done" at once opens no screen: it may be an older reading of the tale', async () => {
  const store = configureStore();
  acceptUploads();
  scriptChecks(7, [record(1, 'done')]);

  store.dispatch(setRecognition({ fd: form(), id: 7 }));
  await drive(() => checks(7) === 1);
  for (let i = 0; i < 4; i += 1) await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
  await requests.settled();

  expect(checks(7)).toBe(1);
  expect(navigateSpy).not.toHaveBeenCalled();
  expect(store.getState().article.recognitionUpload).toBe(RecognitionUpload.Sent);
  // Home lists it when it is shown next.
  expect(store.getState().article.readingsAnalysed).toBe(1);
});

describe('an upload meeting network failures or server faults', () => {
  const drop: Reply = { hangUp: true };
  const fault: Reply = { status: 503, body: { detail: 'busy' } };

  test.each([
    ['the connection drops', drop],
    ['the server answers 503', fault],
  ])(
    '%s three times: tries three times with growing pauses, then reports the failure',
    async (_name, fail) => {
      const store = configureStore();
      backend.routes['POST /recognition/'] = fail;

      store.dispatch(setRecognition({ fd: form(), id: 7 }));
      await drive(() => uploads() === 1 && jest.getTimerCount() > 0);
      await jest.advanceTimersByTimeAsync(999);
      expect(uploads()).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      await drive(() => uploads() === 2 && jest.getTimerCount() > 0);
      await jest.advanceTimersByTimeAsync(2999);
      expect(uploads()).toBe(2);
      await drive(() => store.getState().article.recognitionUpload === RecognitionUpload.Failed);

      expect(uploads()).toBe(3);
      // Before each new try the backend is asked whether it has the reading after all.
      expect(checks(7)).toBe(2);
      expect(navigateSpy).not.toHaveBeenCalled();
      expect(store.getState().loader.loader).toBe(false);
    },
  );

  test('a try that gets through after two faults goes on with the follow-up', async () => {
    const store = configureStore();
    let n = 0;
    backend.routes['POST /recognition/'] = () => {
      n += 1;
      return n < 3 ? fault : { body: { id: 1, status: 'running' } };
    };
    let looks = 0;
    backend.routes['GET /article/7/recognition/'] = () => {
      if (n < 3) return NOT_READ;
      looks += 1;
      return { body: record(1, looks > 1 ? 'done' : 'running') };
    };

    store.dispatch(setRecognition({ fd: form(), id: 7 }));
    await drive(() => navigateSpy.mock.calls.length === 2);
    expect(uploads()).toBe(3);
    expect(store.getState().article.recognitionUpload).toBe(RecognitionUpload.Sent);
  });
});

describe('a backend that files every form it is given, whatever its answer says, and knows no Idempotency-Key', () => {
  type Answer = 'filed, 502' | 'filed, cut off' | '502' | 'cut off' | 'filed';
  /** Such a backend for tale 7: each upload answered in turn; its recognitions as it lists them. */
  function filingBackend(answers: Answer[], older?: RecognitionRecord) {
    const filed: RecognitionRecord[] = older ? [older] : [];
    let looksSinceFiling = 0;
    backend.routes['POST /recognition/'] = () => {
      const answer = answers[Math.min(uploads() - 1, answers.length - 1)];
      if (answer.startsWith('filed')) {
        filed.push(record(100 + filed.length, 'running'));
        looksSinceFiling = 0;
      }
      if (answer.endsWith('502'))
        return { status: 502, contentType: 'text/html', text: '<html>Bad Gateway</html>' };
      if (answer.endsWith('cut off')) return { hangUp: true };
      return { body: filed.at(-1) };
    };
    backend.routes['GET /article/7/recognition/'] = () => {
      const latest = filed.at(-1);
      if (!latest) return NOT_READ;
      looksSinceFiling += 1;
      // A new reading is analysed by its second look.
      return { body: latest === older || looksSinceFiling > 1 ? { ...latest, status: 'done' } : latest };
    };
    return filed;
  }
  const older = record(40, 'done', { result: 55 });

  test.each<[string, Answer[], RecognitionRecord | undefined, number]>([
    ['answered 502 after filing it', ['filed, 502'], undefined, 1],
    ['cut off after filing it', ['filed, cut off'], undefined, 1],
    ['answered 502 after filing it, an older reading of the tale there', ['filed, 502'], older, 1],
    ['answered 502 without filing it', ['502', 'filed'], undefined, 2],
    ['cut off before filing it, an older reading of the tale there', ['cut off', 'filed'], older, 2],
  ])('%s: filed once, and its own result is shown', async (_name, answers, before, sent) => {
    const store = configureStore();
    const filed = filingBackend(answers, before);

    store.dispatch(setRecognition({ fd: form(), id: 7 }));
    await drive(() => navigateSpy.mock.calls.length === 2);
    await requests.settled();

    expect(uploads()).toBe(sent);
    expect(filed.filter((r) => r !== older)).toHaveLength(1);
    expect(paramsOf(navigateSpy.mock.calls[1])).toMatchObject({ id: 100 + (before ? 1 : 0), status: 'done' });
    expect(store.getState().article.recognitionUpload).toBe(RecognitionUpload.Sent);
  });

  test('the same reading handed over twice at once (a double "Send again"): filed once', async () => {
    const store = configureStore();
    const filed = filingBackend(['filed']);
    const answer = backend.routes['POST /recognition/'] as () => Reply;
    backend.routes['POST /recognition/'] = () => ({ ...answer(), delayMs: 50 });

    const submission = setRecognition({ fd: form(), id: 7, key: 'reading-1' });
    store.dispatch(submission);
    store.dispatch(submission);
    await drive(() => navigateSpy.mock.calls.length === 2);
    await requests.settled();
    expect(uploads()).toBe(1);
    expect(filed).toHaveLength(1);
  });

  test('a look that gets no answer sends nothing more: "Send again" looks first, and finds it filed', async () => {
    const store = configureStore();
    const filed = filingBackend(['filed, 502']);
    const looks = backend.routes['GET /article/7/recognition/'];
    let reachable = true;
    backend.routes['GET /article/7/recognition/'] = (req) =>
      reachable || uploads() === 0 ? (looks as (r: typeof req) => Reply)(req) : { hangUp: true };
    reachable = false;

    const submission = setRecognition({ fd: form(), id: 7, key: 'reading-1' });
    store.dispatch(submission);
    await drive(() => store.getState().article.recognitionUpload === RecognitionUpload.Failed);
    expect(uploads()).toBe(1);

    reachable = true;
    store.dispatch(submission);
    await drive(() => navigateSpy.mock.calls.length === 2);
    expect(uploads()).toBe(1);
    expect(filed).toHaveLength(1);
  });
});

test('a refused upload ends at once with its reason: no check, no screen, no second try', async () => {
  const store = configureStore();
  backend.routes['POST /recognition/'] = { status: 400, body: { detail: 'The recording is empty.' } };
  scriptChecks(7, [record(1, 'running')]);

  store.dispatch(setRecognition({ fd: form(), id: 7 }));
  await drive(() => store.getState().article.recognitionUpload === RecognitionUpload.Refused);

  expect(store.getState().article.recognitionRefusal).toBe('The recording is empty.');
  await jest.advanceTimersByTimeAsync(10_000);
  await requests.settled();
  expect(uploads()).toBe(1);
  expect(checks(7)).toBe(0);
  expect(navigateSpy).not.toHaveBeenCalled();
});

test('a final fetch that fails still opens the result, with the last record the polling got', async () => {
  const store = configureStore();
  acceptUploads();
  const done = record(1, 'done', { result: 77 });
  let n = 0;
  backend.routes['GET /article/7/recognition/'] = () => {
    if (uploads() === 0) return NOT_READ;
    n += 1;
    if (n === 1) return { body: record(1, 'running') };
    if (n === 2) return { body: done };
    return { status: 502, body: { detail: 'bad gateway' } };
  };

  store.dispatch(setRecognition({ fd: form(), id: 7 }));
  await drive(() => navigateSpy.mock.calls.length === 2);

  expect(checks(7)).toBe(3);
  expect(paramsOf(navigateSpy.mock.calls[1])).toEqual(done);
  expect(store.getState().loader.loader).toBe(false);
});

describe('a result due while another reading is being recorded', () => {
  const done = record(1, 'done', { result: 64 });
  const resultsShown = () => navigateSpy.mock.calls.filter((c) => paramsOf(c) !== undefined).map(paramsOf);

  test('the analysis ends while it is read: nothing opens over the reading; leaving it shows the result', async () => {
    const answers = [record(1, 'running'), record(1, 'done'), done];
    const store = configureStore();
    acceptUploads();
    scriptChecks(7, answers);

    store.dispatch(setRecognition({ fd: form(), id: 7 }));
    store.dispatch(setReadingInProgress(true));
    await drive(() => checks(7) === answers.length);
    for (let i = 0; i < 4; i += 1) await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    await requests.settled();
    expect(navigateSpy).not.toHaveBeenCalled();

    store.dispatch(setReadingInProgress(false));
    await drive(() => navigateSpy.mock.calls.length > 0);
    expect(navigateSpy.mock.calls).toEqual([
      ['CompletedTextResult', { screen: 'CompletedTextResultStack', params: done }],
    ]);
  });

  test('the new reading of another tale handed over: its analysis opens, the waiting result is offered', async () => {
    const store = configureStore();
    acceptUploads();
    scriptChecks(7, [record(1, 'running'), done]);
    const second = record(2, 'done', { article_name: 'The Owl' });
    scriptChecks(8, [record(2, 'running'), second]);

    store.dispatch(setRecognition({ fd: form(), id: 7 }));
    await drive(() => navigateSpy.mock.calls.length === 1);
    // "Close", another tale, "Start": the analysis ends while it is read.
    screenShown = { name: 'Home' };
    store.dispatch(setReadingInProgress(true));
    await drive(() => checks(7) === 3);
    await jest.advanceTimersByTimeAsync(3 * POLL_INTERVAL_MS);
    await requests.settled();
    expect(navigateSpy).toHaveBeenCalledTimes(1);

    // "Finish": the new reading is sent before it counts as over, as the reading screen does it.
    store.dispatch(setRecognition({ fd: form(8), id: 8 }));
    store.dispatch(setReadingInProgress(false, true));
    await drive(() => resultsShown().length === 1);
    expect(resultsShown()).toEqual([second]);
    expect(navigateSpy.mock.calls.map((c) => paramsOf(c)?.id)).toEqual([undefined, undefined, 2]);
    // The first result did not take the second's analysis off the screen: it waits to be offered.
    expect(store.getState().article.readyResults).toEqual([done]);
  });

  test.each([
    ["another reading's result", { name: 'CompletedTextResultStack', params: record(5, 'done') }],
    ['the analysis of another tale', { name: 'CompletedTextResultStack' }],
  ])('a result due while %s is on screen is offered, not opened over it', async (_, shown) => {
    const store = configureStore();
    acceptUploads();
    scriptChecks(7, [record(1, 'running'), done]);

    store.dispatch(setRecognition({ fd: form(), id: 7 }));
    await drive(() => navigateSpy.mock.calls.length === 1);
    // The reader went on to something else that now holds the result screen.
    screenShown = shown;
    store.dispatch(setAnalysisShown('8'));
    await drive(() => store.getState().article.readyResults.length === 1);
    expect(store.getState().article.readyResults).toEqual([done]);
    expect(resultsShown()).toEqual([]);
  });
});

describe('the session ends during the follow-up', () => {
  test.each([
    [
      'a log-out resets the store',
      async (store: ReturnType<typeof configureStore>) => store.dispatch(resetState()),
    ],
    ['the tokens are gone', async () => sharedApiClient.destroySession()],
  ])('%s: no further check, nothing opens', async (_name, end) => {
    const store = configureStore();
    acceptUploads();
    scriptChecks(7, [record(1, 'running'), record(1, 'running'), record(1, 'done')]);

    store.dispatch(setRecognition({ fd: form(), id: 7 }));
    await drive(() => checks(7) === 2);
    await end(store);
    for (let i = 0; i < 120; i += 1) await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    await requests.settled();

    expect(checks(7)).toBe(2);
    expect(navigateSpy.mock.calls).toEqual([['CompletedTextResult', { screen: 'CompletedTextResultStack' }]]);
    expect(store.getState().loader.loader).toBe(false);
  });

  test('a check refused after the refresh was refused ends the polling at once', async () => {
    const store = configureStore();
    acceptUploads();
    let n = 0;
    backend.routes['GET /article/7/recognition/'] = () => {
      if (uploads() === 0) return NOT_READ;
      n += 1;
      if (n === 1) return { body: record(1, 'running') };
      return { status: 401, body: { detail: 'Given token not valid for any token type' } };
    };
    backend.routes['POST /user/token/refresh/'] = { status: 401, body: { detail: 'Token is blacklisted' } };

    store.dispatch(setRecognition({ fd: form(), id: 7 }));
    await drive(() => checks(7) === 2);
    for (let i = 0; i < 20; i += 1) await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    await requests.settled();

    expect(checks(7)).toBe(2);
    expect(backend.requestsTo('POST /user/token/refresh/').length).toBe(1);
    expect(navigateSpy.mock.calls).toEqual([['CompletedTextResult', { screen: 'CompletedTextResultStack' }]]);
  });
});
