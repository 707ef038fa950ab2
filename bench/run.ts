// `npm run bench`: one run of every measurement on this machine; prints a table and writes
// bench/results.json. Targets are printed beside the figures, never asserted.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import net from 'node:net';

import globalSetup from '../e2e/global-setup';
import { nativeBundle, webBundle } from './bundles';
import { measureColdStart, serve } from './coldStart';
import { measureRecognition } from './recognition';
import { measureRequests } from './requests';
import { measureTalesMerge } from './talesMerge';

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

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-bench-'));
  const dirs = {
    app: path.join(work, 'web'),
    blank: path.join(work, 'blank'),
    android: path.join(work, 'android'),
    ios: path.join(work, 'ios'),
  };
  const rows: [string, string, string][] = [];
  const results: Record<string, unknown> = {
    date: new Date().toISOString(),
    machine: `${os.cpus().length} cores`,
  };
  try {
    process.stdout.write('exporting web (app, blank), android and ios…\n');
    const port = await freePort();
    const api = `http://127.0.0.1:${port}/`;
    await Promise.all([
      exportTo('web', dirs.app, '.', { EXPO_PUBLIC_API_URL: api }),
      exportTo('web', dirs.blank, 'bench/blank'),
    ]);
    await Promise.all([exportTo('android', dirs.android), exportTo('ios', dirs.ios)]);

    const app = webBundle(dirs.app);
    const blank = webBundle(dirs.blank);
    const android = nativeBundle(dirs.android, 'android');
    const ios = nativeBundle(dirs.ios, 'ios');
    const gzipRatio = app.entry.gzip / blank.entry.gzip;
    results.bundle = { app, blank, gzipRatio, android, ios };
    rows.push(['web entry bundle (raw / gzip)', `${kb(app.entry.raw)} / ${kb(app.entry.gzip)}`, '']);
    rows.push(['blank app entry (raw / gzip)', `${kb(blank.entry.raw)} / ${kb(blank.entry.gzip)}`, '']);
    rows.push(['entry gzip ratio app / blank', gzipRatio.toFixed(2), '≤ 3']);
    rows.push(['all web chunks (raw / gzip)', `${kb(app.all.raw)} / ${kb(app.all.gzip)}`, '']);
    rows.push(['android bundle (raw / gzip)', `${kb(android.raw)} / ${kb(android.gzip)}`, '']);
    rows.push(['ios bundle (raw / gzip)', `${kb(ios.raw)} / ${kb(ios.gzip)}`, '']);

    const appServer = await serve(dirs.app);
    const blankServer = await serve(dirs.blank);
    try {
      const cold = await measureColdStart(
        { url: appServer.url, text: 'Welcome to Quillory Application' },
        { url: blankServer.url, text: 'Blank Expo app' },
        7,
      );
      results.coldStart = cold;
      rows.push(['cold start app (median of 7)', ms(cold.appMedian), '']);
      rows.push(['cold start blank (median of 7)', ms(cold.blankMedian), '']);
      rows.push(['cold start ratio app / blank', cold.ratio.toFixed(2), '≤ 2']);
    } finally {
      appServer.close();
      blankServer.close();
    }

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

    // the local backend and the web build, served as the journeys serve them
    process.env.E2E_BACKEND_PORT = String(port);
    process.env.E2E_WEB_DIR = dirs.app;
    const teardown = await globalSetup({} as never);
    try {
      const req = await measureRequests(process.env.E2E_BASE_URL!, api, work);
      results.requests = req;
      const list = (byPath: Record<string, number>) =>
        Object.entries(byPath)
          .map(([p, n]) => `${p}${n > 1 ? ` ×${n}` : ''}`)
          .join(', ');
      rows.push([
        'requests: home first load',
        `${req.home.total}, duplicates in flight ${req.home.duplicatesInFlight}`,
        '',
      ]);
      rows.push([
        'requests: one reading',
        `${req.reading.total}, duplicates in flight ${req.reading.duplicatesInFlight}`,
        '',
      ]);
      results.requestPaths = { home: list(req.home.byPath), reading: list(req.reading.byPath) };
    } catch (error) {
      results.requests = { error: String(error) };
      rows.push(['requests', `not measured: ${String(error).slice(0, 60)}`, '']);
    } finally {
      await teardown();
    }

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
  const paths = results.requestPaths as { home: string; reading: string } | undefined;
  if (paths) process.stdout.write(`\nhome first load: ${paths.home}\none reading: ${paths.reading}\n`);
  results.table = lines;
  fs.writeFileSync(path.join(__dirname, 'results.json'), JSON.stringify(results, null, 2) + '\n');
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
