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
  test('without glasses: the invitation, an empty history and the guide, which closes on a pull and opens again', async ({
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
    // The history is there without glasses too, empty before the first reading.
    await expect(
      page.getByTestId('history-card').getByText("You haven't read any of the stories yet"),
    ).toBeVisible();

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
  test('while the NFT list is slow, an owner of glasses sees the loading card, never the invitation', async ({
    page,
    backend,
  }) => {
    const { email, tokens } = await backend.userWithWallet('home-slow');
    await backend.mint(email, { count: 1 });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked!: () => void;
    const nftAsked = new Promise<void>((resolve) => (asked = resolve));
    await page.route(/\/wallet\/\d+\/nft\/$/, async (route) => {
      asked();
      await held;
      await route.continue();
    });
    await openHome(page, tokens);
    await expect(page.getByTestId('glasses-loading')).toBeVisible();
    // The wallet is in and its NFT list asked for: what follows the wallet's answer has been drawn
    // two frames later.
    await nftAsked;
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await expect(page.getByText(INVITATION)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Get NFT glasses' })).toHaveCount(0);
    release();
    await expect(page.getByRole('button', { name: 'Start reading' })).toBeVisible();
    await expect(page.getByTestId('glasses-loading')).toHaveCount(0);
  });

  test('a long name is shortened in the middle, keeping its number; "Chosen" stands clear of the picture', async ({
    page,
    backend,
  }) => {
    const { email, tokens } = await backend.userWithWallet('home-long');
    await backend.mint(email, { count: 1 });
    await page.route(/\/wallet\/\d+\/nft\/$/, async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      body.results[0].name = 'Moonlight Monocles of the Silver Lake #3';
      await route.fulfill({ response, json: body });
    });
    await openHome(page, tokens);
    const card = page.getByRole('button', { name: 'Moonlight Monocles of the Silver Lake #3' });
    await expect(card.getByText('Chosen')).toBeVisible();
    const number = card.getByText('#3', { exact: true });
    await expect(number).toBeInViewport({ ratio: 1 });
    const head = card.getByText('Moonlight Monocles of the Silver Lake', { exact: true });
    expect(await head.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

    const badge = (await card.getByText('Chosen').boundingBox())!;
    const picture = (await card.locator('img').first().boundingBox())!;
    expect(badge.y + badge.height).toBeLessThanOrEqual(picture.y);
    const cardBox = (await card.boundingBox())!;
    expect(badge.x + badge.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
  });

  test('the first load asks for each path once while it is out', async ({ page, backend }) => {
    const { email, tokens } = await backend.userWithWallet('home-requests');
    await backend.mint(email, { count: 1 });
    const out = new Map<string, number>();
    const asked: string[] = [];
    const twice: string[] = [];
    const api = new URL(backend.url);
    const key = (request: { method(): string; url(): string }) => {
      const url = new URL(request.url());
      return url.origin === api.origin && !url.pathname.startsWith('/media/')
        ? `${request.method()} ${url.pathname}${url.search}`
        : null;
    };
    page.on('request', (request) => {
      const k = key(request);
      if (!k) return;
      asked.push(k);
      if (out.get(k)) twice.push(k);
      out.set(k, (out.get(k) ?? 0) + 1);
    });
    const settle = (request: { method(): string; url(): string }) => {
      const k = key(request);
      if (k) out.set(k, (out.get(k) ?? 1) - 1);
    };
    page.on('requestfinished', settle);
    page.on('requestfailed', settle);
    await openHome(page, tokens);
    await expect(page.getByRole('button', { name: 'Start reading' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(twice).toEqual([]);
    // The session gate's wallet check at start, the requests sent as soon as the tokens are read and
    // Home's own share one answer each.
    for (const path of ['/user/me/', '/wallet/', '/user/energy/', '/user/daily_coins/']) {
      expect(asked.filter((k) => k === `GET ${path}`)).toHaveLength(1);
    }
  });
});
