// The web export's step over its folder (metro/finishWebExport.js), on a small export.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { finishWebExport } from '../../../metro/finishWebExport';

const HTML =
  '<!DOCTYPE html><html><head><title>Quillory</title></head><body><script src="/x.js"></script></body></html>';

function exportDir(fonts: string[]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'finish-web-export-'));
  fs.writeFileSync(path.join(dir, 'index.html'), HTML);
  for (const file of fonts) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), 'font');
  }
  return dir;
}

test('index.html preloads each web font in the head, once however often the step runs', () => {
  const dir = exportDir([
    'assets/assets/fonts/Poppins_700Bold.latin.0f1e.woff2',
    'assets/assets/fonts/Poppins_400Regular.latin.a1b2.woff2',
    // phones' faces and other files are left alone
    'assets/node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.93ee.ttf',
    'assets/assets/fonts/web-fonts.sh',
  ]);
  finishWebExport(dir);
  finishWebExport(dir);
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const head = html.slice(0, html.indexOf('</head>'));
  expect(head.match(/<link [^>]+>/g)).toEqual([
    '<link rel="preload" href="/assets/assets/fonts/Poppins_400Regular.latin.a1b2.woff2" as="font" type="font/woff2" crossorigin>',
    '<link rel="preload" href="/assets/assets/fonts/Poppins_700Bold.latin.0f1e.woff2" as="font" type="font/woff2" crossorigin>',
  ]);
  expect(html.slice(html.indexOf('</head>'))).toBe(HTML.slice(HTML.indexOf('</head>')));
});

test('an export without web fonts keeps its page as it was', () => {
  const dir = exportDir([]);
  expect(finishWebExport(dir)).toEqual([]);
  expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(HTML);
});
