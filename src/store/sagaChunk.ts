// The web build's chunk of watchers: `rootSaga` run on the store through a channel of its own, fed
// with each action once the reducers have seen it (sagaRunner.web.ts).
import type { Action, Store } from 'redux';
import { runSaga, stdChannel } from 'redux-saga';

import { rootSaga } from './rootSaga';

/** Starts the watchers on `store`; returns where each action goes from now on. */
export function runSagas(store: Store): (action: Action) => void {
  const channel = stdChannel<Action>();
  runSaga({ channel, dispatch: store.dispatch, getState: store.getState }, rootSaga);
  return (action) => channel.put(action);
}
