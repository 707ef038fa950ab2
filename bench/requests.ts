// The requests of the home tab's first load and of one reading, by path, and duplicates in flight,
// against the local backend and the exported web build (started as the journeys start them).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';

interface Log {
  byPath: Record<string, number>;
  duplicatesInFlight: number;
  total: number;
}

async function json(url: string, method = 'GET', body?: unknown, token?: string): Promise<any> {
  const res = await fetch(url, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (res.status !== 200) throw new Error(`${method} ${url} answered ${res.status}`);
  return res.json();
}

/** A signed-in reader with a wallet and one chosen pair of glasses. */
async function reader(api: string) {
  const email = `bench.${Date.now()}@example.com`;
  await json(`${api}user/generate_password/`, 'POST', { email });
  const [mail] = await json(`${api}dev/mailbox/?email=${encodeURIComponent(email)}`);
  const tokens = await json(`${api}user/token/`, 'POST', { email, password: mail.code });
  await json(`${api}wallet/create_wallet/`, 'POST', {}, tokens.access);
  const minted = await json(`${api}dev/mint/`, 'POST', { email, count: 1, level: 1 });
  await json(
    `${api}wallet/${minted.wallet_id}/`,
    'PUT',
    { selected_nft_glasses: minted.results[0].address },
    tokens.access,
  );
  return { access: tokens.access as string, refresh: tokens.refresh as string };
}

function watch(page: Page, api: string) {
  let log: Log = { byPath: {}, duplicatesInFlight: 0, total: 0 };
  const inFlight = new Map<string, number>();
  page.on('request', (request) => {
    if (!request.url().startsWith(api)) return;
    const url = new URL(request.url());
    const key = `${request.method()} ${url.pathname}${url.search}`;
    const route = url.pathname.startsWith('/media/')
      ? '/media/…'
      : url.pathname.replace(/\/\d+\//g, '/{id}/');
    const byPath = `${request.method()} ${route}`;
    log.byPath[byPath] = (log.byPath[byPath] ?? 0) + 1;
    log.total += 1;
    if (inFlight.get(key)) log.duplicatesInFlight += 1;
    inFlight.set(key, (inFlight.get(key) ?? 0) + 1);
  });
  const done = (request: { url(): string; method(): string }) => {
    if (!request.url().startsWith(api)) return;
    const url = new URL(request.url());
    const key = `${request.method()} ${url.pathname}${url.search}`;
    inFlight.set(key, Math.max(0, (inFlight.get(key) ?? 1) - 1));
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    take(): Log {
      const out = log;
      log = { byPath: {}, duplicatesInFlight: 0, total: 0 };
      return out;
    },
  };
}

export async function measureRequests(webUrl: string, api: string, work: string) {
  const tokens = await reader(api);
  const list = await json(`${api}article/?page=1&ordering=level`, 'GET', undefined, tokens.access);
  const tale = list.results[0];
  const detail = await json(`${api}article/${tale.id}/`, 'GET', undefined, tokens.access);
  const words = String(detail.text)
    .replace(/<[^>]+>/g, ' ')
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 25)
    .join(' ');
  const txt = path.join(work, 'bench-reading.txt');
  const wav = path.join(work, 'bench-reading.wav');
  fs.writeFileSync(txt, words);
  execFileSync('espeak-ng', ['-v', 'en-us', '-s', '150', '-w', wav, '-f', txt]);

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${wav}%noloop`,
    ],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.grantPermissions(['microphone']);
    await context.addInitScript((t) => {
      localStorage.setItem('access', t.access);
      localStorage.setItem('refresh', t.refresh);
    }, tokens);
    const page = await context.newPage();
    const log = watch(page, api);
    await page.goto(webUrl);
    await page.getByRole('button', { name: 'Start reading' }).waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    const home = log.take();

    await page.getByRole('button', { name: 'Start reading' }).click();
    await page.getByTestId('tale-card').first().waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: tale.name, exact: true }).click();
    await page.getByRole('button', { name: 'Start reading' }).click();
    const attention = page.getByText('Attention');
    await page
      .getByText('Read aloud to earn Quillory coins')
      .or(attention)
      .first()
      .waitFor({ timeout: 15_000 });
    if (await attention.isVisible()) await page.getByRole('button', { name: /^(Ok|Read anyway)$/ }).click();
    await page.getByRole('button', { name: 'Start', exact: true }).click({ timeout: 15_000 });
    await page.waitForTimeout(12_000);
    await page.getByRole('button', { name: 'Finish' }).click();
    await page.getByText('Completed', { exact: true }).waitFor({ timeout: 120_000 });
    await page.waitForTimeout(500);
    const reading = log.take();
    return { home, reading };
  } catch (error) {
    const page = browser.contexts()[0]?.pages()[0];
    const shot = path.join(os.tmpdir(), 'quillory-bench-requests.png');
    if (page) await page.screenshot({ path: shot }).catch(() => undefined);
    throw new Error(`${String(error).split('\n')[0]} (screen: ${shot})`);
  } finally {
    await browser.close();
  }
}
