/*
 * Starts the backend with settings taken from the environment, prints its address, and closes it
 * on the first SIGINT or SIGTERM.
 */
import { settingsFromEnv } from './config.ts';
import { startServer } from './server.ts';

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const { app, url } = await startServer(settings);
  process.stdout.write(`Local backend listening on ${url}\n`);
  let closing = false;
  const stop = (signal: string) => {
    // Further signals during shutdown are ignored, so app.close() is called once; its outcome
    // decides the exit code.
    if (closing) return;
    closing = true;
    process.stdout.write(`${signal}: stopping the local backend\n`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: Error) => {
  process.stderr.write(`The local backend could not start: ${error.message}\n`);
  process.exit(1);
});
