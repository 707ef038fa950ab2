import NetInfo from '@react-native-community/netinfo';
import { isAxiosError } from 'axios';
import { buffers, eventChannel, type EventChannel, type Task } from 'redux-saga';
import { actionChannel, call, cancel, fork, put, take } from 'redux-saga/effects';

import { articleService } from '../../services/articleService';
import { isResponse } from '../../services/ApiService';
import { authService } from '../../services/authService';
import {
  formOf,
  hold,
  isHeld,
  KEEP_MS,
  keptReadingStore,
  letGo,
  type KeptReading,
} from '../../services/keptReadings';
import { logger } from '../../services/logger';
import { sendKeptReadings } from './creators';
import { SEND_KEPT_READINGS } from './types';
import { uploadOutcome, type UploadOutcome } from './upload';

/** The signed-in user's id, or null when it cannot be learnt now. */
async function currentUserId(): Promise<string | null> {
  const result = await authService.getUserInformation();
  return isResponse<{ id?: unknown }>(result) && result.status === 200 && result.data?.id != null
    ? String(result.data.id)
    : null;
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

/**
 * Sends each kept reading once, through the shared client, with its `Idempotency-Key`: delivered or
 * refused for good, it is deleted; otherwise it waits for the next start or the next connection. A
 * reading older than `KEEP_MS` is deleted unsent. No screen opens: the result shows on Home.
 * Hands back how many readings are still kept.
 */
export function* sendKeptReadingsWorker(): Generator<unknown, number, any> {
  const readings: KeptReading[] = yield call(listKept);
  if (readings.length === 0) return 0;
  // Signed out: nothing can be sent, and a request would only meet the sign-out path of a 401.
  const token: string | null = yield call([articleService, articleService.getUser]);
  if (!token) return readings.length;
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
    if (reading.owner !== null) {
      if (me === undefined) me = yield call(currentUserId);
      // Another user's reading waits for them (or for its time to run out).
      if (me !== reading.owner) continue;
    }
    hold(reading.key);
    try {
      const result: unknown = yield call(
        [articleService, articleService.setRecognition],
        formOf(reading),
        reading.key,
      );
      const outcome: UploadOutcome = uploadOutcome(result as never);
      logger.debug('kept reading sent', outcome.kind, outcome.status);
      if (outcome.kind !== 'failed') {
        yield call(removeKept, reading.key);
        left -= 1;
      }
      // No connection: the others would fail the same way.
      else if (isAxiosError(result) && !result.response) offline = true;
    } finally {
      letGo(reading.key);
    }
  }
  return left;
}

/** `true` each time the device comes back online after being offline. */
function reconnections(): EventChannel<true> {
  return eventChannel<true>((emit) => {
    let online: boolean | null = null;
    const unsubscribe = NetInfo.addEventListener((state) => {
      const now = state.isConnected !== false;
      if (online === false && now) emit(true);
      online = now;
    });
    return typeof unsubscribe === 'function' ? unsubscribe : () => undefined;
  });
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
 * One sending at a time; a request that comes meanwhile runs once after it. While readings wait, the
 * connection is watched, and its return sends them.
 */
export function* watchSendKeptReadings(): Generator<unknown, void, any> {
  const requests = yield actionChannel(SEND_KEPT_READINGS, buffers.sliding(1));
  let watching: Task | null = null;
  // At start: what an earlier session could not deliver.
  yield put(sendKeptReadings());
  for (;;) {
    yield take(requests);
    let left = 0;
    try {
      left = yield call(sendKeptReadingsWorker);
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
