import fs from 'node:fs';
import path from 'node:path';

import type { AppContext } from '../context.ts';
import { analyseReading } from './pipeline.ts';
import { settle, type Outcome } from './settle.ts';

export interface RecognitionQueue {
  enqueue(id: number): void;
  /** Takes up the readings left "running" by an earlier run. */
  resume(): void;
  /** Resolves when nothing is queued or running. */
  idle(): Promise<void>;
  stop(): Promise<void>;
}

/** Background analysis with bounded concurrency; a reading is "done" no sooner than RECOGNITION_MIN_SECONDS. */
export function recognitionQueue(ctx: AppContext): RecognitionQueue {
  const waiting: number[] = [];
  const active = new Set<Promise<void>>();
  let stopped = false;
  // Waits that a stop cuts short: an unsettled reading stays "running" and is taken up at the next start.
  const wakers = new Set<() => void>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      if (stopped) return resolve();
      const wake = () => {
        clearTimeout(timer);
        wakers.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      wakers.add(wake);
    });
  const modelDir = path.join(ctx.settings.uploadDir, 'models');

  const work = async (id: number) => {
    const row = ctx.db
      .prepare(
        `SELECT r.audio_path, r.started_at, a.name, a.plain_text FROM recognitions r
         JOIN articles a ON a.id = r.article_id WHERE r.id = ? AND r.status = 'running'`,
      )
      .get(id) as { audio_path: string; started_at: number; name: string; plain_text: string } | undefined;
    if (!row) return;
    let outcome: Outcome;
    try {
      const a = await analyseReading(
        row.audio_path,
        row.name,
        row.plain_text,
        modelDir,
        ctx.settings.recognitionStepTimeoutSeconds * 1000,
      );
      outcome = {
        result: a.result,
        durationSeconds: a.durationSeconds,
        transcript: a.heard.join(' '),
        missedWords: a.missed,
        error: null,
      };
    } catch (error) {
      ctx.print(`Recognition ${id} failed: ${(error as Error).message}`);
      // Nothing was recognised in a recording that cannot be decoded: a result of 0, nothing spent.
      outcome = {
        result: 0,
        durationSeconds: 0,
        transcript: '',
        error: 'The recording could not be analysed.',
      };
    }
    const wait = row.started_at + ctx.settings.recognitionMinSeconds * 1000 - Date.now();
    if (wait > 0) await sleep(wait);
    if (stopped) return;
    settle(ctx.db, id, outcome);
    fs.rm(row.audio_path, { force: true }, () => {});
  };

  const pump = () => {
    while (!stopped && active.size < ctx.settings.recognitionConcurrency && waiting.length > 0) {
      const id = waiting.shift()!;
      const job = work(id)
        .catch((error) => ctx.print(`Recognition ${id} could not be settled: ${(error as Error).message}`))
        .finally(() => {
          active.delete(job);
          pump();
        });
      active.add(job);
    }
  };

  return {
    enqueue(id) {
      waiting.push(id);
      pump();
    },
    resume() {
      const rows = ctx.db
        .prepare("SELECT id FROM recognitions WHERE status = 'running' ORDER BY id")
        .all() as {
        id: number;
      }[];
      for (const r of rows) if (!waiting.includes(r.id)) waiting.push(r.id);
      pump();
    },
    async idle() {
      while (active.size > 0 || waiting.length > 0) await Promise.race([...active, sleep(50)]);
    },
    async stop() {
      stopped = true;
      waiting.length = 0;
      for (const wake of [...wakers]) wake();
      await Promise.allSettled([...active]);
    },
  };
}
