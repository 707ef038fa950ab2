import fs from 'node:fs';

import type { AppContext } from '../context.ts';
import { settle, type Outcome } from './settle.ts';
import { modelDir, workDir } from './storage.ts';
import { analysisPool, type Analyse } from './thread.ts';

export interface RecognitionQueue {
  enqueue(id: number): void;
  /** Takes up the readings left "running" by an earlier run. */
  resume(): void;
  /** Resolves when nothing is queued, running or waiting to be settled. */
  idle(): Promise<void>;
  stop(): Promise<void>;
}

interface Job {
  id: number;
  userId: number;
}

/**
 * Background analysis, fair between readers: at most RECOGNITION_CONCURRENCY at once and at most one
 * per reader, the next slot going to the reader served longest ago. A reading is "done" no sooner than
 * RECOGNITION_MIN_SECONDS after its upload; that wait holds no slot.
 */
export function recognitionQueue(ctx: AppContext, given?: Analyse): RecognitionQueue {
  const pool = given ? null : analysisPool();
  const analyse = given ?? pool!.analyse;
  const waiting: Job[] = [];
  const running = new Map<number, { userId: number; job: Promise<void> }>();
  const settling = new Set<Promise<void>>();
  /** When each reader was last given a slot (a counter, not a time). */
  const served = new Map<number, number>();
  let turn = 0;
  let stopped = false;
  const aborts = new AbortController();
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
  const limits = {
    stepTimeoutMs: ctx.settings.recognitionStepTimeoutSeconds * 1000,
    maxSeconds: ctx.settings.maxReadingMinutes * 60,
    workRoot: workDir(ctx.settings.uploadDir),
  };

  const analysed = async (id: number) => {
    const row = ctx.repos.recognitions.forAnalysis(id);
    if (!row) return null;
    let outcome: Outcome;
    try {
      const a = await analyse(
        {
          audioFile: row.audio_path,
          title: row.name,
          text: row.plain_text,
          modelDir: modelDir(ctx.settings.uploadDir),
          limits,
        },
        aborts.signal,
      );
      outcome = {
        result: a.result,
        durationSeconds: a.durationSeconds,
        transcript: a.heard.join(' '),
        missedWords: a.missed,
        error: null,
      };
    } catch (error) {
      if (stopped) return null;
      ctx.log.warn({ recognition: id, err: error }, 'recognition failed');
      // Nothing was recognised in a recording that cannot be decoded: a result of 0, nothing spent.
      outcome = {
        result: 0,
        durationSeconds: 0,
        transcript: '',
        error: 'The recording could not be analysed.',
      };
    }
    return { outcome, audioPath: row.audio_path, startedAt: row.started_at };
  };

  const finish = async (id: number, done: NonNullable<Awaited<ReturnType<typeof analysed>>>) => {
    const wait = done.startedAt + ctx.settings.recognitionMinSeconds * 1000 - Date.now();
    if (wait > 0) await sleep(wait);
    if (stopped) return;
    settle(ctx.db, id, done.outcome);
    await fs.promises.rm(done.audioPath, { force: true });
  };

  /** The waiting job of the reader served longest ago among those with nothing running. */
  const next = (): number => {
    const busy = new Set([...running.values()].map((r) => r.userId));
    let best = -1;
    for (let i = 0; i < waiting.length; i += 1) {
      const user = waiting[i].userId;
      if (busy.has(user)) continue;
      if (best < 0 || (served.get(user) ?? -1) < (served.get(waiting[best].userId) ?? -1)) best = i;
    }
    return best;
  };

  const pump = () => {
    while (!stopped && running.size < ctx.settings.recognitionConcurrency) {
      const at = next();
      if (at < 0) return;
      const { id, userId } = waiting.splice(at, 1)[0];
      served.set(userId, (turn += 1));
      const job = analysed(id)
        .then((done) => {
          if (!done) return;
          const later = finish(id, done)
            .catch((error) => ctx.log.error({ recognition: id, err: error }, 'recognition not settled'))
            .finally(() => settling.delete(later));
          settling.add(later);
        })
        .catch((error) => ctx.log.error({ recognition: id, err: error }, 'recognition not analysed'))
        .finally(() => {
          running.delete(id);
          pump();
        });
      running.set(id, { userId, job });
    }
  };

  const userOf = (id: number) => ctx.repos.recognitions.byId(id)?.user_id;
  const add = (id: number, userId: number | undefined) => {
    if (userId === undefined || running.has(id) || waiting.some((j) => j.id === id)) return;
    waiting.push({ id, userId });
  };

  return {
    enqueue(id) {
      add(id, userOf(id));
      pump();
    },
    resume() {
      for (const r of ctx.repos.recognitions.running()) add(r.id, r.user_id);
      pump();
    },
    async idle() {
      while (running.size > 0 || waiting.length > 0 || settling.size > 0) {
        await Promise.race([...[...running.values()].map((r) => r.job), ...settling, sleep(50)]);
      }
    },
    async stop() {
      stopped = true;
      waiting.length = 0;
      aborts.abort();
      for (const wake of [...wakers]) wake();
      await Promise.allSettled([...[...running.values()].map((r) => r.job), ...settling]);
      await pool?.close();
    },
  };
}
