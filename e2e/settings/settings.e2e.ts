import type { Page } from '@playwright/test';

import { expect, openApp, test, uniqueEmail } from '../fixtures';

async function openSettings(page: Page) {
  // The gear of the Home tab, where the app opens.
  await page.getByRole('button', { name: 'Settings', exact: true }).first().click();
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
}

test.describe('settings', () => {
  test('profile: a new name shows on the overview; a new e-mail is confirmed with the mailed pin after the countdown', async ({
    page,
    backend,
  }) => {
    const { email, tokens } = await backend.userWithWallet('profile');
    await page.clock.install();
    await openApp(page, tokens);
    await openSettings(page);

    // A double click on a back arrow goes back one screen, though Settings' arrow is at the same spot.
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByTestId('profile-email')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).dblclick();
    await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByTestId('profile-email')).toHaveText(email.slice(0, 23));

    await page.getByRole('button', { name: 'Name' }).click();
    const save = page.getByRole('button', { name: 'Save' });
    await page.getByPlaceholder('Your name').fill('Ada Reader');
    await save.click();
    await expect(page.getByTestId('profile-name')).toHaveText('Ada Reader');

    await page.getByRole('button', { name: 'Email' }).click();
    const newEmail = uniqueEmail('moved');
    await page.getByPlaceholder('New email address').fill(newEmail);
    await page.getByRole('button', { name: 'Send pin' }).click();
    await expect(page.getByText('1:59', { exact: true })).toBeVisible();
    await expect(save).toBeDisabled();

    const pin = await backend.latestCode(newEmail);
    await page.getByPlaceholder('Email Verify Code').fill(pin);
    await page.clock.fastForward(121_000);
    await expect(page.getByRole('button', { name: 'Send pin' })).toBeVisible();
    await save.click();
    await expect(page.getByTestId('profile-email')).toHaveText(newEmail.slice(0, 23));
    const me = await backend.ok('GET', '/user/me/', undefined, tokens.access);
    expect(me.email).toBe(newEmail);
  });

  test('"Just Log Out" opens the onboarding and leaves no token in the browser', async ({
    page,
    backend,
  }) => {
    const { tokens } = await backend.userWithWallet('logout');
    await openApp(page, tokens);
    await openSettings(page);

    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(
      page.getByText('When you log out of your account, you want to remove your wallet or just log out?'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Just Log Out' }).click();

    await expect(page.getByText('Welcome to Quillory Application')).toBeVisible();
    const stored = await page.evaluate(() => [
      localStorage.getItem('access'),
      localStorage.getItem('refresh'),
    ]);
    expect(stored).toEqual([null, null]);
    expect(await backend.wallet(tokens)).toBeDefined();
  });

  test('"Remove Wallet" says the phrase is the only way back, shows it on request, and removes only once confirmed', async ({
    page,
    backend,
  }) => {
    const { email, tokens, wallet } = await backend.userWithWallet('remove');
    await backend.mint(email, { count: 1 });
    await backend.faucet(email, { vov: 5 });
    const deletions: string[] = [];
    page.on('request', (req) => {
      if (req.method() === 'DELETE') deletions.push(req.url());
    });
    await openApp(page, tokens);
    await openSettings(page);

    // One tap only says what is at stake: nothing is removed, nobody is signed out.
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('button', { name: 'Remove Wallet' }).click();
    const step = page.getByRole('dialog', { name: 'Remove wallet?' });
    await expect(step.getByText(/only way to get this wallet back/)).toBeVisible();
    const confirm = step.getByRole('button', { name: 'Remove wallet and log out' });
    await expect(confirm).toBeDisabled();
    await confirm.click({ force: true });
    await page.waitForTimeout(300);
    expect(deletions).toEqual([]);

    // The phrase, first: its warning, then the twelve words of this wallet.
    await step.getByRole('button', { name: 'Show recovery phrase' }).click();
    await expect(
      page.getByText('I am solely responsible for ensuring that my passphrase is secure'),
    ).toBeVisible();
    await page.getByRole('checkbox', { name: /If reveal or give anyone/ }).click();
    await page.getByRole('checkbox', { name: /I am solely responsible/ }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    const words = String(wallet.seed_phrases).split(' ');
    await expect(page.getByLabel('Word 12')).toHaveValue(words[11]);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: 'Back' }).first().click();
    expect(await backend.wallet(tokens)).toBeDefined();

    // Back on Settings no part of the dialog is left over. Confirmed: removed and signed out.
    await expect(page.getByRole('button', { name: 'Remove wallet and log out' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Log out', exact: true }).click();
    await page.getByRole('button', { name: 'Remove Wallet' }).click();
    await step.getByRole('checkbox', { name: 'I have written down my recovery phrase' }).click();
    await step.getByRole('button', { name: 'Remove wallet and log out' }).click();

    await expect(page.getByText('Welcome to Quillory Application')).toBeVisible();
    await expect.poll(() => backend.wallet(tokens)).toBeUndefined();
    const stored = await page.evaluate(() => [
      localStorage.getItem('access'),
      localStorage.getItem('refresh'),
    ]);
    expect(stored).toEqual([null, null]);
  });

  test('the log-out dialog closes with its cross and nothing happens', async ({ page, backend }) => {
    const { tokens } = await backend.userWithWallet('stay');
    await openApp(page, tokens);
    await openSettings(page);
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('button', { name: 'Just Log Out' })).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('access'))).toBe(tokens.access);
  });
});
