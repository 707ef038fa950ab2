import { chromium, type Browser, type Page } from '@playwright/test';

import { expect, fakeMicrophone } from '../fixtures';

/**
 * A browser whose microphone plays `wav` once. Each reading needs its own speech, known only once the
 * backend has named the tale, so these journeys start their own browser.
 */
export async function browserWithMicrophone(
  wav: string,
): Promise<{ browser: Browser; page: Page; errors: Error[] }> {
  const browser = await chromium.launch(fakeMicrophone(wav));
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await context.grantPermissions(['microphone', 'clipboard-read', 'clipboard-write']);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return { browser, page, errors };
}

export async function closeBrowser(browser: Browser, errors: Error[], shot?: string) {
  const page = browser.contexts()[0]?.pages()[0];
  if (shot && page) await page.screenshot({ path: shot }).catch(() => undefined);
  await browser.close();
  expect(
    errors.map((e) => e.message),
    'uncaught page errors',
  ).toEqual([]);
}
