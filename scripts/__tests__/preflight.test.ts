// Which tools each command asks for, and how it says to install them, on a machine made to lack some:
// PATH holds only the tools a case gives it (and stand-ins for `id` and `uname`).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

const preflight = path.resolve(__dirname, '..', 'preflight');
const BASICS = ['bash', 'node', 'cut', 'sort', 'tr', 'grep', 'sed', 'cat', 'dirname'];

const machines: string[] = [];
after(() => machines.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

function machine(opts: { tools: string[]; os?: 'Linux' | 'Darwin'; uid?: number; modelRoot?: boolean }) {
  const bin = fs.mkdtempSync(path.join(os.tmpdir(), 'preflight-'));
  machines.push(bin);
  const which = (name: string) =>
    spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
  for (const name of BASICS) fs.symlinkSync(which(name), path.join(bin, name));
  const stub = (name: string, body: string) =>
    fs.writeFileSync(path.join(bin, name), `#!/bin/sh\n${body}\n`, { mode: 0o755 });
  for (const tool of opts.tools) stub(tool, 'exit 0');
  stub('id', `echo ${opts.uid ?? 1000}`);
  stub('uname', `echo ${opts.os ?? 'Linux'}`);
  // apt-get present on Linux: it must never run here (not root), only be named.
  if (opts.os !== 'Darwin') stub('apt-get', 'echo "apt-get ran" >&2; exit 9');
  const model = path.join(bin, 'model');
  if (opts.modelRoot !== false) {
    fs.mkdirSync(path.join(model, 'en-us'), { recursive: true });
    fs.writeFileSync(path.join(model, 'en-us', 'mdef'), '');
    fs.writeFileSync(path.join(model, 'cmudict-en-us.dict'), '');
  }
  return (purpose: string, extra: Record<string, string> = {}) => {
    const env: Record<string, string> = { PATH: bin, HOME: bin, POCKETSPHINX_MODEL_ROOT: model, ...extra };
    const run = spawnSync(path.join(bin, 'bash'), [preflight, purpose], {
      encoding: 'utf8',
      env: env as NodeJS.ProcessEnv,
    });
    return { code: run.status, err: run.stderr };
  };
}

const BACKEND_TOOLS = ['ffmpeg', 'pocketsphinx_continuous'];

describe('preflight', () => {
  test('npm start needs only what the backend needs; npm test names the test tools', () => {
    const run = machine({ tools: BACKEND_TOOLS });
    assert.deepEqual(run('start'), { code: 0, err: '' });
    const { code, err } = run('test');
    assert.equal(code, 1);
    assert.match(err, /missing for npm test: chromium espeak-ng flite/);
    assert.match(
      err,
      /sudo sh -c 'apt-get update && apt-get install -y --no-install-recommends chromium espeak-ng flite'/,
    );
  });

  test('a missing English model is named on its own', () => {
    const { code, err } = machine({ tools: BACKEND_TOOLS, modelRoot: false })('start');
    assert.equal(code, 1);
    assert.match(err, /missing for npm start: pocketsphinx-en-us\s*$/m);
  });

  test('on macOS it prints the Homebrew commands, never apt-get', () => {
    const { code, err } = machine({ tools: [], os: 'Darwin', modelRoot: false })('test');
    assert.equal(code, 1);
    assert.match(err, /brew install cmu-pocketsphinx espeak-ng ffmpeg flite\n/);
    assert.match(err, /brew install --cask chromium/);
    assert.match(
      err,
      /export POCKETSPHINX_MODEL_ROOT="\$\(brew --prefix\)\/share\/pocketsphinx\/model\/en-us"/,
    );
    assert.doesNotMatch(err, /apt-get/);
  });

  test('CHROMIUM_PATH stands in for chromium on PATH', () => {
    const run = machine({ tools: [...BACKEND_TOOLS, 'espeak-ng', 'flite'] });
    assert.equal(run('test').code, 1);
    assert.deepEqual(run('test', { CHROMIUM_PATH: '/opt/chromium/chrome' }), { code: 0, err: '' });
  });
});
