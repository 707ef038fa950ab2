import { sharedApiClient } from '../../../services/ApiClient';
import type { ArticleRecord, RecognitionRecord } from '../../../services/types/article';
import { configureStore } from '../../configureStore';
import { resetState } from '../../resetState';
import { startLocalServer, type LocalServer } from '../../../testing/localServer';
import { watchRequests, type RequestWatch } from '../../../testing/requests';
import { until } from '../../../testing/wait';
import {
  getArticles,
  getArticlesById,
  getProgress,
  getRecognition,
  offerResult,
  setArticleText,
  setRecognitions,
} from '../creators';
import { articleInitialState } from '../reducer';
import { MAX_PROGRESS_PAGES } from '../workers';
import { ArticleLoaded, ProgressLoad } from '../types';
import { pointClientsAt } from '../../../testing/backendAddress';

let backend: LocalServer;
let requests: RequestWatch;

const tale = (id: number, level: number): ArticleRecord => ({
  id,
  name: `Tale ${id}`,
  description: 'A short tale',
  level,
  energy: 300,
  time: 4,
  image: 'http://img/large.png',
  image_thumbnail: 'http://img/small.png',
  author: { name: 'Ada', photo: 'http://img/ada.png' },
});

beforeEach(async () => {
  backend = await startLocalServer();
  pointClientsAt(backend.url);
  await sharedApiClient.createSession('access-1', 'refresh-1');
  requests = watchRequests();
});
afterEach(() => {
  requests.stop();
  return backend.close();
});

test.each([
  ['no page', {}, '/article/?page=1&ordering=level'],
  ['page ""', { page: '' }, '/article/?page=1&ordering=level'],
  ['page 0', { page: 0 }, '/article/?page=1&ordering=level'],
  ['page "3"', { page: '3' }, '/article/?page=3&ordering=level'],
  [
    'an ordering from the sort screen',
    { page: 1, ordering: '&ordering=-name' },
    '/article/?page=1&ordering=level',
  ],
])('getArticles with %s asks for the right page', async (_name, query, path) => {
  const store = configureStore();
  backend.routes['GET /article/'] = { body: { next: null, results: [] } };
  store.dispatch(getArticles(query));
  await until(() => store.getState().article.articleLoaderState === ArticleLoaded.Success, 'the page');
  expect(backend.requests.map((r) => r.url)).toEqual([path]);
});

test('a page is stored as it came, each record marked not loading; a failed page keeps the last one', async () => {
  const store = configureStore();
  const next = `${backend.url}article/?page=2&ordering=level`;
  backend.routes['GET /article/'] = { body: { count: 3, next, results: [tale(1, 1), tale(2, 3)] } };
  store.dispatch(getArticles({ page: 1 }));
  await until(() => store.getState().article.articleLoaderState === ArticleLoaded.Success, 'the page');
  expect(store.getState().article.articlesArray).toEqual([
    { ...tale(1, 1), isLoading: false },
    { ...tale(2, 3), isLoading: false },
  ]);
  expect(store.getState().article.hasNextPage).toBe(next);

  backend.routes['GET /article/'] = { status: 500, body: { detail: 'down' } };
  store.dispatch(getArticles({ page: 2 }));
  await until(() => store.getState().article.articleLoaderState === ArticleLoaded.Error, 'the failure');
  expect(store.getState().error.globalError).toBe(true);
  expect(store.getState().article.articlesArray).toHaveLength(2);
  expect(store.getState().article.hasNextPage).toBe(next);
  expect(store.getState().loader.loader).toBe(false);
});

test('getRecognition without a page asks for page 1 of the done ones and keeps only the results', async () => {
  const store = configureStore();
  const done = { id: 4, status: 'done', result: 80 };
  backend.routes['GET /recognition/'] = { body: { next: null, results: [done] } };
  store.dispatch(getRecognition());
  await until(() => store.getState().article.allUsersRecognition.length === 1, 'the readings');
  expect(backend.requests[0].url).toBe('/recognition/?page=1&status=done');
  expect(store.getState().article.allUsersRecognition).toEqual([done]);
  expect(store.getState().article.hasNextPageRecognitions).toBeNull();
});

