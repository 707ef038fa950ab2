// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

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

// Web chunks: the modules shared by lazy screens load with them, not with the first screen (see the file).
require('./metro/lazyCommonChunk').lazyCommonChunk(__dirname, [
  'src/pages/onboarding/Onboard.tsx',
  'src/navigation/homeChunk.ts',
]);

module.exports = config;
