// Every dialog and every scrolling screen passes axe at both phone sizes: each modal has a name, each
// region that scrolls can be reached by the keyboard; and the words a reader must follow are readable.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, openApp, test } from '../fixtures';
import { firstTale, readWith } from '../home/readings';

/** The palette's own colour pairs are kept (see a11y.e2e.ts); everything else serious must pass. */
const NOTED = ['color-contrast', 'label-content-name-mismatch'];

async function expectClean(page: Page, screen: string) {
  await page.waitForTimeout(400);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations
    .filter((v) => (v.impact === 'critical' || v.impact === 'serious') && !NOTED.includes(v.id))
    .map((v) => ({ rule: v.id, nodes: v.nodes.slice(0, 3).map((n) => n.target.join(' ')) }));
  expect.soft(serious, `${screen}: critical or serious axe violations`).toEqual([]);
}

for (const size of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('the guide, the log-out dialog and its removal step, a result, the wallet tab', async ({
      page,
      backend,
    }) => {
      const { email, tokens, wallet } = await backend.userWithWallet('a11y-dialogs');
      // Enough history rows that the wallet's list scrolls on a small phone.
      for (let i = 0; i < 6; i += 1) await backend.faucet(email, { sol: 1, vov: 1 });
      const article = await firstTale(backend, tokens);
      await readWith(backend, tokens, article, '', `a11y-${size.width}-${Date.now()}`);
      await openApp(page, tokens);

      await page.getByRole('button', { name: 'How to play?' }).click();
      await expect(page.getByRole('dialog', { name: 'How to play' })).toBeVisible();
      await expectClean(page, 'guide');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: 'How to play' })).toHaveCount(0);

      // A reading made without glasses, opened from Home's history.
      await page.getByTestId('history-card').getByRole('button').first().click();
      await expect(page.getByText('Completed', { exact: true })).toBeVisible();
      await expectClean(page, 'result');
      await page.getByRole('button', { name: 'Go Home' }).click();

      await page.getByRole('tab', { name: 'Wallet' }).click();
      await expect(page.getByTestId('transaction-row').nth(6)).toBeAttached();
      expect(wallet.public_key).toBeTruthy();
      await expectClean(page, 'wallet tab');

      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByRole('button', { name: 'Settings', exact: true }).first().click();
      await page.getByRole('button', { name: 'Log out' }).click();
      await expect(page.getByRole('dialog', { name: 'Log out' })).toBeVisible();
      await expectClean(page, 'log-out dialog');
      await page.getByRole('button', { name: 'Remove Wallet' }).click();
      await expect(page.getByRole('dialog', { name: 'Remove wallet?' })).toBeVisible();
      await expectClean(page, 'removal step');
    });

    test('the energy warning over the tale preview', async ({ page, backend }) => {
      const { email, tokens } = await backend.userWithWallet('a11y-energy');
      const minted = await backend.mint(email, { count: 1, level: 1 });
      await backend.ok(
        'PUT',
        `/wallet/${minted.wallet_id}/`,
        { selected_nft_glasses: minted.results[0].address },
        tokens.access,
      );
      await page.route(
        (url) => url.pathname === '/user/energy/',
        (route) => route.fulfill({ json: { current_energy: 0, max_energy: 1000 } }),
      );
      await openApp(page, tokens);
      await page.getByRole('tab', { name: 'Tales' }).click();
      await page.getByTestId('tale-card').first().click();
      await page.getByRole('button', { name: 'Start reading' }).click();
      await expect(page.getByRole('dialog', { name: 'Attention' })).toBeVisible();
      await expectClean(page, 'energy warning');
    });

    test('the phrase confirmation; "in the exact order" is readable on the import screen', async ({
      page,
      backend,
    }) => {
      const tokens = await backend.signIn(`a11y-phrase.${Date.now()}.${size.width}@example.com`);
      await openApp(page, tokens);
      await page.getByRole('button', { name: 'Import existing wallet' }).click();
      const instruction = page.getByText('in the exact order');
      await expect(instruction).toBeVisible();
      const contrast = await new AxeBuilder({ page })
        .include('[data-testid="exact-order"]')
        .withRules(['color-contrast'])
        .analyze();
      expect(contrast.violations).toEqual([]);
      expect(contrast.passes.map((p) => p.id)).toContain('color-contrast');
      await page.getByRole('button', { name: 'Back' }).first().click();

      await page.getByRole('button', { name: 'Create a new wallet' }).click();
      await page.getByRole('button', { name: 'Got it' }).click();
      await expect(
        page.getByRole('dialog', { name: 'Did you securely store your passphrase?' }),
      ).toBeVisible();
      await expectClean(page, 'phrase confirmation');
    });
  });
}
