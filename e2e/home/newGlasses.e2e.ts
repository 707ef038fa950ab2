// Glasses got after Home first showed none appear without a reload: when the mint page closes, and
// when Home is shown again (bought on another device, say).
import type { Page } from '@playwright/test';

import { expect, openApp, test } from '../fixtures';

const INVITATION = 'To earn from reading fairy tales get NFT glasses in our mint page';

async function withoutGlasses(page: Page) {
  await expect(page.getByText(INVITATION)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start reading' })).toHaveCount(0);
}

test.describe('new glasses', () => {
  test('bought on the mint page: they show as it closes, the lone pair chosen', async ({ page, backend }) => {
    const { email, tokens } = await backend.userWithWallet('glasses-mint');
    await openApp(page, tokens);
    await withoutGlasses(page);

    await page.getByRole('button', { name: 'Get NFT glasses' }).click();
    const mint = page.getByTestId('mint-modal');
    await expect(mint).toBeVisible();
    await backend.mint(email, { count: 1, level: 2 });
    await mint.getByRole('button', { name: 'Close' }).click();

    await expect(page.getByRole('button', { name: 'Start reading' })).toBeVisible();
    await expect(page.getByText(INVITATION)).toHaveCount(0);
    await expect.poll(async () => (await backend.wallet(tokens)).selected_nft_glasses).toBeTruthy();
  });

  test('got elsewhere while another tab was shown: they show when Home is shown again', async ({
    page,
    backend,
  }) => {
    const { email, tokens } = await backend.userWithWallet('glasses-away');
    await openApp(page, tokens);
    await withoutGlasses(page);

    await page.getByRole('tab', { name: 'Tales' }).click();
    await expect(page.getByTestId('tale-card').first()).toBeVisible({ timeout: 20_000 });
    await backend.mint(email, { count: 2 });
    await page.getByRole('tab', { name: 'Wallet' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();

    // Two pairs and no choice yet: the first in view, to be chosen.
    await expect(page.getByRole('button', { name: 'Choose these glasses' })).toBeVisible();
    await expect(page.getByText(INVITATION)).toHaveCount(0);
  });
});
