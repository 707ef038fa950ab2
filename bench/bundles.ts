// Sizes of the exported bundles: the web entry (what the first load must fetch) raw and gzip.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

function files(dir: string, ext: RegExp): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => ext.test(f))
    .map((f) => path.join(dir, f));
}

/** The scripts index.html loads before anything else: the first-load bundle. */
function entryScripts(webDir: string): string[] {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.join(webDir, m[1]));
}

function sizeOf(paths: string[]) {
  let raw = 0;
  let gzip = 0;
  for (const p of paths) {
    const buf = fs.readFileSync(p);
    raw += buf.length;
    gzip += zlib.gzipSync(buf, { level: 9 }).length;
  }
  return { raw, gzip };
}

export function webBundle(webDir: string) {
  const entry = sizeOf(entryScripts(webDir));
  const all = sizeOf(files(path.join(webDir, '_expo/static/js/web'), /\.js$/));
  return { entry, all };
}

export function nativeBundle(dir: string, platform: 'android' | 'ios') {
  return sizeOf(files(path.join(dir, '_expo/static/js', platform), /\.(hbc|js)$/));
}

/** All files under `dir`, relative. */
function walk(dir: string, rel = ''): string[] {
  return fs.readdirSync(path.join(dir, rel), { withFileTypes: true }).flatMap((entry) => {
    const name = path.join(rel, entry.name);
    return entry.isDirectory() ? walk(dir, name) : [name];
  });
}

/**
 * What a phone export ships beside its bundle: the bytes of its fonts, and files only the web build
 * uses. Phone exports name their assets by hash alone; metadata.json gives each one's kind.
 */
export function exportFolder(dir: string, platform: 'android' | 'ios' = 'android') {
  const meta = JSON.parse(fs.readFileSync(path.join(dir, 'metadata.json'), 'utf8'));
  const assets: { path: string; ext: string }[] = meta.fileMetadata?.[platform]?.assets ?? [];
  const fonts = assets
    .filter((a) => /^(ttf|otf|woff2?)$/.test(a.ext))
    .reduce((sum, a) => sum + fs.statSync(path.join(dir, a.path)).size, 0);
  const webOnly = [
    ...assets.filter((a) => /^(wasm|woff2?)$/.test(a.ext)).map((a) => `${a.path}.${a.ext}`),
    ...walk(dir).filter((f) => /\.(wasm|woff2?|html)$/.test(f)),
  ];
  return { fonts, webOnly };
}
