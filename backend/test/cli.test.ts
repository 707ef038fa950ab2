import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { settingsFromEnv } from '../src/config.ts';

const backend = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

test('the CLI on PORT=0 prints the real address, serves it and stops cleanly on SIGTERM', async () => {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/index.ts'], {
    cwd: backend,
    env: { ...process.env, PORT: '0', DATABASE_PATH: ':memory:', DEV_TOOLS: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stderr.on('data', (d) => (out += d));
  const line = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no listening line: ${out}`)), 30_000);
    child.stdout.on('data', (d) => {
      out += d;
      const m = /Local backend listening on (http:\/\/127\.0\.0\.1:(\d+)\/)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
  });
  assert.doesNotMatch(line, /:0\//);
  const res = await fetch(`${line}article/`);
  assert.equal(res.status, 401);
  const code = await new Promise<number | null>((resolve) => {
    child.on('exit', resolve);
    child.kill('SIGTERM');
  });
  assert.equal(code, 0);
});

test('.env.example lists every setting at its default, in a form the settings are read from', () => {
  const text = fs.readFileSync(path.join(backend, '.env.example'), 'utf8');
  const env: Record<string, string> = {};
  for (const line of text.split('\n')) {
    if (!line.trim() || line.startsWith('#')) continue;
    const m = /^([A-Z0-9_]+)=(.*)$/.exec(line);
    assert.ok(m, `not a setting: ${line}`);
    env[m[1]] = m[2].replace(/^"(.*)"$/, '$1');
  }
  assert.deepEqual(settingsFromEnv(env), settingsFromEnv({}));
  // Every variable the settings read is listed.
  const read = [
    ...fs.readFileSync(path.join(backend, 'src/config.ts'), 'utf8').matchAll(/env\.([A-Z0-9_]+)/g),
  ].map((m) => m[1]);
  assert.deepEqual(
    [...new Set(read)].filter((name) => !(name in env)),
    [],
  );
});
