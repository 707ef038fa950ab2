// Screens arrive in chunks of their own. First openings show no blank frame (the chunks of the screens
// one step away are fetched once a screen has painted), a tab visited for the first time offline still
// shows its own connection-lost view and its content once the connection returns, and a screen whose
// chunk cannot come says so and opens by itself when the connection returns.
import type { Page } from '@playwright/test';

import { expect, openApp, test } from '../fixtures';

/** Counts the frames in which a screen's loading fallback (a blank page) is on screen. */
async function countBlankFrames(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { blankFrames: string[] };
    w.blankFrames = [];
    const tick = () => {
      const fallback = document.querySelector('[data-testid="screen-loading"]');
      const box = fallback?.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) w.blankFrames.push(document.title || 'frame');
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

const blankFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as { blankFrames: string[] }).blankFrames.length);

/** What a screen fetches ahead is in once the network has been quiet for a moment. */
const settled = (page: Page) => page.waitForLoadState('networkidle');

const tab = (page: Page, name: RegExp) =>
  page.getByRole('tab', { name }).or(page.getByRole('button', { name })).first();

test('first openings of Settings, the profile, the tabs, a tale and the reading route show no blank frame', async ({
  page,
  backend,
}) => {
  const { tokens } = await backend.userWithWallet('frames');
  await countBlankFrames(page);
  await openApp(page, tokens);
  await expect(page.getByRole('button', { name: 'Get NFT glasses' })).toBeVisible();

  const steps: [string, () => Promise<void>][] = [
    [
      'Settings',
      async () => {
        await page.getByRole('button', { name: 'Settings', exact: true }).first().click();
        await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
      },
    ],
    [
      'profile',
      async () => {
        await page.getByRole('button', { name: 'Profile' }).click();
        await expect(page.getByTestId('profile-email')).toBeVisible();
        await page.getByRole('button', { name: 'Back' }).first().click();
        await page.getByRole('button', { name: 'Back' }).first().click();
        await expect(page.getByRole('button', { name: 'Get NFT glasses' })).toBeVisible();
      },
    ],
    [
      'Wallet tab',
      async () => {
        await tab(page, /Wallet/).click();
        await expect(page.getByTestId('card-vov')).toBeVisible();
      },
    ],
    [
      'Tales tab',
      async () => {
        await tab(page, /Tales/).click();
        await expect(page.getByTestId('tale-card').first()).toBeVisible({ timeout: 20_000 });
      },
    ],
    [
      'tale preview',
      async () => {
        await page.getByTestId('tale-card').first().click();
        await expect(page.getByRole('button', { name: 'Start reading' })).toBeVisible();
      },
    ],
    [
      'introduction card and reading screen',
      async () => {
        await page.getByRole('button', { name: 'Start reading' }).click();
        await expect(page.getByText('Read aloud to earn Quillory coins')).toBeVisible();
        await expect(page.getByRole('button', { name: 'Start', exact: true })).toBeVisible();
      },
    ],
  ];
  const blankBy: Record<string, number> = {};
  for (const [name, step] of steps) {
    await settled(page);
    const before = await blankFrames(page);
    await step();
    blankBy[name] = (await blankFrames(page)) - before;
  }
  expect(blankBy).toEqual(Object.fromEntries(steps.map(([name]) => [name, 0])));
});

test('Tales opened for the first time offline shows its connection-lost view, and its tales once back online', async ({
  page,
  context,
  backend,
}) => {
  const { tokens } = await backend.userWithWallet('offline-first');
  await page.clock.install();
  // Fetched ahead once Home is quiet; a quiet network alone may come before that has begun.
  const talesChunk = page.waitForResponse((r) => /\/TalesPage-[0-9a-f]+\.js$/.test(r.url()));
  await openApp(page, tokens);
  await expect(page.getByRole('button', { name: 'Get NFT glasses' })).toBeVisible();
  await talesChunk;
  await settled(page);

  await context.setOffline(true);
  await tab(page, /Tales/).click();
  await expect(page.getByText(/Ooops!/)).toBeVisible();
  await expect(page.getByText(/Connection lost/)).toBeVisible();
  await expect(page.getByText('This screen could not load')).toHaveCount(0);
  // past the placeholders' time, still offline: the first page could not come
  await page.clock.fastForward(3500);

  const pageOne = page.waitForRequest((r) => /\/article\/\?page=1\b/.test(r.url()));
  await context.setOffline(false);
  await pageOne;
  await expect(page.getByText(/Connection lost/)).toHaveCount(0);
  await expect(page.getByTestId('tale-card').first()).toBeVisible();
});

test('a screen whose chunk cannot come says so, and opens by itself when the connection returns', async ({
  page,
  context,
  backend,
}) => {
  const { tokens } = await backend.userWithWallet('offline-long');
  await page.clock.install();
  // Settings' chunk cannot be fetched, from the start: neither ahead nor when it is opened
  const settingsChunk = /\/Settings-[0-9a-f]+\.js$/;
  await page.route(settingsChunk, (route) => route.abort('internetdisconnected'));
  await openApp(page, tokens);
  await expect(page.getByRole('button', { name: 'Get NFT glasses' })).toBeVisible();
  await settled(page);
  await context.setOffline(true);

  await page.getByRole('button', { name: 'Settings', exact: true }).first().click();
  await expect(page.getByText('This screen could not load')).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('This screen could not load')).toBeVisible();

  // a long time offline: longer than any retry of the chunk
  await page.clock.fastForward('02:00');
  await expect(page.getByText('This screen could not load')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();

  await page.unroute(settingsChunk);
  await context.setOffline(false);
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
  await expect(page.getByText('This screen could not load')).toHaveCount(0);
});
