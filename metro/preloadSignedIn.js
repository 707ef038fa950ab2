// A step over a finished web export: with both tokens stored, the page starts fetching the chunks a
// signed-in start needs at once (the HTTP clients, for Home's first requests) while the first script
// is still on the wire, instead of once it has run. A signed-out start fetches nothing more.
const fs = require('node:fs');
const path = require('node:path');

const JS_DIR = path.join('_expo', 'static', 'js', 'web');

/** The inline script: a preload link per chunk, when "access" and "refresh" are both in localStorage. */
function preloadScript(urls) {
  return (
    '<script>try{if(localStorage.getItem("access")&&localStorage.getItem("refresh"))' +
    JSON.stringify(urls) +
    '.forEach(function(u){var l=document.createElement("link");l.rel="preload";l.as="script";l.href=u;' +
    'document.head.appendChild(l)})}catch(e){}</script>'
  );
}

/** Adds the preload of the chunks named (their file names before the hash) to `dir`'s index.html. */
function preloadSignedIn(dir, names, warn = () => {}) {
  const htmlFile = path.join(dir, 'index.html');
  const jsDir = path.join(dir, JS_DIR);
  if (!fs.existsSync(htmlFile) || !fs.existsSync(jsDir)) return false;
  const files = fs.readdirSync(jsDir);
  const urls = [];
  for (const name of names) {
    const file = files.find(
      (f) => f.startsWith(`${name}-`) && /^[0-9a-f]+\.js$/.test(f.slice(name.length + 1)),
    );
    if (!file) {
      warn(`no chunk ${name}`);
      return false;
    }
    urls.push(`/${JS_DIR.split(path.sep).join('/')}/${file}`);
  }
  const html = fs.readFileSync(htmlFile, 'utf8');
  if (!html.includes('</head>') || html.includes('rel="preload";l.as="script"')) return false;
  fs.writeFileSync(htmlFile, html.replace('</head>', `${preloadScript(urls)}</head>`));
  return true;
}

module.exports = { preloadSignedIn };
