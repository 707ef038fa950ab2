/*
 * Synthesises readings of seeded tales with espeak-ng, shapes them with ffmpeg and checks how
 * recognition judges them. The first suite passes the audio straight to analyseReading and checks
 * scores; the second uploads a recording over HTTP, waits for the recognition queue to go idle and
 * reads the missed words back. Both get their audio from one helper and keep it in one temporary
 * directory, removed at the end. Without the speech tools both suites are skipped.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { analyseReading } from '../src/recognition/pipeline.ts';
import { wordsOf } from '../src/seed/index.ts';
import { TALES } from '../src/seed/tales.ts';
import { readingToolsReady, testServer, type TestServer } from './helpers.ts';

const toolsReady = readingToolsReady('the voice table');

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-voices-'));
const modelDir = path.join(dir, 'models');
const limits = (work: string) => ({
  stepTimeoutMs: 120_000,
  maxSeconds: 600,
  workRoot: path.join(dir, work),
});
after(() => fs.rmSync(dir, { recursive: true, force: true }));

interface Reader {
  name: string;
  /** espeak-ng voice, pitch and speed. */
  voice: string[];
  /** What the phone, its microphone or the room does to the sound (an ffmpeg filter). */
  filter?: string;
  /** Pink noise of this amplitude mixed in. */
  noise?: number;
}

// Short tales: the opening paragraphs of seeded ones, as a first-level reader meets them.
const tale = (i: number) => ({
  title: TALES[i].name,
  text: TALES[i].paragraphs.slice(0, 2).join('\n'),
});

const PHONE = 'highpass=f=300,lowpass=f=3400,aresample=8000';
/**
 * The number is the index of the reader's own tale in TALES. Neighbours, and the last and first
 * entries, need different tales, because the wrong reading is borrowed from the next reader. In
 * the vocal tract filter, asetrate plays 22050 Hz sound at 27562 Hz, 1.25 times faster and higher,
 * and atempo=0.8 restores the length: 1.25 × 0.8 = 1.
 */
const READERS: [Reader, number][] = [
  [{ name: 'the default voice', voice: ['-v', 'en-us', '-s', '150'] }, 0],
  [{ name: 'a high-pitched, slow voice', voice: ['-v', 'en-us+f3', '-p', '80', '-s', '110'] }, 1],
  [{ name: 'a much higher, slower voice', voice: ['-v', 'en-us+f5', '-p', '99', '-s', '85'] }, 3],
  [{ name: 'a British accent', voice: ['-v', 'en-gb', '-s', '140'] }, 5],
  [{ name: 'a fast reader', voice: ['-v', 'en-us', '-s', '200'] }, 7],
  [
    {
      name: "a child's shorter vocal tract",
      voice: ['-v', 'en-us', '-s', '130'],
      filter: 'asetrate=27562,aresample=22050,atempo=0.8',
    },
    9,
  ],
  [{ name: 'a phone call (8 kHz, 300-3400 Hz)', voice: ['-v', 'en-us', '-s', '150'], filter: PHONE }, 12],
  [
    {
      name: "a child's voice on a phone call",
      voice: ['-v', 'en-us+f3', '-p', '80', '-s', '110'],
      filter: PHONE,
    },
    14,
  ],
  [{ name: 'a noisy room', voice: ['-v', 'en-us+f4', '-s', '140'], noise: 0.05 }, 16],
  [{ name: 'a quiet microphone', voice: ['-v', 'en-us+f2', '-s', '130'], filter: 'volume=0.03' }, 21],
];

/** `text` read by `reader`, as a phone uploads it (AAC in m4a). */
function reading(reader: Reader, text: string, name: string): string {
  // The name is the stem of three files, so tests that run concurrently must pass different ones:
  // reader 0 uses 0-0 and 0-1, reader 9 uses 9-21 and 9-0.
  const txt = path.join(dir, `${name}.txt`);
  const wav = path.join(dir, `${name}.wav`);
  const out = path.join(dir, `${name}.m4a`);
  fs.writeFileSync(txt, text);
  execFileSync('espeak-ng', [...reader.voice, '-w', wav, '-f', txt]);
  const args = ['-nostdin', '-loglevel', 'error', '-y', '-i', wav];
  if (reader.noise) {
    // The fixed seed gives the same noise on every run. The source has no end of its own, so
    // duration=first stops the mix with the reading, and normalize=0 keeps amix from turning the
    // voice down.
    args.push('-f', 'lavfi', '-i', `anoisesrc=color=pink:amplitude=${reader.noise}:sample_rate=22050:seed=7`);
    const mix = '[0:a][1:a]amix=inputs=2:duration=first:normalize=0';
    // A reader's own filter is chained onto the mix here, since ffmpeg does not take -af and
    // -filter_complex for the same stream.
    args.push('-filter_complex', reader.filter ? `${mix},${reader.filter}` : mix);
  } else if (reader.filter) {
    args.push('-af', reader.filter);
  }
  execFileSync('ffmpeg', [...args, '-c:a', 'aac', '-b:a', '64k', out]);
  return out;
}

