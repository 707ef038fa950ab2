import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, openApp, test, type Backend, type Tokens } from '../fixtures';

// A device eight hours ahead of UTC, so the history dates must be converted to show up right.
const ZONE = 'Asia/Shanghai';
test.use({ timezoneId: ZONE });

interface LogEntry {
  amount: number;
  created_at: string;
  currency: string;
}

async function walletLog(backend: Backend, tokens: Tokens, publicKey: string): Promise<LogEntry[]> {
  const body = await backend.ok<{ results: LogEntry[] }>(
    'GET',
    `/wallet/info/log/?wallet_public_key=${encodeURIComponent(publicKey)}`,
    undefined,
    tokens.access,
  );
  return body.results;
}

/** "DD.MM.YYYY, HH:mm" of a UTC stamp in the test's zone, through the platform's own calendar. */
function localDate(stamp: string): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: ZONE,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(stamp))
      .map((p) => [p.type, p.value]),
  );
  return `${parts.day}.${parts.month}.${parts.year}, ${parts.hour}:${parts.minute}`;
}

async function historyRows(page: Page): Promise<string[]> {
  return page
    .getByTestId('transaction-row')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).innerText));
}

const rowText = (name: string, date: string, amount: string) => `${name}\n${date}\n${amount}`;

async function openWalletTab(page: Page) {
  await page
    .getByRole('tab', { name: /Wallet/ })
    .or(page.getByRole('button', { name: /Wallet/ }))
    .first()
    .click();
  await expect(page.getByTestId('wallet-history')).toBeVisible();
}

async function showSolCard(page: Page) {
  // A sideways swipe of the carousel, as a trackpad gives it.
  await page.getByTestId('card-vov').hover();
  await page.mouse.wheel(400, 0);
  await expect(page.getByRole('button', { name: 'Send' })).toBeVisible();
}

/** Decodes the QR code drawn on the page: the SVG is rasterised in the page and read by jsQR there. */
async function decodeQr(page: Page): Promise<string | null> {
  await page.addScriptTag({ path: path.join(require.resolve('jsqr'), '..', 'jsQR.js') });
  return page.getByTestId('address-qr').evaluate(async (svg) => {
    const markup = new XMLSerializer().serializeToString(svg);
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
    await image.decode();
    const size = 366;
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size, size);
    context.drawImage(image, 0, 0, size, size);
    const { data } = context.getImageData(0, 0, size, size);
    const read = (
      window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }
    ).jsQR;
    return read(data, size, size)?.data ?? null;
  });
}

