import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { writeWav } from '../src/recognition/audio.ts';
import { filesIn, type ReadingForm, readingToolsReady, testServer, type TestServer } from './helpers.ts';

const toolsReady = readingToolsReady('the recognition scores');

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-readings-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/** An espeak-ng reading of `text`, re-encoded by ffmpeg when `codec` is given (as phones and browsers send). */
function reading(
  name: string,
  text: string,
  codec?: { ext: string; args: string[]; piped?: boolean },
): string {
  const txt = path.join(dir, `${name}.txt`);
  const wav = path.join(dir, `${name}.wav`);
  fs.writeFileSync(txt, text);
  execFileSync('espeak-ng', ['-v', 'en-us', '-s', '150', '-w', wav, '-f', txt]);
  if (!codec) return wav;
  const out = path.join(dir, `${name}.${codec.ext}`);
  if (!codec.piped) {
    execFileSync('ffmpeg', ['-nostdin', '-loglevel', 'error', '-y', '-i', wav, ...codec.args, out]);
    return out;
  }
  // Written through a pipe, as a browser recorder streams it: the container then carries no duration.
  const bytes = execFileSync(
    'ffmpeg',
    ['-nostdin', '-loglevel', 'error', '-i', wav, ...codec.args, 'pipe:1'],
    {
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  fs.writeFileSync(out, bytes);
  return out;
}

async function waitDone(s: TestServer, token: string, articleId: number, timeoutMs = 90_000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const res = await s.request('GET', `/article/${articleId}/recognition/`, undefined, token);
    if (res.body.status === 'done') return res.body;
    if (Date.now() > until) throw new Error(`recognition of tale ${articleId} still ${res.body.status}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

const plainText = (html: string) =>
  html
    .replace(/<[^>]+>/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();

describe('uploads that are refused', () => {
  let s: TestServer;
  let user: { access: string; wallet: any };
  let theirs: { address: string };
  const wav = path.join(dir, 'tiny.wav');
  before(async () => {
    s = await testServer({ maxUploadBytes: 64 * 1024 });
    user = await s.userWithWallet('refusals@example.com');
    await s.userWithWallet('other.glasses@example.com');
    theirs = (await s.request('POST', '/dev/mint/', { email: 'other.glasses@example.com' })).body.results[0];
    writeWav(wav, new Int16Array(8000));
  });
  after(() => s.close());

  const file = { path: wav, type: 'audio/wav', name: 'reading.wav' };
  // Fields are made when the case runs: the other reader's glasses exist only then.
  const cases: [string, () => ReadingForm, number][] = [
    ['no file', () => ({ article: 1, glasses: '' }), 400],
    [
      'an empty file',
      () => ({ file: { bytes: Buffer.alloc(0), type: 'audio/wav', name: 'a.wav' }, article: 1, glasses: '' }),
      400,
    ],
    [
      'a text file',
      () => ({ file: { bytes: Buffer.from('hello'), type: 'text/plain', name: 'a.txt' }, article: 1 }),
      400,
    ],
    ['no tale', () => ({ file, glasses: '' }), 400],
    ['an unknown tale', () => ({ file, article: 999999, glasses: '' }), 400],
    ['a tale id that is no number', () => ({ file, article: 'one', glasses: '' }), 400],
    ["another reader's glasses", () => ({ file, article: 1, glasses: theirs.address }), 400],
    [
      'a file over the size cap',
      () => ({
        file: { bytes: Buffer.alloc(65 * 1024, 1), type: 'audio/wav', name: 'big.wav' },
        article: 1,
        glasses: '',
      }),
      413,
    ],
  ];
  for (const [label, fields, status] of cases) {
    test(`${label}: ${status} with detail`, async () => {
      const res = await s.upload(user.access, fields());
      assert.equal(res.status, status);
      assert.equal(typeof res.body.detail, 'string');
    });
  }

  test('a JSON body: 400', async () => {
    const json = await s.request('POST', '/recognition/', { article: 1 }, user.access);
    assert.equal(json.status, 400);
  });

  test('a truncated multipart body: 400 with detail', async () => {
    const broken = await fetch(`${s.url}recognition/`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${user.access}`,
        'content-type': 'multipart/form-data; boundary=XYZ',
      },
      body: '--XYZ\r\nContent-Disposition: form-data; name="audio_file"; filename="a.wav"\r\nContent-Type: audio/wav\r\n\r\nabc',
    });
    assert.equal(broken.status, 400);
    assert.ok(((await broken.json()) as any).detail);
  });

  test('no token: 401', async () => {
    assert.equal((await s.upload(undefined, { file, article: 1, glasses: '' })).status, 401);
  });

  test('no refused upload left a reading or a file behind', () => {
    assert.equal((s.app.quillory.db.prepare('SELECT COUNT(*) AS n FROM recognitions').get() as any).n, 0);
    assert.deepEqual(filesIn(s.app.quillory.settings.uploadDir), []);
  });

  test('the recognition of a tale not read yet is a 404; so is a tale that does not exist', async () => {
    assert.equal((await s.request('GET', '/article/1/recognition/', undefined, user.access)).status, 404);
    assert.equal(
      (await s.request('GET', '/article/999999/recognition/', undefined, user.access)).status,
      404,
    );
  });
});

