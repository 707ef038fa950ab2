import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { withDefaults, type Settings } from '../src/config.ts';
import type { AppContext } from '../src/context.ts';
import { isoMicro, openDatabase, type DB } from '../src/db.ts';
import { writeWav } from '../src/recognition/audio.ts';
import { recognitionQueue } from '../src/recognition/queue.ts';
import type { Analysis } from '../src/recognition/pipeline.ts';
import type { AnalysisJob } from '../src/recognition/thread.ts';
import { repositories } from '../src/repositories/index.ts';
import { seedArticles } from '../src/seed/index.ts';
import { testServer } from './helpers.ts';

// The test's recordings and upload folder, gone when it ends.
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-queue-'));
after(() => fs.rmSync(scratch, { recursive: true, force: true }));

/** The context a queue runs in, over a fresh database; `warned` collects its warnings. */
function queueContext(settings: Partial<Settings>) {
  const db = openDatabase(':memory:');
  seedArticles(db);
  const warned: string[] = [];
  const ctx = {
    settings: withDefaults({ recognitionMinSeconds: 0, uploadDir: scratch, ...settings }),
    db,
    repos: repositories(db),
    log: { warn: (_: unknown, msg: string) => warned.push(msg), error() {} },
  } as unknown as AppContext;
  return { db, ctx, warned };
}

/** A "running" reading of a new reader, as an upload leaves it; its id. */
function reading(db: DB, audioPath: string): number {
  const user = Number(
    db
      .prepare('INSERT INTO users (email, created_at) VALUES (?, ?)')
      .run(`${audioPath}@example.com`, isoMicro()).lastInsertRowid,
  );
  return Number(
    db
      .prepare(
        `INSERT INTO recognitions (user_id, article_id, status, audio_path, started_at, created_at, updated_at)
         VALUES (?, 1, 'running', ?, ?, ?, ?)`,
      )
      .run(user, audioPath, Date.now(), isoMicro(), isoMicro()).lastInsertRowid,
  );
}

/** A queue over a fresh database whose analyses finish only when the test says so. */
function queueWithManualAnalyses(concurrency: number) {
  const { db, ctx } = queueContext({ recognitionConcurrency: concurrency });
  const started: string[] = [];
  const finishers = new Map<string, () => void>();
  const queue = recognitionQueue(ctx, (job: AnalysisJob) => {
    started.push(job.audioFile);
    return new Promise<Analysis>((resolve) =>
      finishers.set(job.audioFile, () => resolve({ result: 50, durationSeconds: 60, heard: [], missed: [] })),
    );
  });
  const users = new Map<string, number>();
  const upload = (name: string) => {
    const reader = name[0];
    if (!users.has(reader)) {
      users.set(
        reader,
        Number(
          db
            .prepare('INSERT INTO users (email, created_at) VALUES (?, ?)')
            .run(`${reader}@example.com`, isoMicro()).lastInsertRowid,
        ),
      );
    }
    const id = Number(
      db
        .prepare(
          `INSERT INTO recognitions (user_id, article_id, status, audio_path, started_at, created_at, updated_at)
           VALUES (?, 1, 'running', ?, ?, ?, ?)`,
        )
        .run(users.get(reader), name, Date.now(), isoMicro(), isoMicro()).lastInsertRowid,
    );
    queue.enqueue(id);
  };
  const finish = async (name: string) => {
    finishers.get(name)!();
    await new Promise((r) => setTimeout(r, 20));
  };
  return { queue, started, upload, finish, db };
}

describe('the recognition queue', () => {
  // Reader "a" sends three long readings, then reader "b" one.
  for (const concurrency of [1, 2]) {
    test(`with ${concurrency} slot(s), another reader's reading goes before a reader's second`, async () => {
      const q = queueWithManualAnalyses(concurrency);
      for (const name of ['a1', 'a2', 'a3', 'b1']) q.upload(name);
      assert.deepEqual(q.started, concurrency === 1 ? ['a1'] : ['a1', 'b1'], 'one running per reader');
      await q.finish('a1');
      assert.deepEqual(q.started, concurrency === 1 ? ['a1', 'b1'] : ['a1', 'b1', 'a2']);
      await q.finish('b1');
      await q.finish('a2');
      assert.deepEqual(q.started, ['a1', 'b1', 'a2', 'a3']);
      await q.finish('a3');
      await q.queue.idle();
      const done = q.db.prepare("SELECT COUNT(*) AS n FROM recognitions WHERE status = 'done'").get() as {
        n: number;
      };
      assert.equal(done.n, 4);
      await q.queue.stop();
    });
  }

  test('a reader with one running and RECOGNITION_WAITING_PER_USER waiting is refused with 429 and detail', async () => {
    const s = await testServer({ recognitionWaitingPerUser: 1, recognitionMinSeconds: 60 });
    try {
      const wav = path.join(fs.mkdtempSync(path.join(scratch, 'upload-')), 'quiet.wav');
      writeWav(wav, new Int16Array(16000));
      const send = (access: string) =>
        s.upload(access, {
          file: { path: wav, type: 'audio/wav', name: 'quiet.wav' },
          article: 1,
          glasses: '',
        });
      const busy = await s.signIn('busy.reader@example.com');
      assert.equal((await send(busy.access)).status, 200);
      assert.equal((await send(busy.access)).status, 200);
      const third = await send(busy.access);
      assert.equal(third.status, 429);
      assert.ok(Number(third.headers.get('retry-after')) >= 1);
      assert.match(third.body.detail, /being analysed/);
      const other = await s.signIn('other.reader@example.com');
      assert.equal((await send(other.access)).status, 200);
    } finally {
      await s.close();
    }
  });
});

