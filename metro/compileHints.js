// Web exports: every chunk starts with Chrome's compile hint `//# allFunctionsCalledOnLoad`. Without
// it V8 compiles a function only when first called, on the page's one thread: at start that was most
// of the first script's evaluation (each module factory and everything it calls). With it, the
// functions are compiled with the script itself, while it streams in, on a background thread. Every
// chunk qualifies: the first load and the first screens run nearly all they hold at start, the other
// screens' chunks are fetched ahead of their opening. Browsers that do not know the hint read a comment.
const { afterWebExport } = require('./afterWebExport');

const HINT = '//# allFunctionsCalledOnLoad';

/** A source map (plain or sectioned, as JSON text) for the same code one line lower. */
function mapOneLineDown(mapText) {
  const map = JSON.parse(mapText);
  if (Array.isArray(map.sections))
    for (const section of map.sections) section.offset = { ...section.offset, line: section.offset.line + 1 };
  else if (typeof map.mappings === 'string') map.mappings = `;${map.mappings}`;
  else return null;
  return JSON.stringify(map);
}

/** Puts the hint on the first line of each js chunk; its source map moves one line down with it. */
function addCompileHints(result, { warn = () => {} } = {}) {
  const artifacts = result?.artifacts ?? [];
  const maps = new Map(artifacts.filter((a) => a.type === 'map').map((a) => [a.filename, a]));
  for (const asset of artifacts) {
    if (asset.type !== 'js' || typeof asset.source !== 'string' || asset.source.startsWith(HINT)) continue;
    const map = maps.get(`${asset.filename}.map`);
    if (map) {
      let moved = null;
      try {
        moved = mapOneLineDown(map.source);
      } catch {
        moved = null;
      }
      if (moved === null) {
        warn(`${map.filename}: source map not understood`);
        continue;
      }
      map.source = moved;
    }
    asset.source = `${HINT}\n${asset.source}`;
  }
  return result;
}

/** Installs the hints into Expo's serializer, for web exports (not the dev server). */
function compileHints(projectRoot) {
  afterWebExport(
    projectRoot,
    'compileHints',
    'Web chunk left without its compile hint: see metro/compileHints.js',
    (result, warn) => addCompileHints(result, { warn }),
  );
}

module.exports = { compileHints, addCompileHints, HINT };
