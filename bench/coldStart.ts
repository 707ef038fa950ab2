// Cold start: time from navigation to the first frame with the first screen's text, in a fresh context
// each run, in a model of a phone: the CPU slowed down, and (in the phone models) V8 kept on the page's
// one thread and a mobile network in front of a host that serves its files compressed.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const handler = require('serve-handler');

/** Chrome's CPU slow-down factor for every start figure: about a mid-range phone (BENCH_CPU_SLOWDOWN to try another). */
export const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN) || 4;

/** A mobile network as DevTools models it: latency per request, and bits per second each way. */
interface Network {
  latencyMs: number;
  downBits: number;
  upBits: number;
}

const MOBILE: Network = { latencyMs: 150, downBits: 1.6e6, upBits: 750e3 };

/**
 * How a start is measured.
 * - `page`: Chrome's CPU throttle alone, files served as they are, the text polled for (the first model).
 * - `phone`: V8 on the page's thread too (no compile on worker threads, no streaming compile), files
 *   served compressed, the first frame with the text marked from inside the page.
 * - `mobile`: `phone` behind a mobile network.
 */
export interface StartModel {
  name: 'page' | 'phone' | 'mobile';
  /** V8 compiles and collects garbage on the page's thread only, as on a phone's busy cores. */
  mainThread: boolean;
  /** Files gzip- or brotli-encoded as the browser accepts. */
  compressed: boolean;
  /** The first frame with the text is recorded by a script in the page, not polled for from outside. */
  frameMarker: boolean;
  network?: Network;
}

export const MODELS: Record<StartModel['name'], StartModel> = {
  page: { name: 'page', mainThread: false, compressed: false, frameMarker: false },
  phone: { name: 'phone', mainThread: true, compressed: true, frameMarker: true },
  mobile: { name: 'mobile', mainThread: true, compressed: true, frameMarker: true, network: MOBILE },
};

/** Chromium with V8 on the page's thread alone: Blink otherwise streams and compiles scripts on a worker. */
export function launchFor(model: StartModel): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: model.mainThread ? ['--js-flags=--single-threaded', '--disable-features=ScriptStreaming'] : [],
  });
}

/** Compressed copies, made once per file and encoding. */
const encoded = new Map<string, Buffer>();

function encodedFile(file: string, encoding: 'br' | 'gzip'): Buffer {
  const key = `${encoding}:${file}`;
  let body = encoded.get(key);
  if (!body) {
    const raw = fs.readFileSync(file);
    body =
      encoding === 'br'
        ? zlib.brotliCompressSync(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } })
        : zlib.gzipSync(raw, { level: 9 });
    encoded.set(key, body);
  }
  return body;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
};
/** Already compressed formats a host sends as they are. */
const PACKED = new Set([
  '.png',
  '.jpg',
  '.jpeg',
  '.gif',
  '.webp',
  '.woff2',
  '.woff',
  '.ico',
  '.mp3',
  '.lottie',
]);

