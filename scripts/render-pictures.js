// Renders each vector picture in assets/ to the PNG beside it, at the size its <svg> element states,
// through headless Chromium (CHROMIUM_PATH or `chromium` on PATH). Run after editing a source:
//   node scripts/render-pictures.js [assets/icon.svg ...]
const fs = require('node:fs');
const path = require('node:path');
const { execFileSync } = require('node:child_process');

const { chromium } = require('@playwright/test');

const root = path.resolve(__dirname, '..');
const sources = process.argv.slice(2).length
  ? process.argv.slice(2).map((file) => path.resolve(file))
  : fs
      .readdirSync(path.join(root, 'assets'))
      .filter((name) => name.endsWith('.svg'))
      .map((name) => path.join(root, 'assets', name));

(async () => {
  const executablePath =
    process.env.CHROMIUM_PATH ||
    execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath });
  try {
    for (const source of sources) {
      const svg = fs.readFileSync(source, 'utf8');
      const size = (name) => Number(new RegExp(`<svg[^>]*\\s${name}="(\\d+)"`).exec(svg)?.[1]);
      const [width, height] = [size('width'), size('height')];
      if (!width || !height) throw new Error(`${source}: the <svg> element needs a width and a height`);
      const page = await browser.newPage({ viewport: { width, height } });
      await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
      const target = source.replace(/\.svg$/, '.png');
      await page.screenshot({ path: target, omitBackground: true });
      await page.close();
      console.log(`${path.relative(root, target)} (${width}×${height})`);
    }
  } finally {
    await browser.close();
  }
})().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
