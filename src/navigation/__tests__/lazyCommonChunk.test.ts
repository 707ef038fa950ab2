// The web export's step over its finished files (metro/lazyCommonChunk.js), on a small export.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { makeCommonLazy } from '../../../metro/lazyCommonChunk';

const WEB = '/_expo/static/js/web/';
// a module with a dynamic import lists its dependencies in a record, with the chunk paths
const ONBOARD_MODULE = `__d(function(){r(d[0]);f(a,7,{x:1})},20,{"0":10,"1":30,"paths":{"30":"${WEB}Tales-5e.js"}});`;
const map = (name: string) => `//# sourceMappingURL=${WEB}${name}.map`;

// module 11 spans two lines, as minified code with a line break in a string does
const COMMON = [
  '__d(function(){r(d[0])},10,[11]);',
  '__d(function(){var s=`a',
  'b`},11,[]);',
  '__d(function(){},12,[]);',
  '__d(function(){r(d[0])},13,[12]);',
  map('common'),
].join('\n');

const HTML = `<html><body><script src="${WEB}__expo-metro-runtime-1a.js" defer></script><script src="${WEB}__common-2b.js" defer></script><script src="${WEB}index-3c.js" defer></script></body></html>`;

let dir: string;
const file = (name: string) => path.join(dir, WEB, name);
const read = (name: string) => fs.readFileSync(file(name), 'utf8');

function exportWith(common: string) {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lazy-common-'));
  fs.mkdirSync(path.join(dir, WEB), { recursive: true });
  const write = (name: string, source: string) => fs.writeFileSync(file(name), source);
  fs.writeFileSync(path.join(dir, 'index.html'), HTML);
  write('__expo-metro-runtime-1a.js', `var __METRO_GLOBAL_PREFIX__='';\n${map('rt')}`);
  write('__common-2b.js', common);
  write('index-3c.js', `__d(function(){},1,[]);\n__r(1);\n${map('index')}`);
  write('Onboard-4d.js', `${ONBOARD_MODULE}\n${map('Onboard')}`);
  write('Tales-5e.js', `__d(function(){r(d[0])},30,[12]);\n${map('Tales')}`);
  write('clients-6f.js', `__d(function(){r(d[0])},40,[13]);`);
  write('homeChunk-7a.js', `__d(function(){r(d[0]);r(d[1])},50,[13,11]);`);
}
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const STANDALONE = [{ name: 'clients' }, { name: 'Onboard' }, { name: 'homeChunk', with: ['clients'] }];

test('the shared chunk leaves the first load; a standalone chunk carries what it needs but what comes beside it', () => {
  exportWith(COMMON);
  expect(makeCommonLazy(dir, STANDALONE)).toBe(true);

  expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(
    HTML.replace(`<script src="${WEB}__common-2b.js" defer></script>`, ''),
  );
  expect(read('Onboard-4d.js').split('\n')).toEqual([
    ONBOARD_MODULE,
    '__d(function(){r(d[0])},10,[11]);',
    '__d(function(){var s=`a',
    'b`},11,[]);',
    map('Onboard'),
  ]);
  expect(read('clients-6f.js').split('\n')).toEqual([
    '__d(function(){r(d[0])},40,[13]);',
    '__d(function(){},12,[]);',
    '__d(function(){r(d[0])},13,[12]);',
  ]);
  // 13 and 12 come with the clients' chunk
  expect(read('homeChunk-7a.js').split('\n')).toEqual([
    '__d(function(){r(d[0]);r(d[1])},50,[13,11]);',
    '__d(function(){var s=`a',
    'b`},11,[]);',
  ]);
  // a chunk that is not standalone stays as it was
  expect(read('Tales-5e.js')).toBe(`__d(function(){r(d[0])},30,[12]);\n${map('Tales')}`);
});

test('the loader fetches the shared chunk with every other lazy chunk, a standalone one with what it names', async () => {
  exportWith(COMMON);
  makeCommonLazy(dir, STANDALONE);
  const runtime = read('__expo-metro-runtime-1a.js');
  expect(runtime.split('\n').at(-1)).toBe(map('rt'));

  const fetched: string[] = [];
  const g: Record<string, unknown> = {};
  new Function('globalThis', runtime.replace(/\/\/#.*$/m, ''))(g);
  g.__loadBundleAsync = (p: string) => {
    fetched.push(p);
    return Promise.resolve();
  };
  const load = g.__loadBundleAsync as (p: string) => Promise<void>;

  await load(`${WEB}Onboard-4d.js`);
  expect(fetched.splice(0)).toEqual([`${WEB}Onboard-4d.js`]);
  await load(`${WEB}homeChunk-7a.js`);
  expect(fetched.splice(0)).toEqual([`${WEB}clients-6f.js`, `${WEB}homeChunk-7a.js`]);
  await load(`${WEB}Tales-5e.js`);
  expect(fetched.splice(0)).toEqual([`${WEB}__common-2b.js`, `${WEB}Tales-5e.js`]);
});

test.each([
  ['a shared chunk it cannot read', COMMON.replace('},12,[]);', '},12);')],
  ['a shared chunk that is not JavaScript', COMMON.replace('},12,[]);', '},12,[]);;)')],
])('%s leaves the export as the bundler made it', (_case, common) => {
  exportWith(common);
  const warned = jest.fn();
  expect(makeCommonLazy(dir, STANDALONE, warned)).toBe(false);

  expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(HTML);
  expect(read('Onboard-4d.js')).toBe(`${ONBOARD_MODULE}\n${map('Onboard')}`);
  expect(read('__expo-metro-runtime-1a.js')).not.toContain('__loadBundleAsync');
  expect(warned).toHaveBeenCalled();
});