/** A static host that sends text files compressed (brotli where accepted, else gzip), index.html for app routes. */
function compressingHandler(dir: string): http.RequestListener {
  return (req, res) => {
    const url = new URL(req.url ?? '/', 'http://host');
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    const ext = path.extname(file);
    res.setHeader('content-type', TYPES[ext] ?? 'application/octet-stream');
    res.setHeader('vary', 'accept-encoding');
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const encoding = PACKED.has(ext)
      ? null
      : /\bbr\b/.test(accepts)
        ? 'br'
        : /\bgzip\b/.test(accepts)
          ? 'gzip'
          : null;
    const body = encoding ? encodedFile(file, encoding) : fs.readFileSync(file);
    if (encoding) res.setHeader('content-encoding', encoding);
    res.setHeader('content-length', body.length);
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}

export async function serve(
  dir: string,
  { compressed = false } = {},
): Promise<{ url: string; close: () => void }> {
  const root = path.resolve(dir);
  const server = http.createServer(
    compressed
      ? compressingHandler(root)
      : (req, res) =>
          handler(req, res, { public: root, rewrites: [{ source: '**', destination: '/index.html' }] }),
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

export const BLANK_TEXT = 'Blank Expo app';

/** A fresh context and page at a phone's size with the CPU (and, in the model, the network) slowed down. */
export async function slowPage(
  browser: Browser,
  storage?: Record<string, string>,
  model: StartModel = MODELS.page,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (storage)
    await context.addInitScript((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, storage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (model.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: model.network.latencyMs,
      downloadThroughput: model.network.downBits / 8,
      uploadThroughput: model.network.upBits / 8,
    });
  }
  return { context, page };
}

const MARK = '__benchFirstFrame';

/**
 * Records, from inside the page, the frame in which `text` is first in the document: a mutation
 * observer looks at each batch of changes (no layout forced), and the next animation frame's time is
 * sent out through a CDP binding, so nothing polls on the page's thread meanwhile. A string, since the
 * bench's own compiler would wrap a function in helpers the page does not have.
 */
function frameMarker(text: string): string {
  return `(() => {
    const text = ${JSON.stringify(text)};
    const send = globalThis[${JSON.stringify(MARK)}];
    const observer = new MutationObserver(() => {
      if (!document.body || !(document.body.textContent || '').includes(text)) return;
      observer.disconnect();
      requestAnimationFrame(() => send(String(performance.now())));
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

async function firstText(browser: Browser, start: StartCase, model: StartModel): Promise<number> {
  const { context, page } = await slowPage(browser, start.storage, model);
  try {
    if (!model.frameMarker) {
      await page.goto(start.url, { waitUntil: 'commit' });
      const ms = await page.waitForFunction(
        (t) => (document.body && document.body.innerText.includes(t) ? performance.now() : false),
        start.text,
        { polling: 'raf', timeout: 60_000 },
      );
      return (await ms.jsonValue()) as number;
    }
    const cdp = await context.newCDPSession(page);
    const marked = new Promise<number>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`${start.name}: no "${start.text}" within 60 s`)),
        60_000,
      );
      cdp.on('Runtime.bindingCalled', (event) => {
        if (event.name !== MARK) return;
        clearTimeout(timer);
        resolve(Number(event.payload));
      });
    });
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: MARK });
    await page.addInitScript(frameMarker(start.text));
    await page.goto(start.url, { waitUntil: 'commit' });
    return await marked;
  } finally {
    await context.close();
  }
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Quartiles of `values` (nearest rank). */
function quartiles(values: number[]): { q1: number; q3: number; min: number; max: number } {
  const s = [...values].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))];
  return { q1: q(0.25), q3: q(0.75), min: s[0], max: s[s.length - 1] };
}

/** "median (q1–q3)" of a series, `digits` after the point. */
export function withSpread(values: number[], digits = 0): string {
  const { q1, q3 } = quartiles(values);
  return `${median(values).toFixed(digits)} (${q1.toFixed(digits)}–${q3.toFixed(digits)})`;
}

export interface ColdStarts {
  model: StartModel['name'];
  cpuSlowdown: number;
  runs: number;
  /** The one-minute load average before and after the runs. */
  load: [number, number];
  times: Record<string, number[]>;
  medians: Record<string, number>;
  /** Per run, each case over the blank app's start of the same round (the cases take turns). */
  ratios: Record<string, number[]>;
}

/** Each case `runs` times, the cases taking turns so that a slow moment of the machine hits all alike. */
export async function measureColdStarts(
  cases: StartCase[],
  runs = 7,
  model: StartModel = MODELS.page,
): Promise<ColdStarts> {
  const os = await import('node:os');
  const loadBefore = os.loadavg()[0];
  const browser = await launchFor(model);
  const times: Record<string, number[]> = Object.fromEntries(cases.map((c) => [c.name, []]));
  try {
    // one warm-up each so that disk caches do not favour whichever runs second
    for (const start of cases) await firstText(browser, start, model);
    for (let i = 0; i < runs; i += 1)
      for (const start of cases) times[start.name].push(await firstText(browser, start, model));
  } finally {
    await browser.close();
  }
  const medians = Object.fromEntries(Object.entries(times).map(([name, t]) => [name, median(t)]));
  const blank = times.blank;
  const ratios = blank
    ? Object.fromEntries(
        Object.entries(times)
          .filter(([name]) => name !== 'blank')
          .map(([name, t]) => [name, t.map((v, i) => v / blank[i])]),
      )
    : {};
  return {
    model: model.name,
    cpuSlowdown: CPU_SLOWDOWN,
    runs,
    load: [loadBefore, os.loadavg()[0]],
    times,
    medians,
    ratios,
  };
}
