import { call, delay, put } from 'redux-saga/effects';

import { articleService } from '../../services/articleService';
import { authService } from '../../services/authService';
import { isOk, recordOf, type ServiceResult } from '../../services/result';
import type { RecognitionRecord } from '../../services/types/article';
import type { RecordId } from '../../services/types/common';
import type { UserRecord } from '../../services/types/user';
import { setUserInformation } from '../auth/creators';
import { readingAnalysed } from './creators';

export const POLL_INTERVAL_MS = 5000;
export const MAX_POLL_ATTEMPTS = 60;

/** Set when the session ended under a follow-up: nothing may be asked or opened any more. */
export const SESSION_ENDED = Symbol('session ended');
/** A check's record; none when the request failed. */
export type Check = RecognitionRecord | undefined | typeof SESSION_ENDED;

export function* signedIn(): Generator<unknown, boolean, any> {
  const token: string | null = yield call([articleService, articleService.getUser]);
  return Boolean(token);
}

/** One look at the tale's recognition; a 401 past the client's refresh means the session is over. */
export function* checkRecognition(id: RecordId): Generator<unknown, Check, any> {
  if (!(yield call(signedIn))) return SESSION_ENDED;
  const result: ServiceResult<RecognitionRecord> = yield call(
    [articleService, articleService.getRecognitionById],
    id,
  );
  if (!result.ok && result.problem.status === 401) return SESSION_ENDED;
  return recordOf(result);
}

/**
 * Waits, with no screen, until the tale's latest recognition is done, within the follow-up's limits.
 * Its record once it is; none when the limits or the session ran out first.
 */
export function* analysed(id: RecordId): Generator<unknown, RecognitionRecord | undefined, any> {
  for (let attempt = 0; attempt < MAX_POLL_ATTEMPTS; attempt += 1) {
    yield delay(POLL_INTERVAL_MS);
    const check: Check = yield call(checkRecognition, id);
    if (check === SESSION_ENDED) return undefined;
    if (check && check.status === 'done') return check;
  }
  return undefined;
}

/**
 * A reading of this user is analysed: Home lists it, and the user record is asked for again, since a
 * reading may lift the level (the Tales tab's gate and Home's bar follow it). No overlay: the user is
 * elsewhere by now.
 */
export function* readingDone(): Generator<unknown, void, any> {
  yield put(readingAnalysed());
  const user: ServiceResult<UserRecord> = yield call([authService, authService.getUserInformation]);
  if (isOk(user) && user.data && typeof user.data === 'object') yield put(setUserInformation(user.data));
}
