import type { Action } from 'redux';
import type { Task } from 'redux-saga';
import { all, call, cancel, fork, take, takeLatest, takeLeading } from 'redux-saga/effects';

import { logger } from '../services/logger';

type Worker<A extends Action> = (action: A) => Generator<unknown, void, any>;

/** A watcher: started once by its group, it serves its action type for the life of the store. */
export type Watcher = () => Generator;

export interface WatchOptions {
  /**
   * `latest` (the default): a newer action cancels the worker still running. `leading`: an action that
   * comes while the worker runs is dropped. For requests with an effect that must not happen twice
   * (money sent, a wallet made): cancelling the first run would not stop its request, only throw away
   * its answer, while the repeat meets the backend's refusal.
   *
   * `distinct`: as `latest`, but a repeat of the running action's very payload is dropped. For requests
   * that use something up where a corrected entry must still win (a code, an address, a name, a pin):
   * the same entry twice is one intent, another entry replaces the first.
   */
  take?: 'latest' | 'leading' | 'distinct';
  /**
   * With `latest`: what an action is about (a tale, say). A newer action cancels only the worker of the
   * same key; workers of other keys run on beside it.
   */
  by?: (action: Action) => string;
}

/** The option of requests that must not run twice for one intent. */
export const LEADING: WatchOptions = { take: 'leading' };

/** The option of requests where the latest entry wins but the same entry twice is one request. */
export const DISTINCT: WatchOptions = { take: 'distinct' };

const payloadOf = (action: Action) => JSON.stringify((action as { payload?: unknown }).payload ?? null);

function* takeDistinct<A extends Action>(type: string, worker: Worker<A>): Generator<unknown, void, any> {
  let running: Task | undefined;
  let asked = '';
  for (;;) {
    const action: A = yield take(type);
    const payload = payloadOf(action);
    if (running?.isRunning()) {
      if (payload === asked) continue;
      yield cancel(running);
    }
    asked = payload;
    running = yield fork(worker, action);
  }
}

function* takeLatestBy<A extends Action>(
  type: string,
  worker: Worker<A>,
  by: (action: Action) => string,
): Generator<unknown, void, any> {
  const running = new Map<string, Task>();
  for (;;) {
    const action: A = yield take(type);
    const key = by(action);
    const before = running.get(key);
    if (before?.isRunning()) yield cancel(before);
    const task: Task = yield fork(worker, action);
    running.set(key, task);
    // Finished workers are forgotten, so the map stays as small as what runs.
    for (const [k, t] of running) if (!t.isRunning()) running.delete(k);
  }
}

/** A failure that escapes the worker ends that worker alone: the watcher keeps going. */
function guarded<A extends Action>(type: string, worker: Worker<A>) {
  return function* guardedWorker(action: A) {
    try {
      yield* worker(action);
    } catch (error) {
      logger.error(`worker for ${type} failed`, error);
    }
  };
}

/** The watcher that runs `worker` for each action of `type`, taking the latest (or as `mode` says). */
export function watchLatest<A extends Action>(
  type: string,
  worker: Worker<A>,
  { take: mode = 'latest', by }: WatchOptions = {},
): Watcher {
  if (mode === 'latest' && by)
    return function* watcher() {
      yield call(takeLatestBy<A>, type, guarded(type, worker), by);
    };
  if (mode === 'distinct')
    return function* watcher() {
      yield call(takeDistinct<A>, type, guarded(type, worker));
    };
  const taking = mode === 'leading' ? takeLeading : takeLatest;
  return function* watcher() {
    yield taking(type, guarded(type, worker));
  };
}

/** A slice's group: starts its watchers one after the other, waiting for none of them. */
export function watcherGroup(...watchers: Watcher[]): () => Generator {
  return function* group() {
    yield all(watchers.map((watcher) => call(watcher)));
  };
}
