// The resolver rules that keep unused library code out of the bundles (metro/leanModules.js): where
// each applies, and that what they leave out or replace is what the app and its libraries use.
import fs from 'node:fs';
import path from 'node:path';

import * as lean from '../../../metro/leanModules';
import * as leanRamda from '../../../metro/lean/ramda';
import * as leftOut from '../../../metro/lean/leftOut';

const root = path.resolve(__dirname, '../../..');
const modules = path.join(root, 'node_modules');
const inPackage = (name: string, file: string) => path.join(lean.packageDir(name), file);
const STUB = path.join(root, 'metro/lean/leftOut.js');

interface Rule {
  from: string;
  request?: string | string[];
  within?: string[];
  file: () => string;
}
const RULES: Rule[] = lean.RULES;

/** Every source file under `dir` (tests, type declarations and mocks aside). */
function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory())
      return /^(__tests__|__mocks__|__fixtures__|node_modules)$/.test(entry.name) ? [] : sources(file);
    return /\.(tsx?|jsx?|mjs)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [file] : [];
  });
}

/** The names `files` import from `specifier` (value imports; `import type` and `type x` skipped). */
function namesImported(files: string[], specifier: string): Set<string> {
  const names = new Set<string>();
  const quoted = specifier.replace(/[/.]/g, (c) => `\\${c}`);
  const statement = new RegExp(`import\\s+(?!type\\b)([^;]*?)\\s+from\\s+['"]${quoted}['"]`, 'g');
  for (const file of files)
    for (const [, clause] of fs.readFileSync(file, 'utf8').matchAll(statement)) {
      const braces = clause.match(/\{([^}]*)\}/);
      if (!braces) continue;
      for (const part of braces[1].split(',')) {
        const name = part.trim().split(/\s+as\s+/)[0];
        if (name && !name.startsWith('type ')) names.add(name);
      }
    }
  return names;
}

/** What an index re-exports from `target` (`export { a, default as b } from 'target'`): the public names. */
function reexported(index: string, target: string): string[] {
  const quoted = target.replace(/[/.]/g, (c) => `\\${c}`);
  const statement = new RegExp(`export\\s+\\{([^}]*)\\}\\s+from\\s+['"]${quoted}['"]`, 'g');
  return [...fs.readFileSync(index, 'utf8').matchAll(statement)].flatMap(([, list]) =>
    list
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part && !part.startsWith('type '))
      .map((part) => part.split(/\s+as\s+/).pop()!),
  );
}

/** Where the app's own code and the libraries that build on the two animation libraries live. */
// (react-native-screens' gesture provider, its one user of reanimated, comes only by its own entry,
// `react-native-screens/gesture-handler`, which nothing here imports: checked below)
const USERS = [
  path.join(root, 'src'),
  path.join(modules, '@gorhom/bottom-sheet/src'),
  path.join(modules, '@react-navigation'),
];
const userFiles = USERS.flatMap(sources);

describe('where the rules apply', () => {
  const resolve = jest.fn(() => ({ type: 'sourceFile', filePath: '/elsewhere.js' }));
  const reanimated = (file: string) => inPackage('react-native-reanimated', file);

  it.each([
    // [asking file, request, platform, what it gets]
    [
      inPackage('react-native-qrcode-svg', 'src/index.js'),
      './LogoSVG',
      'android',
      inPackage('react-native-qrcode-svg', 'src/LogoSVG/index.js'),
    ],
    [inPackage('react-native-qrcode-svg', 'src/index.js'), './LogoSVG', 'web', '/elsewhere.js'],
    [
      inPackage('@native-html/render', 'src/helpers/splitBoxModelStyle.ts'),
      'ramda',
      'web',
      path.join(root, 'metro/lean/ramda.js'),
    ],
    [path.join(root, 'src/pages/x.ts'), 'ramda', 'android', '/elsewhere.js'],
    [
      path.join(root, 'src/pages/progress/x.tsx'),
      'react-native-chart-kit/v2',
      'ios',
      inPackage('react-native-chart-kit', 'dist/v2/react-native/charts/line/LineChart.js'),
    ],
    [reanimated('src/index.ts'), './screenTransition', 'ios', STUB],
    [
      reanimated('src/index.ts'),
      './layoutReanimation',
      'android',
      path.join(root, 'metro/lean/reanimatedLayout.js'),
    ],
    [inPackage('react-native-gesture-handler', 'src/index.ts'), './components/Pressable', 'android', STUB],
  ])('%s asking for %s on %s gets %s', (origin, request, platform, expected) => {
    expect(lean.resolveWith(RULES, origin, request, platform, resolve).filePath).toBe(expected);
  });

  it('leaves the web implementation out on phones only, and inside it resolves as usual', () => {
    const web = reanimated('src/layoutReanimation/web/index.ts');
    const into = jest.fn(() => ({ type: 'sourceFile', filePath: web }));
    const fromOutside = reanimated('src/createAnimatedComponent/AnimatedComponent.tsx');
    expect(lean.resolveWith(RULES, fromOutside, '../layoutReanimation/web', 'android', into).filePath).toBe(
      STUB,
    );
    expect(lean.resolveWith(RULES, fromOutside, '../layoutReanimation/web', 'web', into).filePath).toBe(web);
    const fromInside = reanimated('src/layoutReanimation/web/config.ts');
    expect(lean.resolveWith(RULES, fromInside, './index', 'android', into).filePath).toBe(web);
  });

  it('names each rule a file that is there', () => {
    for (const rule of RULES) expect(fs.existsSync(rule.file())).toBe(true);
  });
});

