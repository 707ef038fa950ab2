// Entry of an analysis worker thread (see thread.ts): one reading at a time, as the pool sends them.
import { parentPort } from 'node:worker_threads';

import { analyseReading } from './pipeline.ts';
import { killTools } from './run.ts';
import type { WorkerMessage, WorkerReply } from './thread.ts';

const port = parentPort!;

port.on('message', (message: WorkerMessage) => {
  if (message === 'stop') {
    killTools();
    process.exit(0);
  }
  const { job } = message;
  analyseReading(job.audioFile, job.title, job.text, job.modelDir, job.limits).then(
    (analysis) => port.postMessage({ ok: true, analysis } satisfies WorkerReply),
    (error: NodeJS.ErrnoException) =>
      port.postMessage({ ok: false, message: error.message, code: error.code } satisfies WorkerReply),
  );
});
