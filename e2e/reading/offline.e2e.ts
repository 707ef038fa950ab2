// A tale opened online can be read with no connection: the tales opened are kept on the device (across
// a reload), the Tales tab offers them offline, the preview says the energy cannot be checked, the
// reading is kept and the app says it will go later. When the connection returns it is sent once, with
// the chosen glasses, and its result is offered.
import type { Page } from '@playwright/test';

import { backendUrl, expect, openApp, test } from '../fixtures';
import { browserWithMicrophone, closeBrowser } from './readingBrowser';
import { filed, openTalesTab, reader, speech, tales } from './readingHelpers';

test.setTimeout(240_000);

const OFFLINE_MS = 6000;

/** The tales the page keeps, with how many pictures each. */
const keptTalesInPage = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ id: string; pictures: number }[]>((resolve, reject) => {
        const open = indexedDB.open('quillory-tales');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('tales')) return resolve([]);
          const all = db.transaction('tales').objectStore('tales').getAll();
          all.onsuccess = () =>
            resolve(
              (all.result as { id: string; pictures: object }[]).map((t) => ({
                id: t.id,
                pictures: Object.keys(t.pictures).length,
              })),
            );
          all.onerror = () => reject(all.error);
        };
      }),
  );

const tab = (page: Page, name: RegExp) =>
  page.getByRole('tab', { name }).or(page.getByRole('button', { name })).first();

test('a tale opened online is read offline; back online the reading is sent once and its result offered', async ({
  backend,
}) => {
  const { tokens } = await reader(backend, true, 'offline');
  const [first, second, never] = await tales(backend, tokens);
  const words = first.text.split(' ').slice(0, 12).join(' ');
  const { wav, seconds } = speech(words, `offline-${first.id}-${Date.now()}`, 1);

  const { browser, page, errors } = await browserWithMicrophone(wav);
  try {
    const api = new URL(backendUrl());
    let down = false;
    let uploads = 0;
    await page.route(
      (url) => url.host === api.host,
      (route) => {
        if (down) return route.abort('internetdisconnected');
        const request = route.request();
        if (request.method() === 'POST' && new URL(request.url()).pathname === '/recognition/') uploads += 1;
        return route.continue();
      },
    );
    await openApp(page, tokens);

    // Two tales opened online; the page is closed and opened again.
    await openTalesTab(page);
    for (const tale of [first, second]) {
      await page.getByRole('button', { name: tale.name, exact: true }).click();
      await expect(page.getByRole('heading', { name: tale.name, exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).first().click();
      await expect(page.getByTestId('tale-card').first()).toBeVisible();
    }
    const keptBoth = [
      [String(first.id), 3],
      [String(second.id), 3],
    ];
    const kept = async () => (await keptTalesInPage(page)).map((t) => [t.id, t.pictures]).sort();
    await expect.poll(kept, { timeout: 15_000 }).toEqual(keptBoth);
    await page.reload();
    await openTalesTab(page);
    expect(await kept()).toEqual(keptBoth);
    // The second tale is opened again, so the first is only on the device when the connection goes.
    // Its preview fetches the reading screen ahead, as any first opening does.
    const ahead = ['/Preview-', '/TextForReadPage-'].map((chunk) =>
      page.waitForResponse((r) => r.url().includes(chunk)),
    );
    await page.getByRole('button', { name: second.name, exact: true }).click();
    await expect(page.getByRole('heading', { name: second.name, exact: true })).toBeVisible();
    await Promise.all(ahead);
    await page.context().setOffline(true);
    down = true;
    await page.getByRole('button', { name: 'Back' }).first().click();
    await tab(page, /Home/).click();
    await tab(page, /Tales/).click();
    await expect(page.getByText('Connection lost')).toBeVisible();
    await expect(page.getByText('Ready to read offline')).toBeVisible();
    await expect(page.getByRole('button', { name: never.name, exact: true })).toHaveCount(0);

    // Past the moment an answer Home asked for at start may still serve: nothing is known offline now.
    await page.waitForTimeout(OFFLINE_MS);
    await page.getByRole('button', { name: first.name, exact: true }).dblclick();
    await expect(page.getByRole('heading', { name: first.name, exact: true })).toBeVisible();
    await expect(page.getByText(/This tale is saved on this device/)).toBeVisible();
    // Its picture is the one kept on the device.
    await expect
      .poll(() =>
        page
          .locator('img')
          .evaluateAll((imgs) =>
            imgs.some(
              (i) =>
                (i as HTMLImageElement).src.startsWith('blob:') && (i as HTMLImageElement).naturalWidth > 0,
            ),
          ),
      )
      .toBe(true);

    // A reader with glasses is told that the energy cannot be checked, and may read.
    await page.getByRole('button', { name: 'Start reading' }).dblclick();
    await expect(
      page.getByText("You're offline, so energy can't be checked.", { exact: false }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Read anyway' }).click();
    await expect(page.getByRole('button', { name: 'Start', exact: true })).toBeVisible({ timeout: 15_000 });

    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await expect(page.getByText('VOV is charging')).toBeVisible();
    await page.waitForTimeout(seconds * 1000 + 800);
    await page.getByRole('button', { name: 'Finish' }).dblclick();
    await expect(
      page.getByText(/Your reading is saved on this device and will be sent when you're back online/),
    ).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByText('Sending failed. Check your connection and try again.')).toHaveCount(0);
    expect(uploads).toBe(0);

    // The reader leaves for Home; the connection comes back there.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByRole('button', { name: 'Start reading' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await tab(page, /Home/).click();
    await page.waitForTimeout(3000);
    down = false;
    await page.context().setOffline(false);
    const notice = page.getByTestId('result-notice');
    await expect(notice).toBeVisible({ timeout: 90_000 });
    await expect(notice.getByText(first.name)).toBeVisible();
    await notice.getByRole('button', { name: 'See result' }).dblclick();
    await expect(page.getByText('Completed', { exact: true })).toBeVisible({ timeout: 15_000 });
    expect(uploads).toBe(1);
    const mine = await filed(backend, tokens);
    expect(mine.map((r) => [r.article, r.status, Boolean(r.glasses_nft_address)])).toEqual([
      [first.id, 'done', true],
    ]);
    await expect(page.getByTestId('result-with-glasses')).toBeVisible();
  } finally {
    await closeBrowser(browser, errors, test.info().outputPath('offline.png'));
  }
});
