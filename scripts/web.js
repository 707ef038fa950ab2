// `npm run web`: export the web app and serve it on WEB_PORT (default 8081) beside the local backend,
// for a machine without a phone.
const { spawn, spawnSync } = require('node:child_process');
const http = require('node:http');
const path = require('node:path');
const handler = require('serve-handler');

const root = path.resolve(__dirname, '..');
const webPort = Number(process.env.WEB_PORT) || 8081;
const backendPort = Number(process.env.PORT) || 8000;
const apiUrl = process.env.EXPO_PUBLIC_API_URL || `http://127.0.0.1:${backendPort}/`;
const outDir = path.join(root, 'dist', 'web-local');

const exported = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
      EXPO_PUBLIC_API_URL: apiUrl,
    },
  },
);
if (exported.status !== 0) process.exit(exported.status ?? 1);

const backend = process.env.EXPO_PUBLIC_API_URL
  ? null
  : spawn('npm', ['run', 'backend'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, PORT: String(backendPort), DEV_TOOLS: process.env.DEV_TOOLS || '1' },
    });

const server = http.createServer((req, res) =>
  handler(req, res, { public: outDir, rewrites: [{ source: '**', destination: '/index.html' }] }),
);
server.listen(webPort, '127.0.0.1', () =>
  console.log(`Web app on http://127.0.0.1:${webPort}/ (backend ${apiUrl})`),
);

function stop() {
  server.close();
  if (backend && backend.exitCode === null) backend.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
if (backend) backend.on('exit', (code) => process.exit(code ?? 0));
