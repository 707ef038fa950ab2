// A finished reading outlives a reload. Its first upload reached a backend that knows no
// Idempotency-Key and the answer was lost; then the backend could not be reached at all, the app was
// closed and opened again, and the connection came back: the app asks before sending, so the reading
// is filed once.
import type { Page } from '@playwright/test';

import { expect, openApp, test } from '../fixtures';
import { contractProxy } from './contractProxy';
import { browserWithMicrophone, closeBrowser } from './readingBrowser';
import { energyLeft, filed, reader, readTale, speech, tales } from './readingHelpers';

test.setTimeout(240_000);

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

test('upload filed but its answer lost, backend out of reach, page reloaded, connection back: filed once', async ({
  backend,
}) => {
  const { tokens } = await reader(backend, true, 'kept');
  const [tale] = await tales(backend, tokens);
  const words = tale.text.split(' ').slice(0, 12).join(' ');
  const { wav, seconds } = speech(words, `kept-${tale.id}-${Date.now()}`, 1);
  const before = await energyLeft(backend, tokens);

  const { browser, page, errors } = await browserWithMicrophone(wav);
  try {
    // The first upload reaches the backend; then nothing does until the connection returns.
    const proxy = await contractProxy(page, (n) => {
      if (n === 1) proxy.setDown(true);
      return 'cut';
    });
    await openApp(page, tokens);
    await readTale(page, tale.name, seconds);
    await expect(page.getByText('Sending failed. Check your connection and try again.')).toBeVisible({
      timeout: 30_000,
    });
    expect(proxy.uploads()).toBe(1);
    expect(await filed(backend, tokens)).toHaveLength(1);
    expect(await keptInPage(page)).toBe(1);

    // Closed and opened again, still without a way to the backend: kept.
    await page.reload();
    await tabsShown(page);
    await page.waitForTimeout(1500);
    expect(await keptInPage(page)).toBe(1);

    // The connection returns: the backend is asked first, has the reading, and nothing is sent.
    proxy.setDown(false);
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect.poll(() => keptInPage(page), { timeout: 30_000 }).toBe(0);
    await expect(page.getByTestId('history-card').getByText(tale.name)).toBeVisible({ timeout: 60_000 });
    expect(proxy.uploads()).toBe(1);
    const mine = await filed(backend, tokens);
    expect(mine.map((r) => [r.article, r.status])).toEqual([[tale.id, 'done']]);
    expect(before - (await energyLeft(backend, tokens))).toBe(mine[0].spent_energy);

    // Settled for good: the next start sends nothing.
    await page.reload();
    await tabsShown(page);
    await page.waitForTimeout(1500);
    expect(proxy.uploads()).toBe(1);
    expect(await filed(backend, tokens)).toHaveLength(1);
  } finally {
    await closeBrowser(browser, errors, test.info().outputPath('last.png'));
  }
});
