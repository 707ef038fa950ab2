// `npm run web`: export the web app and serve it on WEB_PORT (default 8081) beside the local backend,
// for a machine without a phone.
const { spawn } = require('node:child_process');
const http = require('node:http');
const path = require('node:path');

const handler = require('serve-handler');

const { exportWeb } = require('./export-web');
const { portProblem } = require('./ports');

const root = path.resolve(__dirname, '..');
const webPort = Number(process.env.WEB_PORT) || 8081;
const backendPort = Number(process.env.PORT) || 8000;
const ownBackend = !process.env.EXPO_PUBLIC_API_URL;
const apiUrl = process.env.EXPO_PUBLIC_API_URL || `http://127.0.0.1:${backendPort}/`;
const outDir = path.join(root, 'dist', 'web-local');

async function main() {
  // Both ports are checked before the export, which takes a while.
  const ports = [{ port: webPort, host: '127.0.0.1', name: 'the web app', variable: 'WEB_PORT' }];
  if (ownBackend)
    ports.push({ port: backendPort, host: '127.0.0.1', name: 'the local backend', variable: 'PORT' });
  for (const port of ports) {
    const problem = await portProblem({ command: 'npm run web', ...port });
    if (problem) {
      console.error(problem);
      process.exit(1);
    }
  }

  const exported = exportWeb(outDir, { ...process.env, EXPO_PUBLIC_API_URL: apiUrl });
  if (exported !== 0) process.exit(exported);

  // The backend gets a process group of its own, so that stopping it also stops its speech tools; it
  // ends itself when this script dies without stopping it (parent-watch.js).
  const backend = ownBackend
    ? spawn(
        process.execPath,
        ['--require', require.resolve('./parent-watch'), '--import', 'tsx', 'src/index.ts'],
        {
          cwd: path.join(root, 'backend'),
          stdio: ['ignore', 'inherit', 'inherit'],
          detached: true,
          env: {
            ...process.env,
            QUILLORY_PARENT_PID: String(process.pid),
            QUILLORY_LEADS_GROUP: '1',
            PORT: String(backendPort),
            DEV_TOOLS: process.env.DEV_TOOLS || '1',
          },
        },
      )
    : null;

  const server = http.createServer((req, res) =>
    handler(req, res, { public: outDir, rewrites: [{ source: '**', destination: '/index.html' }] }),
  );

  function stop(code = 0) {
    server.close();
    if (backend) {
      try {
        process.kill(-backend.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    process.exitCode = code;
    setTimeout(() => process.exit(code), 3000).unref();
    if (!backend || backend.exitCode !== null) process.exit(code);
  }

  server.on('error', (error) => {
    console.error(`npm run web: ${error.message}`);
    stop(1);
  });
  server.listen(webPort, '127.0.0.1', () =>
    console.log(`Web app on http://127.0.0.1:${webPort}/ (backend ${apiUrl})`),
  );
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  if (backend)
    backend.on('exit', (code) => {
      server.close();
      process.exit(code ?? 0);
    });
}

main();
