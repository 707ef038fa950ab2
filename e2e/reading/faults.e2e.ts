import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { Backend, backendUrl, expect, openApp, test } from '../fixtures';
import { browserWithMicrophone, closeBrowser } from './readingBrowser';
import { openReading, openTalesTab, readAloud, reader, readTale, speech, tales } from './readingHelpers';

test.setTimeout(240_000);

const ACCESS_TTL_SECONDS = 6;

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

/** A backend of its own whose access tokens live a few seconds. */
class ShortLivedBackend extends Backend {
  readonly url: string;
  constructor(
    url: string,
    readonly child: ChildProcess,
  ) {
    super();
    this.url = url;
  }

  static async start(dir: string): Promise<ShortLivedBackend> {
    const port = await freePort();
    const url = `http://127.0.0.1:${port}/`;
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/index.ts'], {
      cwd: path.resolve(__dirname, '..', '..', 'backend'),
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        PUBLIC_URL: url,
        DATABASE_PATH: path.join(dir, 'short-lived.sqlite'),
        DEV_TOOLS: '1',
        ACCESS_TTL_SECONDS: String(ACCESS_TTL_SECONDS),
        RECOGNITION_MIN_SECONDS: '3',
      },
      stdio: 'ignore',
    });
    for (let i = 0; i < 300; i += 1) {
      if (child.exitCode !== null) throw new Error(`backend exited with ${child.exitCode}`);
      const up = await fetch(`${url}article/`).then(
        () => true,
        () => false,
      );
      if (up) return new ShortLivedBackend(url, child);
      await new Promise((r) => setTimeout(r, 200));
    }
    child.kill('SIGKILL');
    throw new Error('the short-lived backend did not start');
  }

  stop() {
    this.child.kill('SIGTERM');
  }
}

test('an access token that expires during the reading is renewed and the result still arrives', async () => {
  const dir = test.info().outputPath('backend');
  fs.mkdirSync(dir, { recursive: true });
  const own = await ShortLivedBackend.start(dir);
  try {
    const { tokens } = await reader(own, true, 'expiry');
    const [tale] = await tales(own, tokens);
    const words = tale.text.split(' ').slice(0, 25).join(' ');
    const { wav, seconds } = speech(words, `expiry-${tale.id}-${Date.now()}`);

    const { browser, page, errors } = await browserWithMicrophone(wav);
    try {
      // The build speaks to the shared backend: send its requests to the short-lived one instead.
      const shared = new URL(backendUrl());
      await page.route(
        (u) => u.host === shared.host,
        (route) => {
          const target = new URL(route.request().url());
          target.host = new URL(own.url).host;
          return route.continue({ url: target.href });
        },
      );
      // The looks at the tale's recognitions, the uploads and the refreshes, in the order answered.
      const seen: string[] = [];
      page.on('response', (r) => {
        const path = new URL(r.url()).pathname;
        if (
          r.request().method() !== 'OPTIONS' &&
          /^\/(article\/\d+\/recognition|recognition|user\/token\/refresh)\/$/.test(path)
        )
          seen.push(`${r.request().method()} ${path.replace(/\d+/, 'N')} ${r.status()}`);
      });

      await openApp(page, tokens);
      await openTalesTab(page);
      await openReading(page, tale.name);
      expect(seconds).toBeGreaterThan(ACCESS_TTL_SECONDS + 1);
      await readAloud(page, seconds);

      await expect(page.getByText('Completed', { exact: true })).toBeVisible({ timeout: 150_000 });
      // The token lapsed while reading: the first request after "Finish" (the look before the upload)
      // is renewed once, and the form goes once.
      const fromFinish = seen.findIndex((line) => line.startsWith('GET /article/'));
      expect(seen.slice(fromFinish, fromFinish + 4)).toEqual([
        'GET /article/N/recognition/ 401',
        'POST /user/token/refresh/ 200',
        'GET /article/N/recognition/ 404',
        'POST /recognition/ 200',
      ]);
    } finally {
      await closeBrowser(browser, errors, test.info().outputPath('last.png'));
    }
  } finally {
    own.stop();
  }
});

test('an upload cut off by the network offers "Send again", which delivers the result', async ({
  backend,
}) => {
  const { tokens } = await reader(backend, true, 'cutoff');
  const [tale] = await tales(backend, tokens);
  const words = tale.text.split(' ').slice(0, 20).join(' ');
  const { wav, seconds } = speech(words, `cutoff-${tale.id}-${Date.now()}`);

  const { browser, page, errors } = await browserWithMicrophone(wav);
  try {
    let cutOff = true;
    let aborted = 0;
    await page.route(
      (u) => u.pathname === '/recognition/',
      (route) => {
        if (cutOff && route.request().method() === 'POST') {
          aborted += 1;
          return route.abort('connectionreset');
        }
        return route.continue();
      },
    );

    await openApp(page, tokens);
    await readTale(page, tale.name, seconds);

    await expect(page.getByText('Sending failed. Check your connection and try again.')).toBeVisible({
      timeout: 30_000,
    });
    expect(aborted).toBe(3);
    await expect(page.getByRole('button', { name: 'Finish' })).toBeDisabled();

    cutOff = false;
    await page.getByRole('button', { name: 'Send again' }).click();
    await expect(page.getByText('Completed', { exact: true })).toBeVisible({ timeout: 150_000 });
    await expect(page.getByTestId('result-with-glasses')).toBeVisible();
  } finally {
    await closeBrowser(browser, errors, test.info().outputPath('last.png'));
  }
});
