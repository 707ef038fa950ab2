// Phones (and tests): the saga middleware with `rootSaga` started as soon as the store exists. Inline
// requires already leave each worker's module unevaluated until it first runs.
import type { Middleware, Store } from 'redux';
import createSagaMiddleware from 'redux-saga';

import { rootSaga } from './rootSaga';

export interface SagaRunner {
  middleware: Middleware;
  /** Starts the watchers on the store the middleware was applied to. */
  start: (store: Store) => void;
}

export function sagaRunner(): SagaRunner {
  const middleware = createSagaMiddleware();
  return { middleware, start: () => middleware.run(rootSaga) };
}