test('a failed detail request leaves the previous detail in place', async () => {
  const store = configureStore();
  const before = { ...tale(1, 1), text: '<p>Once</p>' };
  store.dispatch(setArticleText(before));
  backend.routes['GET /article/9/'] = { status: 404, body: { detail: 'Not found.' } };
  store.dispatch(getArticlesById(9));
  await until(() => backend.requests.length === 1, 'the request');
  await requests.settled();
  expect(store.getState().article.articleText).toEqual(before);
  expect(store.getState().error.globalError).toBe(false);
});

test('RESET_STATE brings the whole slice back to its initial values', () => {
  const store = configureStore();
  store.dispatch(setArticleText({ ...tale(1, 1), text: '<p>x</p>' }));
  store.dispatch(setRecognitions({ next: 'n', results: [] }));
  store.dispatch(offerResult({ id: 3, article_name: 'The Owl' } as RecognitionRecord));
  store.dispatch(resetState());
  expect(store.getState().article).toEqual(articleInitialState);
  expect(articleInitialState).toEqual({
    articlesArray: [],
    articleText: [],
    allUsersRecognition: [],
    hasNextPage: '',
    hasNextPageRecognitions: '',
    articleLoaderState: 'INITIAL',
    recognitionUpload: 'IDLE',
    recognitionUploadKey: '',
    recognitionRefusal: '',
    readingInProgress: false,
    readingsAnalysed: 0,
    analysisShownFor: null,
    readyResults: [],
    progress: { readings: [], load: 'INITIAL' },
  });
});

describe('getProgress', () => {
  const done = (id: number) => ({ id, status: 'done', result: 50 + id });
  /** Pages of `perPage` out of `total` readings, each naming the next by its full address. */
  const paged = (total: number, perPage: number) => (request: { query: Record<string, string> }) => {
    const page = Number(request.query.page);
    const results = Array.from({ length: total }, (_, i) => done(i + 1)).slice(
      (page - 1) * perPage,
      page * perPage,
    );
    const next = page * perPage < total ? `${backend.url}recognition/?page=${page + 1}&status=done` : null;
    return { body: { count: total, next, results } };
  };

  test('follows every next page, with the overlay left alone, and keeps the readings in order', async () => {
    const store = configureStore();
    backend.routes['GET /recognition/'] = paged(7, 3);
    store.dispatch(getProgress());
    expect(store.getState().article.progress.load).toBe(ProgressLoad.Loading);
    await until(() => store.getState().article.progress.load === ProgressLoad.Done, 'the readings');
    expect(backend.requests.map((r) => r.url)).toEqual([
      '/recognition/?page=1&status=done',
      '/recognition/?page=2&status=done',
      '/recognition/?page=3&status=done',
    ]);
    expect(store.getState().article.progress.readings.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(store.getState().loader.loader).toBe(false);
    expect(store.getState().error.globalError).toBe(false);
  });

  test.each([
    [
      'a next link naming the same page again',
      () => ({ body: { next: `${backend.url}recognition/?page=1`, results: [done(1)] } }),
      1,
      ProgressLoad.Done,
    ],
    [
      'a next link without a page',
      () => ({ body: { next: `${backend.url}recognition/?status=done`, results: [done(1)] } }),
      1,
      ProgressLoad.Done,
    ],
    // Cut short: what came is kept, and the load counts as failed, so the screen says some are missing.
    ['more pages than the cap', paged(10_000, 1), MAX_PROGRESS_PAGES, ProgressLoad.Error],
  ])('stops on %s', async (_name, route, requests, load) => {
    const store = configureStore();
    backend.routes['GET /recognition/'] = route as never;
    store.dispatch(getProgress());
    await until(() => store.getState().article.progress.load === load, 'the end of the load');
    expect(backend.requests).toHaveLength(requests);
    expect(store.getState().article.progress.readings).toHaveLength(requests);
  });

  test('a page that fails ends the load as failed and keeps the readings of the load before', async () => {
    const store = configureStore();
    backend.routes['GET /recognition/'] = paged(2, 5);
    store.dispatch(getProgress());
    await until(() => store.getState().article.progress.load === ProgressLoad.Done, 'the first load');
    backend.routes['GET /recognition/'] = (request) =>
      request.query.page === '1' ? paged(9, 5)(request) : { status: 500, body: { detail: 'down' } };
    store.dispatch(getProgress());
    await until(() => store.getState().article.progress.load === ProgressLoad.Error, 'the failure');
    expect(store.getState().article.progress.readings.map((r) => r.id)).toEqual([1, 2]);
    expect(store.getState().error.globalError).toBe(false);
  });
});
