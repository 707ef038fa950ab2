import type { Page } from '@playwright/test';

import { expect, openApp, test, uniqueEmail, type Backend } from '../fixtures';

async function openSignIn(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText('1/3')).toBeVisible();
}

/** Paths of the app's requests to the backend, as they are sent. */
function watchRequests(page: Page, backend: Backend): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(backend.url))
      paths.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  return paths;
}

/** The code of the first mail that arrives after `seen` mails. */
async function nextCode(backend: Backend, email: string, seen: number): Promise<string> {
  await expect.poll(async () => (await backend.mailbox(email)).length).toBeGreaterThan(seen);
  const [newest] = await backend.mailbox(email);
  return newest.code!;
}

const CONTINUE = { name: 'Continue' } as const;

/** Whether the element drawn at the banner's centre is the banner (or its text). */
function bannerIsOnTop(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const banner = document.querySelector('[data-testid="code-error-banner"]');
    if (!banner) return false;
    const box = banner.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && banner.contains(hit);
  });
}

test.describe('sign-in', () => {
  test('"Continue" checks the address first and sends nothing while it is wrong', async ({
    page,
    backend,
  }) => {
    await openSignIn(page);
    const sent = watchRequests(page, backend);

    await page.getByRole('button', CONTINUE).click();
    await expect(page.getByText('email is requeired')).toBeVisible();

    await page.getByPlaceholder('Email address').fill('abc');
    await page.getByRole('button', CONTINUE).click();
    await expect(page.getByText('invalid email')).toBeVisible();
    await expect(page.getByText('email is requeired')).toHaveCount(0);

    await page.waitForTimeout(300);
    expect(sent.filter((p) => p.includes('/user/generate_password/'))).toEqual([]);
    await expect(page.getByText('1/3')).toBeVisible();
  });

  test('a new address: code screen, a wrong code shows the banner for about 1.5 s, the mailed code opens the wallet choice', async ({
    page,
    backend,
  }) => {
    const email = uniqueEmail('signin');
    await openSignIn(page);
    await page.getByPlaceholder('Email address').fill(email);
    await page.getByRole('button', CONTINUE).click();

    await expect(page.getByText('2/3')).toBeVisible();
    const code = await nextCode(backend, email, 0);

    const codeInput = page.getByPlaceholder('Email verification code');
    const wrong = code === '000000' ? '111111' : '000000';
    await codeInput.fill(wrong);
    await page.getByRole('button', CONTINUE).click();
    const banner = page.getByText('Invalid confirmation code');
    await expect(banner).toBeVisible();
    const shownAt = Date.now();
    // The check is over while the banner shows: nothing covers it, and no overlay holds the form.
    expect(await bannerIsOnTop(page)).toBe(true);
    await expect(page.getByTestId('activity-indicator')).toBeHidden();
    await expect(banner).toBeHidden({ timeout: 5_000 });
    const shownFor = Date.now() - shownAt;
    expect(shownFor).toBeGreaterThan(900);
    expect(shownFor).toBeLessThan(3_000);
    await expect(codeInput).toHaveValue(wrong);

    await codeInput.fill(code);
    await page.getByRole('button', CONTINUE).click();
    await expect(page.getByText('3/3')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Create a new wallet' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Import existing wallet' })).toBeVisible();
  });

  test('a busy or unreachable server is named under the field instead of doing nothing', async ({
    page,
    backend,
  }) => {
    const email = uniqueEmail('busy');
    // The backend's limit of code requests for this address is used up beforehand.
    for (let i = 0; i < 5; i += 1) await backend.requestCode(email);
    await openSignIn(page);
    await page.getByPlaceholder('Email address').fill(email);
    await page.getByRole('button', CONTINUE).click();
    await expect(page.getByText('Too many requests for this address. Try again in a minute.')).toBeVisible();
    await expect(page.getByText('1/3')).toBeVisible();

    // A fresh address reaches the code screen; then the server goes away for the check.
    const other = uniqueEmail('offline');
    await page.getByPlaceholder('Email address').fill(other);
    await expect(page.getByText('Too many requests for this address.', { exact: false })).toHaveCount(0);
    await page.getByRole('button', CONTINUE).click();
    await expect(page.getByText('2/3')).toBeVisible();
    await page.route('**/user/token/', (route) => route.abort('connectionrefused'));
    await page.getByPlaceholder('Email verification code').fill(await nextCode(backend, other, 0));
    await page.getByRole('button', CONTINUE).click();
    await expect(
      page.getByText('Cannot reach the server. Please check your internet and try again.'),
    ).toBeVisible();
    await expect(page.getByText('Invalid confirmation code')).toHaveCount(0);

    // Back on the server, the same code signs in.
    await page.unroute('**/user/token/');
    await page.getByRole('button', CONTINUE).click();
    await expect(page.getByText('3/3')).toBeVisible();
  });

  test('a double click on each "Continue" mails one code and checks it once: the wallet choice opens', async ({
    page,
    backend,
  }) => {
    const email = uniqueEmail('double');
    await openSignIn(page);
    const sent = watchRequests(page, backend);
    await page.getByPlaceholder('Email address').fill(email);
    await page.getByRole('button', CONTINUE).dblclick();
    await expect(page.getByText('2/3')).toBeVisible();
    const code = await nextCode(backend, email, 0);

    await page.getByPlaceholder('Email verification code').fill(code);
    await page.getByRole('button', CONTINUE).dblclick();
    await expect(page.getByText('3/3')).toBeVisible();
    await expect(page.getByText('Invalid confirmation code')).toHaveCount(0);
    expect(await backend.mailbox(email)).toHaveLength(1);
    expect(sent.filter((p) => p === 'POST /user/generate_password/')).toHaveLength(1);
    expect(sent.filter((p) => p === 'POST /user/token/')).toHaveLength(1);
  });

  test('Enter in the address and the code field acts as their "Continue", once', async ({
    page,
    backend,
  }) => {
    const email = uniqueEmail('enter');
    await openSignIn(page);
    const sent = watchRequests(page, backend);
    const address = page.getByPlaceholder('Email address');
    await address.fill('abc');
    await address.press('Enter');
    await expect(page.getByText('invalid email')).toBeVisible();

    // Two Enters in one frame (a key held down): one code mail.
    await address.fill(email);
    await address.evaluate((field) => {
      for (let i = 0; i < 2; i += 1)
        field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    });
    await expect(page.getByText('2/3')).toBeVisible();
    const code = await nextCode(backend, email, 0);
    const codeInput = page.getByPlaceholder('Email verification code');
    await codeInput.fill(code);
    await codeInput.press('Enter');
    await expect(page.getByText('3/3')).toBeVisible();
    expect(await backend.mailbox(email)).toHaveLength(1);
    expect(sent.filter((p) => p === 'POST /user/generate_password/')).toHaveLength(1);
    expect(sent.filter((p) => p === 'POST /user/token/')).toHaveLength(1);
  });

  test('a user with a wallet lands on the Home tab and stays signed in after a reload', async ({
    page,
    backend,
  }) => {
    const { email } = await backend.userWithWallet('returning');
    const seen = (await backend.mailbox(email)).length;

    await openSignIn(page);
    await page.getByPlaceholder('Email address').fill(email);
    await page.getByRole('button', CONTINUE).click();
    await expect(page.getByText('2/3')).toBeVisible();
    await page.getByPlaceholder('Email verification code').fill(await nextCode(backend, email, seen));
    await page.getByRole('button', CONTINUE).click();

    const homeTab = page.getByRole('tab', { name: 'Home' });
    await expect(homeTab).toBeVisible();
    await expect(homeTab).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('2/3')).toHaveCount(0);

    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Welcome to Quillory Application')).toHaveCount(0);
  });
});
