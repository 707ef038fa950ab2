import type { Action } from 'redux';
import { all, call, takeLatest, takeLeading } from 'redux-saga/effects';

import { logger } from '../services/logger';

type Worker<A extends Action> = (action: A) => Generator<unknown, void, any>;

/** A watcher: started once by its group, it serves its action type for the life of the store. */
export type Watcher = () => Generator;

export interface WatchOptions {
  /**
   * `latest` (the default): a newer action cancels the worker still running. `leading`: an action that
   * comes while the worker runs is dropped. For requests with an effect that must not happen twice
   * (money sent, a code or pin used up, a wallet made): cancelling the first run would not stop its
   * request, only throw away its answer, while the repeat meets the backend's refusal.
   */
  take?: 'latest' | 'leading';
}

/** The option of requests that must not run twice for one intent. */
export const LEADING: WatchOptions = { take: 'leading' };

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

/** The watcher that runs `worker` for each action of `type`, taking the latest (or the leading) one. */
export function watchLatest<A extends Action>(
  type: string,
  worker: Worker<A>,
  { take = 'latest' }: WatchOptions = {},
): Watcher {
  const taking = take === 'leading' ? takeLeading : takeLatest;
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
