// The wallet tab's money figures follow what happened while it was away: SOL paid in by another
// wallet, or sent from the same account's other phone, and a first visit made offline.
import type { Page } from '@playwright/test';

import { expect, openApp, test, type Backend, type Tokens } from '../fixtures';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

async function openWalletTab(page: Page) {
  await tab(page, 'Wallet').click();
  await expect(page.getByTestId('card-vov')).toBeVisible();
}

const rows = (page: Page) => page.getByTestId('transaction-row');

async function sendSol(
  backend: Backend,
  from: { tokens: Tokens; wallet: { id: number } },
  to: string,
  amount: number,
) {
  await backend.ok(
    'POST',
    `/wallet/${from.wallet.id}/send_sol/`,
    { amount, receiver_public_key: to },
    from.tokens.access,
  );
}

test.describe('fresh wallet figures', () => {
  test('paid by another wallet, then the same account sends from another phone: each return shows it', async ({
    page,
    backend,
  }) => {
    const me = await backend.userWithWallet('fresh-me');
    const other = await backend.userWithWallet('fresh-other');
    await backend.faucet(me.email, { sol: 2 });
    await backend.faucet(other.email, { sol: 5 });
    await openApp(page, me.tokens);
    await openWalletTab(page);
    await expect(rows(page)).toHaveCount(1);
    await page.getByRole('button', { name: 'SOL account' }).click();
    await expect(page.getByTestId('card-sol-balance')).toHaveText('2');

    // Another wallet pays in while the reader is on Home.
    await tab(page, 'Home').click();
    await sendSol(backend, other, me.wallet.public_key, 1.5);
    await page.waitForTimeout(5200);
    await openWalletTab(page);
    await expect(page.getByTestId('card-sol-balance')).toHaveText('3.5');
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).first()).toContainText('Income');

    // The same account sends from its other phone.
    await tab(page, 'Home').click();
    await sendSol(backend, me, other.wallet.public_key, 1);
    await page.waitForTimeout(5200);
    await openWalletTab(page);
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).first()).toContainText('Withdrawal');
    await expect(page.getByTestId('card-sol-balance')).not.toHaveText('3.5');
  });

  test('first opened offline: the figures come once the connection is back', async ({ page, backend }) => {
    const me = await backend.userWithWallet('fresh-offline');
    for (let i = 0; i < 4; i += 1) await backend.faucet(me.email, { sol: 1, vov: 2 });
    await openApp(page, me.tokens);
    await expect(page.getByRole('button', { name: 'Get NFT glasses' })).toBeVisible();
    // The wallet tab's chunk is in already (fetched ahead once Home settled).
    await page.waitForTimeout(1500);

    await page.context().setOffline(true);
    await openWalletTab(page);
    await expect(page.getByText('No transactions')).toBeVisible();
    await page.getByRole('button', { name: 'SOL account' }).click();
    await expect(page.getByTestId('card-sol-balance')).not.toHaveText('4');

    await page.context().setOffline(false);
    await expect(rows(page)).toHaveCount(8);
    await expect(page.getByTestId('card-sol-balance')).toHaveText('4');
    await expect(page.getByTestId('card-vov-balance')).toHaveText('8');
  });
});
