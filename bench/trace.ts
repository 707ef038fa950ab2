// A look inside one cold start (CPU slowed 4×, in one of the bench's models: TRACE_MODEL, default phone): a Chrome trace of the start, summarised as a timeline
// of the page's requests, each script's compile and evaluation, and the first screen's text.
//   TRACE_WEB=<export dir> [TRACE_BLANK=<blank export dir>] [TRACE_RUNS=3] [TRACE_API=<api url>]
//   [TRACE_MODEL=page|phone|mobile] tsx bench/trace.ts
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from '@playwright/test';

import globalSetup from '../e2e/global-setup';
import { appStarts, launchFor, MODELS, serve, slowPage, type StartCase, type StartModel } from './coldStart';
import { reader } from './requests';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: any;
}

const short = (url: string) => {
  const p = url.replace(/^https?:\/\/[^/]+/, '');
  return p.replace(/-[0-9a-f]{32}\.js$/, '.js').replace(/^\/_expo\/static\/js\/web\//, '');
};

async function traceOne(browser: Browser, start: StartCase, model: StartModel) {
  const { context, page } = await slowPage(browser, start.storage, model);
  const file = path.join(process.env.TMPDIR ?? '/tmp', `trace-${start.name}-${Date.now()}.json`);
  try {
    await browser.startTracing(page, {
      path: file,
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8',
        'v8.execute',
        'disabled-by-default-v8.compile',
        'blink.user_timing',
        'loading',
        'netlog',
      ],
    });
    await page.goto(start.url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      (t) => (document.body && document.body.innerText.includes(t) ? performance.now() : false),
      start.text,
      { polling: 'raf', timeout: 60_000 },
    );
    const textAt = (await shown.jsonValue()) as number;
    const origin = await page.evaluate(() => performance.timeOrigin);
    await page.waitForTimeout(200);
    await browser.stopTracing();
    const events: TraceEvent[] = JSON.parse(fs.readFileSync(file, 'utf8')).traceEvents;
    return { textAt, origin, events };
  } finally {
    if (!process.env.TRACE_KEEP) fs.rmSync(file, { force: true });
    await context.close();
  }
}

