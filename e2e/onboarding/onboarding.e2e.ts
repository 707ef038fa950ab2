/*
 * Walks a signed-out user through the four onboarding pages and on to sign-in. One test swipes
 * through the carousel and checks which controls are present on the way, the other leaves from the
 * first page with "Skip". Both end at the email field of the first sign-in step.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test } from '../fixtures';

/**
 * Listed in page order, so PAGE_TITLES[index] is the title expected after swipeTo(page, index).
 */
const PAGE_TITLES = [
  'Welcome to Quillory Application',
  'All stories written by artificial intelligence',
  'Read the storie aloud',
  'Earn Coins After Reading',
];

/** Swipes the carousel one page at a time (a horizontal wheel, as a trackpad would). */
async function swipeTo(page: Page, index: number) {
  const pages = page.getByTestId('onboarding-pages');
  const box = (await pages.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  const width = page.viewportSize()!.width;
  const current = await pages.evaluate((el) => el.scrollLeft);
  // Scrolls by the distance still to go, which is negative on the way back: from page 3 to 2 at
  // 400 px, 800 - 1200 = -400.
  await page.mouse.wheel(index * width - current, 0);
  await expect.poll(() => pages.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(index);
}

test.describe('onboarding', () => {
  test('page 1 to page 4: "Skip" and the dots give way to "Continue", which opens sign-in', async ({
    page,
  }) => {
    // Opened without tokens, so the app starts with no session.
    await openApp(page);
    const skip = page.getByRole('button', { name: 'Skip' });
    const dots = page.getByTestId('onboarding-dots');
    const next = page.getByRole('button', { name: 'Continue' });

    await expect(page.getByText(PAGE_TITLES[0])).toBeInViewport();
    await expect(skip).toBeVisible();
    await expect(dots).toBeVisible();
    // A count of zero means the button is absent from the page, not merely hidden or off screen.
    await expect(next).toHaveCount(0);

    for (const index of [1, 2]) {
      await swipeTo(page, index);
      await expect(page.getByText(PAGE_TITLES[index])).toBeInViewport();
      await expect(skip).toBeVisible();
    }

    await swipeTo(page, 3);
    await expect(page.getByText(PAGE_TITLES[3])).toBeInViewport();
    await expect(skip).toHaveCount(0);
    await expect(dots).toHaveCount(0);

    // Back to the third page brings them back.
    await swipeTo(page, 2);
    await expect(skip).toBeVisible();
    await expect(dots).toBeVisible();
    // Returns to the last page, as the step before had moved back to the third.
    await swipeTo(page, 3);

    await next.click();
    await expect(page.getByText('Login')).toBeVisible();
    await expect(page.getByText('1/3')).toBeVisible();
    await expect(page.getByPlaceholder('Email address')).toBeVisible();
  });

  test('"Skip" on the first page opens sign-in', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByText('1/3')).toBeVisible();
    await expect(page.getByPlaceholder('Email address')).toBeVisible();
  });
});
