import { Worker } from 'node:worker_threads';

import type { Analysis, AnalysisLimits } from './pipeline.ts';

export interface AnalysisJob {
  audioFile: string;
  title: string;
  text: string;
  modelDir: string;
  limits: AnalysisLimits;
}

/** Analyses one reading; an abort stops it and its tools. */
export type Analyse = (job: AnalysisJob, signal: AbortSignal) => Promise<Analysis>;

export type WorkerReply = { ok: true; analysis: Analysis } | { ok: false; message: string };

const ENTRY = new URL('./analysis-worker.ts', import.meta.url).href;
// A worker does not inherit the TypeScript loader the server runs under: it registers it first.
const BOOT = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
  .then((tsx) => { tsx.register(); return import(${JSON.stringify(ENTRY)}); })`;

/**
 * The analysis on a worker thread, so that decoding and scoring a long recording never holds up
 * requests. The worker's heap is capped; a recording that would blow it fails alone.
 */
export const analyseOffThread: Analyse = (job, signal) =>
  new Promise<Analysis>((resolve, reject) => {
    const worker = new Worker(BOOT, {
      eval: true,
      workerData: job,
      resourceLimits: { maxOldGenerationSizeMb: 512 },
    });
    let done = false;
    const finish = (fn: () => void) => {
      if (done) return;
      done = true;
      signal.removeEventListener('abort', abort);
      void worker.terminate();
      fn();
    };
    const abort = () => {
      // The worker kills its tools, then ends; terminate() is the fallback.
      worker.postMessage('stop');
      setTimeout(() => finish(() => reject(new Error('analysis stopped'))), 2000).unref();
    };
    if (signal.aborted) abort();
    else signal.addEventListener('abort', abort, { once: true });
    worker.once('message', (reply: WorkerReply) =>
      finish(() => (reply.ok ? resolve(reply.analysis) : reject(new Error(reply.message)))),
    );
    worker.once('error', (error) => finish(() => reject(error)));
    worker.once('exit', (code) => finish(() => reject(new Error(`analysis ended early (${code})`))));
  });
