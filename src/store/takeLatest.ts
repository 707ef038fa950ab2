import type { Action } from 'redux';
import { takeLatest, takeLeading } from 'redux-saga/effects';

import { logger } from '../services/logger';

type Worker<A extends Action> = (action: A) => Generator<unknown, void, any>;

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

/** Starts a watcher that runs `worker` for the latest action of `type`, cancelling the previous run. */
export function watchLatest<A extends Action>(type: string, worker: Worker<A>) {
  return takeLatest(type, guarded(type, worker));
}

/**
 * Starts a watcher that runs `worker` for an action of `type` only when no run is under way: a repeat
 * meanwhile is dropped. For requests with an effect that must not happen twice (money sent, a code or
 * pin used up, a wallet made): cancelling the first run would not stop its request, only throw away
 * its answer, while the repeat meets the backend's refusal.
 */
export function watchLeading<A extends Action>(type: string, worker: Worker<A>) {
  return takeLeading(type, guarded(type, worker));
}
