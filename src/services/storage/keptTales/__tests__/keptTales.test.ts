import { sharedApiClient } from '../../../ApiClient';
import type { ArticleDetailRecord } from '../../../types/article';
import { configureStore } from '../../../../store/configureStore';
import { getArticlesById, setArticleText } from '../../../../store/article/creators';
import { pointClientsAt } from '../../../../testing/backendAddress';
import { startLocalServer, type LocalServer } from '../../../../testing/localServer';
import { __reset as resetFiles } from '../../../../testing/memoryFileSystem';
import { until } from '../../../../testing/wait';
import { KEEP_TALE_MS, MAX_KEPT_BYTES, MAX_TALES, toDrop, type ShelfEntry } from '../bounds';
import { keptTales } from '..';

const DAY = 24 * 60 * 60 * 1000;
const NOW = 1_900_000_000_000;

describe('which kept tales go', () => {
  const entry = (id: string, daysAgo: number, bytes = 1000): ShelfEntry => ({
    id,
    openedAt: NOW - daysAgo * DAY,
    bytes,
  });
  const many = (n: number) => Array.from({ length: n }, (_, i) => entry(`t${i}`, i * 0.1));
  test.each([
    ['none kept', [], []],
    ['opened within the week: all stay', [entry('a', 0), entry('b', 6.9)], []],
    ['opened exactly a week ago: stays', [{ id: 'a', openedAt: NOW - KEEP_TALE_MS, bytes: 1 }], []],
    ['opened more than a week ago: goes', [entry('a', 1), entry('old', 7.01)], ['old']],
    ['a date that is no number: goes', [{ id: 'bad', openedAt: Number.NaN, bytes: 1 }], ['bad']],
    [`one more than ${MAX_TALES}: the one opened longest ago goes`, many(MAX_TALES + 1), [`t${MAX_TALES}`]],
    [
      'too large together: the older go, newest first kept',
      [entry('new', 0, MAX_KEPT_BYTES / 2), entry('mid', 1, MAX_KEPT_BYTES / 2), entry('old', 2, 10)],
      ['old'],
    ],
    [
      'the tale opened last stays, however large',
      [entry('huge', 0, MAX_KEPT_BYTES * 2), entry('b', 1)],
      ['b'],
    ],
  ] as const)('%s', (_name, entries, dropped) => {
    expect(toDrop([...entries], NOW).sort()).toEqual([...dropped].sort());
  });
});

describe('a tale opened online is read from the device when the backend cannot be reached', () => {
  let backend: LocalServer;
  const detail = (id: number): ArticleDetailRecord => ({
    id,
    name: `Tale ${id}`,
    description: 'A short tale',
    level: 1,
    energy: 300,
    time: 4,
    image: 'http://img/large.png',
    image_thumbnail: 'http://img/small.png',
    author: { name: 'Ada', photo: 'http://img/ada.png' },
    text: `<p>The words of tale ${id}.</p>`,
  });

  beforeEach(async () => {
    resetFiles();
    backend = await startLocalServer();
    pointClientsAt(backend.url);
    await sharedApiClient.createSession('access-1', 'refresh-1');
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await backend.close();
  });

  /** Opens tale 5 online, then another tale, and cuts the way to the backend. */
  async function openedOnline() {
    backend.routes['GET /article/5/'] = { body: detail(5) };
    const store = configureStore();
    store.dispatch(getArticlesById(5));
    await until(() => (store.getState().article.articleText as ArticleDetailRecord).id === 5, 'tale 5 shown');
    await until(async () => (await keptTales.get(5)) !== null, 'tale 5 kept');
    store.dispatch(setArticleText(detail(9)));
    return store;
  }

  test.each([
    ['no answer: the kept copy of that tale', { hangUp: true }, 0, 5],
    [
      'no answer, the copy a week and a minute old: the previous tale stays',
      { hangUp: true },
      KEEP_TALE_MS + 60_000,
      9,
    ],
    [
      'a refusal (the tale is gone): the previous tale stays',
      { status: 404, body: { detail: 'Not found.' } },
      0,
      9,
    ],
  ] as const)('%s', async (_name, reply, later, shown) => {
    const store = await openedOnline();
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + later);
    backend.routes['GET /article/5/'] = reply;
    store.dispatch(getArticlesById(5));
    await until(() => backend.requestsTo('GET /article/5/').length === 2, 'asked again');
    await until(() => !store.getState().loader.loader, 'the worker done');
    await new Promise((r) => setTimeout(r, 20));
    const text = store.getState().article.articleText;
    expect(!Array.isArray(text) && [text.id, text.text]).toEqual([shown, detail(shown).text]);
  });

  test(`keeping one more than ${MAX_TALES} tales lets the one opened longest ago go`, async () => {
    let now = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    for (let id = 1; id <= MAX_TALES + 1; id += 1) {
      now += 1000;
      await keptTales.keep(detail(id));
    }
    const kept = (await keptTales.list()).map((t) => t.detail.id);
    expect(kept).toHaveLength(MAX_TALES);
    expect(kept[0]).toBe(MAX_TALES + 1);
    expect(kept).not.toContain(1);
  });

  test('a tale never opened has no copy: the previous tale stays', async () => {
    const store = await openedOnline();
    backend.routes['GET /article/6/'] = { hangUp: true };
    store.dispatch(getArticlesById(6));
    await until(() => backend.requestsTo('GET /article/6/').length === 1, 'tale 6 asked');
    await until(() => !store.getState().loader.loader, 'the worker done');
    await new Promise((r) => setTimeout(r, 20));
    expect((store.getState().article.articleText as ArticleDetailRecord).id).toBe(9);
    expect((await keptTales.list()).map((t) => t.detail.id)).toEqual([5]);
  });
});
