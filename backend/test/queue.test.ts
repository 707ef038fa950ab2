import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { withDefaults } from '../src/config.ts';
import type { AppContext } from '../src/context.ts';
import { isoMicro, openDatabase } from '../src/db.ts';
import { writeWav } from '../src/recognition/audio.ts';
import { recognitionQueue } from '../src/recognition/queue.ts';
import type { Analysis } from '../src/recognition/pipeline.ts';
import type { AnalysisJob } from '../src/recognition/thread.ts';
import { repositories } from '../src/repositories/index.ts';
import { seedArticles } from '../src/seed/index.ts';
import { testServer } from './helpers.ts';

/** A queue over a fresh database whose analyses finish only when the test says so. */
function queueWithManualAnalyses(concurrency: number) {
  const db = openDatabase(':memory:');
  seedArticles(db);
  const ctx = {
    settings: withDefaults({
      recognitionConcurrency: concurrency,
      recognitionMinSeconds: 0,
      uploadDir: os.tmpdir(),
    }),
    db,
    repos: repositories(db),
    log: { warn() {}, error() {} },
  } as unknown as AppContext;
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
      const wav = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-queue-')), 'quiet.wav');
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
