import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Settings } from '../src/config.ts';
import { writeWav } from '../src/recognition/audio.ts';
import { freeBytes } from '../src/recognition/storage.ts';
import { filesIn, readingToolsReady, testServer, type TestServer } from './helpers.ts';

const MiB = 1024 * 1024;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-disk-'));
const wav = path.join(dir, 'quiet.wav');
writeWav(wav, new Int16Array(16000));

/** A server whose log is kept, and whose free-space probe a test may replace. */
async function serverWithLog(options: Partial<Settings> = {}) {
  const lines: string[] = [];
  const disk = { free: null as number | null };
  const s = await testServer({
    quiet: false,
    logLevel: 'warn',
    logStream: {
      write: (chunk: string) => lines.push(...chunk.split('\n').filter((l) => l.startsWith('{'))),
    },
    freeSpace: (d) => disk.free ?? freeBytes(d),
    ...options,
  });
  const logged = (msg: RegExp) => lines.map((l) => JSON.parse(l)).filter((r) => msg.test(r.msg));
  return { s, disk, logged };
}

const upload = (s: TestServer, token: string, key?: string, file = wav) =>
  s.upload(
    token,
    { file: { path: file, type: 'audio/wav', name: 'reading.wav' }, article: 1, glasses: '' },
    key,
  );

/**
 * An upload that announces `bytes` and then sends a byte now and then, as a slow or hostile phone
 * would: it holds its room until `close`.
 */
async function slowUpload(s: TestServer, token: string, bytes: number) {
  const socket = net.connect(Number(new URL(s.url).port), '127.0.0.1');
  await new Promise((r) => socket.once('connect', r));
  socket.on('error', () => {});
  socket.write(
    'POST /recognition/ HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      `Authorization: Bearer ${token}\r\n` +
      `Content-Type: multipart/form-data; boundary=XYZ\r\nContent-Length: ${bytes}\r\n\r\n` +
      '--XYZ\r\nContent-Disposition: form-data; name="audio_file"; filename="slow.wav"\r\n' +
      'Content-Type: audio/wav\r\n\r\nRIFF',
  );
  const drip = setInterval(() => socket.writable && socket.write('x'), 200);
  // Time for the server to take the request in and hold its room.
  await new Promise((r) => setTimeout(r, 300));
  return {
    close: () => {
      clearInterval(drip);
      socket.destroy();
    },
  };
}

/** The status of an upload of `bytes` sent on a connection of its own, closed after the answer. */
function postOnce(s: TestServer, token: string, bytes: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${s.url}recognition/`,
      {
        method: 'POST',
        agent: false,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'multipart/form-data; boundary=XYZ',
          'content-length': bytes,
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(Buffer.alloc(bytes, 45));
  });
}

describe('room for uploads, by the free-space check', () => {
  let server: Awaited<ReturnType<typeof serverWithLog>>;
  before(async () => {
    server = await serverWithLog({
      minFreeDiskMb: 1,
      maxUploadBytes: MiB,
      uploadBytesInFlightPerUser: 1.5 * MiB,
    });
  });
  after(() => server.s.close());

  test('too little room: 507 with Retry-After and a log line; nothing stored, and the reading sent again later is taken', async () => {
    const { s, disk, logged } = server;
    const { access } = await s.signIn('full.disk@example.com');
    disk.free = MiB + 10 * 1024;
    const refused = await upload(s, access, 'reading-1');
    assert.equal(refused.status, 507);
    assert.ok(Number(refused.headers.get('retry-after')) >= 60);
    assert.match(refused.body.detail, /no room/);
    assert.equal(logged(/nearly full/).length, 1);
    assert.deepEqual(filesIn(s.app.quillory.settings.uploadDir), []);
    // The refusal is not remembered under its key: the same reading, sent when there is room, is taken.
    disk.free = null;
    const taken = await upload(s, access, 'reading-1');
    assert.equal(taken.status, 200);
    assert.equal(taken.body.status, 'running');
  });

  test('uploads still arriving hold their room: a second one that would not fit is refused', async () => {
    const { s, disk } = server;
    const slow = await s.signIn('slow.phone@example.com');
    const other = await s.signIn('next.phone@example.com');
    // Room for the slow upload's megabyte or for this one, not for both.
    disk.free = 2 * MiB + 16 * 1024;
    const held = await slowUpload(s, slow.access, MiB);
    try {
      assert.equal((await upload(s, other.access)).status, 507);
    } finally {
      held.close();
    }
    await new Promise((r) => setTimeout(r, 200));
    assert.equal((await upload(s, other.access)).status, 200);
    disk.free = null;
  });

  test("one user's uploads in flight are capped by count and by bytes; other users are not held back", async () => {
    const { s } = server;
    const hog = await s.signIn('hog@example.com');
    const calm = await s.signIn('calm.reader@example.com');
    // Count: two uploads at once, and a third is refused.
    const big = await slowUpload(s, hog.access, MiB);
    const second = await slowUpload(s, hog.access, 100 * 1024);
    try {
      const third = await upload(s, hog.access);
      assert.equal(third.status, 429, 'a third upload at once');
      assert.ok(Number(third.headers.get('retry-after')) >= 1);
      assert.match(third.body.detail, /still being received/);
      assert.equal((await upload(s, calm.access)).status, 200);
    } finally {
      big.close();
      second.close();
    }
    // Bytes: one upload of the largest size leaves no room for a second of it.
    const heavy = await s.signIn('heavy@example.com');
    const bytes = await slowUpload(s, heavy.access, MiB);
    try {
      assert.equal(await postOnce(s, heavy.access, MiB), 429, 'a second upload of the largest size at once');
    } finally {
      bytes.close();
    }
  });
});

/** A tmpfs of `bytes` mounted for this test, or null where mounting is not allowed (not root). */
function smallDisk(bytes: number): { dir: string; unmount(): void } | null {
  const mount = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-small-disk-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${bytes}`, 'tmpfs', mount], { stdio: 'ignore' });
  } catch {
    fs.rmdirSync(mount);
    return null;
  }
  return {
    dir: mount,
    unmount() {
      execFileSync('umount', [mount]);
      fs.rmdirSync(mount);
    },
  };
}

