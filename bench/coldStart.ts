// Cold start: time from navigation to the first screen's text, in a fresh context each run, with the
// CPU slowed down as on a mid-range phone.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const handler = require('serve-handler');

/** Chrome's CPU slow-down factor for every start figure: about a mid-range phone (BENCH_CPU_SLOWDOWN to try another). */
export const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN) || 4;

export async function serve(dir: string): Promise<{ url: string; close: () => void }> {
  const server = http.createServer((req, res) =>
    handler(req, res, { public: dir, rewrites: [{ source: '**', destination: '/index.html' }] }),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

/** One start to measure: where, which text marks the first screen, and what is stored beforehand. */
export interface StartCase {
  name: string;
  url: string;
  text: string;
  /** Values put into localStorage before the app's first script runs (the stored tokens). */
  storage?: Record<string, string>;
}

/**
 * The app's starts at `url`: signed out, to the onboarding's first text, and, given a reader's stored
 * tokens, signed in to Home's content (a reader without glasses).
 */
export function appStarts(url: string, signedIn?: Record<string, string>): StartCase[] {
  const cases: StartCase[] = [{ name: 'signedOut', url, text: 'Welcome to Quillory Application' }];
  if (signedIn) cases.push({ name: 'signedIn', url, text: 'Get NFT glasses', storage: signedIn });
  return cases;
}

/** A fresh context and page at a phone's size with the CPU slowed down, ready to navigate. */
export async function slowPage(
  browser: Browser,
  storage?: Record<string, string>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (storage)
    await context.addInitScript((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, storage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

async function firstText(browser: Browser, start: StartCase): Promise<number> {
  const { context, page } = await slowPage(browser, start.storage);
  try {
    await page.goto(start.url, { waitUntil: 'commit' });
    const ms = await page.waitForFunction(
      (t) => (document.body && document.body.innerText.includes(t) ? performance.now() : false),
      start.text,
      { polling: 'raf', timeout: 60_000 },
    );
    return (await ms.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Each case `runs` times, the cases taking turns so that a slow moment of the machine hits all alike. */
export async function measureColdStarts(cases: StartCase[], runs = 7) {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const times: Record<string, number[]> = Object.fromEntries(cases.map((c) => [c.name, []]));
  try {
    // one warm-up each so that disk caches do not favour whichever runs second
    for (const start of cases) await firstText(browser, start);
    for (let i = 0; i < runs; i += 1)
      for (const start of cases) times[start.name].push(await firstText(browser, start));
  } finally {
    await browser.close();
  }
  const medians = Object.fromEntries(Object.entries(times).map(([name, t]) => [name, median(t)]));
  return { cpuSlowdown: CPU_SLOWDOWN, runs, times, medians };
}
