import type { PageEnvelope, RecordId } from '../../services/types/common';
import type { ArticleDetailRecord, ArticleRecord, RecognitionRecord } from '../../services/types/article';
import {
  GET_ARTICLES,
  GET_ARTICLES_BY_ID,
  GET_ARTICLES_LEVELS,
  GET_ARTICLES_TOPICS,
  GET_RECOGNITION,
  IS_ARTICLE_LOADED,
  SET_ARTICLES,
  SET_ARTICLE_TEXT,
  SET_IS_HAS_NEXT_PAGE,
  SET_IS_HAS_NEXT_PAGE_RECOGNITIONS,
  SET_RECOGNITION,
  SET_RECOGNITIONS,
  SET_RECOGNITION_UPLOAD,
  SET_RECOGNITION_REFUSED,
  SEND_KEPT_READINGS,
  SET_READING_IN_PROGRESS,
  READING_ANALYSED,
  SET_ANALYSIS_SHOWN,
  OFFER_RESULT,
  RESULT_TAKEN,
  GET_PROGRESS,
  SET_PROGRESS,
  type ArticleLoaded,
  type ArticlesQuery,
  type GetArticlesAction,
  type GetArticlesByIdAction,
  type GetArticlesLevelsAction,
  type GetArticlesTopicsAction,
  type GetRecognitionAction,
  type RecognitionQuery,
  type RecognitionSubmission,
  type RecognitionUpload,
  type SetArticlesAction,
  type SetArticleTextAction,
  type SetHasNextPageAction,
  type SetHasNextPageRecognitionsAction,
  type SetIsArticleLoadedAction,
  type SetRecognitionAction,
  type SetRecognitionsAction,
  type SetRecognitionUploadAction,
  type SetRecognitionRefusedAction,
  type SendKeptReadingsAction,
  type SetReadingInProgressAction,
  type ReadingAnalysedAction,
  type SetAnalysisShownAction,
  type OfferResultAction,
  type ResultTakenAction,
  type GetProgressAction,
  type SetProgressAction,
} from './types';

/**
 * Without an argument the payload is an empty object, not undefined, so a handler can read `page`
 * and `ordering` from it directly.
 */
export const getArticles = (payload: ArticlesQuery = {}): GetArticlesAction => ({
  type: GET_ARTICLES,
  payload,
});

export const setArticles = (payload: ArticleRecord[]): SetArticlesAction => ({ type: SET_ARTICLES, payload });

export const setIsArticleLoaded = (payload: ArticleLoaded): SetIsArticleLoadedAction => ({
  type: IS_ARTICLE_LOADED,
  payload,
});

/**
 * Takes a string or null rather than a boolean, and the reducer stores it unchanged.
 */
export const setHasNextPage = (payload: string | null): SetHasNextPageAction => ({
  type: SET_IS_HAS_NEXT_PAGE,
  payload,
});

export const setHasNextPageRecognitions = (payload: string | null): SetHasNextPageRecognitionsAction => ({
  type: SET_IS_HAS_NEXT_PAGE_RECOGNITIONS,
  payload,
});

export const getArticlesById = (payload: RecordId): GetArticlesByIdAction => ({
  type: GET_ARTICLES_BY_ID,
  payload,
});

export const setArticleText = (payload: ArticleDetailRecord): SetArticleTextAction => ({
  type: SET_ARTICLE_TEXT,
  payload,
});

export const getArticlesLevels = (): GetArticlesLevelsAction => ({ type: GET_ARTICLES_LEVELS });

export const getArticlesTopics = (): GetArticlesTopicsAction => ({ type: GET_ARTICLES_TOPICS });

export const getRecognition = (payload: RecognitionQuery = {}): GetRecognitionAction => ({
  type: GET_RECOGNITION,
  payload,
});

/**
 * Starts an upload, unlike `setRecognitions`, which stores a list. The payload holds a live
 * `FormData`, which would be lost if the action were turned into JSON.
 */
export const setRecognition = (payload: RecognitionSubmission): SetRecognitionAction => ({
  type: SET_RECOGNITION,
  payload,
});

/**
 * Pass the whole page envelope: the reducer takes `results` out of it, and a bare array would end
 * up as an empty list.
 */
export const setRecognitions = (payload: PageEnvelope<RecognitionRecord>): SetRecognitionsAction => ({
  type: SET_RECOGNITIONS,
  payload,
});

export const setRecognitionUpload = (payload: RecognitionUpload, key = ''): SetRecognitionUploadAction => ({
  type: SET_RECOGNITION_UPLOAD,
  payload,
  key,
});

export const setRecognitionRefused = (payload: string, key = ''): SetRecognitionRefusedAction => ({
  type: SET_RECOGNITION_REFUSED,
  payload,
  key,
});

/** Sends the readings kept from earlier sessions or lost connections (at start and when back online). */
export const sendKeptReadings = (): SendKeptReadingsAction => ({ type: SEND_KEPT_READINGS });

/** Told by the reading screen when a reading starts and when it ends (handed over, or left). */
export const setReadingInProgress = (payload: boolean, handedOver = false): SetReadingInProgressAction => ({
  type: SET_READING_IN_PROGRESS,
  payload,
  ...(payload ? {} : { handedOver }),
});

/** A reading of this user is now analysed on the backend (its follow-up saw it "done"). */
export const readingAnalysed = (): ReadingAnalysedAction => ({ type: READING_ANALYSED });

/** The result screen now shows the analysis of this tale's reading (null: no analysis of ours). */
export const setAnalysisShown = (payload: string | null): SetAnalysisShownAction => ({
  type: SET_ANALYSIS_SHOWN,
  payload,
});

/** A finished result that could not open now: the notice offers it. */
export const offerResult = (payload: RecognitionRecord): OfferResultAction => ({
  type: OFFER_RESULT,
  payload,
});

/** The offered result was opened or put aside. */
export const resultTaken = (payload: RecognitionRecord['id']): ResultTakenAction => ({
  type: RESULT_TAKEN,
  payload,
});

/** Gathers every finished reading, page after page, for the progress screen. */
export const getProgress = (): GetProgressAction => ({ type: GET_PROGRESS });

export const setProgress = (payload: SetProgressAction['payload']): SetProgressAction => ({
  type: SET_PROGRESS,
  payload,
});
