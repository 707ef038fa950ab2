// The requests of the home tab's first load and of one reading, by path, and duplicates in flight,
// against the local backend and the exported web build (started as the journeys start them).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page, type Request } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';
import { slowPage } from './coldStart';

interface PathCount {
  asked: number;
  /** Asked while the same request (same query) was still out. */
  inFlightAgain: number;
}

export interface Log {
  byPath: Record<string, PathCount>;
  duplicatesInFlight: number;
  total: number;
  /** Each request sent before an identical one had ended, and by how much (ms). */
  overlaps: string[];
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

/** A signed-in reader with a wallet and, unless `glasses` is false, one chosen pair of glasses. */
export async function reader(api: string, glasses = true) {
  const email = `bench.${Date.now()}@example.com`;
  await json(`${api}user/generate_password/`, 'POST', { email });
  const [mail] = await json(`${api}dev/mailbox/?email=${encodeURIComponent(email)}`);
  const tokens = await json(`${api}user/token/`, 'POST', { email, password: mail.code });
  await json(`${api}wallet/create_wallet/`, 'POST', {}, tokens.access);
  if (!glasses) return { access: tokens.access as string, refresh: tokens.refresh as string };
  const minted = await json(`${api}dev/mint/`, 'POST', { email, count: 1, level: 1 });
  await json(
    `${api}wallet/${minted.wallet_id}/`,
    'PUT',
    { selected_nft_glasses: minted.results[0].address },
    tokens.access,
  );
  return { access: tokens.access as string, refresh: tokens.refresh as string };
}

/**
 * Every request to the backend, and which were sent while an identical one (same method, path and
 * query) was still out. Overlap is judged from the browser's own timings: the events of two requests
 * in a row can arrive out of order.
 */
/**
 * A request's start is a wall-clock time and its end is measured on another clock: a request sent the
 * moment the previous answer arrived can seem to start a few milliseconds before that answer ended.
 */
const CLOCK_SLACK_MS = 5;

function watch(page: Page, api: string) {
  let seen: { key: string; byPath: string; request: Request }[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(api)) return;
    const url = new URL(request.url());
    const route = url.pathname.startsWith('/media/')
      ? '/media/…'
      : url.pathname.replace(/\/\d+\//g, '/{id}/');
    seen.push({
      key: `${request.method()} ${url.pathname}${url.search}`,
      byPath: `${request.method()} ${route}`,
      request,
    });
  });
  const span = (request: Request): [number, number] => {
    const t = request.timing();
    return [t.startTime, t.responseEnd >= 0 ? t.startTime + t.responseEnd : Infinity];
  };
  return {
    take(): Log {
      const log: Log = { byPath: {}, duplicatesInFlight: 0, total: 0, overlaps: [] };
      seen.forEach((entry, i) => {
        const count = (log.byPath[entry.byPath] ??= { asked: 0, inFlightAgain: 0 });
        count.asked += 1;
        log.total += 1;
        const [start] = span(entry.request);
        const overlap = Math.max(
          0,
          ...seen
            .slice(0, i)
            .filter((earlier) => earlier.key === entry.key)
            .map((earlier) => span(earlier.request)[1] - start),
        );
        if (overlap > 0) log.overlaps.push(`${entry.byPath}: ${overlap.toFixed(1)} ms`);
        if (overlap > CLOCK_SLACK_MS) {
          log.duplicatesInFlight += 1;
          count.inFlightAgain += 1;
        }
      });
      seen = [];
      return log;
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
    // the home tab's first load, on a slowed-down CPU as the start figures are
    const first = await slowPage(browser, tokens);
    const firstLog = watch(first.page, api);
    await first.page.goto(webUrl);
    await first.page.getByRole('button', { name: 'Start reading' }).waitFor({ timeout: 60_000 });
    await first.page.waitForLoadState('networkidle');
    await first.page.waitForTimeout(1500);
    const home = firstLog.take();
    await first.context.close();

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.grantPermissions(['microphone']);
    await context.addInitScript((t) => {
      localStorage.setItem('access', t.access);
      localStorage.setItem('refresh', t.refresh);
    }, tokens);
    const page = await context.newPage();
    await page.goto(webUrl);
    await page.getByRole('button', { name: 'Start reading' }).waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const log = watch(page, api);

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
    const page = browser.contexts().at(-1)?.pages()[0];
    const shot = path.join(os.tmpdir(), 'quillory-bench-requests.png');
    if (page) await page.screenshot({ path: shot }).catch(() => undefined);
    throw new Error(`${String(error).split('\n')[0]} (screen: ${shot})`);
  } finally {
    await browser.close();
  }
}

/** The request table: one row per path, how often it was asked and how often while already out. */
export function requestTable(title: string, log: Log): string[] {
  const rows = Object.entries(log.byPath).sort((a, b) => b[1].asked - a[1].asked || a[0].localeCompare(b[0]));
  const width = Math.max(title.length, ...rows.map(([p]) => p.length));
  return [
    `| ${title.padEnd(width)} | asked | again while in flight |`,
    `|${'-'.repeat(width + 2)}|-------|-----------------------|`,
    ...rows.map(
      ([p, c]) =>
        `| ${p.padEnd(width)} | ${String(c.asked).padStart(5)} | ${String(c.inFlightAgain).padStart(21)} |`,
    ),
    `| ${'total'.padEnd(width)} | ${String(log.total).padStart(5)} | ${String(log.duplicatesInFlight).padStart(21)} |`,
  ];
}
