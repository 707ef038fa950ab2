import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { writeWav } from '../src/recognition/audio.ts';
import { speechToolsAvailable } from '../src/recognition/tools.ts';
import { filesIn, testServer, type TestServer } from './helpers.ts';

const toolsReady = speechToolsAvailable();
if (!toolsReady)
  process.stderr.write('\n*** SKIPPING the long-recording test: ffmpeg or pocketsphinx is missing ***\n\n');

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-hostile-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));
const wav = path.join(dir, 'quiet.wav');
writeWav(wav, new Int16Array(16000));

/** A multipart body as fetch would send it. */
async function formBody(
  files: { field: string; bytes: Buffer; name: string }[],
  fields: Record<string, string>,
) {
  const form = new FormData();
  for (const f of files) form.append(f.field, new Blob([f.bytes], { type: 'audio/wav' }), f.name);
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = new Response(form);
  return { body: Buffer.from(await res.arrayBuffer()), type: res.headers.get('content-type')! };
}

function post(
  s: TestServer,
  agent: http.Agent,
  token: string,
  form: { body: Buffer; type: string },
): Promise<{ status: number; body: any; reused: boolean }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${s.url}recognition/`,
      {
        method: 'POST',
        agent,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': form.type,
          'content-length': form.body.length,
        },
      },
      (res) => {
        let text = '';
        res.on('data', (d) => (text += d));
        res.on('end', () =>
          resolve({ status: res.statusCode!, body: JSON.parse(text), reused: req.reusedSocket }),
        );
      },
    );
    req.setTimeout(10_000, () => req.destroy(new Error('no answer within 10 s')));
    req.on('error', reject);
    req.end(form.body);
  });
}

describe('uploads from a hostile client', () => {
  let s: TestServer;
  let user: { access: string };
  before(async () => {
    s = await testServer({ requestTimeoutSeconds: 1, headersTimeoutSeconds: 1 });
    user = await s.signIn('hostile.uploads@example.com');
  });
  after(() => s.close());

  test('two files answer 400 with detail, and the same connection then takes a good upload', async () => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const recording = fs.readFileSync(wav);
      const two = await formBody(
        [
          { field: 'audio_file', bytes: recording, name: 'one.wav' },
          { field: 'audio_file', bytes: Buffer.alloc(2 * 1024 * 1024, 7), name: 'two.wav' },
        ],
        { article: '1', glasses_nft_address: '' },
      );
      const refused = await post(s, agent, user.access, two);
      assert.equal(refused.status, 400);
      assert.match(refused.body.detail, /exactly one file/);
      const one = await formBody([{ field: 'audio_file', bytes: recording, name: 'one.wav' }], {
        article: '1',
        glasses_nft_address: '',
      });
      const accepted = await post(s, agent, user.access, one);
      assert.equal(accepted.status, 200);
      assert.equal(accepted.reused, true, 'the second upload went over the same connection');
    } finally {
      agent.destroy();
    }
  });

  test('a form field with control characters is refused with 400 and detail', async () => {
    const res = await s.upload(user.access, {
      file: { path: wav, type: 'audio/wav', name: 'one.wav' },
      article: '1',
      glasses: 'abc\u001b[2J',
    });
    assert.equal(res.status, 400);
    assert.match(res.body.detail, /control characters/);
  });

  test('a body sent too slowly is cut off at REQUEST_TIMEOUT_SECONDS, leaving no partial file', async () => {
    await s.app.quillory.recognition.idle();
    const socket = net.connect(Number(new URL(s.url).port), '127.0.0.1');
    await new Promise((r) => socket.once('connect', r));
    const started = Date.now();
    const closed = new Promise<number>((resolve) =>
      socket.once('close', () => resolve(Date.now() - started)),
    );
    let answer = '';
    socket.on('data', (d) => (answer += d));
    socket.on('error', () => {});
    socket.write(
      'POST /recognition/ HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        `Authorization: Bearer ${user.access}\r\n` +
        'Content-Type: multipart/form-data; boundary=XYZ\r\nContent-Length: 10000000\r\n\r\n' +
        '--XYZ\r\nContent-Disposition: form-data; name="audio_file"; filename="slow.wav"\r\n' +
        'Content-Type: audio/wav\r\n\r\nRIFF',
    );
    // A byte every 100 ms: never idle, never done.
    const drip = setInterval(() => socket.writable && socket.write('x'), 100);
    try {
      const after = await Promise.race([closed, new Promise<number>((r) => setTimeout(() => r(-1), 8000))]);
      assert.ok(after > 0 && after < 5000, `closed after ${after} ms`);
      assert.match(answer, /^HTTP\/1\.1 408/);
    } finally {
      clearInterval(drip);
      socket.destroy();
    }
    await new Promise((r) => setTimeout(r, 200));
    assert.deepEqual(filesIn(s.app.quillory.settings.uploadDir), []);
  });
});

describe('a long silent recording in a small file', { skip: !toolsReady }, () => {
  test('is analysed within bounded time and memory, capped at MAX_READING_MINUTES, while the server answers', async () => {
    // 18 hours of silence in about 125 kB.
    const flac = path.join(dir, 'eighteen-hours.flac');
    execFileSync('ffmpeg', [
      ...['-nostdin', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'anullsrc=r=8000:cl=mono:n=65535'],
      ...['-t', '64800', '-c:a', 'flac', '-frame_size', '65535', '-compression_level', '0', flac],
    ]);
    assert.ok(fs.statSync(flac).size < 1024 * 1024);
    const s = await testServer({ requireSpeechTools: true });
    try {
      const { access } = await s.signIn('long.silence@example.com');
      const rssBefore = process.memoryUsage().rss;
      let rssPeak = rssBefore;
      let slowest = 0;
      const started = Date.now();
      const up = await s.upload<{ id: number }>(access, {
        file: { path: flac, type: 'audio/flac', name: 'long.flac' },
        article: '1',
        glasses: '',
      });
      assert.equal(up.status, 200);
      const { id } = up.body;
      let record: any;
      for (;;) {
        const asked = Date.now();
        record = (await s.request('GET', `/recognition/${id}/`, undefined, access)).body;
        slowest = Math.max(slowest, Date.now() - asked);
        rssPeak = Math.max(rssPeak, process.memoryUsage().rss);
        if (record.status === 'done') break;
        assert.ok(Date.now() - started < 30_000, 'analysed within 30 s');
        await new Promise((r) => setTimeout(r, 20));
      }
      assert.equal(record.audio_duration, 15, 'the duration is capped at 15 minutes');
      assert.equal(record.result, 0);
      assert.ok(slowest < 1000, `a request waited ${slowest} ms`);
      assert.ok(rssPeak - rssBefore < 400 * 1024 * 1024, `memory grew ${(rssPeak - rssBefore) >> 20} MB`);
      await s.app.quillory.recognition.idle();
      assert.deepEqual(filesIn(s.app.quillory.settings.uploadDir), []);
    } finally {
      await s.close();
    }
  });
});

describe('after a crash', () => {
  test('the start sweeps partial uploads, decode folders and orphaned recordings, and keeps the rest', async () => {
    const base = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-sweep-'));
    const databasePath = path.join(base, 'db.sqlite');
    const first = await testServer({ databasePath });
    const uploads = first.app.quillory.settings.uploadDir;
    await first.close();
    const plant = (rel: string) => {
      fs.mkdirSync(path.dirname(path.join(uploads, rel)), { recursive: true });
      fs.writeFileSync(path.join(uploads, rel), 'left behind');
    };
    const partial = 'incoming/0f8fad5b-d9cb-469f-a165-70867728950e.m4a';
    const decoded = 'work/rec-AbC123/decoded.wav';
    const orphan = '7c9e6679-7425-40de-944b-e07fc1f90ae7.wav';
    const kept = ['models/tale-1.lm', 'notes.txt'];
    for (const rel of [partial, decoded, orphan, ...kept]) plant(rel);

    const second = await testServer({ databasePath });
    try {
      for (const rel of [partial, decoded, orphan])
        assert.equal(fs.existsSync(path.join(uploads, rel)), false, rel);
      for (const rel of kept) assert.equal(fs.existsSync(path.join(uploads, rel)), true, rel);
    } finally {
      await second.close();
      fs.rmSync(base, { recursive: true, force: true });
    }
  });

  test(
    "a tool the server started does not outlive the server's kill -9",
    { skip: !fs.existsSync('/usr/bin/setpriv') },
    async () => {
      const run = path.resolve(import.meta.dirname, '../src/recognition/run.ts');
      const script = `import { runTool } from ${JSON.stringify(run)};
      runTool('sleep', ['30'], 60000).catch(() => {});
      setTimeout(() => process.stdout.write('started\\n'), 300);
      setInterval(() => {}, 1000);`;
      const server = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      await new Promise<void>((resolve) => server.stdout.on('data', () => resolve()));
      const children = () =>
        execFileSync('ps', ['-o', 'pid=', '--ppid', String(server.pid)], { encoding: 'utf8' })
          .split('\n')
          .map((l) => l.trim())
          .filter(Boolean);
      let sleeper = '';
      try {
        [sleeper] = children();
      } catch {
        // no child
      }
      assert.ok(sleeper, 'the tool is running');
      server.kill('SIGKILL');
      const until = Date.now() + 3000;
      while (fs.existsSync(`/proc/${sleeper}`) && Date.now() < until)
        await new Promise((r) => setTimeout(r, 50));
      assert.equal(fs.existsSync(`/proc/${sleeper}`), false, 'the tool ended with the server');
    },
  );
});
