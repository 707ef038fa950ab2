// A reader without glasses finds every result again: one that came while the next reading was recorded
// is offered once that reading is handed over, one sent after a reload is offered when it is in, and
// both stay in Home's history. The level a reading lifts shows on Home and opens the Tales it allows.
import type { Page, Route } from '@playwright/test';

import { expect, openApp, test } from '../fixtures';
import { browserWithMicrophone, closeBrowser } from './readingBrowser';
import {
  filed,
  openReading,
  openTalesTab,
  readTale,
  readToAnalysis,
  reader,
  resultValue,
  speech,
  tales,
} from './readingHelpers';

test.setTimeout(300_000);

const notice = (page: Page) => page.getByTestId('result-notice');

/** The reader's finished readings as the backend has them, by tale name. */
async function doneByName(backend: Parameters<typeof filed>[0], tokens: Parameters<typeof filed>[1]) {
  const page = await backend.ok<{ results: { article_name: string; result: number }[] }>(
    'GET',
    '/recognition/?page=1&status=done',
    undefined,
    tokens.access,
  );
  return new Map(page.results.map((r) => [r.article_name, r.result]));
}

test('a result that comes during the next reading is offered when it is handed over; the level it lifted follows', async ({
  backend,
}) => {
  const { tokens } = await reader(backend, false, 'found-late');
  const [first, second] = await tales(backend, tokens);
  const words = first.text.split(' ').slice(0, 10).join(' ');
  const { wav, seconds } = speech(words, `found-${first.id}-${Date.now()}`, 1);
  const catalogue = await backend.ok<{ results: { name: string; level: number }[] }>(
    'GET',
    '/article/?page=1&ordering=level',
    undefined,
    tokens.access,
  );
  const levelTwo = catalogue.results.find((t) => t.level === 2);
  expect(levelTwo, 'a level-2 tale on the first page').toBeDefined();

  const { browser, page, errors } = await browserWithMicrophone(wav);
  try {
    // The first tale's analysis reads "running" until the second reading records; from then on the
    // backend's own answers, and a user record one level up (what three good readings would bring).
    let held = true;
    let answeredSinceRelease = 0;
    await page.route(
      (url) => url.pathname === `/article/${first.id}/recognition/`,
      async (route: Route) => {
        const response = await route.fetch();
        if (!held) {
          answeredSinceRelease += 1;
          return route.fulfill({ response });
        }
        return route.fulfill({ response, json: { ...(await response.json()), status: 'running' } });
      },
    );
    await page.route(
      (url) => url.pathname === '/user/me/',
      async (route: Route) => {
        const response = await route.fetch();
        const body = await response.json();
        return route.fulfill({ response, json: held ? body : { ...body, level: 2 } });
      },
    );

    await openApp(page, tokens);
    await expect(page.getByTestId('bar-level').getByText('1 / 10')).toBeVisible();
    await readToAnalysis(page, first.name, seconds);

    await openTalesTab(page);
    await openReading(page, second.name);
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await expect(page.getByText('VOV is charging')).toBeVisible();

    await expect
      .poll(async () => (await filed(backend, tokens)).find((r) => r.article === first.id)?.status, {
        timeout: 60_000,
      })
      .toBe('done');
    held = false;
    await expect.poll(() => answeredSinceRelease, { timeout: 30_000 }).toBeGreaterThanOrEqual(2);
    await page.waitForTimeout(1500);

    // Nothing takes the reader off the reading under way.
    await expect(page.getByText('Completed', { exact: true })).toHaveCount(0);
    await expect(notice(page)).toHaveCount(0);
    await expect(page.getByText('VOV is charging')).toBeVisible();

    // Handed over: its own analysis shows, and the first result is offered over it.
    await page.waitForTimeout(4000);
    await page.getByRole('button', { name: 'Finish' }).click();
    await expect(page.getByText('Analysis', { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(notice(page)).toContainText(first.name);
    await notice(page).getByRole('button', { name: 'See result' }).click();
    await expect(page.getByText('Completed', { exact: true })).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
    const scores = await doneByName(backend, tokens);
    expect(await resultValue(page, 'Recognized')).toBe(`${scores.get(first.name)}/100`);

    // Home: the new level shows without a reload. The second result opens by itself once it is in
    // (over Home), or is offered when the reader is on another result then.
    await page.getByRole('button', { name: 'Go Home' }).click();
    await expect(page.getByTestId('bar-level').getByText('2 / 10')).toBeVisible();
    const completed = page.getByText('Completed', { exact: true });
    await expect(completed.or(notice(page))).toBeVisible({ timeout: 90_000 });
    if (await notice(page).isVisible())
      await notice(page).getByRole('button', { name: 'See result' }).click();
    await expect(completed).toBeVisible();
    const after = await doneByName(backend, tokens);
    expect(await resultValue(page, 'Recognized')).toBe(`${after.get(second.name)}/100`);

    // Both are in Home's history.
    await page.getByRole('button', { name: 'Go Home' }).click();
    const history = page.getByTestId('history-card');
    await expect(history.getByText(first.name)).toBeVisible({ timeout: 20_000 });
    await expect(history.getByText(second.name)).toBeVisible({ timeout: 20_000 });

    // The Tales tab lets the new level's tale open.
    await openTalesTab(page);
    await page.getByRole('button', { name: levelTwo!.name, exact: true }).click();
    await expect(page.getByRole('button', { name: 'Start reading' })).toBeVisible();
    await expect(page.getByTestId('level-notice')).toHaveCount(0);
  } finally {
    await closeBrowser(browser, errors, test.info().outputPath('last.png'));
  }
});

test.describe('on the smallest phone', () => {
  test('a reading sent again after a reload while it was uploading: offered once analysed, and on Home', async ({
    backend,
  }) => {
    const { tokens } = await reader(backend, false, 'found-reload');
    const [tale] = await tales(backend, tokens);
    const words = tale.text.split(' ').slice(0, 12).join(' ');
    const { wav, seconds } = speech(words, `reload-${tale.id}-${Date.now()}`, 1);

    const { browser, page, errors } = await browserWithMicrophone(wav);
    try {
      await page.setViewportSize({ width: 320, height: 568 });
      // The first upload hangs: the app is closed while it runs.
      let uploads = 0;
      let hanging: Route | undefined;
      await page.route(
        (url) => url.pathname === '/recognition/',
        async (route: Route) => {
          if (route.request().method() !== 'POST') return route.continue();
          uploads += 1;
          if (uploads === 1) {
            hanging = route;
            return;
          }
          return route.continue();
        },
      );
      await openApp(page, tokens);
      await readTale(page, tale.name, seconds);
      await expect.poll(() => uploads).toBe(1);
      await page.reload();
      await hanging?.abort().catch(() => undefined);

      // Sent from the kept copy at start, followed without a screen, and offered once analysed.
      await expect(notice(page)).toContainText(tale.name, { timeout: 90_000 });
      expect(uploads).toBe(2);
      expect(await filed(backend, tokens)).toHaveLength(1);
      await notice(page).getByRole('button', { name: 'See result' }).click();
      await expect(page.getByText('Completed', { exact: true })).toBeVisible();
      const scores = await doneByName(backend, tokens);
      expect(await resultValue(page, 'Recognized')).toBe(`${scores.get(tale.name)}/100`);

      // Every label fits a value block at this width.
      const cut = await page
        .getByTestId('result-without-glasses')
        .locator('div[dir="auto"]')
        .evaluateAll((texts) =>
          texts
            .filter((t) => (t as HTMLElement).scrollWidth > (t as HTMLElement).clientWidth + 1)
            .map((t) => (t as HTMLElement).innerText),
        );
      expect(cut).toEqual([]);

      await page.getByRole('button', { name: 'Go Home' }).click();
      await expect(page.getByTestId('history-card').getByText(tale.name)).toBeVisible({ timeout: 20_000 });
    } finally {
      await closeBrowser(browser, errors, test.info().outputPath('last.png'));
    }
  });
});
