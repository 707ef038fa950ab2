import { applyMiddleware, compose, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';

import { rootReducer } from './rootReducer';
import { rootSaga } from './rootSaga';

type Compose = typeof compose;

/**
 * Makes the store over the root reducer with the saga middleware and starts `rootSaga` on it. Plain
 * Redux: of the toolkit's store the app used nothing (no thunks; actions carry callbacks, so no
 * serializability or immutability checks), and leaving the toolkit out keeps it and its copy-on-write
 * library out of the first load.
 */
export function configureStore() {
  const sagaMiddleware = createSagaMiddleware();
  const devtools = __DEV__
    ? (globalThis as { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: Compose }).__REDUX_DEVTOOLS_EXTENSION_COMPOSE__
    : undefined;
  const store = createStore(rootReducer, (devtools ?? compose)(applyMiddleware(sagaMiddleware)));
  sagaMiddleware.run(rootSaga);
  return store;
}

export type AppStore = ReturnType<typeof configureStore>;
export type AppDispatch = AppStore['dispatch'];
