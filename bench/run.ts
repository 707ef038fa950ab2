// `npm run bench`: one run of every measurement on this machine; prints a table and writes
// bench/results.json. Targets are printed beside the figures, never asserted.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { nativeBundle, webBundle } from './bundles';
import { measureColdStart, serve } from './coldStart';
import { measureRecognition } from './recognition';
import { measureTalesMerge } from './talesMerge';

const root = path.resolve(__dirname, '..');
const EXPO_ENV = {
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
};

function run(cmd: string, args: string[], cwd = root): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, ...EXPO_ENV },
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

const exportTo = (platform: string, dir: string, project = '.') =>
  run('npx', [
    'expo',
    'export',
    '--platform',
    platform,
    '--output-dir',
    dir,
    ...(project === '.' ? [] : [project]),
  ]);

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
    await Promise.all([exportTo('web', dirs.app), exportTo('web', dirs.blank, 'bench/blank')]);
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

    const merge = measureTalesMerge();
    results.talesMerge = merge;
    rows.push([
      'merge + sort one page into 1,000 tales (median)',
      `${merge.medianMs.toFixed(3)} ms`,
      '< 5 ms',
    ]);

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
  results.table = lines;
  fs.writeFileSync(path.join(__dirname, 'results.json'), JSON.stringify(results, null, 2) + '\n');
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
