// `npm start` as a user meets it: both halves up on the ports they were given, both gone when one ends,
// on Ctrl-C or when npm start is killed outright, and a busy port refused up front with one line.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, test } from 'node:test';

const root = path.resolve(__dirname, '..', '..');

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

/** pid → [parent pid, process group] for every live (non-zombie) process. */
function processTable(): Map<number, [number, number]> {
  const table = new Map<number, [number, number]>();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      const [state, ppid, pgid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (state !== 'Z') table.set(Number(entry), [Number(ppid), Number(pgid)]);
    } catch {
      // gone meanwhile
    }
  }
  return table;
}

/** Every process below `pid`, and every member of the groups they lead. */
function family(pid: number): number[] {
  const table = processTable();
  const found = new Set<number>([pid]);
  for (let grew = true; grew;) {
    grew = false;
    for (const [p, [ppid, pgid]] of table) {
      if (!found.has(p) && (found.has(ppid) || found.has(pgid))) {
        found.add(p);
        grew = true;
      }
    }
  }
  return [...found];
}

const alive = (pids: number[]) => pids.filter((p) => processTable().has(p));

async function until<T>(what: string, check: () => Promise<T | undefined>, ms = 120_000): Promise<T> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const value = await check().catch(() => undefined);
    if (value !== undefined) return value;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`timed out waiting for ${what}`);
}

function portTaken(port: number, host?: string): Promise<boolean> {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', () => resolve(true));
    srv.listen({ port, host, exclusive: true }, () => srv.close(() => resolve(false)));
  });
}

