// `npm run bench`: one run of every measurement on this machine; prints a table and writes
// bench/results.json. Targets are printed beside the figures, never asserted.
// BENCH_ONLY=start,requests (any of bundles, start, screens, jest, requests, recognition) runs only those parts.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import net from 'node:net';

import globalSetup from '../e2e/global-setup';
import { exportFolder, nativeBundle, webBundle } from './bundles';
import {
  appStarts,
  BLANK_TEXT,
  CPU_SLOWDOWN,
  measureColdStarts,
  MODELS,
  serve,
  withSpread,
  type ColdStarts,
} from './coldStart';
import { measureRecognition } from './recognition';
import { measureRequests, reader, requestTable } from './requests';
import { measureTalesMerge } from './talesMerge';
import { measureTransitions } from './transitions';

const root = path.resolve(__dirname, '..');
const EXPO_ENV = {
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

function run(cmd: string, args: string[], env: Record<string, string> = {}, cwd = root): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, ...EXPO_ENV, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} failed:\n${out.slice(-3000)}`)),
    );
  });
}

function exportTo(platform: string, dir: string, project = '.', env: Record<string, string> = {}) {
  // The app's web export is made as every script makes it, with its step over the files.
  if (platform === 'web' && project === '.')
    return run(process.execPath, ['scripts/export-web.js', dir], env);
  return run(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', dir, ...(project === '.' ? [] : [project])],
    env,
  );
}

/** The jest-based measurements (reading screen, tales list), written to a file. */
async function jestFigures(work: string): Promise<Record<string, any>> {
  const out = path.join(work, 'jest-figures.json');
  await run(
    'npx',
    [
      'jest',
      '-c',
      'jest.config.js',
      '--roots',
      '<rootDir>/bench',
      '--testMatch',
      '**/bench/jest/*.bench.tsx',
      '--silent',
    ],
    { BENCH_OUT: out },
  );
  return JSON.parse(fs.readFileSync(out, 'utf8'));
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (v: number) => `${v.toFixed(0)} ms`;

const MODEL_LABEL: Record<ColdStarts['model'], string> = {
  page: 'CPU ÷4 of the page thread',
  phone: 'V8 on the page thread, CPU ÷4',
  mobile: 'V8 on the page thread, CPU ÷4, mobile network',
};

/** Rows of one model's starts: medians with their quartiles, and the ratios of each round to the blank app's. */
function startRows(rows: [string, string, string][], cold: ColdStarts): void {
  const model = `${MODEL_LABEL[cold.model].replace('÷4', `÷${cold.cpuSlowdown}`)}, ${cold.runs} runs`;
  const load = `load ${cold.load.map((l) => l.toFixed(1)).join('→')}`;
  const goals: Record<ColdStarts['model'], [string, string]> = {
    page: ['≤ 2', '≤ 3'],
    phone: ['≤ 2.5', '≤ 3'],
    mobile: ['≤ 2', '≤ 2.5'],
  };
  const [outGoal, inGoal] = goals[cold.model];
  rows.push([`start signed out, to "Welcome…" (${model})`, `${withSpread(cold.times.signedOut)} ms`, '']);
  rows.push([`start signed in, to Home's content (${model})`, `${withSpread(cold.times.signedIn)} ms`, '']);
  rows.push([`start blank app (${model}; ${load})`, `${withSpread(cold.times.blank)} ms`, '']);
  rows.push([
    `start ratio signed out / blank (${cold.model})`,
    withSpread(cold.ratios.signedOut, 2),
    outGoal,
  ]);
  rows.push([`start ratio signed in / blank (${cold.model})`, withSpread(cold.ratios.signedIn, 2), inGoal]);
}

const PARTS = ['bundles', 'start', 'screens', 'jest', 'requests', 'recognition'] as const;
type Part = (typeof PARTS)[number];

function chosenParts(): Set<Part> {
  const only = (process.env.BENCH_ONLY ?? '')
    .split(',')
    .map((p: string) => p.trim())
    .filter(Boolean);
  if (!only.length) return new Set(PARTS);
  const unknown = only.filter((p: string) => !(PARTS as readonly string[]).includes(p));
  if (unknown.length) throw new Error(`BENCH_ONLY: unknown part ${unknown.join(', ')} (${PARTS.join(', ')})`);
  return new Set(only as Part[]);
}

