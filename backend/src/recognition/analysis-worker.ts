// Entry of the analysis worker thread (see thread.ts).
import { parentPort, workerData } from 'node:worker_threads';

import { analyseReading } from './pipeline.ts';
import { killTools } from './run.ts';
import type { AnalysisJob, WorkerReply } from './thread.ts';

const job = workerData as AnalysisJob;
const port = parentPort!;

port.on('message', (message) => {
  if (message !== 'stop') return;
  killTools();
  process.exit(0);
});

analyseReading(job.audioFile, job.title, job.text, job.modelDir, job.limits).then(
  (analysis) => port.postMessage({ ok: true, analysis } satisfies WorkerReply),
  (error: Error) => port.postMessage({ ok: false, message: error.message } satisfies WorkerReply),
);
