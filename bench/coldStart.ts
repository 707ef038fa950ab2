// Cold start: time from navigation to the first screen's first text, in a fresh context each run.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium, type Browser } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const handler = require('serve-handler');

export async function serve(dir: string): Promise<{ url: string; close: () => void }> {
  const server = http.createServer((req, res) =>
    handler(req, res, { public: dir, rewrites: [{ source: '**', destination: '/index.html' }] }),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

async function firstText(browser: Browser, url: string, text: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await page.waitForFunction(
    (t) => (document.body && document.body.innerText.includes(t) ? performance.now() : false),
    text,
    { polling: 'raf', timeout: 30_000 },
  );
  const value = (await ms.jsonValue()) as number;
  await context.close();
  return value;
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export async function measureColdStart(
  app: { url: string; text: string },
  blank: { url: string; text: string },
  runs = 7,
) {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const appTimes: number[] = [];
  const blankTimes: number[] = [];
  try {
    // one warm-up each so that disk caches do not favour whichever runs second
    await firstText(browser, app.url, app.text);
    await firstText(browser, blank.url, blank.text);
    for (let i = 0; i < runs; i += 1) {
      appTimes.push(await firstText(browser, app.url, app.text));
      blankTimes.push(await firstText(browser, blank.url, blank.text));
    }
  } finally {
    await browser.close();
  }
  const appMedian = median(appTimes);
  const blankMedian = median(blankTimes);
  return { appTimes, blankTimes, appMedian, blankMedian, ratio: appMedian / blankMedian };
}