describe('a reading sent again with its Idempotency-Key', () => {
  let s: TestServer;
  const wav = path.join(dir, 'resend.wav');
  const file = { path: wav, type: 'audio/wav', name: 'reading.wav' };
  const count = (userId: number) =>
    (
      s.app.quillory.db.prepare('SELECT COUNT(*) AS n FROM recognitions WHERE user_id = ?').get(userId) as {
        n: number;
      }
    ).n;
  const idOf = async (access: string) =>
    ((await s.request('GET', '/user/me/', undefined, access)).body as { id: number }).id;
  before(async () => {
    // Three copies of one reading arrive at once below: room for all three in flight.
    s = await testServer({ recognitionMinSeconds: 60, uploadsInFlightPerUser: 3 });
    writeWav(wav, new Int16Array(8000));
  });
  after(() => s.close());

  test('the same user and key, one after the other or at once: one recognition, the first answer again', async () => {
    const user = await s.signIn('resend@example.com');
    const me = await idOf(user.access);
    const first = await s.upload(user.access, { file, article: 1, glasses: '' }, 'reading-1');
    assert.equal(first.status, 200);
    const again = await s.upload(user.access, { file, article: 1, glasses: '' }, 'reading-1');
    assert.equal(again.status, 200);
    assert.deepEqual(again.body, first.body);

    const together = await Promise.all(
      [1, 2, 3].map(() => s.upload(user.access, { file, article: 2, glasses: '' }, 'reading-2')),
    );
    assert.deepEqual(
      together.map((r) => r.status),
      [200, 200, 200],
    );
    assert.equal(new Set(together.map((r) => r.body.id)).size, 1);
    assert.notEqual(together[0].body.id, first.body.id);
    assert.equal(count(me), 2);
    // No stray copies of the resent files.
    const stored = s.app.quillory.db.prepare('SELECT audio_path FROM recognitions').all() as {
      audio_path: string;
    }[];
    const uploadDir = s.app.quillory.settings.uploadDir;
    const files = fs.readdirSync(uploadDir, { withFileTypes: true }).filter((entry) => entry.isFile());
    assert.equal(files.length, stored.length);
  });

  test('keys are per user; without a key every upload counts; a refusal is not remembered', async () => {
    const a = await s.signIn('keys.a@example.com');
    const b = await s.signIn('keys.b@example.com');
    const [ua, ub] = [await idOf(a.access), await idOf(b.access)];
    assert.equal((await s.upload(a.access, { file, article: 1, glasses: '' }, 'shared')).status, 200);
    const theirs = await s.upload(b.access, { file, article: 1, glasses: '' }, 'shared');
    assert.equal(theirs.status, 200);
    assert.equal(count(ub), 1);

    assert.equal((await s.upload(a.access, { file, article: 3, glasses: '' })).status, 200);
    assert.equal((await s.upload(a.access, { file, article: 3, glasses: '' })).status, 200);
    assert.equal(count(ua), 3);

    const refused = await s.upload(a.access, { article: 4, glasses: '' }, 'later');
    assert.equal(refused.status, 400);
    const accepted = await s.upload(a.access, { file, article: 4, glasses: '' }, 'later');
    assert.equal(accepted.status, 200);
    assert.equal(accepted.body.status, 'running');
    assert.equal(count(ua), 4);

    const long = await s.upload(a.access, { file, article: 4, glasses: '' }, 'x'.repeat(201));
    assert.equal(long.status, 400);
    assert.equal(typeof long.body.detail, 'string');
    assert.equal(count(ua), 4);
  });
});

