import { isAxiosError, type AxiosResponse } from 'axios';
import { all, call, delay, put } from 'redux-saga/effects';

import { navigate } from '../../navigation/navigationRef';
import { articleService } from '../../services/articleService';
import { hold, keptReadingStore, letGo } from '../../services/keptReadings';
import { isResponse, type ServiceResult } from '../../services/ApiService';
import { logger } from '../../services/logger';
import type { ArticleDetailRecord, ArticleRecord, RecognitionRecord } from '../../services/types/article';
import type { PageEnvelope } from '../../services/types/common';
import { setGlobalError } from '../error';
import { setLoader } from '../loader';
import { watchLatest } from '../takeLatest';
import {
  setArticles,
  setArticleText,
  setHasNextPage,
  setHasNextPageRecognitions,
  setIsArticleLoaded,
  setRecognitions,
  sendKeptReadings,
  setRecognitionRefused,
  setRecognitionUpload,
} from './creators';
import { watchSendKeptReadings } from './keptReadings';
import {
  ArticleLoaded,
  GET_ARTICLES,
  GET_ARTICLES_BY_ID,
  GET_ARTICLES_LEVELS,
  GET_ARTICLES_TOPICS,
  GET_RECOGNITION,
  RecognitionUpload,
  SET_RECOGNITION,
  type GetArticlesAction,
  type GetArticlesByIdAction,
  type GetRecognitionAction,
  type SetRecognitionAction,
} from './types';
import { uploadOutcome, type UploadOutcome } from './upload';

export { watchSendKeptReadings };

export const POLL_INTERVAL_MS = 5000;
export const MAX_POLL_ATTEMPTS = 60;
/** Pauses before the second and the third try of an upload that met a network failure or a 5xx. */
export const UPLOAD_RETRY_PAUSES_MS = [1000, 3000];

const isOk = <T>(result: ServiceResult<T>): result is AxiosResponse<T> =>
  isResponse<T>(result) && result.status === 200;

const isRecord = (value: unknown): value is RecognitionRecord =>
  typeof value === 'object' && value !== null && !(value instanceof Error);

/** The status of an answer, also of one the client turned into a failure. */
const statusOf = (result: ServiceResult<unknown>): number | undefined =>
  isResponse(result) ? result.status : isAxiosError(result) ? result.response?.status : undefined;

const COMPLETED = { screen: 'CompletedTextResultStack' } as const;

export function* getArticlesWorker(action: GetArticlesAction): Generator<unknown, void, any> {
  try {
    yield put(setIsArticleLoaded(ArticleLoaded.Loading));
    yield put(setGlobalError(false));
    const result: ServiceResult<PageEnvelope<ArticleRecord>> = yield call(
      [articleService, articleService.getArticles],
      action.payload ?? {},
    );
    if (!isOk(result) || !Array.isArray(result.data?.results)) throw new Error('no article page');
    const records = result.data.results.map((record) => ({ ...record, isLoading: false }));
    yield put(setHasNextPage(result.data.next ?? null));
    yield put(setArticles(records));
    yield put(setIsArticleLoaded(ArticleLoaded.Success));
  } catch {
    yield put(setGlobalError(true));
    yield put(setIsArticleLoaded(ArticleLoaded.Error));
  } finally {
    yield put(setLoader(false));
  }
}

export function* getArticleByIdWorker(action: GetArticlesByIdAction): Generator<unknown, void, any> {
  try {
    yield put(setGlobalError(false));
    yield put(setLoader(true));
    const result: ServiceResult<ArticleDetailRecord> = yield call(
      [articleService, articleService.getArticlesById],
      action.payload,
    );
    logger.debug('data article text', statusOf(result));
    // A failed request leaves the previous tale's detail in place.
    if (isOk(result) && result.data) yield put(setArticleText(result.data));
  } catch {
    yield put(setGlobalError(true));
  } finally {
    yield put(setLoader(false));
  }
}

function logOnlyWorker(label: string, request: () => Promise<ServiceResult<unknown>>) {
  return function* worker(): Generator<unknown, void, any> {
    try {
      yield put(setGlobalError(false));
      yield put(setLoader(true));
      const result: ServiceResult<unknown> = yield call(request);
      logger.debug(label, isResponse(result) ? result.data : undefined);
    } catch {
      yield put(setGlobalError(true));
    } finally {
      yield put(setLoader(false));
    }
  };
}

export const getArticlesLevelWorker = logOnlyWorker('article level', () => articleService.getArticleLevel());
export const getArticlesTopicWorker = logOnlyWorker('article topic', () =>
  articleService.getArticlesTopics(),
);

export function* getRecognitionWorker(action: GetRecognitionAction): Generator<unknown, void, any> {
  try {
    yield put(setGlobalError(false));
    yield put(setLoader(true));
    const result: ServiceResult<PageEnvelope<RecognitionRecord>> = yield call(
      [articleService, articleService.getRecognition],
      action,
    );
    if (!isOk(result) || !result.data) throw new Error('no recognition page');
    logger.debug('RECOGNITION NEXT PAGE', result.data.next);
    yield put(setHasNextPageRecognitions(result.data.next ?? null));
    yield put(setRecognitions(result.data));
  } catch {
    yield put(setGlobalError(true));
    logger.debug('ERROR get recognition');
  } finally {
    yield put(setLoader(false));
  }
}

