import { buffers, eventChannel, type EventChannel, type Task } from 'redux-saga';
import type { Action } from 'redux';
import { actionChannel, call, cancel, fork, put, race, take } from 'redux-saga/effects';

import { articleService } from '../../services/articleService';
import { authService } from '../../services/authService';
import { onConnectionReturn } from '../../services/connection';
import {
  hold,
  isHeld,
  KEEP_MS,
  keptReadingStore,
  keptThisSession,
  letGo,
  sessionOver,
  type KeptReading,
} from '../../services/keptReadings';
import { logger } from '../../services/logger';
import { isOk } from '../../services/result';
import type { RecognitionRecord } from '../../services/types/article';
import { SET_USER_INFORMATION, type SetUserInformationAction } from '../auth/types';
import { RESET_STATE } from '../resetState';
import { offerResult, sendKeptReadings } from './creators';
import { delivering, sendableOf, type Delivery } from './delivery';
import { analysed, readingDone } from './follow';
import { SEND_KEPT_READINGS } from './types';

/** The signed-in user's id, or null when it cannot be learnt now. */
async function currentUserId(): Promise<string | null> {
  const result = await authService.getUserInformation();
  return isOk(result) && result.data?.id != null ? String(result.data.id) : null;
}

async function listKept(): Promise<KeptReading[]> {
  try {
    return await keptReadingStore.list();
  } catch (error) {
    logger.debug('kept readings unreadable', error);
    return [];
  }
}

async function removeKept(key: string): Promise<void> {
  try {
    await keptReadingStore.remove(key);
  } catch (error) {
    logger.debug('kept reading not removed', error);
  }
}

async function noteOwner(key: string, owner: string): Promise<void> {
  try {
    await keptReadingStore.update(key, { owner });
  } catch (error) {
    logger.debug('kept reading not updated', error);
  }
}

/**
 * The reader of a reading kept before the user record was there: asked for now, in the session that
 * read it. Until it is known the reading is never sent in another session.
 */
export function* learnOwner(key: string): Generator<unknown, void, any> {
  const reading: KeptReading | undefined = (yield call(listKept)).find((r: KeptReading) => r.key === key);
  if (!reading || reading.owner !== null) return;
  const me: string | null = yield call(currentUserId);
  if (me !== null) yield call(noteOwner, key, me);
}

interface KeptSending {
  /** How many readings are still kept. */
  left: number;
  /** The readings delivered now: their tale, and the tale's recognition when a look found it. */
  delivered: { article: string; seen?: RecognitionRecord }[];
}

/**
 * Sends each kept reading of the signed-in reader once, looking first when an earlier sending is in
 * doubt: delivered or refused for good, it is deleted; otherwise it waits for the next start, sign-in
 * or connection. A reading older than `KEEP_MS` is deleted unsent, and so is, in time, one whose
 * reader is not known. No screen opens: the result shows on Home.
 */
function* sendKeptReadingsWorker(): Generator<unknown, KeptSending, any> {
  const delivered: KeptSending['delivered'] = [];
  const readings: KeptReading[] = yield call(listKept);
  if (readings.length === 0) return { left: 0, delivered };
  // Signed out: nothing can be sent, and a request would only meet the sign-out path of a 401.
  const token: string | null = yield call([articleService, articleService.getUser]);
  if (!token) return { left: readings.length, delivered };
  let left = 0;
  let offline = false;
  let me: string | null | undefined;
  for (const reading of readings) {
    if (Date.now() - reading.finishedAt > KEEP_MS) {
      yield call(removeKept, reading.key);
      continue;
    }
    left += 1;
    if (offline || isHeld(reading.key)) continue;
    let owner = reading.owner;
    if (owner === null) {
      // Whose it is can be asked only in the session that read it; otherwise it waits its time out.
      if (!keptThisSession(reading.key)) continue;
      if (me === undefined) me = yield call(currentUserId);
      if (!me) continue;
      owner = me;
      yield call(noteOwner, reading.key, owner);
    }
    if (me === undefined) me = yield call(currentUserId);
    // Another user's reading waits for them (or for its time to run out).
    if (me !== owner) continue;
    hold(reading.key);
    try {
      const delivery: Delivery = yield call(delivering, sendableOf(reading));
      logger.debug('kept reading', delivery.kind);
      if (delivery.kind === 'delivered' || delivery.kind === 'refused') left -= 1;
      if (delivery.kind === 'delivered') delivered.push({ article: reading.article, seen: delivery.seen });
      // No connection, or no answer: the others would fail the same way.
      if (
        delivery.kind === 'notSent'
          ? delivery.why !== 'later'
          : delivery.kind === 'unsure' && !delivery.answered
      )
        offline = true;
    } finally {
      letGo(reading.key);
    }
  }
  return { left, delivered };
}