test.describe('wallet tab, send and receive', () => {
  test('a funded wallet shows its balance and history, refuses bad sends, sends SOL, and shows its QR code', async ({
    page,
    backend,
  }) => {
    const payer = await backend.userWithWallet('payer');
    const payee = await backend.userWithWallet('payee');
    await backend.faucet(payer.email, { sol: 5, vov: 20 });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const sends: unknown[] = [];
    page.on('request', (req) => {
      if (req.url().includes('/send_sol/')) sends.push(req.postDataJSON());
    });

    await openApp(page, payer.tokens);
    await openWalletTab(page);

    // The VOV card, and every log entry as an "Income" row with a "+" amount and a local date.
    await expect(page.getByTestId('card-vov-balance')).toHaveText('20');
    const funded = await walletLog(backend, payer.tokens, payer.wallet.public_key);
    expect(funded.length).toBeGreaterThanOrEqual(2);
    await expect
      .poll(() => historyRows(page))
      .toEqual(funded.map((e) => rowText('Income', localDate(e.created_at), `+${e.amount} ${e.currency}`)));
    await expect(page.getByRole('button', { name: 'Transfer' })).toBeVisible();

    await showSolCard(page);
    await expect(page.getByTestId('card-sol-balance')).toHaveText('5');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Send SOL')).toBeVisible();
    const address = page.getByLabel('To address');
    const amount = page.getByLabel('Amount');
    const send = page.getByRole('button', { name: 'Send', exact: true });
    const message = page.getByTestId('transfer-message');

    // Only digits and one decimal separator enter the amount.
    await amount.pressSequentially('1a,5.5');
    await expect(amount).toHaveValue('1.55');

    // The whole balance is refused on the phone, for two seconds.
    await address.fill(payee.wallet.public_key);
    await amount.fill('5');
    await send.click();
    await expect(message).toHaveText('You don`t have enought money');
    await expect(message).toHaveText('', { timeout: 4000 });

    // A malformed recipient never leaves the phone.
    await address.fill('not-a-solana-address');
    await amount.fill('1');
    await send.click();
    await expect(message).toHaveText('Enter a valid Solana address');
    expect(sends).toEqual([]);

    // A valid transfer goes through and lands back on the wallet tab.
    await address.fill(payee.wallet.public_key);
    await send.click();
    await expect(page.getByTestId('wallet-history')).toBeVisible();
    await expect(page.getByText('Send SOL')).toHaveCount(0);
    expect(sends).toEqual([{ amount: 1, receiver_public_key: payee.wallet.public_key }]);

    // Both histories show it once the wallet tab is opened afresh.
    await page.reload();
    await openWalletTab(page);
    const [sent] = await walletLog(backend, payer.tokens, payer.wallet.public_key);
    expect(sent.amount).toBeLessThan(0);
    await expect
      .poll(async () => (await historyRows(page))[0])
      .toBe(rowText('Withdrawal', localDate(sent.created_at), `${sent.amount} SOL`));

    // "Receive", reached through the card dots: the QR code holds the address; "Copy" confirms.
    await expect(page.getByRole('button', { name: 'Receive' })).toHaveCount(0);
    await page.getByRole('button', { name: 'SOL account' }).click();
    await expect(page.getByTestId('card-sol')).toBeInViewport();
    await page.getByRole('button', { name: 'Receive' }).click();
    await expect(page.getByTestId('receive-address')).toHaveText(payer.wallet.public_key);
    expect(await decodeQr(page)).toBe(payer.wallet.public_key);
    await page.getByRole('button', { name: 'Copy' }).click();
    await expect(page.getByText('Copied', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(payer.wallet.public_key);

    const other = await page.context().newPage();
    await openApp(other, payee.tokens);
    await openWalletTab(other);
    const [received] = await walletLog(backend, payee.tokens, payee.wallet.public_key);
    expect(received.amount).toBe(1);
    await expect
      .poll(async () => (await historyRows(other))[0])
      .toBe(rowText('Income', localDate(received.created_at), '+1 SOL'));
  });
});

test.describe('after a send', () => {
  test('a double click on "Send" sends once; the tab then shows the new balance and the withdrawal without a reload', async ({
    page,
    backend,
  }) => {
    const payer = await backend.userWithWallet('double-payer');
    const payee = await backend.userWithWallet('double-payee');
    await backend.faucet(payer.email, { sol: 5 });
    const sends: string[] = [];
    page.on('request', (req) => {
      if (req.url().includes('/send_sol/')) sends.push(req.method());
    });

    await openApp(page, payer.tokens);
    await openWalletTab(page);
    await page.getByRole('button', { name: 'SOL account' }).click();
    await expect(page.getByTestId('card-sol-balance')).toHaveText('5');
    const before = (await historyRows(page)).length;
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByLabel('To address').fill(payee.wallet.public_key);
    await page.getByLabel('Amount').fill('1');
    await page.getByRole('button', { name: 'Send', exact: true }).dblclick();

    await expect(page.getByText('Send SOL')).toHaveCount(0);
    const { sol } = await backend.ok<{ sol: number }>(
      'GET',
      `/wallet/${payer.wallet.id}/balance/`,
      undefined,
      payer.tokens.access,
    );
    expect(sol).toBeGreaterThan(3.9);
    expect(sends).toEqual(['POST']);
    await expect(page.getByTestId('card-sol-balance')).toHaveText(String(sol));
    const [sent] = await walletLog(backend, payer.tokens, payer.wallet.public_key);
    await expect.poll(() => historyRows(page)).toHaveLength(before + 1);
    expect((await historyRows(page))[0]).toBe(
      rowText('Withdrawal', localDate(sent.created_at), `${sent.amount} SOL`),
    );
  });
});

test.describe('large amounts', () => {
  test('a huge balance shrinks to fit its card with its unit; a long history amount leaves the date on one line', async ({
    page,
    backend,
  }) => {
    const { email, tokens } = await backend.userWithWallet('huge');
    await backend.faucet(email, { sol: 987654.123456789, vov: 999999999.999999 });
    await openApp(page, tokens);
    await openWalletTab(page);
    await expect(page.getByTestId('card-vov-balance')).not.toHaveText('0');
    await expect.poll(async () => (await historyRows(page)).length).toBe(2);

    for (const unit of ['vov', 'sol']) {
      if (unit === 'sol') await page.getByRole('button', { name: 'SOL account' }).click();
      await expect(page.getByTestId(`card-${unit}`)).toBeInViewport();
      const fit = await page.getByTestId(`card-${unit}`).evaluate((card, u) => {
        const figures = card.querySelector(`[data-testid="card-${u}-balance"]`) as HTMLElement;
        const label = card.querySelector(`[data-testid="card-${u}-unit"]`) as HTMLElement;
        const box = card.getBoundingClientRect();
        const unitBox = label.getBoundingClientRect();
        return {
          whole: figures.scrollWidth <= figures.clientWidth + 1,
          unitInside: unitBox.right <= box.right && unitBox.width > 0,
          text: figures.innerText,
        };
      }, unit);
      expect(fit).toEqual({
        whole: true,
        unitInside: true,
        text: unit === 'vov' ? expect.stringMatching(/^999999999\.99/) : '987654.123456789',
      });
    }

    // Each date keeps to one line (of 21 points) beside its long amount, and each icon its size.
    const dates = await page
      .getByTestId('transaction-date')
      .evaluateAll((texts) => texts.map((t) => (t as HTMLElement).offsetHeight));
    expect(dates).toEqual([21, 21]);
    const icons = await page
      .getByTestId('transaction-row')
      .evaluateAll((rows) => rows.map((r) => (r.firstElementChild as HTMLElement).offsetWidth));
    expect(icons).toEqual([46, 46]);
    // And each amount stays inside its row.
    const amounts = await page.getByTestId('transaction-row').evaluateAll((rows) =>
      rows.map((row) => {
        const amount = row.querySelector('[data-testid="transaction-amount"]') as HTMLElement;
        return (
          amount.getBoundingClientRect().right <= row.getBoundingClientRect().right + 0.5 &&
          amount.scrollWidth <= amount.clientWidth + 1
        );
      }),
    );
    expect(amounts).toEqual([true, true]);
  });
});

test.describe('tokenomics dialog', () => {
  test('the docs page replaces the spinner once loaded, again after closing and reopening', async ({
    page,
    backend,
  }) => {
    // The documentation site stands in for itself with a small page of the same address.
    await page
      .context()
      .route('**/tokenomics/tokenomics', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>Tokenomics of VOV</h1>' }),
      );
    const user = await backend.userWithWallet('tokenomics');
    await openApp(page, user.tokens);
    await openWalletTab(page);

    for (let opening = 0; opening < 2; opening += 1) {
      await page.getByRole('button', { name: 'Tokenomics' }).click();
      await expect(page.frameLocator('iframe').getByText('Tokenomics of VOV')).toBeVisible();
      // The page loads before the dialog's opening animation ends; the spinner must stay away after it.
      await page.waitForTimeout(1000);
      await expect(page.getByLabel('Loading', { exact: true })).toHaveCount(0, { timeout: 500 });
      await page.getByRole('button', { name: 'Close' }).click();
      await expect(page.locator('iframe')).toHaveCount(0);
    }
  });
});