function summarise(name: string, textAt: number, events: TraceEvent[]) {
  // time zero: the navigation's start mark of the main frame
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame);
  const t0 = nav ? nav.ts : Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  const main = nav ? { pid: nav.pid, tid: nav.tid } : undefined;
  const rel = (ts: number) => ((ts - t0) / 1000).toFixed(0).padStart(5);
  const lines: string[] = [`== ${name}: text at ${textAt.toFixed(0)} ms`];
  const requests = new Map<string, { url: string; start: number; end?: number; response?: number }>();
  for (const e of events) {
    const d = e.args?.data;
    if (e.name === 'ResourceSendRequest' && /^https?:/.test(d.url))
      requests.set(d.requestId, { url: d.url, start: e.ts });
    if (e.name === 'ResourceReceiveResponse' && requests.has(d.requestId))
      requests.get(d.requestId)!.response = e.ts;
    if (e.name === 'ResourceFinish' && requests.has(d.requestId)) requests.get(d.requestId)!.end = e.ts;
  }
  const rows: [number, string][] = [];
  for (const r of requests.values())
    rows.push([r.start, `${rel(r.start)} → ${r.end ? rel(r.end) : '    ?'}  request ${short(r.url)}`]);
  const onMain = (e: TraceEvent) => !main || (e.pid === main.pid && e.tid === main.tid);
  const byUrl = new Map<string, { compile: number; evaluate: number; first: number; calls: number }>();
  const add = (url: string, key: 'compile' | 'evaluate' | 'calls', dur: number, ts: number) => {
    const entry = byUrl.get(url) ?? { compile: 0, evaluate: 0, first: ts, calls: 0 };
    entry[key] += dur / 1000;
    entry.first = Math.min(entry.first, ts);
    byUrl.set(url, entry);
  };
  let lazyCompile = 0;
  let gc = 0;
  let layout = 0;
  let style = 0;
  let paint = 0;
  let parseHtml = 0;
  for (const e of events) {
    if (e.ph !== 'X' || !onMain(e)) continue;
    const d = e.args?.data;
    const dur = e.dur ?? 0;
    if (e.name === 'v8.compile' && d?.url) add(short(d.url), 'compile', dur, e.ts);
    if (e.name === 'EvaluateScript' && d?.url) {
      add(short(d.url), 'evaluate', dur, e.ts);
      rows.push([
        e.ts,
        `${rel(e.ts)} → ${rel(e.ts + dur)}  evaluate ${short(d.url)} (${(dur / 1000).toFixed(0)} ms)`,
      ]);
    }
    if (e.name === 'FunctionCall' && d?.url) {
      add(short(d.url), 'calls', dur, e.ts);
      if (dur > 20000)
        rows.push([
          e.ts,
          `${rel(e.ts)} → ${rel(e.ts + dur)}  call ${short(d.url)} ${d.functionName || ''} (${(dur / 1000).toFixed(0)} ms)`,
        ]);
    }
    if (e.name === 'V8.LazyCompile' || e.name === 'v8.compileLazy') lazyCompile += dur / 1000;
    if (e.name === 'MajorGC' || e.name === 'MinorGC' || e.name === 'V8.GCScavenger') gc += dur / 1000;
    if (e.name === 'Layout') layout += dur / 1000;
    if (e.name === 'UpdateLayoutTree') style += dur / 1000;
    if (e.name === 'Paint') paint += dur / 1000;
    if (e.name === 'ParseHTML') parseHtml += dur / 1000;
    if (e.name === 'TimerFire' && dur > 20000)
      rows.push([e.ts, `${rel(e.ts)} → ${rel(e.ts + dur)}  timer (${(dur / 1000).toFixed(0)} ms)`]);
    if (e.name === 'FireAnimationFrame' && dur > 20000)
      rows.push([e.ts, `${rel(e.ts)} → ${rel(e.ts + dur)}  animation frame (${(dur / 1000).toFixed(0)} ms)`]);
  }
  for (const e of events) {
    if (!onMain(e)) continue;
    if (['firstPaint', 'firstContentfulPaint', 'domContentLoadedEventEnd', 'loadEventEnd'].includes(e.name))
      rows.push([e.ts, `${rel(e.ts)}  ${e.name}`]);
  }
  // main thread busy time (top-level tasks) up to the text
  const textTs = t0 + textAt * 1000;
  let busy = 0;
  for (const e of events)
    if (
      e.ph === 'X' &&
      onMain(e) &&
      (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
      e.ts < textTs
    )
      busy += Math.min(e.dur ?? 0, textTs - e.ts) / 1000;
  rows.sort((a, b) => a[0] - b[0]);
  lines.push(...rows.map((r) => r[1]));
  lines.push('per script (ms): compile / evaluate / calls');
  for (const [url, v] of byUrl)
    lines.push(
      `  ${url.padEnd(48)} ${v.compile.toFixed(0).padStart(5)} ${v.evaluate.toFixed(0).padStart(6)} ${v.calls.toFixed(0).padStart(6)}`,
    );
  lines.push(
    `main thread busy before text: ${busy.toFixed(0)} ms; lazy compiles ${lazyCompile.toFixed(0)}, gc ${gc.toFixed(0)}, style ${style.toFixed(0)}, layout ${layout.toFixed(0)}, paint ${paint.toFixed(0)}, html ${parseHtml.toFixed(0)}`,
  );
  return lines.join('\n');
}

async function main() {
  const web = process.env.TRACE_WEB;
  if (!web) throw new Error('TRACE_WEB: the web export to trace');
  const runs = Number(process.env.TRACE_RUNS ?? 1);
  const api = process.env.TRACE_API;
  if (api) process.env.E2E_BACKEND_PORT = new URL(api).port;
  process.env.E2E_WEB_DIR = web;
  const teardown = await globalSetup({} as never);
  const blank = process.env.TRACE_BLANK ? await serve(process.env.TRACE_BLANK) : undefined;
  const model = MODELS[(process.env.TRACE_MODEL ?? 'phone') as keyof typeof MODELS];
  if (!model) throw new Error(`TRACE_MODEL: one of ${Object.keys(MODELS).join(', ')}`);
  const browser = await launchFor(model);
  try {
    const cases = appStarts(process.env.E2E_BASE_URL!, api ? await reader(api, false) : undefined);
    if (blank) cases.push({ name: 'blank', url: blank.url, text: 'Blank Expo app' });
    const only = process.env.TRACE_ONLY?.split(',');
    for (const start of cases) {
      if (only && !only.includes(start.name)) continue;
      await traceOne(browser, start, model); // warm-up
      for (let i = 0; i < runs; i += 1) {
        const { textAt, events } = await traceOne(browser, start, model);
        process.stdout.write(`${summarise(start.name, textAt, events)}\n\n`);
      }
    }
  } finally {
    await browser.close();
    blank?.close();
    await teardown();
  }
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
