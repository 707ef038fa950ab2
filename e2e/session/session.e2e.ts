import type { Page } from '@playwright/test';

import { expect, openApp, test, uniqueEmail } from '../fixtures';
import { signInToWalletChoice, storedTokens } from '../wallet-setup/signIn';

// Which stack a start shows depends only on the two stored tokens.
test.describe('session at start', () => {
  test('a fresh browser shows the signed-out stack', async ({ page }) => {
    await openApp(page);
    await expect(page.getByText('Welcome to Quillory Application')).toBeVisible();
  });

  test('with both tokens stored the signed-in stack shows the Home tab', async ({ page, backend }) => {
    const { tokens } = await backend.userWithWallet('session');
    await openApp(page, tokens);
    await expect(
      page
        .getByRole('tab', { name: /Home/ })
        .or(page.getByRole('button', { name: /Home/ }))
        .first(),
    ).toBeVisible();
    await expect(page.getByText('Welcome to Quillory Application')).toHaveCount(0);
  });

  for (const [label, tokens] of [
    ['only the access token', { access: 'lone-access-token' }],
    ['only the refresh token', { refresh: 'lone-refresh-token' }],
  ] as const) {
    test(`with ${label} the signed-out stack shows and the lone token is gone`, async ({ page }) => {
      await openApp(page, tokens);
      await expect(page.getByText('Welcome to Quillory Application')).toBeVisible();
      const stored = await page.evaluate(() => [
        localStorage.getItem('access'),
        localStorage.getItem('refresh'),
      ]);
      expect(stored).toEqual([null, null]);
    });
  }
});

const tab = (page: Page, name: RegExp) =>
  page.getByRole('button', { name }).or(page.getByRole('tab', { name })).first();

test.describe('session during use', () => {
  test('closed at the wallet choice: the next start leads back to it, still signed in', async ({
    page,
    backend,
  }) => {
    const email = uniqueEmail('nowallet');
    await signInToWalletChoice(page, backend, email);
    const tokens = await storedTokens(page);

    await page.reload();

    await expect(page.getByRole('button', { name: 'Create a new wallet' })).toBeVisible();
    await expect(page.getByText('3/3')).toBeVisible();
    await expect(tab(page, /Home/)).toHaveCount(0);
    expect(await storedTokens(page)).toEqual(tokens);

    await page.getByRole('button', { name: 'Create a new wallet' }).click();
    await expect(page.getByText('Your recovery phrase')).toBeVisible();
    expect(await backend.wallet(tokens)).toBeDefined();
  });

  test('a session the backend no longer accepts: the sign-in screen, once, and signing in again works', async ({
    page,
    backend,
  }) => {
    const { email, tokens } = await backend.userWithWallet('ended');
    await openApp(page, tokens);
    await expect(tab(page, /Home/)).toBeVisible();
    await tab(page, /Tales/).click();
    // Tales in view: a tap on Home while the Tales opening still waits for its chunk would only drop
    // that opening, and Home, never left, would ask for nothing.
    await expect(page.getByTestId('tale-card').first()).toBeVisible();

    // The refresh token is revoked and the access token no longer accepted.
    await backend.ok('POST', '/user/token/revoke/', { refresh: tokens.refresh });
    await page.evaluate(() => localStorage.setItem('access', 'no-longer-valid'));
    const refreshes: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/user/token/refresh/')) refreshes.push(r.url());
    });
    await tab(page, /Home/).click();

    await expect(page.getByText('1/3')).toBeVisible();
    await expect(page.getByPlaceholder('Email address')).toBeVisible();
    await expect(tab(page, /Home/)).toHaveCount(0);
    expect(await storedTokens(page)).toEqual({ access: '', refresh: '' });
    expect(refreshes).toHaveLength(1);

    await page.getByPlaceholder('Email address').fill(email);
    await page.getByRole('button', { name: 'Continue' }).click();
    // Typing is not interrupted: the sign-in screen came once.
    await expect(page.getByText('2/3')).toBeVisible();
    const code = await backend.latestCode(email);
    await page.getByPlaceholder('Email verification code').fill(code);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(tab(page, /Home/)).toBeVisible();
  });
});
