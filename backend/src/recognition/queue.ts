import fs from 'node:fs';

import type { AppContext } from '../context.ts';
import { settle, type Outcome } from './settle.ts';
import { freeBytes, modelDir, workDir } from './storage.ts';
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
  /** Not started before this time (ms): a reading put off after a passing failure. */
  notBefore: number;
}

// Failures that pass: no room on disk, no file handles, no memory for a new process. The reading is
// tried again later rather than ended with a result of 0.
const PASSING_CODES = new Set(['ENOSPC', 'EDQUOT', 'EMFILE', 'ENFILE', 'EAGAIN', 'ENOMEM']);
const PASSING_TEXT =
  /\b(ENOSPC|EDQUOT|EMFILE|ENFILE)\b|no space left on device|disk quota exceeded|too many open files/i;
/** The longest wait between two tries of a put-off reading. */
const MAX_RETRY_WAIT_MS = 10 * 60_000;

/** An analysis ended: settled with its outcome, or put off after a passing failure. */
type Settling = { later: false; outcome: Outcome; audioPath: string; startedAt: number };
type Analysed = Settling | { later: true; error: unknown };

/**
 * Background analysis, fair between readers: at most RECOGNITION_CONCURRENCY at once and at most one
 * per reader, the next slot going to the reader served longest ago. A reading is "done" no sooner than
 * RECOGNITION_MIN_SECONDS after its upload; that wait holds no slot. An analysis that meets a passing
 * failure (a full disk) leaves its reading "running" and is tried again after RECOGNITION_RETRY_SECONDS,
 * doubling, for RECOGNITION_RETRY_HOURS after the upload.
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
  /** Tries so far of each reading put off. */
  const tries = new Map<number, number>();
  let wakeTimer: NodeJS.Timeout | null = null;

  const lowOnDisk = () => {
    try {
      const free = (ctx.settings.freeSpace ?? freeBytes)(ctx.settings.uploadDir);
      return free < ctx.settings.minFreeDiskMb * 1024 * 1024;
    } catch {
      return false;
    }
  };
  /** Whether a failure may pass: its code or text says so, or the disk is nearly full now. */
  const passing = (error: unknown) => {
    const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
    const text = error instanceof Error ? error.message : String(error);
    return PASSING_CODES.has(code) || PASSING_TEXT.test(text) || lowOnDisk();
  };

  const analysed = async (id: number): Promise<Analysed | null> => {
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
        wordOutcomes: a.wordOutcomes,
        wordsPerMinute: a.wordsPerMinute,
        error: null,
      };
    } catch (error) {
      if (stopped) return null;
      const retryUntil = row.started_at + ctx.settings.recognitionRetryHours * 3600_000;
      if (passing(error) && Date.now() < retryUntil) return { later: true, error };
      ctx.log.warn({ recognition: id, err: error }, 'recognition failed');
      // Nothing was recognised in a recording that cannot be decoded: a result of 0, nothing spent.
      outcome = {
        result: 0,
        durationSeconds: 0,
        transcript: '',
        error: 'The recording could not be analysed.',
      };
    }
    return { later: false, outcome, audioPath: row.audio_path, startedAt: row.started_at };
  };

  /** A reading put off: back in the queue, not before its wait is over. */
  const putOff = (job: Job, error: unknown) => {
    const tried = (tries.get(job.id) ?? 0) + 1;
    tries.set(job.id, tried);
    const waitMs = Math.min(
      MAX_RETRY_WAIT_MS,
      ctx.settings.recognitionRetrySeconds * 1000 * 2 ** (tried - 1),
    );
    waiting.push({ ...job, notBefore: Date.now() + waitMs });
    ctx.log.warn(
      { recognition: job.id, err: error, tries: tried, retryInSeconds: waitMs / 1000 },
      'recognition put off after a passing failure',
    );
  };

  const finish = async (id: number, done: Settling) => {
    const wait = done.startedAt + ctx.settings.recognitionMinSeconds * 1000 - Date.now();
    if (wait > 0) await sleep(wait);
    if (stopped) return;
    settle(ctx.db, id, done.outcome);
    await fs.promises.rm(done.audioPath, { force: true });
  };

  /** The due waiting job of the reader served longest ago among those with nothing running. */
  const next = (): number => {
    const busy = new Set([...running.values()].map((r) => r.userId));
    const now = Date.now();
    let best = -1;
    for (let i = 0; i < waiting.length; i += 1) {
      const user = waiting[i].userId;
      if (busy.has(user) || waiting[i].notBefore > now) continue;
      if (best < 0 || (served.get(user) ?? -1) < (served.get(waiting[best].userId) ?? -1)) best = i;
    }
    return best;
  };

  /** Pumps again when the first put-off reading is due. */
  const wakeForPutOff = () => {
    if (wakeTimer) clearTimeout(wakeTimer);
    wakeTimer = null;
    const now = Date.now();
    const due = Math.min(...waiting.filter((j) => j.notBefore > now).map((j) => j.notBefore));
    if (stopped || !Number.isFinite(due)) return;
    wakeTimer = setTimeout(() => {
      wakeTimer = null;
      pump();
    }, due - now);
    wakeTimer.unref();
  };

  const pump = () => {
    while (!stopped && running.size < ctx.settings.recognitionConcurrency) {
      const at = next();
      if (at < 0) break;
      const taken = waiting.splice(at, 1)[0];
      const { id, userId } = taken;
      served.set(userId, (turn += 1));
      const job = analysed(id)
        .then((done) => {
          if (!done) return;
          if (done.later) return putOff(taken, done.error);
          tries.delete(id);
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
    wakeForPutOff();
  };

  const userOf = (id: number) => ctx.repos.recognitions.byId(id)?.user_id;
  const add = (id: number, userId: number | undefined) => {
    if (userId === undefined || running.has(id) || waiting.some((j) => j.id === id)) return;
    waiting.push({ id, userId, notBefore: 0 });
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
      if (wakeTimer) clearTimeout(wakeTimer);
      aborts.abort();
      for (const wake of [...wakers]) wake();
      await Promise.allSettled([...[...running.values()].map((r) => r.job), ...settling]);
      await pool?.close();
    },
  };
}
