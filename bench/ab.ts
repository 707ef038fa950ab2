// Cold starts of several web exports in one run, taking turns, to compare a change with its base on a
// noisy machine. Every export must be made against the same backend address.
//   AB_DIRS=base=/tmp/a,new=/tmp/b [AB_BLANK=<blank export>] [AB_API=<api url>] [AB_RUNS=11]
//   [AB_MODELS=phone,mobile (any of page, phone, mobile)] [AB_STARTS=out,in] tsx bench/ab.ts
import os from 'node:os';

import globalSetup from '../e2e/global-setup';
import {
  appStarts,
  BLANK_TEXT,
  measureColdStarts,
  MODELS,
  serve,
  withSpread,
  type StartCase,
} from './coldStart';
import { reader } from './requests';

async function main() {
  const dirs: string[][] = (process.env.AB_DIRS ?? '')
    .split(',')
    .filter(Boolean)
    .map((d: string) => d.split('='));
  if (!dirs.length) throw new Error('AB_DIRS: name=dir,name=dir');
  const api = process.env.AB_API;
  const runs = Number(process.env.AB_RUNS ?? 11);
  const which = (process.env.AB_STARTS ?? (api ? 'out,in' : 'out')).split(',');
  const models = (process.env.AB_MODELS ?? 'phone,mobile').split(',').map((m: string) => {
    if (!(m in MODELS)) throw new Error(`AB_MODELS: unknown model ${m} (${Object.keys(MODELS).join(', ')})`);
    return MODELS[m as keyof typeof MODELS];
  });
  let teardown: (() => Promise<void>) | undefined;
  if (api) {
    process.env.E2E_BACKEND_PORT = new URL(api).port;
    process.env.E2E_WEB_DIR = dirs[0][1];
    teardown = await globalSetup({} as never);
  }
  try {
    const signedIn = api ? await reader(api, false) : undefined;
    for (const model of models) {
      const servers = await Promise.all(dirs.map(([, dir]) => serve(dir, model)));
      const blank = process.env.AB_BLANK ? await serve(process.env.AB_BLANK, model) : undefined;
      try {
        const cases: StartCase[] = [];
        dirs.forEach(([name], i) => {
          for (const start of appStarts(servers[i].url, signedIn)) {
            const kind = start.storage ? 'in' : 'out';
            if (which.includes(kind)) cases.push({ ...start, name: `${name} ${kind}` });
          }
        });
        if (blank) cases.push({ name: 'blank', url: blank.url, text: BLANK_TEXT });
        const result = await measureColdStarts(cases, runs, model);
        const [before, after] = result.load;
        process.stdout.write(
          `-- model ${model.name}, ${runs} runs, load ${before.toFixed(1)} → ${after.toFixed(1)} (${os.cpus().length} cores)\n`,
        );
        for (const c of cases) {
          const ratio = result.ratios[c.name] ? `  ratio ${withSpread(result.ratios[c.name], 2)}` : '';
          process.stdout.write(
            `${c.name.padEnd(18)} ${withSpread(result.times[c.name]).padStart(20)} ms${ratio}\n`,
          );
        }
      } finally {
        for (const s of servers) s.close();
        blank?.close();
      }
    }
  } finally {
    await teardown?.();
  }
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
