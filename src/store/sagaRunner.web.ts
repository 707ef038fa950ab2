// Web: the watchers, their workers and the services only they use (and redux-saga itself) come in a
// chunk of their own, so the first script holds none of them. Signed out, the chunk is asked for once
// the first screen has had its frame, or at the first action, whichever comes first; signed in, at
// once, beside the Home chunk, since Home asks the store for data as it opens. Every action
// dispatched before the watchers run is kept and handed to them in order: a worker starts late, never
// not.
import type { Action, Middleware, Store } from 'redux';

import { logger } from '../services/logger';
import { looksSignedIn } from '../services/storage/looksSignedIn';
import type { SagaRunner } from './sagaRunner';

type Idle = (callback: () => void, options?: { timeout: number }) => number;

/** How long after the first frame the chunk may wait for an idle moment. */
const IDLE_TIMEOUT_MS = 1000;

type Chunk = { runSagas: (store: Store) => (action: Action) => void };

/** `loadChunk`: how the watchers' chunk is fetched (tests hand in their own). */
export function sagaRunner(loadChunk: () => Promise<Chunk> = () => import('./sagaChunk')): SagaRunner {
  let kept: Action[] | null = [];
  let deliver: ((action: Action) => void) | null = null;
  let store: Store | null = null;
  let asked = false;

  const load = () => {
    if (asked || !store) return;
    asked = true;
    const target = store;
    loadChunk()
      .then(({ runSagas }) => {
        deliver = runSagas(target);
        const waiting = kept ?? [];
        kept = null;
        for (const action of waiting) deliver(action);
      })
      .catch((error: unknown) => {
        // Offline before the chunk came: the next action asks again.
        logger.error('The store workers could not load', error);
        asked = false;
      });
  };

  const middleware: Middleware = () => (next) => (action) => {
    const result = next(action);
    if (deliver) deliver(action as Action);
    else {
      kept?.push(action as Action);
      load();
    }
    return result;
  };

  const start = (created: Store) => {
    store = created;
    if (typeof requestAnimationFrame === 'undefined' || looksSignedIn()) {
      load();
      return;
    }
    requestAnimationFrame(() => {
      const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
      if (idle) idle(load, { timeout: IDLE_TIMEOUT_MS });
      else setTimeout(load, 0);
    });
  };

  return { middleware, start };
}
