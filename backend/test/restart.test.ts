import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { writeWav } from '../src/recognition/audio.ts';
import { testServer } from './helpers.ts';

test('a reading still running when the server stops is finished after the next start', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-restart-'));
  const databasePath = path.join(dir, 'db.sqlite');
  const wav = path.join(dir, 'quiet.wav');
  writeWav(wav, new Int16Array(16000));

  const first = await testServer({ databasePath, recognitionMinSeconds: 60 });
  const { access } = await first.signIn('restart@example.com');
  const form = new FormData();
  form.append('audio_file', new Blob([fs.readFileSync(wav)], { type: 'audio/wav' }), 'quiet.wav');
  form.append('article', '1');
  form.append('glasses_nft_address', '');
  const up = await fetch(`${first.url}recognition/`, {
    method: 'POST',
    headers: { authorization: `Bearer ${access}` },
    body: form,
  });
  assert.equal(up.status, 200);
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
  } finally {
    await second.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
