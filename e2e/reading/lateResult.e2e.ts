// The result of a reading whose analysis the reader closed comes while the next reading is recorded:
// it must not take the reader off that reading, and shows once the reader leaves it.
import type { Route } from '@playwright/test';

import { expect, openApp, test } from '../fixtures';
import { browserWithMicrophone, closeBrowser } from './readingBrowser';
import { openReading, openTalesTab, readToAnalysis, reader, speech, tales } from './readingHelpers';

test.setTimeout(240_000);

test('a late result waits for the reading under way, then shows when the reader leaves it', async ({
  backend,
}) => {
  const { tokens } = await reader(backend, true, 'lateresult');
  const [first, second] = await tales(backend, tokens);
  const words = first.text.split(' ').slice(0, 10).join(' ');
  const { wav, seconds } = speech(words, `late-${first.id}-${Date.now()}`, 1);

  const { browser, page, errors } = await browserWithMicrophone(wav);
  try {
    // The first tale's analysis is reported running until the second reading records.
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
        const body = { ...(await response.json()), status: 'running' };
        return route.fulfill({ response, json: body });
      },
    );

    await openApp(page, tokens);
    await readToAnalysis(page, first.name, seconds);

    await openTalesTab(page);
    await openReading(page, second.name);
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await expect(page.getByText('VOV is charging')).toBeVisible();

    // The analysis is done now: the next check says so, and the final fetch follows 5 s later.
    await expect
      .poll(
        async () => {
          const now = await backend.ok<{ status: string }>(
            'GET',
            `/article/${first.id}/recognition/`,
            undefined,
            tokens.access,
          );
          return now.status;
        },
        { timeout: 60_000 },
      )
      .toBe('done');
    held = false;
    await expect.poll(() => answeredSinceRelease, { timeout: 30_000 }).toBeGreaterThanOrEqual(2);
    await page.waitForTimeout(1500);

    // Still on the second reading, recording.
    await expect(page.getByText('Completed', { exact: true })).toHaveCount(0);
    await expect(page.getByText('VOV is charging')).toBeVisible();
    await expect(page.getByRole('heading', { name: second.name, exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pause' })).toBeEnabled();

    // Leaving the reading shows the result that waited.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByText('Stop reading?')).toBeVisible();
    await page.getByRole('button', { name: 'Leave' }).click();
    await expect(page.getByText('Completed', { exact: true })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('result-with-glasses')).toBeVisible();
    await page.getByRole('button', { name: 'Go Home' }).click();
    await expect(page.getByText('Stop reading?')).toHaveCount(0);
    await expect(page.getByTestId('history-card').getByText(first.name)).toBeVisible({ timeout: 20_000 });
  } finally {
    await closeBrowser(browser, errors, test.info().outputPath('last.png'));
  }
});
