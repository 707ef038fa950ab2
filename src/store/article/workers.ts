import type { Action } from 'redux';
import { call, delay, put, race, select, take } from 'redux-saga/effects';

import { currentRoute, navigate } from '../../navigation/navigationRef';
import { articleService } from '../../services/articleService';
import { queryValue } from '../../services/endpoints';
import { hold, letGo, newReadingKey } from '../../services/keptReadings';
import { logger } from '../../services/logger';
import { isDetail, keptTales, type KeptTale } from '../../services/storage/keptTales';
import { dataOf, isOk, statusOf, type ServiceResult } from '../../services/result';
import type { ArticleDetailRecord, ArticleRecord, RecognitionRecord } from '../../services/types/article';
import type { PageEnvelope } from '../../services/types/common';
import { RESET_STATE } from '../resetState';
import { watcherGroup, watchLatest } from '../watchLatest';
import { framed, USUAL, type Step } from '../workerFrame';
import {
  setArticles,
  setArticleText,
  setHasNextPage,
  setHasNextPageRecognitions,
  setIsArticleLoaded,
  setRecognitions,
  offerResult,
  sendKeptReadings,
  setAnalysisShown,
  setRecognitionRefused,
  setRecognitionUpload,
  setProgress,
} from './creators';
import {
  checkRecognition,
  MAX_POLL_ATTEMPTS,
  POLL_INTERVAL_MS,
  readingDone,
  SESSION_ENDED,
  signedIn,
  type Check,
} from './follow';
import { delivering, sendableFor, type Delivery, type Sendable } from './delivery';
import { learnOwner, watchSendKeptReadings } from './keptReadings';
import {
  ArticleLoaded,
  GET_ARTICLES,
  GET_ARTICLES_BY_ID,
  GET_ARTICLES_LEVELS,
  GET_ARTICLES_TOPICS,
  GET_RECOGNITION,
  GET_PROGRESS,
  ProgressLoad,
  RecognitionUpload,
  SET_READING_IN_PROGRESS,
  SET_RECOGNITION,
  type ArticleState,
  type GetArticlesAction,
  type GetArticlesByIdAction,
  type GetRecognitionAction,
  type SetReadingInProgressAction,
  type SetRecognitionAction,
} from './types';

export { watchSendKeptReadings };

export { MAX_POLL_ATTEMPTS, POLL_INTERVAL_MS };
/** Pauses before the second and the third try of an upload that met a network failure or a 5xx. */
export const UPLOAD_RETRY_PAUSES_MS = [1000, 3000];

const COMPLETED = { screen: 'CompletedTextResultStack' } as const;

export const getArticlesWorker = framed(
  {
    ...USUAL,
    loader: 'after',
    status: {
      loading: setIsArticleLoaded(ArticleLoaded.Loading),
      failed: setIsArticleLoaded(ArticleLoaded.Error),
    },
  },
  function* steps(action: GetArticlesAction) {
    const result: ServiceResult<PageEnvelope<ArticleRecord>> = yield call(
      [articleService, articleService.getArticles],
      action.payload ?? {},
    );
    if (!isOk(result) || !Array.isArray(result.data?.results)) throw new Error('no article page');
    const records = result.data.results.map((record) => ({ ...record, isLoading: false }));
    yield put(setHasNextPage(result.data.next ?? null));
    yield put(setArticles(records));
    yield put(setIsArticleLoaded(ArticleLoaded.Success));
  },
);

export const getArticleByIdWorker = framed(USUAL, function* steps(action: GetArticlesByIdAction) {
  const result: ServiceResult<ArticleDetailRecord> = yield call(
    [articleService, articleService.getArticlesById],
    action.payload,
  );
  logger.debug('data article text', statusOf(result));
  if (isOk(result) && result.data) {
    yield put(setArticleText(result.data));
    // Kept for reading offline, beside the screens: nothing waits for it.
    if (isDetail(result.data)) void keptTales.keep(result.data);
    return;
  }
  // No way to the backend: the copy kept when this tale was last opened, if any. Otherwise (and after
  // a refusal) the previous tale's detail stays in place.
  if (!result.ok && result.problem.kind === 'no-answer') {
    const kept: KeptTale | null = yield call([keptTales, keptTales.get], action.payload);
    if (kept) yield put(setArticleText(kept.detail));
  }
});

export const getArticlesLevelWorker = framed(USUAL, function* steps() {
  const result: ServiceResult<unknown> = yield call([articleService, articleService.getArticleLevel]);
  logger.debug('article level', dataOf(result));
});

export const getArticlesTopicWorker = framed(USUAL, function* steps() {
  const result: ServiceResult<unknown> = yield call([articleService, articleService.getArticlesTopics]);
  logger.debug('article topic', dataOf(result));
});

