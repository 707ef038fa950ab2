/*
 * Checks the tale list in two situations: a tale whose level the user has not reached, and a lost
 * connection. Both tests sign in a new user with a wallet and wait for the first card before doing
 * anything. The first compares an open card with a locked one and follows the notice that a click
 * on the locked one brings. The second records the cards' texts, cuts the network and expects the
 * same texts afterwards.
 */
import { expect, openApp, test } from '../fixtures';

async function openTalesTab(page: import('@playwright/test').Page) {
  await page
    .getByRole('button', { name: /Tales/ })
    .or(page.getByRole('tab', { name: /Tales/ }))
    .first()
    .click();
  // The cards come from the backend, so the first one gets 20 s to appear.
  await expect(page.getByTestId('tale-card').first()).toBeVisible({ timeout: 20_000 });
}

test('a tale above the reader level is dimmed, names its level and opens nothing', async ({
  page,
  backend,
}) => {
  // No glasses are minted for this user, yet level 1 is open and level 2 is not.
  const { tokens } = await backend.userWithWallet('gate');
  await openApp(page, tokens);
  await openTalesTab(page);
  // a double click on a tab highlights no label
  await page.getByRole('tab', { name: /Tales/ }).dblclick();
  expect(await page.evaluate(() => getSelection()?.toString())).toBe('');

  const cards = page.getByTestId('tale-card');
  const first = cards.first();
  await expect(first).toHaveCSS('opacity', '1');
  await expect(first).toContainText('1 level');
  const locked = cards.filter({ hasText: '2 level' }).first();
  await locked.scrollIntoViewIfNeeded();
  await expect(locked).toHaveCSS('opacity', '0.5');

  await locked.click();
  await expect(
    page.getByText('To read this tale, you must have NFT glasses with a minimum level of 2', { exact: true }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Got it' }).click();
  await expect(page.getByTestId('level-notice')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Start reading' })).toHaveCount(0);
  await expect(locked).toBeVisible();
});

test('offline the tab says the connection is lost; back online the list is as it was', async ({
  page,
  context,
  backend,
}) => {
  const { tokens } = await backend.userWithWallet('offline');
  await openApp(page, tokens);
  await openTalesTab(page);
  // Taken while online, as the order and content to compare with at the end.
  const titles = await page.getByTestId('tale-card').allInnerTexts();

  await context.setOffline(true);
  await expect(page.getByText(/Ooops!/)).toBeVisible();
  await expect(page.getByText(/Connection lost/)).toBeVisible();
  await expect(page.getByText('Please check your internet and try again.')).toBeVisible();
  // Retrying while still offline must leave the notice in place.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText(/Connection lost/)).toBeVisible();

  // Nothing is clicked from here on: the list has to come back by itself.
  await context.setOffline(false);
  await expect(page.getByText(/Connection lost/)).toHaveCount(0);
  await expect(page.getByTestId('tale-card').first()).toBeVisible();
  expect(await page.getByTestId('tale-card').allInnerTexts()).toEqual(titles);
});
