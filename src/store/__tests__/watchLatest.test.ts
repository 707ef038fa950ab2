import { applyMiddleware, legacy_createStore as createStore, type Action } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { delay, put } from 'redux-saga/effects';

import { logger } from '../../services/logger';
import { loaderReducer, setLoader } from '../loader';
import { startGroups } from '../rootSaga';
import { watchLatest } from '../watchLatest';

interface Job extends Action<'test/JOB'> {
  payload: { id: number; ms: number; fail?: boolean };
}

function harness(groups: [string, () => Generator][]) {
  const seen: Action[] = [];
  const saga = createSagaMiddleware();
  const store = createStore((state: ReturnType<typeof loaderReducer> | undefined, action: Action) => {
    seen.push(action);
    return loaderReducer(state, action);
  }, applyMiddleware(saga));
  saga.run(function* () {
    yield* startGroups(groups);
  });
  return { store, seen };
}

// The workers' pauses run on the fake clock: the order of events is fixed, however busy the machine.
const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(logger, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const finished: number[] = [];
function* jobWorker({ payload }: Job) {
  yield put(setLoader(true));
  try {
    yield delay(payload.ms);
    if (payload.fail) throw new Error(`job ${payload.id} broke`);
    finished.push(payload.id);
    yield put({ type: 'test/DONE', payload: payload.id });
  } finally {
    yield put(setLoader(false));
  }
}

const jobs = watchLatest('test/JOB', jobWorker);

test('a second action cancels the first worker; its final step still clears the loader', async () => {
  finished.length = 0;
  const { store, seen } = harness([['jobs', jobs]]);

  store.dispatch({ type: 'test/JOB', payload: { id: 1, ms: 80 } });
  await wait(20);
  store.dispatch({ type: 'test/JOB', payload: { id: 2, ms: 80 } });
  await wait(140);

  expect(finished).toEqual([2]);
  expect(seen.filter((a) => a.type === 'test/DONE')).toEqual([{ type: 'test/DONE', payload: 2 }]);
  const steps = seen
    .filter((a) => !a.type.startsWith('@@'))
    .map((a) => `${a.type} ${String((a as { payload?: unknown }).payload ?? '')}`.trim());
  expect(steps).toEqual([
    'test/JOB [object Object]',
    'loader/SET_LOADER true',
    'test/JOB [object Object]',
    'loader/SET_LOADER false', // the cancelled worker's final step
    'loader/SET_LOADER true',
    'test/DONE 2',
    'loader/SET_LOADER false',
  ]);
  expect(store.getState().loader).toBe(false);
});

test('a failure escaping a worker stops neither its watcher nor another group', async () => {
  finished.length = 0;
  function* crashingGroup(): Generator {
    yield delay(10);
    throw new Error('group broke');
  }
  const echo = watchLatest('test/PING', function* () {
    yield put({ type: 'test/PONG' });
  });
  const { store, seen } = harness([
    ['jobs', jobs],
    ['crashing', crashingGroup],
    ['echo', echo],
  ]);

  store.dispatch({ type: 'test/JOB', payload: { id: 1, ms: 5, fail: true } });
  await wait(40);
  store.dispatch({ type: 'test/JOB', payload: { id: 2, ms: 5 } });
  await wait(40);

  expect(finished).toEqual([2]);
  expect(store.getState().loader).toBe(false);
  store.dispatch({ type: 'test/PING' });
  expect(seen.map((a) => a.type)).toContain('test/PONG');
  expect(logger.error).toHaveBeenCalledWith('worker for test/JOB failed', expect.any(Error));
  expect(logger.error).toHaveBeenCalledWith('crashing stopped', expect.any(Error));
});

test('a leading watcher drops a repeat while its worker runs, then takes the next one, also after a failure', async () => {
  finished.length = 0;
  const leading = watchLatest('test/JOB', jobWorker, { take: 'leading' });
  const { store, seen } = harness([['leading', leading]]);

  store.dispatch({ type: 'test/JOB', payload: { id: 1, ms: 60 } });
  store.dispatch({ type: 'test/JOB', payload: { id: 2, ms: 5 } });
  await wait(20);
  store.dispatch({ type: 'test/JOB', payload: { id: 3, ms: 5 } });
  await wait(80);
  expect(finished).toEqual([1]);
  expect(
    seen.filter((a) => a.type === 'loader/SET_LOADER').map((a) => (a as { payload?: unknown }).payload),
  ).toEqual([true, false]);

  store.dispatch({ type: 'test/JOB', payload: { id: 4, ms: 5, fail: true } });
  await wait(30);
  store.dispatch({ type: 'test/JOB', payload: { id: 5, ms: 5 } });
  await wait(30);
  expect(finished).toEqual([1, 5]);
  expect(logger.error).toHaveBeenCalledWith('worker for test/JOB failed', expect.any(Error));
  expect(store.getState().loader).toBe(false);
});

test('a distinct watcher drops the same payload while its worker runs; another payload replaces it', async () => {
  finished.length = 0;
  const distinct = watchLatest('test/JOB', jobWorker, { take: 'distinct' });
  const { store } = harness([['distinct', distinct]]);

  store.dispatch({ type: 'test/JOB', payload: { id: 1, ms: 60 } });
  await wait(10);
  store.dispatch({ type: 'test/JOB', payload: { id: 1, ms: 60 } });
  await wait(80);
  expect(finished).toEqual([1]);

  store.dispatch({ type: 'test/JOB', payload: { id: 2, ms: 60 } });
  await wait(10);
  store.dispatch({ type: 'test/JOB', payload: { id: 3, ms: 60 } });
  await wait(80);
  // The same payload again once the worker has ended is a new request.
  store.dispatch({ type: 'test/JOB', payload: { id: 3, ms: 5 } });
  await wait(20);
  expect(finished).toEqual([1, 3, 3]);
  expect(store.getState().loader).toBe(false);
});

test('a watcher by key: a newer action of the same key cancels its worker, other keys run beside it', async () => {
  finished.length = 0;
  const byKey = watchLatest('test/JOB', jobWorker, {
    by: (action) => String((action as Job).payload.id % 10),
  });
  const { store } = harness([['by key', byKey]]);

  store.dispatch({ type: 'test/JOB', payload: { id: 1, ms: 80 } });
  store.dispatch({ type: 'test/JOB', payload: { id: 2, ms: 80 } });
  await wait(20);
  // Key 1 again: the first job of that key is dropped; key 2's runs on.
  store.dispatch({ type: 'test/JOB', payload: { id: 11, ms: 80 } });
  await wait(200);
  expect(finished.sort((a, b) => a - b)).toEqual([2, 11]);
  expect(store.getState().loader).toBe(false);
});
