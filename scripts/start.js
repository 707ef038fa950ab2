// `npm start`: the local backend and the Expo dev server side by side (web on 8081, phones over the LAN).
const { spawn } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const env = {
  ...process.env,
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
};

const children = [
  spawn('npm', ['run', 'backend'], {
    cwd: root,
    env: { ...env, HOST: process.env.HOST || '0.0.0.0', DEV_TOOLS: process.env.DEV_TOOLS || '1' },
    stdio: 'inherit',
  }),
  spawn('npx', ['expo', 'start', '--port', process.env.EXPO_PORT || '8081', '--lan'], {
    cwd: root,
    env,
    stdio: 'inherit',
  }),
];

function stop(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
