// The import graph check of `npm test` (dependency-cruiser): no import circle runs through the session
// or the kit. Type-only imports are left out (they vanish from the build); lazy ones count, since a
// circle through a chunk still ties the modules together. The graph is the web build's, or the phones'
// with IMPORT_GRAPH=phone (Metro picks `.web` or `.native` files by these suffixes).
const suffixes =
  process.env.IMPORT_GRAPH === 'phone' ? ['.native.tsx', '.native.ts'] : ['.web.tsx', '.web.ts'];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circle-through-session-or-kit',
      comment: 'The session and the kit sit under the screens: nothing they import may lead back to them.',
      severity: 'error',
      from: { path: '^src/(session|components/core)/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(__tests__|__hardening__|/testing/)' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: [...suffixes, '.tsx', '.ts', '.js', '.json'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
