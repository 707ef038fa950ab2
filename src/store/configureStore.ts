import { applyMiddleware, compose, legacy_createStore as createStore } from 'redux';

import { rootReducer } from './rootReducer';
import { sagaRunner } from './sagaRunner';

type Compose = typeof compose;

/**
 * Makes the store over the root reducer with the saga middleware and starts `rootSaga` on it (on web
 * once its chunk has come: sagaRunner.web.ts). Plain Redux: of the toolkit's store the app used
 * nothing (no thunks; actions carry callbacks, so no serializability or immutability checks), and
 * leaving the toolkit out keeps it and its copy-on-write library out of the first load.
 */
export function configureStore() {
  const sagas = sagaRunner();
  const devtools = __DEV__
    ? (globalThis as { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: Compose }).__REDUX_DEVTOOLS_EXTENSION_COMPOSE__
    : undefined;
  const store = createStore(rootReducer, (devtools ?? compose)(applyMiddleware(sagas.middleware)));
  sagas.start(store);
  return store;
}

export type AppStore = ReturnType<typeof configureStore>;
export type AppDispatch = AppStore['dispatch'];