async function main() {
  const parts = chosenParts();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-bench-'));
  const dirs = {
    app: path.join(work, 'web'),
    blank: path.join(work, 'blank'),
    android: path.join(work, 'android'),
    blankAndroid: path.join(work, 'blank-android'),
    ios: path.join(work, 'ios'),
  };
  const rows: [string, string, string][] = [];
  const tables: string[][] = [];
  const results: Record<string, unknown> = {
    date: new Date().toISOString(),
    machine: `${os.cpus().length} cores`,
  };
  const needsWeb =
    parts.has('bundles') || parts.has('start') || parts.has('screens') || parts.has('requests');
  try {
    const port = await freePort();
    const api = `http://127.0.0.1:${port}/`;
    if (needsWeb) {
      process.stdout.write('exporting web (app, blank)…\n');
      await Promise.all([
        exportTo('web', dirs.app, '.', { EXPO_PUBLIC_API_URL: api }),
        exportTo('web', dirs.blank, 'bench/blank'),
      ]);
    }

    if (parts.has('bundles')) {
      process.stdout.write('exporting android and ios…\n');
      await Promise.all([
        exportTo('android', dirs.android),
        exportTo('ios', dirs.ios),
        exportTo('android', dirs.blankAndroid, 'bench/blank'),
      ]);
      const app = webBundle(dirs.app);
      const blank = webBundle(dirs.blank);
      const android = nativeBundle(dirs.android, 'android');
      const blankAndroid = nativeBundle(dirs.blankAndroid, 'android');
      const androidRatio = android.raw / blankAndroid.raw;
      const androidFolder = exportFolder(dirs.android);
      const ios = nativeBundle(dirs.ios, 'ios');
      const gzipRatio = app.entry.gzip / blank.entry.gzip;
      results.bundle = { app, blank, gzipRatio, android, blankAndroid, androidRatio, androidFolder, ios };
      rows.push(['web first load (raw / gzip)', `${kb(app.entry.raw)} / ${kb(app.entry.gzip)}`, '']);
      rows.push([
        'blank app first load (raw / gzip)',
        `${kb(blank.entry.raw)} / ${kb(blank.entry.gzip)}`,
        '',
      ]);
      rows.push(['first load gzip ratio app / blank', gzipRatio.toFixed(2), '≤ 2.5']);
      rows.push(['all web chunks (raw / gzip)', `${kb(app.all.raw)} / ${kb(app.all.gzip)}`, '']);
      rows.push(['android bundle (raw / gzip)', `${kb(android.raw)} / ${kb(android.gzip)}`, '']);
      rows.push([
        'blank app android bundle (raw / gzip)',
        `${kb(blankAndroid.raw)} / ${kb(blankAndroid.gzip)}`,
        '',
      ]);
      rows.push(['android bundle ratio app / blank', androidRatio.toFixed(2), '≤ 3.5']);
      rows.push([
        'android export: fonts / web-only files',
        `${kb(androidFolder.fonts)} / ${androidFolder.webOnly.join(', ') || 'none'}`,
        'none web-only',
      ]);
      rows.push(['ios bundle (raw / gzip)', `${kb(ios.raw)} / ${kb(ios.gzip)}`, '']);
    }

    if (parts.has('start') || parts.has('screens') || parts.has('requests')) {
      // the local backend and the web build, served as the journeys serve them
      process.env.E2E_BACKEND_PORT = String(port);
      process.env.E2E_WEB_DIR = dirs.app;
      const teardown = await globalSetup({} as never);
      try {
        if (parts.has('start')) {
          const signedIn = await reader(api, false);
          results.coldStart = {};
          for (const model of [MODELS.page, MODELS.phone, MODELS.mobile]) {
            // the phone models serve both builds compressed, from one host of the bench's own
            const appServer = model.compressed ? await serve(dirs.app, model) : undefined;
            const blankServer = await serve(dirs.blank, model);
            try {
              const cold = await measureColdStarts(
                [
                  ...appStarts(appServer?.url ?? process.env.E2E_BASE_URL!, signedIn),
                  { name: 'blank', url: blankServer.url, text: BLANK_TEXT },
                ],
                model.name === 'page' ? 7 : 11,
                model,
              );
              (results.coldStart as Record<string, unknown>)[model.name] = cold;
              startRows(rows, cold);
            } finally {
              blankServer.close();
              appServer?.close();
            }
          }
        }
        if (parts.has('screens')) {
          try {
            const storage = await reader(api, false);
            const steps = await measureTransitions(process.env.E2E_BASE_URL!, storage);
            // on the mobile network, each tap as soon as the screen before it is shown
            const host = await serve(dirs.app, MODELS.mobile);
            const quick = await measureTransitions(host.url, storage, {
              model: MODELS.mobile,
              quick: true,
            }).finally(() => host.close());
            results.screens = { page: steps, mobileQuick: quick };
            for (const [label, list] of [
              [`CPU ÷${CPU_SLOWDOWN}`, steps],
              ['mobile, quick taps', quick],
            ] as const)
              for (const s of list)
                rows.push([
                  `first opening: ${s.name} (${label})`,
                  `${ms(s.ms)}, ${s.blankFrames} blank frames`,
                  '0 blank',
                ]);
          } catch (error) {
            results.screens = { error: String(error) };
            rows.push(['first openings', `not measured: ${String(error).slice(0, 60)}`, '']);
          }
        }
        if (parts.has('requests')) {
          try {
            const req = await measureRequests(process.env.E2E_BASE_URL!, api, work);
            results.requests = req;
            rows.push([
              `requests: home first load (CPU ÷${CPU_SLOWDOWN})`,
              `${req.home.total}, duplicates in flight ${req.home.duplicatesInFlight}`,
              '0 in flight',
            ]);
            rows.push([
              'requests: one reading',
              `${req.reading.total}, duplicates in flight ${req.reading.duplicatesInFlight}`,
              '0 in flight',
            ]);
            tables.push(requestTable('home first load', req.home));
            tables.push(requestTable('one reading', req.reading));
          } catch (error) {
            results.requests = { error: String(error) };
            rows.push(['requests', `not measured: ${String(error).slice(0, 60)}`, '']);
          }
        }
      } finally {
        await teardown();
      }
    }

    if (parts.has('jest')) {
      const figures = await jestFigures(work);
      results.reading = figures.reading;
      results.talesList = figures.talesList;
      rows.push([
        'reading: tale HTML renders (200 scroll events)',
        `${figures.reading.htmlRenders} (${figures.reading.htmlRendersWhileScrolling} while scrolling)`,
        '1',
      ]);
      rows.push(['reading: progress-bar updates', String(figures.reading.progressUpdates), '≤ 100']);
      rows.push([
        'tales: rows rendered when page 2 arrives',
        `${figures.talesList.rowsRenderedOnSecondPage} (${figures.talesList.oldRowsRerendered} old rows again)`,
        'new rows only',
      ]);
      const merge = measureTalesMerge();
      results.talesMerge = merge;
      rows.push([
        'merge + sort one page into 1,000 tales (median)',
        `${merge.medianMs.toFixed(3)} ms`,
        '< 5 ms',
      ]);
    }

    if (parts.has('recognition')) {
      try {
        const rec = await measureRecognition(work);
        results.recognition = rec;
        rows.push([
          `recognition real-time factor (${rec.audioSeconds.toFixed(0)} s reading)`,
          `${rec.rtf.toFixed(3)} (${ms(rec.elapsedMs)})`,
          '< 0.1',
        ]);
      } catch (error) {
        results.recognition = { error: String(error) };
        rows.push(['recognition real-time factor', `not measured: ${String(error).slice(0, 60)}`, '< 0.1']);
      }
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }

  const width = Math.max(...rows.map((r) => r[0].length));
  const vwidth = Math.max(...rows.map((r) => r[1].length));
  const lines = [
    `| ${'Measure'.padEnd(width)} | ${'Figure'.padEnd(vwidth)} | Target |`,
    `|${'-'.repeat(width + 2)}|${'-'.repeat(vwidth + 2)}|--------|`,
    ...rows.map(([a, b, c]) => `| ${a.padEnd(width)} | ${b.padEnd(vwidth)} | ${c} |`),
  ];
  process.stdout.write(`\n${lines.join('\n')}\n`);
  for (const table of tables) process.stdout.write(`\n${table.join('\n')}\n`);
  results.table = lines;
  results.requestTables = tables;
  const out = parts.size === PARTS.length ? 'results.json' : 'results.partial.json';
  fs.writeFileSync(path.join(__dirname, out), JSON.stringify(results, null, 2) + '\n');
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
