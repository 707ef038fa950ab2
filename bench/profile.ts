// Where a cold start's CPU goes (CPU slowed 4×): a sampling profile from navigation to the first
// screen's text, with each sample's script position mapped through the export's source maps to a
// package (or a folder of src/).
//   PROFILE_WEB=<export with --source-maps> [PROFILE_API=<api url>] [PROFILE_RUNS=3] tsx bench/profile.ts
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';
import { SourceMapConsumer } from 'source-map';

import globalSetup from '../e2e/global-setup';
import { chromiumPath } from '../e2e/chromium';
import { appStarts, slowPage } from './coldStart';
import { reader } from './requests';

/**
 * The part of a CPU profile node used here. A sample refers to its node by id, and the line and
 * column in callFrame count from zero.
 */
type Node = {
  id: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
};

/**
 * Parsed source maps by script URL, shared by all runs and cases. Null records that a script has
 * no map, so the disk isn't asked again.
 */
const consumers = new Map<string, SourceMapConsumer | null>();

/**
 * The URL's path is looked up under the export folder with ".map" added: /js/app.js becomes
 * <web>/js/app.js.map.
 */
function consumerFor(web: string, url: string): SourceMapConsumer | null {
  // Tested with has, because a cached null is a valid answer.
  if (consumers.has(url)) return consumers.get(url)!;
  const file = path.join(web, new URL(url).pathname) + '.map';
  const map = fs.existsSync(file) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(file, 'utf8'))) : null;
  consumers.set(url, map);
  return map;
}

function group(source: string): string {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = source.slice(nm + 'node_modules/'.length).split('/');
    const pkg = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
    // This package is split further, by the two path parts after the first two folders:
    // react-native-web/dist/exports/View/index.js gives react-native-web/View/index.js.
    if (pkg === 'react-native-web') return `${pkg}/${rest.slice(3, 5).join('/')}`;
    return pkg;
  }
  const src = source.indexOf('src/');
  // Three parts are kept, so src/pages/tales/TalesPage.tsx counts under src/pages/tales.
  if (src >= 0) return source.slice(src).split('/').slice(0, 3).join('/');
  return source;
}

async function main() {
  const web = process.env.PROFILE_WEB;
  if (!web) throw new Error('PROFILE_WEB: a web export made with --source-maps');
  const api = process.env.PROFILE_API;
  if (api) process.env.E2E_BACKEND_PORT = new URL(api).port;
  // These variables are set before globalSetup runs, and E2E_BASE_URL is read after it.
  process.env.E2E_WEB_DIR = web;
  const runs = Number(process.env.PROFILE_RUNS ?? 3);
  const teardown = await globalSetup({} as never);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // Without PROFILE_API no reader is created, and appStarts gets undefined in place of the
    // tokens.
    const cases = appStarts(process.env.E2E_BASE_URL!, api ? await reader(api, false) : undefined);
    for (const start of cases) {
      const totals = new Map<string, number>();
      let all = 0;
      let textSum = 0;
      // Counts from 0 up to and including runs: with 3 there are four passes, the first is dropped
      // as the warm-up, and sums are divided by 3.
      for (let i = 0; i <= runs; i += 1) {
        const { context, page } = await slowPage(browser, start.storage);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Profiler.enable');
        // In microseconds, so about 5,000 samples a second. The interval has to be set before the
        // profiler starts.
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
        await page.goto(start.url, { waitUntil: 'commit' });
        // Checked on every animation frame; performance.now() counts from the page's own
        // navigation, so the result is the time to the text in milliseconds.
        const shown = await page.waitForFunction(
          (t) => (document.body && document.body.innerText.includes(t) ? performance.now() : false),
          start.text,
          { polling: 'raf', timeout: 60_000 },
        );
        const textAt = (await shown.jsonValue()) as number;
        const { profile } = (await cdp.send('Profiler.stop')) as any;
        await context.close();
        if (i === 0) continue; // warm-up
        textSum += textAt;
        const nodes = new Map<number, Node>(profile.nodes.map((n: Node) => [n.id, n]));
        // Names are cached per node for this run alone, since node ids belong to one profile.
        const label = new Map<number, string>();
        const labelOf = (id: number) => {
          if (label.has(id)) return label.get(id)!;
          const { url, lineNumber, columnNumber, functionName } = nodes.get(id)!.callFrame;
          // Names in parentheses, such as (idle) or (program), are the profiler's own and are
          // kept. Functions without a URL are shown as native.
          let name = functionName.startsWith('(') ? functionName : url ? '?' : `(native ${functionName})`;
          if (url && !functionName.startsWith('(')) {
            const map = url.startsWith('http') ? consumerFor(web, url) : null;
            // The profile counts lines from zero and the source map from one, hence the +1;
            // columns start at zero in both.
            const pos = map?.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
            name = pos?.source ? group(pos.source) : `${path.basename(new URL(url).pathname)} (unmapped)`;
            // With PROFILE_DETAIL set, groups whose name contains it are split by function and
            // source position.
            if (process.env.PROFILE_DETAIL && name.includes(process.env.PROFILE_DETAIL))
              name = `${name} ${functionName || '(anonymous)'} ${pos?.source ? `${path.basename(pos.source)}:${pos.line}` : `${lineNumber}:${columnNumber}`}`;
          }
          label.set(id, name);
          return name;
        };
        // samples from navigation to the text; the profile starts a little before the navigation
        const end = profile.startTime + textAt * 1000 + 50_000;
        let t = profile.startTime;
        profile.samples.forEach((id: number, k: number) => {
          const dt = profile.timeDeltas[k] ?? 0;
          // The clock advances before any sample is skipped, so idle samples still move the time
          // along though they add nothing to the busy total.
          t += dt;
          if (t > end) return;
          const name = labelOf(id);
          if (name === '(idle)') return;
          totals.set(name, (totals.get(name) ?? 0) + dt / 1000);
          all += dt / 1000;
        });
      }
      // The rows show the 40 largest groups, while the busy figure covers all of them.
      const rows = [...totals].sort((a, b) => b[1] - a[1]).slice(0, 40);
      process.stdout.write(
        `== ${start.name}: text at ${(textSum / runs).toFixed(0)} ms (mean of ${runs}); busy ${(all / runs).toFixed(0)} ms\n`,
      );
      for (const [name, msSum] of rows)
        process.stdout.write(`  ${name.padEnd(56)} ${(msSum / runs).toFixed(1).padStart(7)}\n`);
    }
  } finally {
    await browser.close();
    await teardown();
  }
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
