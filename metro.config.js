// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

// The web build's own files: its fonts (woff2, cut to Latin) and the animation player's engine. Only
// web modules import them, so phone exports never carry them.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2', 'wasm'];

// Code the app never runs, kept out of the bundles (each rule says why).
config.resolver.resolveRequest = require('./metro/leanModules').resolveLean;

// On phones the whole bundle is evaluated at start unless requires are inlined: with inline requires
// a module runs when first used, so screens and libraries the first screen never touches wait.
// Web keeps eager imports: it splits lazy screens into chunks instead.
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform !== 'web' },
  };
};

// ---- Build settings are part of the transform cache's identity -------------------------------------
// Babel writes the EXPO_PUBLIC_* values and the public app config (which app.config.ts fills from the
// environment) into the transformed modules, but Metro keys its cache by source and transform options
// only: a warm cache would hand a build the modules of an earlier build with other settings, such as
// another backend address. `cacheVersion` is part of every cache key, so it carries a digest of them.
{
  const { createHash } = require('node:crypto');
  const { getConfig } = require('expo/config');

  const settingsDigest = () => {
    const env = Object.keys(process.env)
      .filter(
        (key) => key.startsWith('EXPO_PUBLIC_') || ['NODE_ENV', 'BABEL_ENV', 'APP_MANIFEST'].includes(key),
      )
      .sort()
      .map((key) => [key, process.env[key]]);
    const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
    return createHash('sha256').update(JSON.stringify({ env, exp })).digest('hex').slice(0, 16);
  };
  config.cacheVersion = [config.cacheVersion, settingsDigest()].filter(Boolean).join('-');
}
// ----------------------------------------------------------------------------------------------------

module.exports = config;