describe('what the rules replace is what is used', () => {
  it('gives the HTML renderer every function it takes from the index of ramda', () => {
    const asked = namesImported(sources(lean.packageDir('@native-html/render')), 'ramda');
    expect(asked.size).toBeGreaterThan(0);
    for (const name of asked) expect(typeof (leanRamda as Record<string, unknown>)[name]).toBe('function');
  });

  it('gives the app every chart it imports from the chart library', () => {
    const asked = namesImported(sources(path.join(root, 'src')), 'react-native-chart-kit/v2');
    expect(asked.size).toBeGreaterThan(0);
    const rule = RULES.find((r) => r.request === 'react-native-chart-kit/v2')!;
    const given = fs.readFileSync(rule.file(), 'utf8');
    for (const name of asked) expect(given).toMatch(new RegExp(`export (const|function|class) ${name}\\b`));
  });

  it('gives the DOM serializer the escape functions it takes from the entities package', () => {
    const asked = namesImported(sources(lean.packageDir('dom-serializer')), 'entities');
    expect([...asked].sort()).toEqual(['encodeXML', 'escapeAttribute', 'escapeText']);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const given = require(RULES.find((rule) => rule.from === 'dom-serializer')!.file());
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const own = require(require.resolve('entities', { paths: [lean.packageDir('dom-serializer')] }));
    const sample = `<a href="x?y=1&z='2'">café & ü ${String.fromCodePoint(0x1f600)}</a>`;
    for (const name of asked) expect(given[name](sample)).toBe(own[name](sample));
  });

  it.each([
    ['react-native-reanimated', ['./jestUtils', './screenTransition']],
    [
      'react-native-gesture-handler',
      ['./components/Swipeable', './components/Pressable', './components/DrawerLayout'],
    ],
    ['@native-html/render', ['./helpers/domNodeToHTMLString']],
  ])('leaves out of %s only names nothing imports', (library, left) => {
    const removed = left.flatMap((target) => reexported(inPackage(library, 'src/index.ts'), target));
    expect(removed.length).toBeGreaterThan(left.length - 1);
    const used = namesImported(userFiles, library);
    expect(removed.filter((name) => used.has(name))).toEqual([]);
  });

  it('finds no import of the screen transitions through the gesture provider', () => {
    const provider = userFiles.filter((file) =>
      fs.readFileSync(file, 'utf8').includes('react-native-screens/gesture-handler'),
    );
    expect(provider).toEqual([]);
  });

  it('keeps every layout animation name that is imported from reanimated', () => {
    const presets = ['defaultAnimations', 'defaultTransitions'].flatMap((folder) =>
      sources(inPackage('react-native-reanimated', `src/layoutReanimation/${folder}`)).flatMap((file) =>
        [...fs.readFileSync(file, 'utf8').matchAll(/export (?:class|const) (\w+)/g)].map((m) => m[1]),
      ),
    );
    expect(presets).toEqual(expect.arrayContaining(['FadeIn', 'ZoomOut', 'LinearTransition']));
    const used = namesImported(userFiles, 'react-native-reanimated');
    expect(presets.filter((name) => used.has(name))).toEqual([]);
  });
});

describe('a module left out', () => {
  it('reads as an ES module, is no promise, and fails loudly when called', () => {
    const stub = leftOut as unknown as Record<string, () => unknown>;
    expect(stub.__esModule).toBe(true);
    expect(stub.then).toBeUndefined();
    expect(() => stub.startScreenTransition()).toThrow(/startScreenTransition is left out/);
    expect(() => stub.default()).toThrow(/left out/);
  });
});