describe('every kind of reader is scored fairly', { skip: !toolsReady, concurrency: 4 }, () => {
  READERS.forEach(([reader, own], n) => {
    // Another tale: the next reader's, read in this reader's voice.
    const other = READERS[(n + 1) % READERS.length][1];
    // The two limits hold the scorer from both sides: leniency that rescues a poor recording must
    // not lift a reading of the wrong tale as well.
    for (const [label, read, check] of [
      ['a correct reading of the tale scores at least 80', own, (r: number) => r >= 80],
      ['a reading of another tale scores at most 30', other, (r: number) => r <= 30],
    ] as const) {
      test(`${reader.name}: ${label}`, async () => {
        const audio = reading(reader, tale(read).text, `${n}-${read}`);
        // The expected tale is the reader's own in both cases; only the spoken one changes.
        const { title, text } = tale(own);
        const a = await analyseReading(audio, title, text, modelDir, limits('work'));
        assert.ok(check(a.result), `${a.result}; heard: ${a.heard.join(' ')}`);
      });
    }
  });
});

describe('the words to practise', { skip: !toolsReady }, () => {
  let s: TestServer;
  before(async () => {
    s = await testServer({ requireSpeechTools: true });
  });
  after(() => s.close());

  test('a reading that skips a sentence lists the words of that sentence, in order', async () => {
    const user = await s.userWithWallet('skipper@example.com');
    const list = (await s.request('GET', '/article/?page=1', undefined, user.access)).body.results;
    const first = TALES.findIndex((t) => t.name === list[0].name);
    const paragraphs = TALES[first].paragraphs;
    // The first tale's second paragraph: "One windy morning Tom took the kite to the top of the hill. ..."
    const sentences = paragraphs.join(' ').split(/(?<=[.!?])\s+/);
    const skipped = sentences.findIndex((x) => x.startsWith('One windy morning'));
    // This rejects -1, when no sentence matches, as well as a match at the very start.
    assert.ok(skipped > 0, 'the tale has the sentence to skip');
    const read = sentences.filter((_, i) => i !== skipped).join(' ');
    const file = reading({ name: 'skipper', voice: ['-v', 'en-us', '-s', '150'] }, read, 'skipper');

    const form = new FormData();
    form.append('audio_file', new Blob([fs.readFileSync(file)], { type: 'audio/m4a' }), 'reading.m4a');
    form.append('article', String(list[0].id));
    form.append('glasses_nft_address', '');
    const up = await fetch(`${s.url}recognition/`, {
      method: 'POST',
      headers: { authorization: `Bearer ${user.access}` },
      body: form,
    });
    assert.equal(up.status, 200);
    // The upload is answered before the reading is scored, so the list is still empty; idle() has
    // to come before the result is fetched.
    assert.deepEqual(((await up.json()) as any).missed_words, []);
    await s.app.quillory.recognition.idle();
    const done = (await s.request('GET', `/article/${list[0].id}/recognition/`, undefined, user.access)).body;
    assert.equal(done.status, 'done');
    assert.ok(done.result >= 60 && done.result < 100, `${done.result}`);
    // "one", "windy", "morning", "took", "top", "hill" appear nowhere else in the tale.
    const elsewhere = new Set(wordsOf(read));
    // A word that is also spoken elsewhere may count as read, so only words unique to the skipped
    // sentence are certain to be missed. Filtering the answer by them also tolerates other words
    // that were misheard. The Set drops repeats but keeps the order of first appearance.
    const only = wordsOf(sentences[skipped]).filter((w) => !elsewhere.has(w));
    assert.deepEqual(
      done.missed_words.filter((w: string) => only.includes(w.toLowerCase())),
      [...new Set(only)],
      `missed: ${done.missed_words.join(', ')}`,
    );
    assert.ok(done.missed_words.length <= 20);
  });
});
