// Two web exports in a row with different backend addresses, sharing one bundler cache and never
// clearing it: each bundle must hold its own address and not the other's. scripts/test.sh makes the
// two exports (the second is the build the journeys run against) and names them in WEB_EXPORTS as
// "DIR=ADDRESS,DIR=ADDRESS"; run alone, the test makes its own.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

const root = path.resolve(__dirname, '..', '..');

function exportWeb(dir: string, address: string): void {
  const result = spawnSync(process.execPath, [path.join(root, 'scripts', 'export-web.js'), dir], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_PUBLIC_API_URL: address },
  });
  assert.equal(result.status, 0, `${result.stdout}\n${result.stderr}`);
}

/** The exports this test made itself, removed when it ends. */
let work: string | undefined;
after(() => work && fs.rmSync(work, { recursive: true, force: true }));

function exportsToCheck(): { dir: string; address: string }[] {
  if (process.env.WEB_EXPORTS)
    return process.env.WEB_EXPORTS.split(',').map((pair: string) => {
      const at = pair.indexOf('=');
      return { dir: pair.slice(0, at), address: pair.slice(at + 1) };
    });
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'web-exports-'));
  const made = [
    { dir: path.join(work, 'first'), address: 'http://127.0.0.1:11111/' },
    { dir: path.join(work, 'second'), address: 'http://127.0.0.1:22222/' },
  ];
  for (const { dir, address } of made) exportWeb(dir, address);
  return made;
}

function bundleText(dir: string): string {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => fs.readFileSync(path.join(js, name), 'utf8'))
    .join('\n');
}

test('web exports in a row on one warm cache each hold their own backend address', () => {
  const made = exportsToCheck();
  assert.ok(made.length >= 2, 'two exports to compare');
  for (const { dir, address } of made) {
    const text = bundleText(dir);
    assert.ok(text.includes(address), `${dir} holds ${address}`);
    for (const other of made.filter((e) => e.address !== address))
      assert.ok(!text.includes(other.address), `${dir} holds ${other.address}, another build's address`);
  }
});