interface Started {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

function npmStart(env: Record<string, string>): Started {
  // Its own group, as a terminal's foreground job: the test can send it Ctrl-C's SIGINT.
  const child = spawn(process.execPath, ['scripts/start.js'], {
    cwd: root,
    env: { ...process.env, CI: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let out = '';
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (out += d));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => out, exited };
}

/** Starts both halves and waits until each answers; returns the ports and what runs. */
async function running(env: Record<string, string> = {}) {
  const [backendPort, expoPort] = [await freePort(), await freePort()];
  const started = npmStart({ PORT: String(backendPort), EXPO_PORT: String(expoPort), ...env });
  try {
    await until('the backend', async () => {
      const res = await fetch(`http://127.0.0.1:${backendPort}/`);
      return res.ok ? true : undefined;
    });
    await until('the dev server', async () => {
      const res = await fetch(`http://127.0.0.1:${expoPort}/status`);
      return (await res.text()).includes('packager-status:running') ? true : undefined;
    });
  } catch (error) {
    process.kill(-started.child.pid!, 'SIGKILL');
    throw new Error(`${(error as Error).message}\n${started.output()}`);
  }
  return { ...started, backendPort, expoPort, processes: family(started.child.pid!) };
}

async function assertAllGone(run: Awaited<ReturnType<typeof running>>) {
  await Promise.race([run.exited, until('npm start to exit', async () => undefined, 20_000)]);
  try {
    await until(
      'every process to end',
      async () => (alive(run.processes).length === 0 ? true : undefined),
      10_000,
    );
  } catch (error) {
    // Left running: stopped here, so that a failure leaves nothing behind either.
    for (const pid of alive(run.processes)) process.kill(pid, 'SIGKILL');
    throw error;
  }
  // A process that shows as ended may still be closing its sockets for a moment (its other threads).
  await until(
    'the backend port to be free again',
    async () => ((await portTaken(run.backendPort, '0.0.0.0')) ? undefined : true),
    5_000,
  );
  await until(
    'the dev server port to be free again',
    async () => ((await portTaken(run.expoPort)) ? undefined : true),
    5_000,
  );
}

describe('npm start', () => {
  test('ending the dev server ends the backend; the app is told the backend port; user settings stay', async () => {
    const run = await running({ EXPO_OFFLINE: '0' });
    const manifest = await fetch(`http://127.0.0.1:${run.expoPort}/`, {
      headers: { 'expo-platform': 'android', accept: 'application/expo+json,application/json' },
    }).then((r) => r.text());
    assert.match(manifest, new RegExp(`"backendPort":"${run.backendPort}"`));
    const table = processTable();
    const devServer = run.processes.find((p) => {
      const args = fs.readFileSync(`/proc/${p}/cmdline`, 'utf8');
      return args.includes('expo/bin/cli') && table.get(p)?.[0] === run.child.pid;
    });
    assert.ok(devServer, 'the dev server runs');
    const env = fs.readFileSync(`/proc/${devServer}/environ`, 'utf8').split('\0');
    assert.ok(env.includes('EXPO_OFFLINE=0'), 'a value the user set wins');
    assert.ok(env.includes('EXPO_NO_TELEMETRY=1'), 'defaults fill the rest');
    process.kill(devServer, 'SIGTERM');
    await assertAllGone(run);
    assert.match(run.output(), /the Expo dev server (stopped|ended .*); stopping the local backend/);
  });

  test('a hard stop (kill -9 of npm start, as an IDE does) still ends both halves and all they started', async () => {
    const run = await running();
    process.kill(run.child.pid!, 'SIGKILL');
    await assertAllGone(run);
  });

  test('Ctrl-C ends both halves and everything they started', async () => {
    const run = await running();
    assert.ok(run.processes.length >= 3, `start, backend and dev server run: ${run.processes}`);
    process.kill(-run.child.pid!, 'SIGINT');
    await assertAllGone(run);
  });

  for (const [half, variable, host] of [
    ['local backend', 'PORT', '0.0.0.0'],
    ['Expo dev server', 'EXPO_PORT', undefined],
  ] as const) {
    test(`a busy ${half} port: one line naming the port and ${variable}, exit 1, nothing left running`, async () => {
      const [backendPort, expoPort] = [await freePort(), await freePort()];
      const busy = variable === 'PORT' ? backendPort : expoPort;
      const blocker = net.createServer();
      await new Promise<void>((resolve) => blocker.listen(busy, host, resolve));
      try {
        const started = npmStart({ PORT: String(backendPort), EXPO_PORT: String(expoPort) });
        const processes = family(started.child.pid!);
        assert.equal(await started.exited, 1);
        const lines = started.output().trim().split('\n');
        assert.equal(lines.length, 1, started.output());
        assert.match(
          lines[0],
          new RegExp(`port ${busy} \\(the ${half}\\) is already in use; set ${variable} to another port`),
        );
        // The suggestion keeps the port the user set for the other half.
        const kept = variable === 'PORT' ? `EXPO_PORT=${expoPort}` : `PORT=${backendPort}`;
        assert.ok(lines[0].endsWith(`e.g. ${kept} ${variable}=${busy + 1} npm start`), lines[0]);
        assert.deepEqual(alive(processes), []);
        const other = variable === 'PORT' ? expoPort : backendPort;
        assert.equal(await portTaken(other, variable === 'PORT' ? undefined : '0.0.0.0'), false);
      } finally {
        blocker.close();
      }
    });
  }
});

describe('npm run web', () => {
  for (const [what, variable] of [
    ['local backend', 'PORT'],
    ['web app', 'WEB_PORT'],
  ] as const) {
    test(`a busy ${what} port: one line naming ${variable} before anything is exported`, async () => {
      const [backendPort, webPort] = [await freePort(), await freePort()];
      const busy = variable === 'PORT' ? backendPort : webPort;
      const blocker = net.createServer();
      await new Promise<void>((resolve) => blocker.listen(busy, '127.0.0.1', resolve));
      try {
        const run = spawn(process.execPath, ['scripts/web.js'], {
          cwd: root,
          env: { ...process.env, PORT: String(backendPort), WEB_PORT: String(webPort) },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        let out = '';
        run.stdout.on('data', (d) => (out += d));
        run.stderr.on('data', (d) => (out += d));
        const code = await new Promise((resolve) => run.on('exit', resolve));
        assert.equal(code, 1);
        assert.equal(
          out,
          `npm run web: port ${busy} (the ${what}) is already in use; set ${variable} to another port, e.g. ${
            variable === 'PORT' ? `WEB_PORT=${webPort}` : `PORT=${backendPort}`
          } ${variable}=${busy + 1} npm run web\n`,
        );
      } finally {
        blocker.close();
      }
    });
  }
});