/** Fills the file system of `folder` until `leave` bytes are free; the filler file is returned. */
function fillUpTo(folder: string, leave: number): string {
  const filler = path.join(folder, 'filler.bin');
  fs.writeFileSync(filler, Buffer.alloc(Math.max(0, freeBytes(folder) - leave)));
  return filler;
}

const disk = smallDisk(8 * MiB);
if (!disk)
  process.stderr.write('\n*** SKIPPING the small-disk tests: mounting a tmpfs needs root here ***\n\n');
const speech = disk ? readingToolsReady('the analysis on a full small disk') : false;
after(() => {
  disk?.unmount();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('a small file system that fills up', { skip: !disk }, () => {
  let server: Awaited<ReturnType<typeof serverWithLog>>;
  let uploads: string;
  let filler = '';
  before(async () => {
    uploads = path.join(disk!.dir, 'uploads');
    server = await serverWithLog({ uploadDir: uploads, minFreeDiskMb: 0, recognitionRetrySeconds: 1 });
  });
  after(async () => {
    await server.s.close();
    fs.rmSync(filler, { force: true });
  });

  test('a write that finds the disk full answers 507, is logged and leaves no partial file', async () => {
    const { s, disk: probe, logged } = server;
    const { access } = await s.signIn('full.write@example.com');
    const big = path.join(dir, 'big.wav');
    writeWav(big, new Int16Array(85_000));
    filler = fillUpTo(uploads, 100 * 1024);
    // The disk filled after the check let the upload in.
    probe.free = 1024 * MiB;
    try {
      const res = await upload(s, access, undefined, big);
      assert.equal(res.status, 507);
      assert.ok(Number(res.headers.get('retry-after')) >= 1);
      assert.equal(logged(/no room left/).length, 1);
      assert.deepEqual(
        filesIn(uploads).filter((f) => f !== 'filler.bin'),
        [],
      );
    } finally {
      probe.free = null;
    }
    // The real free-space check now refuses it before a byte is written.
    const early = await upload(s, access, undefined, big);
    assert.equal(early.status, 507);
    assert.equal(logged(/nearly full/).length, 1);
    fs.rmSync(filler);
  });

  test(
    'an accepted reading whose analysis finds the disk full stays "running" and is analysed once there is room',
    { skip: !speech },
    async () => {
      const { s, logged } = server;
      const { access } = await s.signIn('full.analysis@example.com');
      const tale = s.app.quillory.db.prepare('SELECT plain_text FROM articles WHERE id = 1').get() as {
        plain_text: string;
      };
      const reading = path.join(dir, 'reading.wav');
      execFileSync('espeak-ng', [
        '-v',
        'en-us',
        '-s',
        '150',
        '-w',
        reading,
        tale.plain_text.split(/(?<=\.)\s/)[0],
      ]);
      // Room for the recording and hardly more: the decoded audio and the tale's model do not fit.
      filler = fillUpTo(uploads, fs.statSync(reading).size + 24 * 1024);
      const first = await upload(s, access, 'kept-reading', reading);
      assert.equal(first.status, 200);
      const until = Date.now() + 30_000;
      while (logged(/put off/).length === 0) {
        assert.ok(Date.now() < until, 'the analysis met the full disk');
        await new Promise((r) => setTimeout(r, 50));
      }
      assert.equal(
        (await s.request('GET', `/recognition/${first.body.id}/`, undefined, access)).body.status,
        'running',
      );
      // The phone sends the reading again: the same reading, not a second one.
      assert.deepEqual((await upload(s, access, 'kept-reading', reading)).body, first.body);

      fs.rmSync(filler);
      await s.app.quillory.recognition.idle();
      const done = (await s.request('GET', `/recognition/${first.body.id}/`, undefined, access)).body;
      assert.equal(done.status, 'done');
      assert.equal(done.error, null);
      assert.ok(done.transcript.length > 0, 'the reading was heard');
      assert.ok(done.result > 0);
      assert.equal((await s.request('GET', '/recognition/', undefined, access)).body.count, 1);
    },
  );
});