/** Up to three tries, pausing longer before each new one; a 401 is refreshed inside the shared client. */
function* uploadRecording(fd: FormData, key?: string): Generator<unknown, UploadOutcome, any> {
  for (let attempt = 0; ; attempt += 1) {
    const result: ServiceResult<RecognitionRecord> = yield call(
      [articleService, articleService.setRecognition],
      fd,
      key,
    );
    const outcome = uploadOutcome(result);
    // A 401 after the refresh will not pass by trying again now.
    if (outcome.kind !== 'failed' || outcome.status === 401) return outcome;
    if (attempt >= UPLOAD_RETRY_PAUSES_MS.length) return outcome;
    yield delay(UPLOAD_RETRY_PAUSES_MS[attempt]);
  }
}

/** The kept copy of a reading goes once the backend has its answer, delivered or refused for good. */
function* forgetKept(key: string | undefined): Generator<unknown, void, any> {
  if (!key) return;
  try {
    yield call([keptReadingStore, keptReadingStore.remove], key);
  } catch (error) {
    logger.debug('kept reading not removed', error);
  }
}

/**
 * Uploads a reading, then follows its analysis: the result screen opens in its analysis state while
 * the backend works, and again with the finished record. Take-latest cancels it wherever it waits.
 */
export function* setRecognitionWorker(action: SetRecognitionAction): Generator<unknown, void, any> {
  const { fd, id, key } = action.payload;
  // Before the first step, so the background sender never sends this reading at the same time.
  if (key) hold(key);
  try {
    yield put(setGlobalError(false));
    yield put(setRecognitionUpload(RecognitionUpload.Sending));
    const upload: UploadOutcome = yield call(uploadRecording, fd, key);
    logger.debug('RESONSE RECOGNITION', upload.status);
    if (upload.kind === 'failed') {
      // The reading stays kept; the reading screen offers to send it again, and the connection is
      // watched for when the screen has gone.
      yield put(setRecognitionUpload(RecognitionUpload.Failed));
      if (key) yield put(sendKeptReadings());
      return;
    }
    yield call(forgetKept, key);
    if (upload.kind === 'refused') {
      // The same form would be refused again: say why instead of offering to resend it.
      yield put(setRecognitionRefused(upload.detail));
      return;
    }
    yield put(setRecognitionUpload(RecognitionUpload.Sent));

    const first: RecognitionRecord | Error = yield call(
      [articleService, articleService.getRecognitionById],
      id,
    );
    if (isRecord(first) && first.status === 'done') {
      // Analysed before we even asked: show it rather than end silently.
      yield call(navigate, 'CompletedTextResult', { ...COMPLETED, params: { ...first } });
      return;
    }
    if (!isRecord(first) || first.status !== 'running') return;
    yield call(navigate, 'CompletedTextResult', { ...COMPLETED });

    let latest: RecognitionRecord = first;
    for (let attempt = 0; attempt < MAX_POLL_ATTEMPTS; attempt += 1) {
      const check: RecognitionRecord | Error = yield call(
        [articleService, articleService.getRecognitionById],
        id,
      );
      yield delay(POLL_INTERVAL_MS);
      if (isRecord(check)) {
        latest = check;
        if (check.status === 'done') {
          logger.debug('done');
          break;
        }
      }
    }

    const final: RecognitionRecord | Error = yield call(
      [articleService, articleService.getRecognitionById],
      id,
    );
    // A final fetch that failed must not replace the record with a failure: show the last one we got.
    const record = isRecord(final) ? final : latest;
    yield call(navigate, 'CompletedTextResult', { ...COMPLETED, params: { ...record } });
  } catch (error) {
    logger.debug('ERROR SET RECOGNITION', (error as { response?: unknown })?.response);
  } finally {
    if (key) letGo(key);
    yield put(setLoader(false));
  }
}

export function* watchGetArticles() {
  yield watchLatest(GET_ARTICLES, getArticlesWorker);
}
export function* watchGetArticlesLevel() {
  yield watchLatest(GET_ARTICLES_LEVELS, getArticlesLevelWorker);
}
export function* watchGetArticlesTopic() {
  yield watchLatest(GET_ARTICLES_TOPICS, getArticlesTopicWorker);
}
export function* watchGetRecognition() {
  yield watchLatest(GET_RECOGNITION, getRecognitionWorker);
}
export function* watchSetRecognition() {
  yield watchLatest(SET_RECOGNITION, setRecognitionWorker);
}
export function* watchGetArticleById() {
  yield watchLatest(GET_ARTICLES_BY_ID, getArticleByIdWorker);
}

export function* articleSagas(): Generator {
  yield all([
    call(watchGetArticles),
    call(watchGetArticlesLevel),
    call(watchGetArticlesTopic),
    call(watchGetRecognition),
    call(watchSetRecognition),
    call(watchGetArticleById),
    call(watchSendKeptReadings),
  ]);
}
