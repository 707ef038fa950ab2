// Cold starts of several web exports in one run, taking turns (CPU slowed 4×), to compare a change
// with its base on a noisy machine. Every export must be made against the same backend address.
//   AB_DIRS=base=/tmp/a,new=/tmp/b [AB_BLANK=<blank export>] [AB_API=<api url>] [AB_RUNS=7] tsx bench/ab.ts
import { appStarts, measureColdStarts, serve, type StartCase } from './coldStart';
import globalSetup from '../e2e/global-setup';
import { reader } from './requests';

function spread(values: number[]): string {
  const s = [...values].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))];
  return `min ${s[0].toFixed(0)}, q1 ${q(0.25).toFixed(0)}, q3 ${q(0.75).toFixed(0)}, max ${s[s.length - 1].toFixed(0)}`;
}

async function main() {
  const dirs: string[][] = (process.env.AB_DIRS ?? '')
    .split(',')
    .filter(Boolean)
    .map((d: string) => d.split('='));
  if (!dirs.length) throw new Error('AB_DIRS: name=dir,name=dir');
  const api = process.env.AB_API;
  const runs = Number(process.env.AB_RUNS ?? 7);
  const which = (process.env.AB_STARTS ?? (api ? 'out,in' : 'out')).split(',');
  let teardown: (() => Promise<void>) | undefined;
  if (api) {
    process.env.E2E_BACKEND_PORT = new URL(api).port;
    process.env.E2E_WEB_DIR = dirs[0][1];
    teardown = await globalSetup({} as never);
  }
  const servers = await Promise.all(dirs.map(([, dir]) => serve(dir)));
  const blank = process.env.AB_BLANK ? await serve(process.env.AB_BLANK) : undefined;
  try {
    const signedIn = api ? await reader(api, false) : undefined;
    const cases: StartCase[] = [];
    dirs.forEach(([name], i) => {
      for (const start of appStarts(servers[i].url, signedIn)) {
        const kind = start.storage ? 'in' : 'out';
        if (which.includes(kind)) cases.push({ ...start, name: `${name} ${kind}` });
      }
    });
    if (blank) cases.push({ name: 'blank', url: blank.url, text: 'Blank Expo app' });
    const result = await measureColdStarts(cases, runs);
    for (const c of cases) {
      const m = result.medians[c.name];
      const ratio = result.medians.blank ? ` ${(m / result.medians.blank).toFixed(2)}×` : '';
      process.stdout.write(
        `${c.name.padEnd(16)} median ${m.toFixed(0).padStart(5)} ms${ratio}  (${spread(result.times[c.name])})\n`,
      );
    }
  } finally {
    for (const s of servers) s.close();
    blank?.close();
    await teardown?.();
  }
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
