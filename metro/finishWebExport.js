// The web export's step over its folder, after `expo export --platform web`: index.html gets preload
// links for the web fonts, so the browser fetches them beside the first script instead of after it has
// run. Without the step the app works the same; the fonts only start later.
//   node metro/finishWebExport.js DIR
const fs = require('node:fs');
const path = require('node:path');

/** The app's web fonts as the export names them: `<face>.latin.<hash>.woff2`. */
const WEB_FONT = /\.latin\.[0-9a-f]+\.woff2$/;

/** Files under `dir`, relative, with forward slashes. */
function files(dir, rel = '') {
  const at = path.join(dir, rel);
  if (!fs.existsSync(at)) return [];
  return fs.readdirSync(at, { withFileTypes: true }).flatMap((entry) => {
    const name = rel ? `${rel}/${entry.name}` : entry.name;
    return entry.isDirectory() ? files(dir, name) : [name];
  });
}

/** The preload links for the fonts in `dir`, sorted so that two runs write the same page. */
function fontLinks(dir) {
  return files(dir, 'assets')
    .filter((name) => WEB_FONT.test(name))
    .sort()
    .map((name) => `<link rel="preload" href="/${name}" as="font" type="font/woff2" crossorigin>`);
}

/** Adds the font preloads to `dir`/index.html (once: a second run changes nothing); returns them. */
function finishWebExport(dir) {
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const links = fontLinks(dir).filter((link) => !html.includes(link));
  // fonts are fetched in CORS mode: a preload without `crossorigin` would be fetched twice
  if (links.length) fs.writeFileSync(page, html.replace('</head>', `${links.join('')}</head>`));
  return links;
}

module.exports = { finishWebExport };

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    // eslint-disable-next-line no-console -- a command-line tool
    console.error('usage: node metro/finishWebExport.js DIR');
    process.exit(2);
  }
  const links = finishWebExport(dir);
  // eslint-disable-next-line no-console -- a command-line tool
  console.log(`${path.join(dir, 'index.html')}: ${links.length} font preloads added`);
}