export const getRecognitionWorker = framed(
  { ...USUAL, log: () => logger.debug('ERROR get recognition') },
  function* steps(action: GetRecognitionAction) {
    const result: ServiceResult<PageEnvelope<RecognitionRecord>> = yield call(
      [articleService, articleService.getRecognition],
      action,
    );
    if (!isOk(result) || !result.data) throw new Error('no recognition page');
    logger.debug('RECOGNITION NEXT PAGE', result.data.next);
    yield put(setHasNextPageRecognitions(result.data.next ?? null));
    yield put(setRecognitions(result.data));
  },
);

/** Pages gathered at most for the progress screen: at 10 readings a page, a reading a day for five years. */
export const MAX_PROGRESS_PAGES = 200;

/**
 * Gathers every finished reading, following the `next` links' pages until there is none (or one comes
 * back again, or the cap is reached), without the overlay: the progress screen shows its own loading.
 * A page that fails ends the load as failed and keeps the readings of the load before. A load the cap
 * cut short keeps what it gathered but counts as failed too, so the screen says readings are missing.
 */
export const getProgressWorker = framed(
  {
    loader: 'untouched',
    status: {
      loading: setProgress({ load: ProgressLoad.Loading }),
      failed: setProgress({ load: ProgressLoad.Error }),
    },
    log: () => logger.debug('ERROR get progress'),
  },
  function* steps() {
    const readings: RecognitionRecord[] = [];
    const asked = new Set<string>();
    let page: string | undefined = '1';
    while (page && !asked.has(page) && asked.size < MAX_PROGRESS_PAGES) {
      asked.add(page);
      const result: ServiceResult<PageEnvelope<RecognitionRecord>> = yield call(
        [articleService, articleService.getRecognition],
        { payload: { page } },
      );
      if (!isOk(result) || !Array.isArray(result.data?.results)) throw new Error('no recognition page');
      readings.push(...result.data.results.filter((record) => record && typeof record === 'object'));
      page = queryValue(result.data.next, 'page');
    }
    const cut = !!page && !asked.has(page);
    if (cut) logger.debug('progress: more pages than', MAX_PROGRESS_PAGES);
    yield put(setProgress({ load: cut ? ProgressLoad.Error : ProgressLoad.Done, readings }));
  },
);

/** Whether another try now may get through: not without a connection or a session. */
const worthAnotherTry = (delivery: Delivery) =>
  delivery.kind === 'unsure' ||
  (delivery.kind === 'notSent' && (delivery.why === 'later' || delivery.why === 'unreachable'));

/** Up to three tries, pausing longer before each new one; a 401 is refreshed inside the shared client. */
function* uploadRecording(reading: Sendable): Generator<unknown, Delivery, any> {
  for (let attempt = 0; ; attempt += 1) {
    const delivery: Delivery = yield call(delivering, reading);
    if (!worthAnotherTry(delivery) || attempt >= UPLOAD_RETRY_PAUSES_MS.length) return delivery;
    yield delay(UPLOAD_RETRY_PAUSES_MS[attempt]);
  }
}

const readingInProgress = (state: { article: ArticleState }) => state.article.readingInProgress;
const analysisShownFor = (state: { article: ArticleState }) => state.article.analysisShownFor;

const isReadingEnded = (action: Action) =>
  action.type === SET_READING_IN_PROGRESS && (action as SetReadingInProgressAction).payload === false;

/**
 * Whether the result screen in view holds something of its own: a finished result, or the analysis of
 * another tale's reading. Opening this result there would take that one off the screen.
 */
function resultScreenTaken(tale: string, analysing: string | null): boolean {
  const route = currentRoute();
  if (route?.name !== COMPLETED.screen) return false;
  if (route.params && Object.keys(route.params).length > 0) return true;
  return analysing !== tale;
}

/**
 * Opens the result with its record, but never over a reading under way, nor over another result or
 * another tale's analysis: it is offered by the notice then. A reading under way is waited for; left,
 * this result opens after all; handed over, its own analysis shows and this result is offered.
 */
function* showResult(record: RecognitionRecord, tale: string): Generator<unknown, void, any> {
  if (yield select(readingInProgress)) {
    const ended: SetReadingInProgressAction = yield take(isReadingEnded);
    if (ended.handedOver) {
      yield put(offerResult(record));
      return;
    }
  }
  if (!(yield call(signedIn))) return;
  if (resultScreenTaken(tale, yield select(analysisShownFor))) {
    yield put(offerResult(record));
    return;
  }
  yield call(navigate, 'CompletedTextResult', { ...COMPLETED, params: { ...record } });
  yield put(setAnalysisShown(null));
}

