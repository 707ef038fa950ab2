import type { Action } from 'redux';
import { put } from 'redux-saga/effects';

import { setGeneratePasswordError, setGlobalError } from './error/creators';
import { setLoader } from './loader/creators';

export type Step = Generator<unknown, void, any>;

/** The error slice's flags that workers clear and raise. */
type ErrorFlag = 'globalError' | 'generatePasswordError';

const FLAGS = { globalError: setGlobalError, generatePasswordError: setGeneratePasswordError } as const;

/** How a worker frames its steps. */
export interface FrameOptions {
  /** Put false first; left out by a worker that leaves the flags as they are until it fails. */
  clears?: ErrorFlag;
  /** Put true when a step throws; left out when a failure is only logged. */
  raises?: ErrorFlag;
  /**
   * `around`: on before the steps, off after them in every case (also when cancelled); `after`: only
   * off after them (a worker that must not cover the screen with the overlay while it waits);
   * `untouched`: left alone (requests that run without the overlay).
   */
  loader: 'around' | 'after' | 'untouched';
  /** The status of what the worker loads: `loading` put before anything else, `failed` when a step throws. */
  status?: { loading: Action; failed: Action };
  /** The developer-log line of a failure. */
  log?: (error: unknown) => void;
}

/** The usual frame: the global error flag cleared first and raised by a failure, the loader on meanwhile. */
export const USUAL: FrameOptions = { clears: 'globalError', raises: 'globalError', loader: 'around' };

/**
 * The one shape of a worker: its flags and loader as declared, then its steps (call a service, test the
 * result, put, navigate). A step that throws ends the steps; the loader goes off in every case.
 */
export function framed<A>(options: FrameOptions, steps: (action: A) => Step): (action: A) => Step {
  const { clears, raises, loader, status, log } = options;
  return function* worker(action: A): Step {
    try {
      if (status) yield put(status.loading);
      if (clears) yield put(FLAGS[clears](false));
      if (loader === 'around') yield put(setLoader(true));
      yield* steps(action);
    } catch (error) {
      log?.(error);
      if (raises) yield put(FLAGS[raises](true));
      if (status) yield put(status.failed);
    } finally {
      if (loader !== 'untouched') yield put(setLoader(false));
    }
  };
}