/**
 * A delivered reading is followed until it is analysed, so Home can list it while it is shown (it
 * would otherwise wait for the next visit), and its result is offered: the reader who closed the app
 * while it was being sent never saw it. A log-out ends the follow-up.
 */
function* followDelivered(article: string, seen?: RecognitionRecord): Generator<unknown, void, any> {
  let done: RecognitionRecord | undefined = seen?.status === 'done' ? seen : undefined;
  if (!done) {
    const outcome: { done?: RecognitionRecord } = yield race({
      done: call(analysed, article),
      reset: take(RESET_STATE),
    });
    done = outcome.done;
  }
  if (!done) return;
  yield call(readingDone);
  yield put(offerResult(done));
}

/** `true` each time the device comes back online after being offline. */
function reconnections(): EventChannel<true> {
  return eventChannel<true>((emit) => onConnectionReturn(() => emit(true)));
}

function* sendOnReconnection(): Generator<unknown, void, any> {
  const channel: EventChannel<true> = yield call(reconnections);
  try {
    for (;;) {
      yield take(channel);
      yield put(sendKeptReadings());
    }
  } finally {
    channel.close();
  }
}

/**
 * A sign-in is a moment to send: the readings its user kept in an earlier session go out now rather
 * than at the next start. The user record arriving with another id than before marks a new session.
 */
function* sendOnSignIn(): Generator<unknown, void, any> {
  let known: string | null = null;
  for (;;) {
    const action: Action = yield take([SET_USER_INFORMATION, RESET_STATE]);
    if (action.type === RESET_STATE) {
      known = null;
      sessionOver();
      continue;
    }
    const id = (action as SetUserInformationAction).payload?.id;
    if (id == null || String(id) === known) continue;
    known = String(id);
    yield put(sendKeptReadings());
  }
}

/**
 * One sending at a time; a request that comes meanwhile runs once after it. While readings wait, the
 * connection is watched, and its return sends them.
 */
export function* watchSendKeptReadings(): Generator<unknown, void, any> {
  const requests = yield actionChannel(SEND_KEPT_READINGS, buffers.sliding(1));
  let watching: Task | null = null;
  yield fork(sendOnSignIn);
  // At start: what an earlier session could not deliver.
  yield put(sendKeptReadings());
  const following = new Set<string>();
  for (;;) {
    yield take(requests);
    let left = 0;
    try {
      // A log-out stops the sending: the next reading must not go out with no session, or another's.
      const outcome: { sent?: KeptSending } = yield race({
        sent: call(sendKeptReadingsWorker),
        reset: take(RESET_STATE),
      });
      left = outcome.sent?.left ?? 1;
      for (const { article, seen } of outcome.sent?.delivered ?? []) {
        if (following.has(article)) continue;
        following.add(article);
        yield fork(function* follow() {
          try {
            yield call(followDelivered, article, seen);
          } finally {
            following.delete(article);
          }
        });
      }
    } catch (error) {
      logger.debug('kept readings not sent', error);
    }
    if (left > 0 && !watching) watching = yield fork(sendOnReconnection);
    else if (left === 0 && watching) {
      yield cancel(watching);
      watching = null;
    }
  }
}
