// backend/.env.example as a user meets it: copied to backend/.env and sourced with the recipe its
// header gives, in the shells people use, then read by the server's own settings loader.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { settingsFromEnv } from '../src/config.ts';

const backend = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const text = fs.readFileSync(path.join(backend, '.env.example'), 'utf8');
const RECIPE = 'set -a; . backend/.env; set +a';

// A plain value holds nothing a shell would read as syntax; anything else is double-quoted, and
// then holds nothing a shell would expand.
const PLAIN = /^[^\s"'`$\\#;&|<>()~]*$/;
const QUOTED = /^"[^"`$\\]*"$/;

const entries = text
  .split('\n')
  .map((line, index) => ({ line, number: index + 1 }))
  .filter(({ line }) => line.trim() !== '' && !line.startsWith('#'));

/** NAME → the value a shell assigns, from the lines of the file. */
const documented = new Map(
  entries.map(({ line }) => {
    const at = line.indexOf('=');
    const raw = line.slice(at + 1);
    return [line.slice(0, at), QUOTED.test(raw) ? raw.slice(1, -1) : raw];
  }),
);

/** Every NAME the backend's code reads from the environment (PATH aside). */
function namesRead(): Set<string> {
  const names = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.ts'))
        for (const m of fs.readFileSync(file, 'utf8').matchAll(/\benv\??\.([A-Z][A-Z0-9_]+)\b/g))
          if (m[1] !== 'PATH') names.add(m[1]);
    }
  };
  walk(path.join(backend, 'src'));
  return names;
}

const shellAvailable = (shell: string) => spawnSync(shell, ['-c', 'true']).status === 0;

describe('backend/.env.example', () => {
  test('every setting line is NAME=VALUE, the value plain or double-quoted', () => {
    for (const { line, number } of entries) {
      const m = /^([A-Z][A-Z0-9_]*)=(.*)$/.exec(line);
      assert.ok(m, `line ${number} is not NAME=VALUE: ${line}`);
      assert.ok(
        PLAIN.test(m[2]) || QUOTED.test(m[2]),
        `line ${number}: a value with spaces or shell characters goes in double quotes: ${line}`,
      );
    }
  });

  test('it documents every setting the backend reads, and only those', () => {
    assert.deepEqual([...documented.keys()].sort(), [...namesRead()].sort());
  });

  for (const shell of ['bash', 'sh', 'zsh'].filter(shellAvailable)) {
    test(`${shell}: "${RECIPE}" sets every setting, and the server reads the defaults it states`, () => {
      const root = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-env-'));
      try {
        fs.mkdirSync(path.join(root, 'backend'));
        fs.copyFileSync(path.join(backend, '.env.example'), path.join(root, 'backend', '.env'));
        const run = spawnSync(
          shell,
          ['-c', `${RECIPE}; exec "$NODE_BIN" -e 'process.stdout.write(JSON.stringify(process.env))'`],
          {
            cwd: root,
            encoding: 'utf8',
            env: { PATH: process.env.PATH, HOME: root, NODE_BIN: process.execPath },
          },
        );
        assert.equal(run.stderr, '', 'the shell reads the file without a complaint');
        assert.equal(run.status, 0);
        const env = JSON.parse(run.stdout) as Record<string, string>;
        for (const [name, value] of documented) assert.equal(env[name], value, `${name} arrives as written`);
        assert.deepEqual(settingsFromEnv(env), settingsFromEnv({}));
      } finally {
        fs.rmSync(root, { recursive: true, force: true });
      }
    });
  }
});
