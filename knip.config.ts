// Unused files, exports and dependencies, for the app and the local backend (`npx knip`, part of
// `npm test`). Plugins find the entries of Expo, jest, Playwright, eslint and babel from their configs.
import fs from 'node:fs';
import path from 'node:path';

import type { KnipConfig } from 'knip';

const PLATFORM_FILE = /^(.+)\.(web|native|ios|android)\.(ts|tsx)$/;

// Metro takes `name.web.ts(x)` on web and `name.native.ts(x)` on phones where code imports `name`;
// knip (like tsc) resolves `name` itself: the interface (`name.d.ts`) or the default file beside them.
// So each platform file is an entry while its `name` is there; once `name` is gone it is reported.
function platformFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return platformFiles(file);
    const match = PLATFORM_FILE.exec(entry.name);
    if (!match) return [];
    const base = path.join(dir, match[1]);
    return ['.ts', '.tsx', '.d.ts'].some((ext) => fs.existsSync(base + ext)) ? [file] : [];
  });
}

const config: KnipConfig = {
  // Its platform-file glob would make every such file an entry, wherever it is used or not (above).
  metro: false,
  workspaces: {
    '.': {
      entry: [
        'metro.config.js',
        // what the resolver rules of metro/leanModules.js hand out, named there by file
        'metro/lean/*.js',
        ...platformFiles('src'),
        // run by bench/run.ts with jest's own config
        'bench/jest/*.bench.tsx',
        // run by hand and by scripts/test.sh
        'scripts/render-pictures.js',
        'scripts/free-port.js',
        'scripts/export-web.js',
        // the bench's start tools, run by hand (README)
        'bench/ab.ts',
        'bench/trace.ts',
        'bench/profile.ts',
      ],
      project: ['**/*.{js,ts,tsx}'],
      // A blank Expo app of its own, exported by the bench to compare against.
      ignore: ['bench/blank/**'],
      ignoreDependencies: [
        // Files of the copy that @lottiefiles/dotlottie-react installs, resolved from it.
        '@lottiefiles/dotlottie-web',
        // Files of the copies the HTML renderer and its parser install, given them by the resolver
        // rules of metro/leanModules.js.
        'ramda',
        'entities',
      ],
    },
    backend: {
      entry: ['test/*.test.ts'],
      project: ['src/**/*.ts', 'test/**/*.ts'],
    },
  },
  // System tools that scripts/preflight installs, and util-linux's, which the small-disk test mounts with.
  ignoreBinaries: ['espeak-ng', 'ffmpeg', 'flite', 'mount', 'umount'],
  // A pattern that matches nothing, or an exception no longer needed, fails too.
  treatConfigHintsAsErrors: true,
};

export default config;
