// The web build's watchers arrive in a chunk of their own: nothing dispatched before they run is lost,
// and a chunk that cannot come is asked for again.
import { applyMiddleware, legacy_createStore as createStore, type Action } from 'redux';

import { runSagas } from '../sagaChunk';
import { sagaRunner } from '../sagaRunner.web';

const mockSeen: string[] = [];
const counter = (state = 0, action: Action) => (action.type === 'add' ? state + 1 : state);

const loadChunk = jest.fn(() => Promise.resolve({ runSagas }));

/** A store whose watchers, once they run, note every action type they take (in `mockSeen`). */
function webStore() {
  const sagas = sagaRunner(loadChunk);
  const store = createStore(counter, applyMiddleware(sagas.middleware));
  return { store, sagas };
}

jest.mock('../rootSaga', () => {
  const { take } = jest.requireActual('redux-saga/effects');
  return {
    rootSaga: function* watchAll() {
      for (;;) {
        const action: Action = yield take('*');
        mockSeen.push(action.type);
      }
    },
  };
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  mockSeen.length = 0;
  loadChunk.mockClear();
  delete (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame;
});

test('actions dispatched before the watchers came reach them in order, after the reducers; later ones at once', async () => {
  const { store, sagas } = webStore();
  (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame = () => 0;
  sagas.start(store);
  store.dispatch({ type: 'add' });
  store.dispatch({ type: 'other' });
  expect(store.getState()).toBe(1);
  expect(mockSeen).toEqual([]);
  await flush();
  expect(mockSeen).toEqual(['add', 'other']);
  store.dispatch({ type: 'add' });
  expect(mockSeen).toEqual(['add', 'other', 'add']);
  expect(loadChunk).toHaveBeenCalledTimes(1);
});

test('without any action the chunk is asked for after the first frame', async () => {
  const { store, sagas } = webStore();
  let frame: (() => void) | undefined;
  (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame = (run: () => void) => {
    frame = run;
    return 1;
  };
  sagas.start(store);
  await flush();
  expect(loadChunk).not.toHaveBeenCalled();
  frame?.();
  await flush();
  expect(loadChunk).toHaveBeenCalledTimes(1);
});

test('signed in, the chunk is asked for at once: Home asks the store for data as it opens', async () => {
  const g = globalThis as { localStorage?: unknown; requestAnimationFrame?: unknown };
  g.localStorage = { getItem: (key: string) => (key === 'access' || key === 'refresh' ? 'T' : null) };
  g.requestAnimationFrame = () => 0;
  try {
    const { store, sagas } = webStore();
    sagas.start(store);
    expect(loadChunk).toHaveBeenCalledTimes(1);
  } finally {
    delete g.localStorage;
  }
});

test('a chunk that could not come is asked for again at the next action, and the kept actions still arrive', async () => {
  loadChunk.mockImplementationOnce(() => Promise.reject(new Error('offline')));
  const { store, sagas } = webStore();
  (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame = () => 0;
  sagas.start(store);
  store.dispatch({ type: 'first' });
  await flush();
  expect(mockSeen).toEqual([]);
  store.dispatch({ type: 'second' });
  await flush();
  expect(mockSeen).toEqual(['first', 'second']);
  expect(loadChunk).toHaveBeenCalledTimes(2);
});
