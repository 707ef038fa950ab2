// A log-out while a reading is analysed: the follow-up ends with the session, so nothing asks the
// backend any more and nothing takes the user off the onboarding.
import { expect, openApp, test } from '../fixtures';
import { browserWithMicrophone, closeBrowser } from './readingBrowser';
import { readToAnalysis, reader, speech, tales } from './readingHelpers';

test.setTimeout(240_000);

test('"Just Log Out" during the analysis stops its polling; the onboarding stays', async ({ backend }) => {
  const { tokens } = await reader(backend, true, 'logoutpoll');
  const [tale] = await tales(backend, tokens);
  const words = tale.text.split(' ').slice(0, 10).join(' ');
  const { wav, seconds } = speech(words, `logoutpoll-${tale.id}-${Date.now()}`, 1);

  const { browser, page, errors } = await browserWithMicrophone(wav);
  try {
    // The analysis never ends while the journey looks: the follow-up would poll on and on.
    const checks: number[] = [];
    await page.route(
      (url) => url.pathname === `/article/${tale.id}/recognition/`,
      async (route) => {
        checks.push(Date.now());
        const response = await route.fetch();
        if (response.status() !== 200) return route.fulfill({ response });
        return route.fulfill({ response, json: { ...(await response.json()), status: 'running' } });
      },
    );

    await openApp(page, tokens);
    await readToAnalysis(page, tale.name, seconds);
    // The polling is under way.
    await expect.poll(() => checks.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);

    await page.getByRole('tab', { name: /Home/ }).click();
    await page.getByRole('button', { name: 'Settings', exact: true }).first().click();
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('button', { name: 'Just Log Out' }).click();
    await expect(page.getByText('Welcome to Quillory Application')).toBeVisible();
    const atLogOut = Date.now();

    // Two polling intervals and more.
    await page.waitForTimeout(11_000);
    expect(checks.filter((t) => t > atLogOut)).toEqual([]);
    await expect(page.getByText('Welcome to Quillory Application')).toBeVisible();
    await expect(page.getByPlaceholder('Email address')).toHaveCount(0);
    await expect(page.getByText('Completed', { exact: true })).toHaveCount(0);
  } finally {
    await closeBrowser(browser, errors, test.info().outputPath('last.png'));
  }
});
