// A step over a finished web export (dist/): the chunk of modules that several lazy screens share
// ("__common") stays out of the first load. The bundler lists it in index.html, so every start would
// parse the forms, dates and sliders of screens far from the first one. Here it becomes a lazy chunk
// that comes with the first lazy chunk that may need it, and the first chunks a start opens
// (`standalone`) carry their own copies of the shared modules they use, so a start fetches nothing it
// does not show. A standalone chunk may name others it always comes with (`with`): it leaves out what
// they carry, and they are fetched beside it. A module defined twice is fine: the module registry keeps
// the first definition. The chunks are read with a JavaScript parser; anything unexpected leaves the
// export as the bundler made it.
const fs = require('node:fs');
const path = require('node:path');

const { parse } = require('@babel/parser');

const JS_DIR = path.join('_expo', 'static', 'js', 'web');

/** The module definitions of a chunk, `__d(factory, id, deps)`, in order: id → { text, deps }. */
function definitions(source) {
  let program;
  try {
    program = parse(source, { sourceType: 'script' }).program;
  } catch {
    return null;
  }
  const defs = new Map();
  defs.end = program.body.at(-1)?.end ?? source.length;
  for (const statement of program.body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    if (call?.type !== 'CallExpression' || call.callee.type !== 'Identifier') return null;
    if (call.callee.name === '__r') continue;
    const [, id, deps] = call.arguments;
    const needs = depsOf(deps);
    if (call.callee.name !== '__d' || id?.type !== 'NumericLiteral' || !needs) return null;
    defs.set(String(id.value), { text: source.slice(statement.start, statement.end), deps: needs });
  }
  return defs;
}

/** `[1,2]`, or `{"0":1,"1":2,"paths":{…}}` for a module with dynamic imports. */
function depsOf(node) {
  if (node?.type === 'ArrayExpression') return node.elements.map((e) => String(e.value));
  if (node?.type === 'ObjectExpression')
    return node.properties
      .filter((p) => p.key.type === 'StringLiteral' && /^\d+$/.test(p.key.value))
      .map((p) => String(p.value.value));
  return null;
}

/** The shared modules `own` needs, directly or through other shared modules, in the shared chunk's order. */
function sharedNeeded(own, common, carried) {
  const needed = new Set();
  const stack = [...own.values()].flatMap((d) => d.deps);
  while (stack.length) {
    const id = stack.pop();
    if (needed.has(id) || !common.has(id) || carried.has(id)) continue;
    needed.add(id);
    stack.push(...common.get(id).deps);
  }
  return [...common.keys()].filter((id) => needed.has(id));
}

/** Puts `lines` after the code of a chunk, before any comment that closes it (a source map's, say). */
function insertAfterCode(file, end, lines) {
  const source = fs.readFileSync(file, 'utf8');
  fs.writeFileSync(file, `${source.slice(0, end)}\n${lines.join('\n')}${source.slice(end)}`);
}

function loaderLine(commonUrl, alongside) {
  // Each lazy chunk is fetched together with the shared one (once; a failed fetch is tried again next
  // time), except the standalone ones, which come with the chunks they name.
  return (
    '(function(g){var k=__METRO_GLOBAL_PREFIX__+"__loadBundleAsync",c=' +
    JSON.stringify(commonUrl) +
    ',w=' +
    JSON.stringify(alongside) +
    ',l;Object.defineProperty(g,k,{configurable:!0,get:function(){return l},set:function(b){' +
    'l=b&&function(p){var o=w.hasOwnProperty(p)?w[p]:[c];return Promise.all(o.concat([p]).map(function(u){return b(u)})).then(function(){})}}})})(globalThis);'
  );
}

/**
 * Rewrites the export in `dir`. `standalone`: `{ name, with }` — the chunk file's name before its
 * hash (the lazy module's file name), and the standalone chunks it always comes with.
 */
function makeCommonLazy(dir, standalone, warn = () => {}) {
  const jsDir = path.join(dir, JS_DIR);
  const htmlFile = path.join(dir, 'index.html');
  if (!fs.existsSync(jsDir) || !fs.existsSync(htmlFile)) return false;
  const names = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const named = (base) =>
    names.find((f) => f.startsWith(`${base}-`) && /^[0-9a-f]+\.js$/.test(f.slice(base.length + 1)));
  const common = named('__common');
  const runtime = named('__expo-metro-runtime');
  const html = fs.readFileSync(htmlFile, 'utf8');
  const url = (file) => `/${JS_DIR.split(path.sep).join('/')}/${file}`;
  if (!common || !runtime) return false;
  const tag = `<script src="${url(common)}" defer></script>`;
  if (!html.includes(tag)) {
    warn(`index.html: no script tag for ${common}`);
    return false;
  }

  const read = (file) => fs.readFileSync(path.join(jsDir, file), 'utf8');
  const commonDefs = definitions(read(common));
  if (!commonDefs) {
    warn(`${common}: module definitions not understood`);
    return false;
  }
  const chunks = new Map();
  for (const { name } of standalone) {
    const file = named(name);
    const defs = file && definitions(read(file));
    if (!defs) {
      warn(`${name}: ${file ? 'module definitions not understood' : 'no such chunk'}`);
      return false;
    }
    chunks.set(name, { file, defs });
  }

  // What each standalone chunk carries: its own modules and the shared ones it needs, less those of
  // the chunks it comes with (which are worked out first).
  const carries = new Map();
  const carried = (name) => {
    if (carries.has(name)) return carries.get(name).all;
    const spec = standalone.find((s) => s.name === name);
    const along = new Set((spec.with ?? []).flatMap((other) => [...carried(other)]));
    const ids = sharedNeeded(chunks.get(name).defs, commonDefs, along);
    carries.set(name, { ids, all: new Set([...chunks.get(name).defs.keys(), ...ids, ...along]) });
    return carries.get(name).all;
  };
  const alongside = {};
  for (const spec of standalone) {
    carried(spec.name);
    alongside[url(chunks.get(spec.name).file)] = (spec.with ?? []).map((other) =>
      url(chunks.get(other).file),
    );
  }

  for (const [name, { file, defs }] of chunks) {
    const copies = carries.get(name).ids.map((id) => commonDefs.get(id).text);
    if (copies.length) insertAfterCode(path.join(jsDir, file), defs.end, copies);
  }
  const runtimeSource = read(runtime);
  const runtimeEnd = parse(runtimeSource, { sourceType: 'script' }).program.body.at(-1)?.end;
  insertAfterCode(path.join(jsDir, runtime), runtimeEnd ?? runtimeSource.length, [
    loaderLine(url(common), alongside),
  ]);
  fs.writeFileSync(htmlFile, html.replace(tag, ''));
  return true;
}

module.exports = { makeCommonLazy };
