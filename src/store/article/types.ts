import type { PageEnvelope, RecordId } from '../../services/types/common';
import type { ArticleDetailRecord, ArticleRecord, RecognitionRecord } from '../../services/types/article';

export const GET_ARTICLES = 'articles/GET_ARTICLE';
export const SET_ARTICLES = 'articles/SET_ARTICLES';
export const IS_ARTICLE_LOADED = 'articles/IS_ARTICLE_LOADED';
export const SET_IS_HAS_NEXT_PAGE = 'articles/SET_IS_HAS_NEXT_PAGE';
export const SET_IS_HAS_NEXT_PAGE_RECOGNITIONS = 'articles/SET_IS_HAS_NEXT_PAGE_RECOGNITIONS';
export const GET_ARTICLES_BY_ID = 'articles/GET_ARTICLES_BY_ID';
export const SET_ARTICLE_TEXT = 'articles/SET_ARTICLE_TEXT';
export const GET_ARTICLES_LEVELS = 'articles/GET_ARTICLES_LEVELS';
export const GET_ARTICLES_TOPICS = 'articles/GET_ARTICLES_TOPICS';
export const GET_RECOGNITION = 'articles/GET_RECOGNITION';
export const SET_RECOGNITION = 'articles/SET_RECOGNITION';
export const SET_RECOGNITIONS = 'articles/SET_RECOGNITIONS';
export const SET_RECOGNITION_UPLOAD = 'articles/SET_RECOGNITION_UPLOAD';
export const SET_RECOGNITION_REFUSED = 'articles/SET_RECOGNITION_REFUSED';
export const SEND_KEPT_READINGS = 'articles/SEND_KEPT_READINGS';
export const SET_READING_IN_PROGRESS = 'articles/SET_READING_IN_PROGRESS';
export const READING_ANALYSED = 'articles/READING_ANALYSED';
export const SET_ANALYSIS_SHOWN = 'articles/SET_ANALYSIS_SHOWN';
export const OFFER_RESULT = 'articles/OFFER_RESULT';
export const RESULT_TAKEN = 'articles/RESULT_TAKEN';
export const GET_PROGRESS = 'articles/GET_PROGRESS';
export const SET_PROGRESS = 'articles/SET_PROGRESS';

