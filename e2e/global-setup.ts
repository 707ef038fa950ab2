// Starts one local backend and one static server for the exported web build, shared by every journey.
// With E2E_WEB_DIR set (npm test exports once for the journeys), that build is served as it is;
// otherwise the web app is exported here against the backend port.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import type { FullConfig } from '@playwright/test';

import { findSecret, maskLine } from '../src/__hardening__/secrets/detect';

const root = path.resolve(__dirname, '..');
const tmp = path.join(root, 'e2e', '.tmp');
const DAY_MS = 24 * 3600 * 1000;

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

async function waitForHttp(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`local backend exited with ${child.exitCode}`);
    const ok = await new Promise<boolean>((resolve) => {
      const req = http.get(url, (res) => {
        res.resume();
        resolve(true);
      });
      req.on('error', () => resolve(false));
      req.setTimeout(1000, () => req.destroy());
    });
    if (ok) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

/**
 * The backend's log may name no token, code or recovery phrase, except its dev mailer's "code for"
 * lines (the only way a code reaches a developer without SMTP). `secrets-*.txt` are the values the
 * journeys handled.
 */
function checkBackendLog(runDir: string): void {
  const known = new Set<string>();
  for (const f of fs.readdirSync(runDir).filter((n) => /^secrets-.*\.txt$/.test(n))) {
    for (const v of fs.readFileSync(path.join(runDir, f), 'utf8').split('\n')) if (v) known.add(v);
    fs.rmSync(path.join(runDir, f), { force: true });
  }
  const logFile = path.join(runDir, 'backend.log');
  if (!fs.existsSync(logFile)) return;
  const leaks = fs
    .readFileSync(logFile, 'utf8')
    .split('\n')
    .filter((line) => line && !/\bcode for \S+: /.test(line))
    .map((line) => ({ line: maskLine(line, known), secret: findSecret(line, known) }))
    .filter((l) => l.secret);
  if (leaks.length)
    throw new Error(
      `the local backend logged secrets:\n${leaks.map((l) => `${l.secret}: ${l.line.slice(0, 200)}`).join('\n')}`,
    );
}

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv, cwd = root): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} failed:\n${out}`)),
    );
  });
}

export default async function globalSetup(_config: FullConfig) {
  fs.mkdirSync(tmp, { recursive: true });
  // The logs of runs more than a day old go; a run going on beside this one keeps its own.
  for (const entry of fs.readdirSync(tmp, { withFileTypes: true })) {
    const old = path.join(tmp, entry.name);
    if (
      entry.isDirectory() &&
      entry.name.startsWith('run-') &&
      fs.statSync(old).mtimeMs < Date.now() - DAY_MS
    )
      fs.rmSync(old, { recursive: true, force: true });
  }
  const runDir = fs.mkdtempSync(path.join(tmp, 'run-'));
  const backendPort = Number(process.env.E2E_BACKEND_PORT) || (await freePort());
  const backendUrl = `http://127.0.0.1:${backendPort}/`;

  let webDir = process.env.E2E_WEB_DIR;
  if (!webDir) {
    webDir = path.join(runDir, 'web');
    await run(process.execPath, ['scripts/export-web.js', webDir], {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
      EXPO_PUBLIC_API_URL: backendUrl,
    });
  }

  const backendLog = fs.openSync(path.join(runDir, 'backend.log'), 'a');
  const backend = spawn(process.execPath, ['--import', 'tsx', 'src/index.ts'], {
    cwd: path.join(root, 'backend'),
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(backendPort),
      PUBLIC_URL: backendUrl,
      DATABASE_PATH: path.join(runDir, 'backend.sqlite'),
      DEV_TOOLS: '1',
      ACCESS_TTL_SECONDS: process.env.E2E_ACCESS_TTL_SECONDS ?? '900',
      RECOGNITION_MIN_SECONDS: process.env.E2E_RECOGNITION_MIN_SECONDS ?? '3',
      // Every journey signs its users in from this one machine, many a minute.
      CLIENT_CODE_REQUESTS_PER_MINUTE: '100000',
      CLIENT_CODE_CHECKS_PER_MINUTE: '100000',
      // A test machine's disk may be nearly full: the journeys need little room.
      MIN_FREE_DISK_MB: '16',
    },
    stdio: ['ignore', backendLog, backendLog],
  });
  await waitForHttp(`${backendUrl}article/`, backend, 60_000);

  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const handler = require('serve-handler');
  const web = http.createServer((req, res) =>
    handler(req, res, { public: webDir, rewrites: [{ source: '**', destination: '/index.html' }] }),
  );
  const webPort = await freePort();
  await new Promise<void>((resolve) => web.listen(webPort, '127.0.0.1', resolve));

  process.env.E2E_BASE_URL = `http://127.0.0.1:${webPort}/`;
  process.env.E2E_BACKEND_URL = backendUrl;
  process.env.E2E_RUN_DIR = runDir;

  return async () => {
    web.close();
    backend.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 300));
    if (backend.exitCode === null) backend.kill('SIGKILL');
    // Only the backend log stays, for a look after a failure: the export, the database with its key
    // file and the uploaded readings go.
    for (const entry of fs.readdirSync(runDir))
      if (entry !== 'backend.log') fs.rmSync(path.join(runDir, entry), { recursive: true, force: true });
    checkBackendLog(runDir);
  };
}
