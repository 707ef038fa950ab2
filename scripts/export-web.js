// The web export, as every script makes it: `expo export --platform web`, then the export's own steps
// over the finished files (metro/lazyCommonChunk.js, metro/preloadSignedIn.js). Usage: node scripts/export-web.js <output dir>
// (the environment reaches expo unchanged, with the expo defaults filled in).
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { makeCommonLazy } = require('../metro/lazyCommonChunk');
const { preloadSignedIn } = require('../metro/preloadSignedIn');
const { expoEnv } = require('./expo-env');

const root = path.resolve(__dirname, '..');

/**
 * The lazy chunks a start opens first, which carry the shared modules they use: the first screens,
 * the store's workers and the HTTP clients (the chunks named by `with` always come beside them).
 */
const STANDALONE = [
  { name: 'clients' },
  { name: 'Onboard' },
  { name: 'homeChunk', with: ['clients'] },
  { name: 'sagaChunk', with: ['clients'] },
];

function exportWeb(outDir, env = process.env) {
  const exported = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outDir],
    { cwd: root, stdio: 'inherit', env: expoEnv({ CI: '1', ...env }) },
  );
  if (exported.status !== 0) return exported.status ?? 1;
  const warn = (why) =>
    console.warn(`Shared web chunk left in the first load (${why}): see metro/lazyCommonChunk.js`);
  makeCommonLazy(path.resolve(outDir), STANDALONE, warn);
  preloadSignedIn(path.resolve(outDir), ['clients'], (why) =>
    console.warn(`The clients' chunk is not preloaded for a signed-in start (${why})`),
  );
  return 0;
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('Usage: node scripts/export-web.js <output dir>');
    process.exit(2);
  }
  process.exit(exportWeb(outDir));
}

module.exports = { exportWeb };
