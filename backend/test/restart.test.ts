import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { writeWav } from '../src/recognition/audio.ts';
import { testServer, type TestServer } from './helpers.ts';

test('after a restart: a running reading is finished, its resend is no second one, old tale texts are updated', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-restart-'));
  const databasePath = path.join(dir, 'db.sqlite');
  const wav = path.join(dir, 'quiet.wav');
  writeWav(wav, new Int16Array(16000));

  const first = await testServer({ databasePath, recognitionMinSeconds: 60 });
  const { access } = await first.signIn('restart@example.com');
  const send = (server: TestServer) =>
    server.upload(
      access,
      { file: { path: wav, type: 'audio/wav', name: 'quiet.wav' }, article: '1', glasses: '' },
      'kept-reading-1',
    );
  const up = await send(first);
  assert.equal(up.status, 200);
  const firstAnswer = up.body;
  // A tale text stored by an older seed, with its title as a heading.
  first.app.quillory.db
    .prepare("UPDATE articles SET text_html = '<h1>Old heading</h1>' || text_html WHERE id = 1")
    .run();
  const started = Date.now();
  await first.close();
  assert.ok(Date.now() - started < 20_000, 'stopping does not wait for the minimum running time');

  const second = await testServer({ databasePath, recognitionMinSeconds: 0 });
  try {
    // The same keys and tokens survive the restart.
    assert.equal((await second.request('GET', '/user/me/', undefined, access)).status, 200);
    await second.app.quillory.recognition.idle();
    const rec = await second.request('GET', '/article/1/recognition/', undefined, access);
    assert.equal(rec.body.status, 'done');
    assert.equal(rec.body.result, 0);
    // The reading kept on a phone and sent again after the restart is still the one recognition.
    const resent = await send(second);
    assert.equal(resent.status, 200);
    assert.deepEqual(resent.body, firstAnswer);
    const all = await second.request('GET', '/recognition/?page=1', undefined, access);
    assert.equal(all.body.results.length, 1);
    // The seed brings stored tale texts up to date: no heading any more.
    const tale = await second.request('GET', '/article/1/', undefined, access);
    assert.doesNotMatch(tale.body.text, /<h1/);
  } finally {
    await second.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
