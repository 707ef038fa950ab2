// `npm run web`: export the web app and serve it on WEB_PORT (default 8081) beside the local backend,
// for a machine without a phone.
const { spawn, spawnSync } = require('node:child_process');
const http = require('node:http');
const path = require('node:path');

const handler = require('serve-handler');

const { expoEnv } = require('./expo-env');

const root = path.resolve(__dirname, '..');
const webPort = Number(process.env.WEB_PORT) || 8081;
const backendPort = Number(process.env.PORT) || 8000;
const apiUrl = process.env.EXPO_PUBLIC_API_URL || `http://127.0.0.1:${backendPort}/`;
const outDir = path.join(root, 'dist', 'web-local');

/**
 * Runs to the end before anything is served, so the server below never hands out a half-written
 * folder. CI comes before the process environment and so gives way to a value set there, while
 * EXPO_PUBLIC_API_URL comes last and wins.
 */
const exported = spawnSync(
  process.execPath,
  [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outDir],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...expoEnv({ CI: '1', ...process.env }), EXPO_PUBLIC_API_URL: apiUrl },
  },
);
// The status is null when a signal ended the export or it could not start; that counts as a
// failure too and exits with 1.
if (exported.status !== 0) process.exit(exported.status ?? 1);

// The backend gets a process group of its own, so that stopping it also stops its speech tools.
const backend = process.env.EXPO_PUBLIC_API_URL
  ? null
  : spawn(process.execPath, ['--import', 'tsx', 'src/index.ts'], {
      cwd: path.join(root, 'backend'),
      stdio: ['ignore', 'inherit', 'inherit'],
      detached: true,
      env: { ...process.env, PORT: String(backendPort), DEV_TOOLS: process.env.DEV_TOOLS || '1' },
    });

/**
 * The rewrite answers a path such as /settings with index.html, so that opening or reloading a
 * client-side route still loads the app.
 */
const server = http.createServer((req, res) =>
  handler(req, res, { public: outDir, rewrites: [{ source: '**', destination: '/index.html' }] }),
);
server.on('error', (error) => {
  console.error(
    error.code === 'EADDRINUSE'
      ? `npm run web: port ${webPort} is already in use; set WEB_PORT to another port`
      : `npm run web: ${error.message}`,
  );
  stop(1);
});
server.listen(webPort, '127.0.0.1', () =>
  console.log(`Web app on http://127.0.0.1:${webPort}/ (backend ${apiUrl})`),
);

/**
 * With a backend running, the exit is left to its exit handler below, or to the timer after three
 * seconds; without one, or once it has ended with a code, the process exits at once.
 */
function stop(code = 0) {
  server.close();
  if (backend) {
    try {
      // The negative pid addresses the whole process group, which exists because the backend was
      // spawned detached.
      process.kill(-backend.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exitCode = code;
  setTimeout(() => process.exit(code), 3000).unref();
  if (!backend || backend.exitCode !== null) process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
if (backend)
  backend.on('exit', (code) => {
    server.close();
    process.exit(code ?? 0);
  });