describe('an analysis that meets a passing failure', () => {
  const noSpace = () =>
    Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
  const heard: Analysis = { result: 80, durationSeconds: 30, heard: ['once'], missed: [] };
  const status = (db: DB, id: number) =>
    db.prepare('SELECT status, result, error FROM recognitions WHERE id = ?').get(id) as {
      status: string;
      result: number;
      error: string | null;
    };

  for (const [label, failure, disk] of [
    ['a write that found the disk full', noSpace, Infinity],
    [
      'a tool that could not write',
      () => new Error('pocketsphinx exited with 1: No space left on device'),
      Infinity,
    ],
    ['any failure while the disk is nearly full', () => new Error('ffmpeg exited with 1'), 1024],
  ] as const) {
    test(`${label}: the reading stays "running", keeps its recording and is analysed again`, async () => {
      const { db, ctx, warned } = queueContext({ recognitionRetrySeconds: 0.05, freeSpace: () => disk });
      const recording = path.join(fs.mkdtempSync(path.join(scratch, 'retry-')), 'kept.wav');
      fs.writeFileSync(recording, 'audio');
      let calls = 0;
      const queue = recognitionQueue(ctx, async () => {
        calls += 1;
        if (calls === 1) throw failure();
        return heard;
      });
      const id = reading(db, recording);
      queue.enqueue(id);
      await new Promise((r) => setTimeout(r, 20));
      assert.equal(status(db, id).status, 'running');
      assert.ok(fs.existsSync(recording), 'the recording is kept for the next try');
      assert.deepEqual(warned, ['recognition put off after a passing failure']);
      await queue.idle();
      assert.equal(calls, 2);
      assert.deepEqual(status(db, id), { status: 'done', result: 80, error: null });
      assert.equal(fs.existsSync(recording), false);
      await queue.stop();
    });
  }

  for (const [label, settings, failure] of [
    ['a recording that cannot be decoded', {}, () => new Error('ffmpeg exited with 1: Invalid data')],
    ['a passing failure after RECOGNITION_RETRY_HOURS', { recognitionRetryHours: 0 }, noSpace],
  ] as const) {
    test(`${label} ends "done" with 0 and an error at once`, async () => {
      const { db, ctx } = queueContext({
        recognitionRetrySeconds: 0.05,
        freeSpace: () => Infinity,
        ...settings,
      });
      let calls = 0;
      const queue = recognitionQueue(ctx, async () => {
        calls += 1;
        throw failure();
      });
      const id = reading(db, '/nonexistent/recording.wav');
      queue.enqueue(id);
      await queue.idle();
      assert.equal(calls, 1);
      assert.deepEqual(status(db, id), {
        status: 'done',
        result: 0,
        error: 'The recording could not be analysed.',
      });
      await queue.stop();
    });
  }

  test('the wait doubles between tries, and other readings go on meanwhile', async () => {
    const { db, ctx } = queueContext({
      recognitionRetrySeconds: 0.1,
      recognitionConcurrency: 1,
      freeSpace: () => Infinity,
    });
    const tries: number[] = [];
    const queue = recognitionQueue(ctx, async (job) => {
      if (job.audioFile === 'stuck.wav') {
        tries.push(Date.now());
        if (tries.length < 3) throw noSpace();
      }
      return heard;
    });
    const stuck = reading(db, 'stuck.wav');
    const other = reading(db, 'other.wav');
    queue.enqueue(stuck);
    queue.enqueue(other);
    await new Promise((r) => setTimeout(r, 30));
    assert.equal(status(db, other).status, 'done', 'the other reading did not wait for the put-off one');
    await queue.idle();
    assert.equal(tries.length, 3);
    const [first, second, third] = tries;
    assert.ok(
      second - first >= 100 && third - second >= 200,
      `waits of ${second - first} and ${third - second} ms`,
    );
    assert.equal(status(db, stuck).status, 'done');
    await queue.stop();
  });
});
