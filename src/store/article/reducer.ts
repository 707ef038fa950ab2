import type { Action } from 'redux';

import {
  ArticleLoaded,
  IS_ARTICLE_LOADED,
  RecognitionUpload,
  SET_ARTICLES,
  SET_ARTICLE_TEXT,
  SET_IS_HAS_NEXT_PAGE,
  SET_IS_HAS_NEXT_PAGE_RECOGNITIONS,
  SET_RECOGNITIONS,
  SET_RECOGNITION_UPLOAD,
  SET_RECOGNITION_REFUSED,
  SET_READING_IN_PROGRESS,
  READING_ANALYSED,
  SET_ANALYSIS_SHOWN,
  OFFER_RESULT,
  RESULT_TAKEN,
  SET_PROGRESS,
  ProgressLoad,
  type ArticleAction,
  type ArticleState,
} from './types';

export const articleInitialState: ArticleState = {
  articlesArray: [],
  articleText: [],
  allUsersRecognition: [],
  hasNextPage: '',
  hasNextPageRecognitions: '',
  articleLoaderState: ArticleLoaded.Initial,
  recognitionUpload: RecognitionUpload.Idle,
  recognitionUploadKey: '',
  recognitionRefusal: '',
  readingInProgress: false,
  readingsAnalysed: 0,
  analysisShownFor: null,
  readyResults: [],
  progress: { readings: [], load: ProgressLoad.Initial },
};

/** A few results at most wait; the oldest beyond them is still on Home. */
const READY_RESULTS_KEPT = 5;

// Each action replaces one field as is; a further article page replaces the list (the Tales tab keeps
// the accumulated list itself). Only SET_RECOGNITIONS unwraps its page envelope.
export function articleReducer(state: ArticleState = articleInitialState, action: Action): ArticleState {
  const a = action as ArticleAction;
  switch (a.type) {
    case SET_ARTICLES:
      return { ...state, articlesArray: a.payload };
    case SET_ARTICLE_TEXT:
      return { ...state, articleText: a.payload };
    case SET_IS_HAS_NEXT_PAGE:
      return { ...state, hasNextPage: a.payload };
    case SET_IS_HAS_NEXT_PAGE_RECOGNITIONS:
      return { ...state, hasNextPageRecognitions: a.payload };
    case IS_ARTICLE_LOADED:
      return { ...state, articleLoaderState: a.payload };
    case SET_RECOGNITIONS:
      return { ...state, allUsersRecognition: Array.isArray(a.payload?.results) ? a.payload.results : [] };
    case SET_RECOGNITION_UPLOAD:
      return { ...state, recognitionUpload: a.payload, recognitionUploadKey: a.key, recognitionRefusal: '' };
    case SET_RECOGNITION_REFUSED:
      return {
        ...state,
        recognitionUpload: RecognitionUpload.Refused,
        recognitionUploadKey: a.key,
        recognitionRefusal: a.payload,
      };
    case SET_READING_IN_PROGRESS:
      return { ...state, readingInProgress: a.payload };
    case READING_ANALYSED:
      return { ...state, readingsAnalysed: state.readingsAnalysed + 1 };
    case SET_ANALYSIS_SHOWN:
      return { ...state, analysisShownFor: a.payload };
    case OFFER_RESULT: {
      const others = state.readyResults.filter((r) => String(r.id) !== String(a.payload.id));
      return { ...state, readyResults: [...others, a.payload].slice(-READY_RESULTS_KEPT) };
    }
    case RESULT_TAKEN:
      return { ...state, readyResults: state.readyResults.filter((r) => String(r.id) !== String(a.payload)) };
    case SET_PROGRESS:
      return {
        ...state,
        progress: { load: a.payload.load, readings: a.payload.readings ?? state.progress.readings },
      };
    default:
      return state;
  }
}