/** Where the last article-list request stands. */
export const ArticleLoaded = {
  Initial: 'INITIAL',
  Loading: 'LOADING',
  Success: 'SUCCESS',
  Error: 'ERROR',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- one name for the values and their type
export type ArticleLoaded = (typeof ArticleLoaded)[keyof typeof ArticleLoaded];

/**
 * Where the upload of the latest recording stands. `Failed`: no answer, or one that may change (5xx, 408,
 * 429): the reading screen offers "Send again". `Refused`: an answer that will not change; the screen
 * shows its reason (`recognitionRefusal`).
 */
export const RecognitionUpload = {
  Idle: 'IDLE',
  Sending: 'SENDING',
  Sent: 'SENT',
  Failed: 'FAILED',
  Refused: 'REFUSED',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- one name for the values and their type
export type RecognitionUpload = (typeof RecognitionUpload)[keyof typeof RecognitionUpload];

/** Where the loading of every finished reading (the progress screen's) stands. */
export const ProgressLoad = {
  Initial: 'INITIAL',
  Loading: 'LOADING',
  Done: 'DONE',
  Error: 'ERROR',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- one name for the values and their type
export type ProgressLoad = (typeof ProgressLoad)[keyof typeof ProgressLoad];

/** Every finished reading of the reader, gathered page by page, and where that stands. */
interface ProgressState {
  readings: RecognitionRecord[];
  load: ProgressLoad;
}

/** The detail of the tale last opened, or the empty list it starts as. */
type ArticleText = ArticleDetailRecord | [];

export interface ArticleState {
  articlesArray: ArticleRecord[];
  articleText: ArticleText;
  allUsersRecognition: RecognitionRecord[];
  hasNextPage: string | null;
  hasNextPageRecognitions: string | null;
  /** Where the last article-list request stands; not shown: after a failed page the tab shows what it had. */
  articleLoaderState: ArticleLoaded;
  recognitionUpload: RecognitionUpload;
  /** The reading (its key) whose upload `recognitionUpload` tells of: readings of other tales run beside it. */
  recognitionUploadKey: string;
  /** Why the latest upload was refused; "" unless `recognitionUpload` is `Refused`. */
  recognitionRefusal: string;
  /** A reading is being recorded (or its recorder is starting or stopping): no result may open over it. */
  readingInProgress: boolean;
  /** How many readings of this session the app has seen analysed: Home asks for its history again. */
  readingsAnalysed: number;
  /** The tale whose analysis the result screen was last opened on; null once its result has shown. */
  analysisShownFor: string | null;
  /**
   * Finished results that could not open when they came (another reading or result was on screen),
   * oldest first: offered by a notice until opened or put aside. Also in Home's history.
   */
  readyResults: RecognitionRecord[];
  /** The progress screen's readings: a failed load keeps those of the load before. */
  progress: ProgressState;
}

export interface ArticlesQuery {
  page?: number | string;
  /** Sent by the sort screen: "&ordering=-name" or "&ordering=created_at". */
  ordering?: string;
}

export interface RecognitionQuery {
  page?: number | string;
}

/** What the reading screen hands over: the multipart form and the tale's id. */
export interface RecognitionSubmission {
  fd: FormData;
  id: RecordId;
  /** The reading's `Idempotency-Key`; the kept copy of the reading under this key goes once delivered. */
  key?: string;
}

export interface GetArticlesAction {
  type: typeof GET_ARTICLES;
  payload: ArticlesQuery;
}
export interface SetArticlesAction {
  type: typeof SET_ARTICLES;
  payload: ArticleRecord[];
}
export interface SetIsArticleLoadedAction {
  type: typeof IS_ARTICLE_LOADED;
  payload: ArticleLoaded;
}
export interface SetHasNextPageAction {
  type: typeof SET_IS_HAS_NEXT_PAGE;
  payload: string | null;
}
export interface SetHasNextPageRecognitionsAction {
  type: typeof SET_IS_HAS_NEXT_PAGE_RECOGNITIONS;
  payload: string | null;
}
export interface GetArticlesByIdAction {
  type: typeof GET_ARTICLES_BY_ID;
  payload: RecordId;
}
export interface SetArticleTextAction {
  type: typeof SET_ARTICLE_TEXT;
  payload: ArticleDetailRecord;
}
export interface GetArticlesLevelsAction {
  type: typeof GET_ARTICLES_LEVELS;
}
export interface GetArticlesTopicsAction {
  type: typeof GET_ARTICLES_TOPICS;
}
export interface GetRecognitionAction {
  type: typeof GET_RECOGNITION;
  payload: RecognitionQuery;
}
export interface SetRecognitionAction {
  type: typeof SET_RECOGNITION;
  payload: RecognitionSubmission;
}
export interface SetRecognitionsAction {
  type: typeof SET_RECOGNITIONS;
  payload: PageEnvelope<RecognitionRecord>;
}
export interface SetRecognitionUploadAction {
  type: typeof SET_RECOGNITION_UPLOAD;
  payload: RecognitionUpload;
  /** The reading it concerns; "" for none in particular. */
  key: string;
}
export interface SetRecognitionRefusedAction {
  type: typeof SET_RECOGNITION_REFUSED;
  /** The reason to show. */
  payload: string;
  key: string;
}
export interface SendKeptReadingsAction {
  type: typeof SEND_KEPT_READINGS;
}
export interface ReadingAnalysedAction {
  type: typeof READING_ANALYSED;
}
export interface SetReadingInProgressAction {
  type: typeof SET_READING_IN_PROGRESS;
  payload: boolean;
  /** With `false`: the reading ended by being handed over (its own analysis now shows), not left. */
  handedOver?: boolean;
}
export interface SetAnalysisShownAction {
  type: typeof SET_ANALYSIS_SHOWN;
  /** The tale's id, or null. */
  payload: string | null;
}
export interface OfferResultAction {
  type: typeof OFFER_RESULT;
  payload: RecognitionRecord;
}
export interface ResultTakenAction {
  type: typeof RESULT_TAKEN;
  /** The `id` of the result opened or put aside. */
  payload: RecognitionRecord['id'];
}

export interface GetProgressAction {
  type: typeof GET_PROGRESS;
}
export interface SetProgressAction {
  type: typeof SET_PROGRESS;
  /** The readings gathered (absent: keep those held) and where the load stands. */
  payload: { load: ProgressLoad; readings?: RecognitionRecord[] };
}

export type ArticleAction =
  | GetArticlesAction
  | SetArticlesAction
  | SetIsArticleLoadedAction
  | SetHasNextPageAction
  | SetHasNextPageRecognitionsAction
  | GetArticlesByIdAction
  | SetArticleTextAction
  | GetArticlesLevelsAction
  | GetArticlesTopicsAction
  | GetRecognitionAction
  | SetRecognitionAction
  | SetRecognitionsAction
  | SetRecognitionUploadAction
  | SetRecognitionRefusedAction
  | SendKeptReadingsAction
  | SetReadingInProgressAction
  | ReadingAnalysedAction
  | SetAnalysisShownAction
  | OfferResultAction
  | ResultTakenAction
  | GetProgressAction
  | SetProgressAction;
