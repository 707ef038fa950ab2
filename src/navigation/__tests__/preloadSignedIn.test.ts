// The web export's step that has a signed-in start fetch the clients' chunk with the first script
// (metro/preloadSignedIn.js), on a small export, its inline script run against a stand-in page.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { preloadSignedIn } from '../../../metro/preloadSignedIn';

const WEB = '/_expo/static/js/web/';
const HTML = `<html><head><title>Q</title></head><body><script src="${WEB}index-3c.js" defer></script></body></html>`;

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'preload-signed-in-'));
  fs.mkdirSync(path.join(dir, WEB), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), HTML);
  fs.writeFileSync(path.join(dir, WEB, 'clients-6f.js'), '__d(function(){},40,[]);');
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Runs the page's inline scripts with `stored` in localStorage; the hrefs of the links they add. */
function preloadedWith(stored: Record<string, string>): string[] {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const links: { rel?: string; as?: string; href?: string }[] = [];
  const document = { createElement: () => ({}), head: { appendChild: (l: object) => links.push(l) } };
  const localStorage = { getItem: (key: string) => stored[key] ?? null };
  for (const [, code] of html.matchAll(/<script>(.*?)<\/script>/g))
    new Function('document', 'localStorage', code)(document, localStorage);
  return links.map((l) => `${l.rel} ${l.as} ${l.href}`);
}

test.each([
  ['both tokens stored', { access: 'a', refresh: 'r' }, [`preload script ${WEB}clients-6f.js`]],
  ['only the access token', { access: 'a' }, []],
  ['no tokens', {}, []],
])('%s: the preloads the page starts', (_case, stored, links) => {
  expect(preloadSignedIn(dir, ['clients'])).toBe(true);
  expect(preloadedWith(stored)).toEqual(links);
});

test('made twice, the export still preloads once; a chunk it cannot find leaves index.html alone', () => {
  preloadSignedIn(dir, ['clients']);
  expect(preloadSignedIn(dir, ['clients'])).toBe(false);
  expect(preloadedWith({ access: 'a', refresh: 'r' })).toHaveLength(1);

  fs.writeFileSync(path.join(dir, 'index.html'), HTML);
  const warned = jest.fn();
  expect(preloadSignedIn(dir, ['clients', 'homeChunk'], warned)).toBe(false);
  expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(HTML);
  expect(warned).toHaveBeenCalledWith('no chunk homeChunk');
});
