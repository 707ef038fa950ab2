// The web export's rewrite of the shared chunk (metro/lazyCommonChunk.js), on a small set of chunks.
import { makeCommonLazy } from '../../../metro/lazyCommonChunk';

const WEB = '/_expo/static/js/web/';
const ONBOARD_MODULE = `__d(function(){r(d[0]);f(a,7,{x:1})},20,{"0":10,"1":30,"paths":{"30":"${'/_expo/static/js/web/'}Tales-5.js"}});`;
const map = (name: string) => `//# sourceMappingURL=${WEB}${name}.map`;

function exportOf(commonSource: string) {
  const asset = (filename: string, source: string, metadata: object, originFilename = filename) => ({
    filename: `_expo/static/js/web/${filename}`,
    originFilename,
    type: 'js',
    metadata,
    source,
  });
  return {
    artifacts: [
      asset('__expo-metro-runtime-1.js', `var __METRO_GLOBAL_PREFIX__='';\n${map('rt')}`, { isAsync: false }),
      asset('__common-2.js', commonSource, {
        isAsync: false,
        requires: ['_expo/static/js/web/__expo-metro-runtime-1.js'],
      }),
      asset('index-3.js', `__d(function(){},1,[]);\n__r(1);\n${map('index')}`, {
        isAsync: false,
        requires: ['_expo/static/js/web/__expo-metro-runtime-1.js', '_expo/static/js/web/__common-2.js'],
        paths: { '1': { '20': `${WEB}Onboard-4.js`, '30': `${WEB}Tales-5.js` } },
      }),
      // a module with a dynamic import lists its dependencies in a record, with the chunk paths
      asset(
        'Onboard-4.js',
        `${ONBOARD_MODULE}\n${map('Onboard')}`,
        { isAsync: true },
        'src/pages/onboarding/Onboard.tsx',
      ),
      asset(
        'Tales-5.js',
        `__d(function(){r(d[0])},30,[12]);\n${map('Tales')}`,
        { isAsync: true },
        'src/pages/tales/TalesPage.tsx',
      ),
      { filename: '_expo/static/js/web/__common-2.js.map', type: 'map', metadata: {}, source: '{}' },
    ],
    assets: [],
  };
}

// module 11 spans two lines, as minified code with a line break in a string does
const COMMON = [
  '__d(function(){r(d[0])},10,[11]);',
  '__d(function(){var s=`a',
  'b`},11,[]);',
  '__d(function(){},12,[]);',
  map('common'),
].join('\n');

const options = { projectRoot: '/app', standalone: ['src/pages/onboarding/Onboard.tsx'] };
const byName = (result: ReturnType<typeof exportOf>, name: string) =>
  result.artifacts.find((a) => a.filename.includes(name))!;

test('the shared chunk leaves the first load; a first screen carries the shared modules it needs', () => {
  const result = makeCommonLazy(exportOf(COMMON), options);

  expect(byName(result, '__common').metadata).toMatchObject({ isAsync: true });
  expect(byName(result, 'index').metadata).toMatchObject({
    requires: ['_expo/static/js/web/__expo-metro-runtime-1.js'],
  });
  const onboard = byName(result, 'Onboard').source.split('\n');
  expect(onboard).toEqual([
    ONBOARD_MODULE,
    '__d(function(){r(d[0])},10,[11]);',
    '__d(function(){var s=`a',
    'b`},11,[]);',
    map('Onboard'),
  ]);
  // a chunk that is not a first screen stays as it was and gets the shared chunk with it
  expect(byName(result, 'Tales').source).toBe(`__d(function(){r(d[0])},30,[12]);\n${map('Tales')}`);
});

test('the loader fetches the shared chunk with every lazy chunk but the first screens', async () => {
  const result = makeCommonLazy(exportOf(COMMON), options);
  const runtime = byName(result, '__expo-metro-runtime').source;
  expect(runtime.split('\n').at(-1)).toBe(map('rt'));

  const fetched: string[] = [];
  const g: Record<string, unknown> = {};
  new Function('globalThis', runtime.replace(/\/\/#.*$/m, ''))(g);
  g.__loadBundleAsync = (p: string) => {
    fetched.push(p);
    return Promise.resolve();
  };
  const load = g.__loadBundleAsync as (p: string) => Promise<void>;

  await load(`${WEB}Onboard-4.js`);
  expect(fetched).toEqual([`${WEB}Onboard-4.js`]);
  await load(`${WEB}Tales-5.js`);
  expect(fetched).toEqual([`${WEB}Onboard-4.js`, `${WEB}__common-2.js`, `${WEB}Tales-5.js`]);
});

test('a shared chunk it cannot read is left as the bundler made it', () => {
  const unreadable = COMMON.replace('},12,[]);', '},12);');
  const result = makeCommonLazy(exportOf(unreadable), options);

  expect(byName(result, '__common').metadata).toMatchObject({ isAsync: false });
  expect(byName(result, 'Onboard').source).toBe(`${ONBOARD_MODULE}\n${map('Onboard')}`);
  expect(byName(result, '__expo-metro-runtime').source).not.toContain('__loadBundleAsync');
});
