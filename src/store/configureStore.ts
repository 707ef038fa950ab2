import { configureStore as makeStore } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';

import { rootReducer } from './rootReducer';
import { rootSaga } from './rootSaga';

/** Makes the store over the root reducer with the saga middleware and starts `rootSaga` on it. */
export function configureStore() {
  const sagaMiddleware = createSagaMiddleware();
  const store = makeStore({
    reducer: rootReducer,
    // Actions carry callbacks (checkCode's `authorise`) and records: no serializability checks.
    middleware: (getDefault) =>
      getDefault({ thunk: false, serializableCheck: false, immutableCheck: false }).concat(sagaMiddleware),
  });
  sagaMiddleware.run(rootSaga);
  return store;
}

export type AppStore = ReturnType<typeof configureStore>;
export type AppDispatch = AppStore['dispatch'];
