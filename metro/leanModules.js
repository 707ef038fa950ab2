// Resolver rules that keep code the app never runs out of its bundles: a library's optional feature
// that pulls in a large dependency, a whole utility library imported for two functions, a second copy
// of a package. Each rule names the package that asks, what it asks for and what it gets instead.
const path = require('node:path');

const here = (file) => path.join(__dirname, 'lean', file);
/** Where a package is installed (found from its entry: some packages export no package.json). */
function packageDir(name) {
  const entry = require.resolve(name, { paths: [__dirname] });
  const marker = `${path.sep}node_modules${path.sep}${name.split('/').join(path.sep)}${path.sep}`;
  return entry.slice(0, entry.lastIndexOf(marker) + marker.length - 1);
}

const RULES = [
  {
    // The QR code's logo (the app draws none): on phones the library's logo takes react-native-svg's
    // CSS support (a CSS parser and selector engine) for logos given as an asset; the plain variant
    // draws a logo with react-native-svg's Image.
    from: 'react-native-qrcode-svg',
    request: './LogoSVG',
    platforms: ['android', 'ios'],
    file: () => path.join(packageDir('react-native-qrcode-svg'), 'src/LogoSVG/index.js'),
  },
  {
    // The progress screen's chart: the chart library's index brings its bar, pie, contribution and
    // progress charts too; the app draws the line chart only.
    from: 'app',
    request: 'react-native-chart-kit/v2',
    file: () =>
      path.join(packageDir('react-native-chart-kit'), 'dist/v2/react-native/charts/line/LineChart.js'),
  },
  {
    // The HTML renderer imports `pick` and `omit` from the index of a utility library, which brings
    // all of its 250 functions (it takes the others one file each).
    from: '@native-html/render',
    request: 'ramda',
    file: () => here('ramda.js'),
  },
  {
    // The HTML renderer's helper that prints a parsed document back as HTML, for debugging (with an
    // entity encoder and its tables): the app never calls it.
    from: '@native-html/render',
    request: './helpers/domNodeToHTMLString',
    file: () => here('leftOut.js'),
  },
  {
    // The DOM serializer asks an older copy of the entities package for its three escape functions;
    // the parser's copy has the same ones (without the older copy's decoding tables).
    from: 'dom-serializer',
    request: 'entities',
    file: () => require.resolve('entities/escape', { paths: [packageDir('htmlparser2')] }),
  },
  {
    // Reanimated's preset layout animations and transitions: the app and the bottom sheet use none.
    from: 'react-native-reanimated',
    request: './layoutReanimation',
    file: () => here('reanimatedLayout.js'),
  },
  {
    // Reanimated checks the worklets version it runs with against its table, with a semver library;
    // both versions and the table are fixed when the bundle is made, so the check runs here.
    from: 'react-native-reanimated',
    request: 'react-native-reanimated/scripts/validate-worklets-version',
    file: () => {
      const dir = packageDir('react-native-reanimated');
      const validate = require(path.join(dir, 'scripts/validate-worklets-version'));
      const { version } = require(path.join(dir, 'package.json'));
      const result = validate(version);
      if (!result.ok) throw new Error(`[Reanimated] ${result.message}`);
      return here('workletsVersion.js');
    },
  },
  {
    // Reanimated's web implementation (DOM layout animations, CSS style builders, the JS module),
    // which it calls only when it runs on web.
    from: 'react-native-reanimated',
    platforms: ['android', 'ios'],
    within: ['src/layoutReanimation/web/', 'src/common/web/', 'src/ReanimatedModule/js-reanimated/'],
    file: () => here('leftOut.js'),
  },
  {
    // Reanimated's test helpers (tests run without Metro) and its custom screen transitions, which
    // only react-native-screens' gesture provider uses (the app's stacks do not).
    from: 'react-native-reanimated',
    request: ['./jestUtils', './screenTransition'],
    file: () => here('leftOut.js'),
  },
  {
    // The gesture library's own swipeable row, pressable and drawer: the app and the bottom sheet
    // use its gestures, root view, touchables and text input only.
    from: 'react-native-gesture-handler',
    request: ['./components/Swipeable', './components/Pressable', './components/DrawerLayout'],
    file: () => here('leftOut.js'),
  },
];

/** The package an absolute module path lies in ("@scope/name" or "name"), or undefined (the app's own). */
function packageOf(modulePath) {
  const parts = modulePath.split(path.sep);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return undefined;
  const name = parts[at + 1];
  return name?.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

/** Whether `modulePath` lies in one of the rule's folders of its package. */
function inFolders(rule, modulePath) {
  const dir = packageDir(rule.from) + path.sep;
  return rule.within.some((folder) => modulePath.startsWith(dir + folder.split('/').join(path.sep)));
}

/**
 * What a request resolves to under the rules: a rule's file, or what `resolve` (Metro's own
 * resolution) gives. A folder rule applies to requests from outside its folders into them.
 */
function resolveWith(rules, originModulePath, moduleName, platform, resolve) {
  const from = packageOf(originModulePath) ?? 'app';
  const applies = rules.filter(
    (rule) => rule.from === from && (!rule.platforms || rule.platforms.includes(platform)),
  );
  const named = applies.find((rule) => [rule.request].flat().includes(moduleName));
  if (named) return { type: 'sourceFile', filePath: named.file() };
  const resolution = resolve();
  const folder = applies.find(
    (rule) =>
      rule.within &&
      resolution.type === 'sourceFile' &&
      inFolders(rule, resolution.filePath) &&
      !inFolders(rule, originModulePath),
  );
  return folder ? { type: 'sourceFile', filePath: folder.file() } : resolution;
}

/** A Metro `resolveRequest`: the rules over the resolver Metro would use. */
function resolveLean(context, moduleName, platform) {
  return resolveWith(RULES, context.originModulePath, moduleName, platform, () =>
    context.resolveRequest(context, moduleName, platform),
  );
}

module.exports = { RULES, packageDir, resolveWith, resolveLean };
