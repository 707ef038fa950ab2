// One place where the web export's own steps join Expo's serializer: each step gets the serial assets
// of a web export (never the dev server's) once Expo has made them.
const path = require('node:path');

/**
 * Installs `step(result, warn)` after the serializer, once per `mark`; `warn(why)` prints `notice`
 * with the reason a step could not apply.
 */
function afterWebExport(projectRoot, mark, notice, step) {
  const serializer = require(
    require.resolve('@expo/metro-config/build/serializer/serializeChunks', {
      paths: [path.dirname(require.resolve('expo/metro-config', { paths: [projectRoot] }))],
    }),
  );
  const original = serializer.graphToSerialAssetsAsync;
  if (typeof original !== 'function' || original[mark]) return;
  serializer.graphToSerialAssetsAsync = Object.assign(
    async function graphToSerialAssetsAsync(...args) {
      const result = await original.apply(this, args);
      const graph = args[4];
      const options = args[5];
      if (options?.dev || graph?.transformOptions?.platform !== 'web' || !result?.artifacts) return result;
      const warn = (why) =>
        // eslint-disable-next-line no-console -- a build-time notice
        console.warn(`${notice} (${why})`);
      return step(result, warn);
    },
    // The marks of steps installed earlier stay on the wrapper.
    { ...original, [mark]: true },
  );
}

module.exports = { afterWebExport };
