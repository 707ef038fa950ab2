import type { Action } from 'redux';
import { takeLatest } from 'redux-saga/effects';

import { logger } from '../services/logger';

/**
 * Starts a watcher that runs `worker` for the latest action of `type`, cancelling the previous run.
 * A failure that escapes the worker ends that worker alone: the watcher keeps going.
 */
export function watchLatest<A extends Action>(
  type: string,
  worker: (action: A) => Generator<unknown, void, any>,
) {
  return takeLatest(type, function* guarded(action: A) {
    try {
      yield* worker(action);
    } catch (error) {
      logger.error(`worker for ${type} failed`, error);
    }
  });
}
