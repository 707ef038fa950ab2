// A finished reading that could not be delivered outlives a reload and is sent once the connection
// returns; its first try reached the backend but lost its answer, so the resend must not count twice.
import type { Page, Route } from '@playwright/test';

import { expect, openApp, test } from '../fixtures';
import { browserWithMicrophone, closeBrowser } from './readingBrowser';
import { reader, readTale, speech, tales } from './readingHelpers';

test.setTimeout(240_000);

const UPLOAD = (url: URL) => url.pathname === '/recognition/';

/** How many readings the page keeps in its browser storage. */
const keptInPage = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('quillory-readings');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('readings')) return resolve(0);
          const count = db.transaction('readings').objectStore('readings').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(count.error);
        };
      }),
  );

/** The signed-in app is up again after a reload. */
const tabsShown = (page: Page) =>
  expect(
    page
      .getByRole('button', { name: /Tales/ })
      .or(page.getByRole('tab', { name: /Tales/ }))
      .first(),
  ).toBeVisible({ timeout: 20_000 });

test('upload lost offline, page reloaded, connection back: exactly one recognition of the reading', async ({
  backend,
}) => {
  const { tokens } = await reader(backend, true, 'kept');
  const [tale] = await tales(backend, tokens);
  const words = tale.text.split(' ').slice(0, 12).join(' ');
  const { wav, seconds } = speech(words, `kept-${tale.id}-${Date.now()}`, 1);
  const recognitions = async () =>
    (
      await backend.ok<{ results: { article: number }[] }>(
        'GET',
        '/recognition/?page=1',
        undefined,
        tokens.access,
      )
    ).results;

  const { browser, page, errors } = await browserWithMicrophone(wav);
  try {
    const keys: string[] = [];
    let tries = 0;
    // The first try reaches the backend and its answer is lost; every later one finds no connection.
    const cut = async (route: Route) => {
      if (route.request().method() !== 'POST') return route.continue();
      tries += 1;
      keys.push((await route.request().headerValue('idempotency-key')) ?? '');
      if (tries === 1) await route.fetch().catch(() => undefined);
      // The app may have given up on a slow first try meanwhile: then there is nothing left to cut.
      return route.abort('internetdisconnected').catch(() => undefined);
    };
    await page.route(UPLOAD, cut);

    await openApp(page, tokens);
    await readTale(page, tale.name, seconds);
    await expect(page.getByText('Sending failed. Check your connection and try again.')).toBeVisible({
      timeout: 30_000,
    });
    expect(tries).toBe(3);
    expect(await recognitions()).toHaveLength(1);
    expect(await keptInPage(page)).toBe(1);

    // Closed and opened again, still without a connection to the backend: tried once at start, kept.
    await page.reload();
    await tabsShown(page);
    await expect.poll(() => tries, { timeout: 15_000 }).toBe(4);
    expect(await keptInPage(page)).toBe(1);

    // The connection returns.
    const delivered: number[] = [];
    page.on('response', (r) => {
      if (r.request().method() === 'POST' && UPLOAD(new URL(r.url()))) delivered.push(r.status());
    });
    await page.unroute(UPLOAD, cut);
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect.poll(() => keptInPage(page), { timeout: 30_000 }).toBe(0);
    expect(delivered).toEqual([200]);
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toMatch(/^[\w-]{16,}$/);

    const mine = await recognitions();
    expect(mine).toHaveLength(1);
    expect(mine[0].article).toBe(tale.id);

    // Delivered for good: the next start sends nothing.
    await page.reload();
    await tabsShown(page);
    await page.waitForTimeout(1500);
    expect(delivered).toEqual([200]);
    expect(await recognitions()).toHaveLength(1);
  } finally {
    await closeBrowser(browser, errors, test.info().outputPath('last.png'));
  }
});
