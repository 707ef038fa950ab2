// `npm start`: the local backend and the Expo dev server side by side (web on EXPO_PORT, phones through
// Expo Go on the LAN). When either half ends, or on Ctrl-C, both end and nothing is left running: the
// backend runs in a process group of its own (its speech tools with it), and so does the dev server
// unless it owns the terminal, where Ctrl-C reaches it directly. When this script dies without a
// word (kill -9, an IDE's stop button), each half sees it gone and ends itself (parent-watch.js).
const { spawn } = require('node:child_process');
const path = require('node:path');

const { expoEnv } = require('./expo-env');
const { portProblem } = require('./ports');

const root = path.resolve(__dirname, '..');
const backendHost = process.env.HOST || '0.0.0.0';
const backendPort = Number(process.env.PORT || 8000);
const expoPort = Number(process.env.EXPO_PORT || 8081);
const KILL_AFTER_MS = 5000;
const WATCH = require.resolve('./parent-watch');

/** What each half needs to end itself when this script is gone. */
const watchEnv = (leadsGroup) => ({
  QUILLORY_PARENT_PID: String(process.pid),
  QUILLORY_LEADS_GROUP: leadsGroup ? '1' : '0',
});
// `npm start -- --dev-client` serves a development build instead of Expo Go; other expo start options
// pass through as well.
const expoArgs = process.argv.slice(2);
if (!expoArgs.includes('--dev-client') && !expoArgs.includes('--go')) expoArgs.push('--go');

const halves = [
  {
    name: 'the local backend',
    port: backendPort,
    host: backendHost,
    variable: 'PORT',
    detached: true,
    start: () =>
      spawn(process.execPath, ['--require', WATCH, '--import', 'tsx', 'src/index.ts'], {
        cwd: path.join(root, 'backend'),
        env: {
          ...process.env,
          ...watchEnv(true),
          HOST: backendHost,
          PORT: String(backendPort),
          DEV_TOOLS: process.env.DEV_TOOLS || '1',
        },
        stdio: ['ignore', 'inherit', 'inherit'],
        detached: true,
      }),
  },
  {
    name: 'the Expo dev server',
    port: expoPort,
    host: undefined,
    variable: 'EXPO_PORT',
    // In a terminal it stays in the foreground (its keys and QR code); elsewhere it gets its own group.
    detached: !process.stdin.isTTY,
    start() {
      const env = {
        ...expoEnv(),
        ...watchEnv(this.detached),
        EXPO_PUBLIC_BACKEND_PORT: String(backendPort),
      };
      // Headless mode also turns off the terminal interface (QR code, keys): a person keeps it.
      if (process.stdout.isTTY && !process.env.EXPO_UNSTABLE_HEADLESS) delete env.EXPO_UNSTABLE_HEADLESS;
      return spawn(
        process.execPath,
        [
          '--require',
          WATCH,
          require.resolve('expo/bin/cli'),
          'start',
          '--port',
          String(expoPort),
          '--lan',
          ...expoArgs,
        ],
        {
          cwd: root,
          // EXPO_PUBLIC_BACKEND_PORT: the app on a phone or in the browser finds the backend there.
          env,
          stdio: 'inherit',
          detached: this.detached,
        },
      );
    },
  },
];

function signal(half, sig) {
  try {
    process.kill(half.detached ? -half.child.pid : half.child.pid, sig);
    return true;
  } catch {
    return false; // already gone
  }
}

async function main() {
  for (const half of halves) {
    const problem = await portProblem({ command: 'npm start', ...half });
    if (problem) {
      console.error(problem);
      process.exit(1);
    }
  }

  let stopping = false;
  let exitCode = 0;
  const stop = (code) => {
    if (stopping) return;
    stopping = true;
    exitCode = code;
    for (const half of halves) signal(half, 'SIGTERM');
    setTimeout(() => halves.forEach((half) => signal(half, 'SIGKILL')), KILL_AFTER_MS).unref();
  };

  const ended = halves.map(
    (half) =>
      new Promise((resolve) => {
        half.child = half.start();
        half.child.on('error', (error) => {
          console.error(`npm start: ${half.name} could not start: ${error.message}`);
          stop(1);
          resolve();
        });
        half.child.on('exit', (code, sig) => {
          if (!stopping) {
            const how = sig ? `ended on ${sig}` : code ? `ended with code ${code}` : 'stopped';
            const other = halves.find((h) => h !== half).name;
            console.error(`npm start: ${half.name} ${how}; stopping ${other}.`);
            stop(code || (sig ? 1 : 0));
          }
          // The group's leader is gone; whatever it started goes with it.
          if (half.detached) signal(half, 'SIGKILL');
          resolve();
        });
      }),
  );
  for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stop(0));

  await Promise.all(ended);
  process.exit(exitCode);
}

main();
