/*
 * Signs a user in through the screens and reads back what the app then holds, for the wallet and
 * session tests. Signing in stops at the wallet choice, from where a test creates or imports a
 * wallet. The other helpers look at the stored tokens, the Home tab and the phrase cells.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, type Backend } from '../fixtures';

/** Signs a user in through the app's own screens, up to the wallet choice. */
export async function signInToWalletChoice(page: Page, backend: Backend, email: string): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByPlaceholder('Email address').fill(email);
  await page.getByRole('button', { name: 'Continue' }).click();
  const code = await backend.latestCode(email);
  await page.getByPlaceholder('Email verification code').fill(code);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'Create a new wallet' })).toBeVisible();
}

/** The session tokens the app stored in the browser. */
export async function storedTokens(page: Page): Promise<{ access: string; refresh: string }> {
  // Runs inside the page, and a missing token comes back as an empty string instead of null.
  return page.evaluate(() => ({
    access: localStorage.getItem('access') ?? '',
    refresh: localStorage.getItem('refresh') ?? '',
  }));
}

export async function expectHomeTab(page: Page): Promise<void> {
  await expect(
    page
      .getByRole('tab', { name: /Home/ })
      .or(page.getByRole('button', { name: /Home/ }))
      .first(),
  ).toBeVisible();
}

/** Values of the phrase cells, row by row. */
export async function gridRows(page: Page): Promise<string[][]> {
  // Reads the cells as they are at this moment without waiting for them to fill, so a caller that
  // may be early should poll.
  const rows = page.getByTestId('phrase-row');
  const out: string[][] = [];
  for (let i = 0; i < (await rows.count()); i += 1) {
    const inputs = rows.nth(i).locator('input');
    const values: string[] = [];
    for (let k = 0; k < (await inputs.count()); k += 1) values.push(await inputs.nth(k).inputValue());
    out.push(values);
  }
  return out;
}
