// Web exports: the chunk of modules that several lazy screens share ("__common") stays out of the first
// load. The bundler lists it in index.html, so every start parsed the forms, dates and sliders of
// screens far from the first one. Here it becomes a lazy chunk that comes with the first lazy screen
// that may need it, and the first screens (`standalone`) carry their own copies of the few shared
// modules they use, so a start fetches nothing it does not show. A module defined twice is fine: the
// module registry keeps the first definition.
const path = require('node:path');

const { afterWebExport } = require('./afterWebExport');

/**
 * The id and dependencies at the end of a module definition: `…},id,[deps]);`, or `…},id,{deps});`
 * where the module has dynamic imports (a JSON record of the dependencies and their chunk paths).
 */
function definitionTail(text) {
  const end = text.replace(/;?$/, '');
  if (!end.endsWith(')')) return null;
  const body = end.slice(0, -1);
  let depsStart;
  let deps;
  if (body.endsWith(']')) {
    depsStart = body.lastIndexOf(',[') + 1;
    if (depsStart <= 0 || !/^\[[\d,]*\]$/.test(body.slice(depsStart))) return null;
    deps = JSON.parse(body.slice(depsStart)).map(String);
  } else if (body.endsWith('}')) {
    let depth = 0;
    for (depsStart = body.length - 1; depsStart >= 0; depsStart -= 1) {
      if (body[depsStart] === '}') depth += 1;
      else if (body[depsStart] === '{') depth -= 1;
      if (depth === 0) break;
    }
    try {
      const record = JSON.parse(body.slice(depsStart));
      deps = Object.keys(record)
        .filter((k) => /^\d+$/.test(k))
        .map((k) => String(record[k]));
    } catch {
      return null;
    }
  } else return null;
  const id = body.slice(0, depsStart - 1).match(/,(\d+)$/);
  return id ? { id: id[1], deps } : null;
}

/** Module definitions of a chunk: each starts a line with `__d(` (a module's code may span lines). */
function definitions(source) {
  const defs = new Map();
  const lines = source.split('\n');
  let start = -1;
  const close = (end) => {
    if (start < 0) return;
    const text = lines.slice(start, end).join('\n');
    const tail = definitionTail(text);
    if (tail) defs.set(tail.id, { text, deps: tail.deps });
    start = -1;
  };
  lines.forEach((line, i) => {
    if (line.startsWith('__d(') || line.startsWith('__r(') || line.startsWith('//#')) close(i);
    if (line.startsWith('__d(')) start = i;
  });
  close(lines.length);
  const starts = lines.filter((line) => line.startsWith('__d(')).length;
  return starts === defs.size ? defs : null;
}

/** Puts `lines` before the trailing `//#` comments, so that the source map of the lines above holds. */
function appendLines(source, lines) {
  const all = source.split('\n');
  let at = all.length;
  while (at > 0 && (all[at - 1].startsWith('//#') || all[at - 1] === '')) at -= 1;
  return [...all.slice(0, at), ...lines, ...all.slice(at)].join('\n');
}

/** The shared modules a chunk needs, directly or through other shared modules, in the shared chunk's order. */
function sharedNeeded(chunkDefs, commonDefs) {
  const needed = new Set();
  const stack = [...chunkDefs.values()].flatMap((d) => d.deps);
  while (stack.length) {
    const id = stack.pop();
    if (needed.has(id) || !commonDefs.has(id)) continue;
    needed.add(id);
    stack.push(...commonDefs.get(id).deps);
  }
  return [...commonDefs.keys()].filter((id) => needed.has(id));
}

/** The URL prefix lazy chunks are loaded with, read off the bundler's own paths. */
function chunkUrlPrefix(jsAssets) {
  const names = jsAssets.map((a) => a.filename);
  for (const asset of jsAssets)
    for (const targets of Object.values(asset.metadata?.paths ?? {}))
      for (const url of Object.values(targets)) {
        const name = typeof url === 'string' && names.find((n) => url.endsWith(n));
        if (name) return url.slice(0, url.length - name.length);
      }
  return null;
}

function loaderLine(commonUrl, standaloneUrls) {
  // Each lazy chunk is fetched together with the shared one (once; a failed fetch is tried again
  // next time), except the first screens, which carry what they need.
  return (
    '(function(g){var k=__METRO_GLOBAL_PREFIX__+"__loadBundleAsync",c=' +
    JSON.stringify(commonUrl) +
    ',s=' +
    JSON.stringify(standaloneUrls) +
    ',l;Object.defineProperty(g,k,{configurable:!0,get:function(){return l},set:function(b){' +
    'l=b&&function(p){return s.indexOf(p)>=0?b(p):Promise.all([b(c),b(p)]).then(function(){})}}})})(globalThis);'
  );
}

/** Rewrites the serialized web chunks; anything unexpected leaves them as the bundler made them. */
function makeCommonLazy(result, { projectRoot, standalone, warn = () => {} }) {
  const js = result.artifacts.filter((a) => a.type === 'js');
  const common = js.find((a) => /(^|\/)__common-[^/]*\.js$/.test(a.filename));
  const runtime = js.find((a) => /(^|\/)__expo-metro-runtime-[^/]*\.js$/.test(a.filename));
  const prefix = chunkUrlPrefix(js);
  if (!common || !runtime || prefix === null) return result;

  const commonDefs = definitions(common.source);
  if (!commonDefs) {
    warn(`${common.filename}: module definitions not understood`);
    return result;
  }
  const wanted = new Set(standalone.map((p) => path.resolve(projectRoot, p)));
  const rewrites = [];
  for (const asset of js) {
    if (!asset.metadata?.isAsync || !wanted.has(path.resolve(projectRoot, asset.originFilename))) continue;
    const own = definitions(asset.source);
    if (!own) {
      warn(`${asset.filename}: module definitions not understood`);
      return result;
    }
    const ids = sharedNeeded(own, commonDefs);
    rewrites.push([
      asset,
      appendLines(
        asset.source,
        ids.map((id) => commonDefs.get(id).text),
      ),
    ]);
  }

  for (const [asset, source] of rewrites) asset.source = source;
  const standaloneUrls = rewrites.map(([asset]) => prefix + asset.filename);
  common.metadata.isAsync = true;
  for (const asset of js)
    if (asset.metadata?.requires)
      asset.metadata.requires = asset.metadata.requires.filter((f) => f !== common.filename);
  runtime.source = appendLines(runtime.source, [loaderLine(prefix + common.filename, standaloneUrls)]);
  return result;
}

/**
 * Installs the rewrite into Expo's serializer. `standalone`: entry files (from the project root) of the
 * lazy chunks a start opens first.
 */
function lazyCommonChunk(projectRoot, standalone) {
  afterWebExport(
    projectRoot,
    'lazyCommon',
    'Shared web chunk left in the first load: see metro/lazyCommonChunk.js',
    (result, warn) => makeCommonLazy(result, { projectRoot, standalone, warn }),
  );
}

module.exports = { lazyCommonChunk, makeCommonLazy };
