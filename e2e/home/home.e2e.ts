import type { Page } from '@playwright/test';

import { expect, openApp, test } from '../fixtures';
import { firstTale, readWith } from './readings';

const INVITATION = 'To earn from reading fairy tales get NFT glasses in our mint page';

async function openHome(page: Page, tokens: { access: string; refresh: string }) {
  await openApp(page, tokens);
  await expect(page.getByText('Home', { exact: true }).first()).toBeVisible();
}

/** Swipes the glasses carousel to `index` (a horizontal wheel, as a trackpad would). */
async function swipeTo(page: Page, index: number) {
  const carousel = page.getByTestId('glasses-carousel');
  const box = (await carousel.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 100);
  const width = page.viewportSize()!.width;
  const current = await carousel.evaluate((el) => el.scrollLeft);
  await page.mouse.wheel(index * width - current, 0);
  await expect.poll(() => carousel.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(index);
}

test.describe('home', () => {
  test('without glasses: the invitation and the guide, which closes on a pull and opens again', async ({
    page,
    backend,
  }) => {
    const { tokens } = await backend.userWithWallet('home-none');
    await openHome(page, tokens);
    await expect(page.getByText(INVITATION)).toBeVisible();
    await expect(page.getByTestId('glasses-placeholder')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Get NFT glasses' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Start reading' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Choose these glasses' })).toHaveCount(0);
    await expect(page.getByText('History', { exact: true })).toHaveCount(0);

    const heading = page.getByRole('heading', { name: 'How to play' });
    for (let round = 0; round < 2; round += 1) {
      await page.getByRole('button', { name: 'How to play?' }).click();
      await expect(heading).toBeInViewport();
      const box = (await heading.boundingBox())!;
      await page.mouse.move(box.x + 20, box.y - 20);
      await page.mouse.down();
      await page.mouse.move(box.x + 20, box.y + 300, { steps: 12 });
      await page.mouse.move(box.x + 20, box.y + 700, { steps: 12 });
      await page.mouse.up();
      await expect(heading).not.toBeInViewport();
    }
  });

  test('one pair is chosen by itself; "Start reading" opens the Tales tab', async ({ page, backend }) => {
    const { email, tokens } = await backend.userWithWallet('home-one');
    await backend.mint(email, { count: 1, rarity: 'Unique', level: 4, condition: 90 });
    await openHome(page, tokens);
    const start = page.getByRole('button', { name: 'Start reading' });
    await expect(start).toBeVisible();
    await expect(page.getByText('Chosen')).toBeVisible();
    await expect(page.getByTestId('glasses-dots')).toHaveCount(0);
    const wallet = await backend.wallet(tokens);
    expect(wallet.selected_nft_glasses).toBeTruthy();

    await start.click();
    await expect(page.getByText('Tales', { exact: true }).first()).toBeVisible();
    await expect(start).not.toBeVisible();
  });

  test('two pairs: two dots, choosing the first, and each pair shows only its own history', async ({
    page,
    backend,
  }) => {
    const { email, tokens } = await backend.userWithWallet('home-two');
    const minted = await backend.mint(email, { count: 2, level: 3, condition: 70 });
    const [first, second] = minted.results.map((item: { address: string }) => item.address);
    const tale = await firstTale(backend, tokens);
    const withFirst = await readWith(backend, tokens, tale, first, 'first-pair');
    const withSecond = await readWith(backend, tokens, tale, second, 'second-pair');

    await openHome(page, tokens);
    await expect(page.getByTestId('glasses-dots').locator(':scope > *')).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Choose these glasses' })).toBeVisible();
    await expect(page.getByTestId(`history-${withFirst.id}`)).toBeVisible();
    await expect(page.getByTestId(`history-${withSecond.id}`)).toHaveCount(0);

    await page.getByRole('button', { name: 'Choose these glasses' }).click();
    await expect(page.getByRole('button', { name: 'Start reading' })).toBeVisible();
    expect((await backend.wallet(tokens)).selected_nft_glasses).toBe(first);

    await swipeTo(page, 1);
    await expect(page.getByRole('button', { name: 'Choose these glasses' })).toBeVisible();
    await expect(page.getByTestId(`history-${withSecond.id}`)).toBeVisible();
    await expect(page.getByTestId(`history-${withFirst.id}`)).toHaveCount(0);

    // Choosing the second pair: the next visit opens the carousel at it.
    await page.getByRole('button', { name: 'Choose these glasses' }).click();
    await expect(page.getByRole('button', { name: 'Start reading' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('button', { name: 'Start reading' })).toBeVisible();
    const carousel = page.getByTestId('glasses-carousel');
    await expect.poll(() => carousel.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(1);
    await expect(page.getByTestId(`history-${withSecond.id}`)).toBeVisible();
    await expect(page.getByTestId(`history-${withFirst.id}`)).toHaveCount(0);
  });

  test('the energy and coins bars show the day’s figures after a reading', async ({ page, backend }) => {
    const { email, tokens } = await backend.userWithWallet('home-energy');
    const minted = await backend.mint(email, { count: 1 });
    const tale = await firstTale(backend, tokens);
    await readWith(backend, tokens, tale, minted.results[0].address, 'energy');
    const energy = await backend.ok('GET', '/user/energy/', undefined, tokens.access);
    const coins = await backend.ok('GET', '/user/daily_coins/', undefined, tokens.access);
    expect(energy.current_energy).toBeLessThan(energy.max_energy);

    await openHome(page, tokens);
    await expect(page.getByTestId('bar-energy')).toContainText(
      `${energy.current_energy / 100} / ${energy.max_energy / 100}`,
    );
    await expect(page.getByTestId('bar-coins')).toContainText(
      `${coins.current_coins || 0} / ${coins.max_coins || 10}`,
    );
  });
});