describe('recognition of real readings', { skip: !toolsReady }, () => {
  let s: TestServer;
  let withGlasses: { access: string; wallet: any; nft: any };
  let without: { access: string; wallet: any };
  let tale: any;
  let otherTale: any;
  before(async () => {
    s = await testServer({ requireSpeechTools: true, recognitionMinSeconds: 2 });
    const a = await s.userWithWallet('reader.glasses@example.com');
    const minted = await s.request('POST', '/dev/mint/', {
      email: 'reader.glasses@example.com',
      count: 1,
      condition: 100,
    });
    withGlasses = { ...a, nft: minted.body.results[0] };
    without = await s.userWithWallet('reader.plain@example.com');
    const list = (await s.request('GET', '/article/?page=1', undefined, a.access)).body.results;
    tale = (await s.request('GET', `/article/${list[0].id}/`, undefined, a.access)).body;
    otherTale = (await s.request('GET', `/article/${list[3].id}/`, undefined, a.access)).body;
  });
  after(() => s.close());

  test('a reading of the tale scores at least 80, another tale at most 30, silence 0', async () => {
    // The tale itself as a browser sends it (webm/opus, no duration in the file).
    const self = reading('self', plainText(tale.text), {
      ext: 'webm',
      args: ['-c:a', 'libopus', '-f', 'webm'],
    });
    // Another tale read instead, as a phone sends it (AAC in m4a).
    const other = reading('other', plainText(otherTale.text), {
      ext: 'm4a',
      args: ['-c:a', 'aac', '-f', 'adts'],
    });
    const silence = path.join(dir, 'silence.wav');
    writeWav(silence, new Int16Array(16000 * 5));

    const started = Date.now();
    const up = await s.upload(withGlasses.access, {
      file: { path: self, type: 'audio/webm', name: 'reading.webm' },
      article: tale.id,
      glasses: withGlasses.nft.address,
    });
    assert.equal(up.status, 200);
    assert.equal(up.body.status, 'running');
    assert.equal(up.body.article_name, tale.name);
    assert.equal(up.body.glasses_nft_address, withGlasses.nft.address);
    assert.equal(up.body.result, null);
    const early = await s.request('GET', `/article/${tale.id}/recognition/`, undefined, withGlasses.access);
    assert.equal(early.body.status, 'running');
    assert.equal(early.body.id, up.body.id);

    const upOther = await s.upload(without.access, {
      file: { path: other, type: 'audio/m4a', name: 'reading.m4a' },
      article: tale.id,
      glasses: '',
    });
    assert.equal(upOther.status, 200);

    const done = await waitDone(s, withGlasses.access, tale.id);
    assert.ok(Date.now() - started >= 2000, 'done no sooner than RECOGNITION_MIN_SECONDS');
    assert.ok(done.result >= 80, `own tale scored ${done.result}`);
    assert.ok(done.audio_duration > 0.3 && done.audio_duration < 3, `${done.audio_duration} minutes`);
    assert.ok(done.spent_energy > 0 && done.spent_energy <= 200, `spent ${done.spent_energy}`);
    assert.ok(done.earned_vov > 0);

    const otherDone = await waitDone(s, without.access, tale.id);
    assert.ok(otherDone.result <= 30, `another tale scored ${otherDone.result}`);
    assert.equal(otherDone.spent_energy, 0);

    const upSilence = await s.upload(without.access, {
      file: { path: silence, type: 'audio/wav', name: 'quiet.wav' },
      article: otherTale.id,
      glasses: '',
    });
    assert.equal(upSilence.status, 200);
    const silent = await waitDone(s, without.access, otherTale.id);
    assert.equal(silent.result, 0);
    assert.equal(silent.earned_vov, 0);

    // With glasses the earnings are credited, and the day's energy and coins follow.
    const vov = await s.request(
      'GET',
      `/wallet/${withGlasses.wallet.id}/vov_balance/`,
      undefined,
      withGlasses.access,
    );
    assert.equal(vov.body.vov, done.earned_vov);
    const energy = await s.request('GET', '/user/energy/', undefined, withGlasses.access);
    assert.equal(energy.body.current_energy, energy.body.max_energy - done.spent_energy);
    const coins = await s.request('GET', '/user/daily_coins/', undefined, withGlasses.access);
    assert.equal(coins.body.current_coins, done.earned_vov);
    // Without glasses nothing is credited.
    const plainVov = await s.request(
      'GET',
      `/wallet/${without.wallet.id}/vov_balance/`,
      undefined,
      without.access,
    );
    assert.equal(plainVov.body.vov, 0);

    const history = await s.request('GET', '/recognition/?page=1&status=done', undefined, without.access);
    assert.equal(history.status, 200);
    assert.deepEqual(
      history.body.results.map((r: any) => r.id),
      [upOther.body.id, upSilence.body.id],
    );
    assert.equal(history.body.next, null);
    for (const r of history.body.results) {
      assert.equal(r.status, 'done');
      assert.match(r.created_at, /Z$/);
      assert.match(r.updated_at, /Z$/);
    }
  });
});
