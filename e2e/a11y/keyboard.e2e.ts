// The app by keyboard: background tabs are out of the Tab order, the guide holds the focus while open
// and gives it back, a refused code leaves the focus in its field, and with a phone's keyboard up every
// form's button can still be reached.
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test, uniqueEmail } from '../fixtures';

/** What has the focus: its accessible name (or text), and the test id of the screen region it is in. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '(page)', inert: false, inDialog: false };
    return {
      name: (el.getAttribute('aria-label') || el.innerText || el.tagName).trim().slice(0, 40),
      inert: !!el.closest('[inert]'),
      inDialog: !!el.closest('[role="dialog"]'),
    };
  });

async function tabThrough(page: Page, presses: number) {
  const seen: Awaited<ReturnType<typeof focused>>[] = [];
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    seen.push(await focused(page));
  }
  return seen;
}

test.describe('by keyboard', () => {
  test('on Tales, Tab never reaches the hidden Home; the guide keeps the focus and gives it back', async ({
    page,
    backend,
  }) => {
    const { tokens } = await backend.userWithWallet('keys');
    await openApp(page, tokens);
    await expect(page.getByRole('button', { name: 'Get NFT glasses' })).toBeVisible();

    await page.getByRole('tab', { name: 'Tales' }).click();
    await expect(page.getByTestId('tale-card').first()).toBeVisible({ timeout: 20_000 });
    const onTales = await tabThrough(page, 30);
    const names = onTales.map((f) => f.name);
    expect(names).toContain('The Little Red Kite');
    for (const hidden of ['How to play?', 'Settings', 'Get NFT glasses'])
      expect(names, `the hidden Home's "${hidden}"`).not.toContain(hidden);
    expect(onTales.filter((f) => f.inert)).toEqual([]);
    await expect(page.getByRole('button', { name: 'Log out' })).toHaveCount(0);

    // The guide, opened from the keyboard.
    await page.getByRole('tab', { name: 'Home' }).click();
    const opener = page.getByRole('button', { name: 'How to play?' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const guide = page.getByRole('dialog', { name: 'How to play' });
    await expect(guide).toBeVisible();
    await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
    const inGuide = await tabThrough(page, 8);
    expect(inGuide.filter((f) => f.name !== '(page)' && !f.inDialog)).toEqual([]);
    expect(inGuide.map((f) => f.name)).toEqual(expect.arrayContaining(['Close', 'Read more']));
    // Enter on what lies under it does nothing: it cannot be reached.
    await page.keyboard.press('Escape');
    await expect(guide).toHaveCount(0);
    await expect.poll(async () => (await focused(page)).name).toBe('How to play?');
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

    // Its close control does the same.
    await page.keyboard.press('Enter');
    await expect(guide).toBeVisible();
    await guide.getByRole('button', { name: 'Close' }).click();
    await expect(guide).toHaveCount(0);
    await opener.click();
    await expect(guide).toBeVisible();
  });

  test('a refused code leaves the focus in the field: the corrected code goes in', async ({
    page,
    backend,
  }) => {
    const email = uniqueEmail('keys-code');
    await openApp(page);
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByLabel('Email address').fill(email);
    await page.keyboard.press('Enter');
    const field = page.getByLabel('Email verification code');
    await expect(field).toBeVisible();
    const code = await backend.latestCode(email);

    const wrong = code === '000000' ? '111111' : '000000';
    await field.click();
    await page.keyboard.type(wrong);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('code-error-banner')).toBeVisible();
    await expect(field).toBeFocused();

    // A refusal after a click on "Continue" sends the focus back to the field as well.
    await expect(page.getByTestId('code-error-banner')).toHaveCount(0);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByTestId('code-error-banner')).toBeVisible();
    await expect(field).toBeFocused();

    // The corrected code typed straight away goes into the field, and Enter signs in.
    await page.keyboard.press('Control+A');
    await page.keyboard.type(code);
    await expect(field).toHaveValue(code);
    await page.keyboard.press('Enter');
    await expect(page.getByText('3/3')).toBeVisible();
  });
});

test.describe('with the keyboard up (360×330)', () => {
  /** Taps the field as a reader would, lets the keyboard take its room, then scrolls the page by hand. */
  async function reachable(page: Page, field: Locator, button: Locator) {
    await page.setViewportSize({ width: 360, height: 640 });
    await field.click();
    await page.setViewportSize({ width: 360, height: 330 });
    await page.waitForTimeout(300);
    await page.mouse.move(180, 150);
    await page.mouse.wheel(0, 1200);
    await expect(button).toBeInViewport({ ratio: 1 });
    await page.setViewportSize({ width: 390, height: 844 });
  }

  test('sign-in, the code and the send form keep their button within reach', async ({ page, backend }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Skip' }).click();
    const email = uniqueEmail('keys-small');
    await reachable(page, page.getByLabel('Email address'), page.getByRole('button', { name: 'Continue' }));
    await page.getByLabel('Email address').fill(email);
    await page.getByRole('button', { name: 'Continue' }).click();
    await reachable(
      page,
      page.getByLabel('Email verification code'),
      page.getByRole('button', { name: 'Continue' }),
    );

    const { email: payer, tokens } = await backend.userWithWallet('keys-send');
    await backend.faucet(payer, { sol: 2 });
    await openApp(page, tokens);
    await page.getByRole('tab', { name: 'Wallet' }).click();
    await page.getByRole('button', { name: 'SOL account' }).click();
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Send SOL')).toBeVisible();
    const send = page.getByRole('button', { name: 'Send', exact: true });
    await reachable(page, page.getByLabel('Amount'), send);
    await reachable(page, page.getByLabel('To address'), send);
  });
});