/**
 * Uploads a reading, then follows its analysis: the result screen opens in its analysis state while
 * the backend works, and again with the finished record. A newer reading of the same tale cancels it
 * wherever it waits (the tale's latest recognition is the newer one's from then on); readings of other
 * tales are followed side by side.
 * The overlay never covers the follow-up (the loader only goes off at its end); a failure is only logged.
 */
const submitAndFollow = framed(
  {
    clears: 'globalError',
    loader: 'after',
    log: (error) => logger.debug('ERROR SET RECOGNITION', (error as { response?: unknown })?.response),
  },
  function* steps(action: SetRecognitionAction & { payload: { key: string } }) {
    const { fd, id, key } = action.payload;
    const tale = String(id);
    yield put(setRecognitionUpload(RecognitionUpload.Sending, key));
    const reading: Sendable = yield call(sendableFor, key, String(id), fd);
    if (reading.stored) yield call(learnOwner, key);
    const delivery: Delivery = yield call(uploadRecording, reading);
    logger.debug('RESONSE RECOGNITION', delivery.kind);
    if (delivery.kind === 'notSent' || delivery.kind === 'unsure') {
      // The reading stays kept; the reading screen offers to send it again, and the connection is
      // watched for when the screen has gone.
      yield put(setRecognitionUpload(RecognitionUpload.Failed, key));
      if (reading.stored) yield put(sendKeptReadings());
      return;
    }
    if (delivery.kind === 'refused') {
      // The same form would be refused again: say why instead of offering to resend it.
      yield put(setRecognitionRefused(delivery.detail, key));
      return;
    }
    yield put(setRecognitionUpload(RecognitionUpload.Sent, key));

    // A look that found the reading on the backend was the first check already.
    const first: Check = delivery.seen ?? (yield call(checkRecognition, id));
    if (first === SESSION_ENDED) return;
    // Done before it was even followed: it may be an older reading of the tale, so nothing opens.
    if (first && first.status === 'done') yield call(readingDone);
    if (!first || first.status !== 'running') return;
    // The analysis state is not worth interrupting a new reading or another result for; the result
    // will wait for it.
    if (!(yield select(readingInProgress)) && !resultScreenTaken(tale, null)) {
      yield call(navigate, 'CompletedTextResult', { ...COMPLETED });
      yield put(setAnalysisShown(tale));
    }

    let latest: RecognitionRecord = first;
    for (let attempt = 0; attempt < MAX_POLL_ATTEMPTS; attempt += 1) {
      const check: Check = yield call(checkRecognition, id);
      if (check === SESSION_ENDED) return;
      yield delay(POLL_INTERVAL_MS);
      if (check) {
        latest = check;
        if (check.status === 'done') {
          logger.debug('done');
          break;
        }
      }
    }

    const final: Check = yield call(checkRecognition, id);
    if (final === SESSION_ENDED) return;
    // A final fetch that failed must not replace the record with a failure: show the last one we got.
    const record = final ?? latest;
    if (record.status === 'done') yield call(readingDone);
    yield call(showResult, record, tale);
  },
);

/** The follow-up of one reading; a log-out stops it wherever it waits, so it opens nothing afterwards. */
export function* setRecognitionWorker(action: SetRecognitionAction): Step {
  // A reading handed over without a kept copy gets a key all the same: its sending is followed by it.
  const key = action.payload.key ?? newReadingKey();
  const keyed = { ...action, payload: { ...action.payload, key } };
  // Before the first step, so the background sender never sends this reading at the same time.
  hold(key);
  try {
    yield race({ followed: call(submitAndFollow, keyed), reset: take(RESET_STATE) });
  } finally {
    letGo(key);
  }
}

export const watchGetArticles = watchLatest(GET_ARTICLES, getArticlesWorker);
export const watchGetArticlesLevel = watchLatest(GET_ARTICLES_LEVELS, getArticlesLevelWorker);
export const watchGetArticlesTopic = watchLatest(GET_ARTICLES_TOPICS, getArticlesTopicWorker);
export const watchGetRecognition = watchLatest(GET_RECOGNITION, getRecognitionWorker);
export const watchSetRecognition = watchLatest(SET_RECOGNITION, setRecognitionWorker, {
  by: (action) => String((action as SetRecognitionAction).payload?.id),
});
export const watchGetArticleById = watchLatest(GET_ARTICLES_BY_ID, getArticleByIdWorker);
export const watchGetProgress = watchLatest(GET_PROGRESS, getProgressWorker);

export const articleSagas = watcherGroup(
  watchGetArticles,
  watchGetArticlesLevel,
  watchGetArticlesTopic,
  watchGetRecognition,
  watchSetRecognition,
  watchGetArticleById,
  watchGetProgress,
  // not a worker per action: one sending at a time, and a request meanwhile runs once after it
  watchSendKeptReadings,
);
