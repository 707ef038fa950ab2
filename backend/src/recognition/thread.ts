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

/** A failure keeps its system error code (ENOSPC and the like), which tells a passing one from the rest. */
export type WorkerReply = { ok: true; analysis: Analysis } | { ok: false; message: string; code?: string };
export type WorkerMessage = { job: AnalysisJob } | 'stop';

const ENTRY = new URL('./analysis-worker.ts', import.meta.url).href;
// A worker does not inherit the TypeScript loader the server runs under: it registers it first.
const BOOT = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
  .then((tsx) => { tsx.register(); return import(${JSON.stringify(ENTRY)}); })`;

export interface AnalysisPool {
  analyse: Analyse;
  close(): Promise<void>;
}

/**
 * Analyses on worker threads, so that decoding and scoring a long recording never holds up requests.
 * A worker serves one reading at a time and is kept for the next (its dictionary and models stay
 * loaded); its heap is capped, so a recording that would blow it fails alone.
 */
export function analysisPool(): AnalysisPool {
  const idle: Worker[] = [];
  const all = new Set<Worker>();
  let closed = false;

  const spawn = () => {
    const worker = new Worker(BOOT, { eval: true, resourceLimits: { maxOldGenerationSizeMb: 512 } });
    all.add(worker);
    worker.once('exit', () => {
      all.delete(worker);
      const at = idle.indexOf(worker);
      if (at >= 0) idle.splice(at, 1);
    });
    return worker;
  };

  const analyse: Analyse = (job, signal) =>
    new Promise<Analysis>((resolve, reject) => {
      if (closed) return reject(new Error('analysis stopped'));
      const worker = idle.pop() ?? spawn();
      worker.ref();
      let done = false;
      const finish = (keep: boolean, fn: () => void) => {
        if (done) return;
        done = true;
        signal.removeEventListener('abort', abort);
        worker.off('message', onMessage);
        worker.off('error', onError);
        worker.off('exit', onExit);
        if (keep && !closed) {
          worker.unref();
          idle.push(worker);
        } else void worker.terminate();
        fn();
      };
      const onMessage = (reply: WorkerReply) =>
        finish(true, () =>
          reply.ok
            ? resolve(reply.analysis)
            : reject(Object.assign(new Error(reply.message), { code: reply.code })),
        );
      const onError = (error: Error) => finish(false, () => reject(error));
      const onExit = (code: number) =>
        finish(false, () => reject(new Error(`analysis ended early (${code})`)));
      const abort = () => {
        // The worker kills its tools, then ends; terminate() is the fallback.
        worker.postMessage('stop' satisfies WorkerMessage);
        setTimeout(() => finish(false, () => reject(new Error('analysis stopped'))), 2000).unref();
      };
      worker.on('message', onMessage);
      worker.once('error', onError);
      worker.once('exit', onExit);
      worker.postMessage({ job } satisfies WorkerMessage);
      if (signal.aborted) abort();
      else signal.addEventListener('abort', abort, { once: true });
    });

  return {
    analyse,
    async close() {
      closed = true;
      await Promise.allSettled([...all].map((w) => w.terminate()));
    },
  };
}
