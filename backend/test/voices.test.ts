import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { writeWav } from '../src/recognition/audio.ts';
import { analyseReading } from '../src/recognition/pipeline.ts';
import { wordsOf } from '../src/seed/index.ts';
import { TALES } from '../src/seed/tales.ts';
import { readingToolsReady, testServer, type TestServer } from './helpers.ts';
import { READERS, readAloud, type Reader } from './readers.ts';

const toolsReady = readingToolsReady('the voice table', ['espeak-ng', 'flite']);

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-voices-'));
const modelDir = path.join(dir, 'models');
const limits = (work: string) => ({
  stepTimeoutMs: 120_000,
  maxSeconds: 600,
  workRoot: path.join(dir, work),
});
after(() => fs.rmSync(dir, { recursive: true, force: true }));

// Short tales: the opening paragraphs of seeded ones, as a first-level reader meets them.
const tale = (i: number) => ({
  title: TALES[i].name,
  text: TALES[i].paragraphs.slice(0, 2).join('\n'),
});

const reader = (name: string): Reader => {
  const found = READERS.find((r) => r.name === name);
  if (!found) throw new Error(`no reader "${name}"`);
  return found;
};

/** How much a correct reading must score at least, by kind of reader. */
const LEAST = { adult: 95, other: 80 };

/** Each reader with the tale it reads. */
const TABLE: [name: string, tale: number, kind: keyof typeof LEAST][] = [
  ['espeak-ng en-us', 0, 'adult'],
  ['espeak-ng high, slow', 1, 'adult'],
  ['espeak-ng en-gb', 5, 'other'],
  ['espeak-ng fast', 7, 'adult'],
  ['flite woman (slt)', 2, 'adult'],
  ['flite man (rms)', 4, 'adult'],
  ['flite Scottish (awb)', 6, 'other'],
  ['espeak-ng young x1.25', 8, 'other'],
  ['flite young x1.25', 10, 'other'],
  ['espeak-ng five x1.45 slowed', 3, 'other'],
  ['flite five x1.45 slowed', 11, 'other'],
  ['espeak-ng five x1.45', 13, 'other'],
  ['flite five x1.45', 15, 'other'],
  ['espeak-ng young, echoing room', 17, 'other'],
  ['flite young, echoing room', 18, 'other'],
  ['espeak-ng young, far with hiss', 19, 'other'],
  ['flite young, far with hiss', 20, 'other'],
  ['espeak-ng phone call', 12, 'other'],
  ['espeak-ng high, slow, phone call', 14, 'other'],
  ['espeak-ng noisy room', 16, 'other'],
  ['espeak-ng quiet microphone', 21, 'other'],
];

/** Words listed to practise after each correct reading: every one of them was in fact read. */
const wronglyListed: number[] = [];

describe('every kind of reader is scored fairly', { skip: !toolsReady, concurrency: 4 }, () => {
  TABLE.forEach(([name, own, kind], n) => {
    // Another tale: the next reader's, read in this reader's voice.
    const other = TABLE[(n + 1) % TABLE.length][1];
    const least = LEAST[kind];
    test(`${name}: a correct reading of the tale scores at least ${least}`, async () => {
      const audio = readAloud(reader(name), tale(own).text, dir, `${n}-own`);
      const a = await analyseReading(audio, tale(own).title, tale(own).text, modelDir, limits('work'));
      wronglyListed.push(a.missed.length);
      assert.ok(a.result >= least, `${a.result}; heard: ${a.heard.join(' ')}`);
    });
    test(`${name}: a reading of another tale scores at most 30`, async () => {
      const audio = readAloud(reader(name), tale(other).text, dir, `${n}-other`);
      const a = await analyseReading(audio, tale(own).title, tale(own).text, modelDir, limits('work'));
      assert.ok(a.result <= 30, `${a.result}; heard: ${a.heard.join(' ')}`);
    });
  });
});

describe(
  'a short reading that starts as the tale and goes astray',
  { skip: !toolsReady, concurrency: 3 },
  () => {
    // An adult's five seconds: the first words are the tale's, then it tells another story. Far-off
    // warps heard it as a few stray words ("to jumped into to to top") fitting better per frame than
    // the words heard unwarped, and the reading was decoded there: 1 and 0 instead of 7.
    const VOICES: string[][] = [
      ['-v', 'en-us', '-s', '150'],
      ['-v', 'en-us', '-s', '175'],
      ['-v', 'en-gb', '-s', '150'],
    ];
    const first = TALES.findIndex((t) => t.name === 'The Little Red Kite');
    const text = TALES[first].paragraphs.join('\n');
    for (const [n, voice] of VOICES.entries()) {
      test(`espeak-ng ${voice.join(' ')}: heard at a warp that fits the voice`, async () => {
        const txt = path.join(dir, `astray-${n}.txt`);
        const wav = path.join(dir, `astray-${n}.wav`);
        fs.writeFileSync(
          txt,
          'Once upon a time there was a little fox who loved to read stories by the river.',
        );
        execFileSync('espeak-ng', [...voice, '-w', wav, '-f', txt]);
        const a = await analyseReading(wav, TALES[first].name, text, modelDir, limits('work'));
        assert.equal(a.heard.slice(0, 4).join(' '), 'once upon a time', `heard: ${a.heard.join(' ')}`);
        assert.ok(a.result >= 5, `${a.result}; heard: ${a.heard.join(' ')}`);
      });
    }
  },
);

describe('the words to practise', { skip: !toolsReady, concurrency: 4 }, () => {
  test('after correct readings, at most 2 words in fact read are listed per reading, on average', () => {
    assert.equal(wronglyListed.length, TABLE.length);
    const mean = wronglyListed.reduce((s, x) => s + x, 0) / wronglyListed.length;
    assert.ok(mean <= 2, `${mean.toFixed(2)} per reading: ${wronglyListed.join(' ')}`);
  });

  // Tale words said as common words that sound almost like them, as beginners do; each tale word
  // occurs once in its short tale.
  const SAID_AS: [name: string, tale: number, pairs: string][] = [
    ['espeak-ng en-us', 0, 'cold told, hill bill'],
    ['flite woman (slt)', 3, 'bite bit, white wide'],
    ['flite young x1.25', 2, 'leaf life, stone tone'],
  ];
  for (const [name, i, said] of SAID_AS) {
    const pairs = said.split(', ').map((pair) => pair.split(' '));
    test(`${name}: a word said as another is listed, and few read words beside it`, async () => {
      let text = tale(i).text;
      for (const [from, to] of pairs) {
        assert.equal(wordsOf(text).filter((w) => w === from).length, 1, `one "${from}" in the tale`);
        text = text.replace(new RegExp(`\\b${from}\\b`, 'i'), to);
      }
      const audio = readAloud(reader(name), text, dir, `said-as-${i}`);
      const a = await analyseReading(audio, tale(i).title, tale(i).text, modelDir, limits('work'));
      const listed = a.missed.map((w) => w.toLowerCase());
      for (const [from] of pairs) assert.ok(listed.includes(from), `"${from}" not in ${listed.join(', ')}`);
      assert.ok(listed.length <= pairs.length + 2, `listed: ${listed.join(', ')}`);
      assert.ok(a.result >= 80, `${a.result}`);
    });
  }
});

describe('readings as the server reports them', { skip: !toolsReady }, () => {
  let s: TestServer;
  before(async () => {
    s = await testServer({ requireSpeechTools: true });
  });
  after(() => s.close());

  /** Uploads a recording for the first tale of the list; answers the finished recognition. */
  const recognised = async (email: string, file: string, type: string) => {
    const user = await s.userWithWallet(email);
    const list = (await s.request('GET', '/article/?page=1', undefined, user.access)).body.results;
    const up = await s.upload(user.access, {
      file: { path: file, type, name: path.basename(file) },
      article: list[0].id,
      glasses: '',
    });
    assert.equal(up.status, 200);
    assert.deepEqual(up.body.missed_words, []);
    assert.equal(up.body.nothing_heard, false);
    await s.app.quillory.recognition.idle();
    const done = (await s.request('GET', `/article/${list[0].id}/recognition/`, undefined, user.access)).body;
    assert.equal(done.status, 'done');
    return { done, first: TALES.findIndex((t) => t.name === list[0].name) };
  };

  test('a reading that skips a sentence lists the words of that sentence, in order', async () => {
    const first = TALES.findIndex((t) => t.name === 'The Little Red Kite');
    const sentences = TALES[first].paragraphs.join(' ').split(/(?<=[.!?])\s+/);
    // The first tale's second paragraph: "One windy morning Tom took the kite to the top of the hill. ..."
    const skipped = sentences.findIndex((x) => x.startsWith('One windy morning'));
    assert.ok(skipped > 0, 'the tale has the sentence to skip');
    const read = sentences.filter((_, i) => i !== skipped).join(' ');
    const file = readAloud(reader('espeak-ng en-us'), read, dir, 'skipper');
    const { done, first: listed } = await recognised('skipper@example.com', file, 'audio/m4a');
    assert.equal(listed, first, 'the first tale of the list');
    assert.ok(done.result >= 60 && done.result < 100, `${done.result}`);
    assert.equal(done.nothing_heard, false);
    // "one", "windy", "morning", "took", "top", "hill" appear nowhere else in the tale.
    const elsewhere = new Set(wordsOf(read));
    const only = wordsOf(sentences[skipped]).filter((w) => !elsewhere.has(w));
    assert.deepEqual(
      done.missed_words.filter((w: string) => only.includes(w.toLowerCase())),
      [...new Set(only)],
      `missed: ${done.missed_words.join(', ')}`,
    );
    assert.ok(done.missed_words.length <= 20);

    // Every word of the tale in its order, with how it went: the skipped sentence's missed, the rest read.
    const outcomes: { word: string; outcome: string }[] = done.word_outcomes;
    assert.deepEqual(
      outcomes.map((o) => o.word.toLowerCase()),
      wordsOf(sentences.join(' ')),
    );
    const from = wordsOf(sentences.slice(0, skipped).join(' ')).length;
    const to = from + wordsOf(sentences[skipped]).length;
    const kinds = outcomes.map((o) => o.outcome);
    const share = (list: string[], kind: string) => list.filter((k) => k === kind).length / list.length;
    const inSkipped = kinds.slice(from, to);
    const rest = [...kinds.slice(0, from), ...kinds.slice(to)];
    assert.ok(share(inSkipped, 'missed') >= 0.9, inSkipped.join(' '));
    assert.ok(share(rest, 'read') >= 0.9, rest.join(' '));
    // espeak-ng reads at about 175 words a minute; the skipped sentence took no reading time.
    const speed = done.words_correct_per_minute;
    assert.ok(speed > 120 && speed < 230, `${speed} words a minute`);
  });

  test('a recording of a beep: nothing heard, nothing to practise', async () => {
    // One second of a 1 kHz tone between silences, as a microphone that only beeped.
    const samples = new Int16Array(16000 * 4);
    for (let i = 16000; i < 32000; i += 1)
      samples[i] = Math.round(8000 * Math.sin((2 * Math.PI * 1000 * i) / 16000));
    const file = path.join(dir, 'beep.wav');
    writeWav(file, samples);
    const { done } = await recognised('beep@example.com', file, 'audio/wav');
    assert.equal(done.result, 0);
    assert.deepEqual(done.missed_words, []);
    assert.equal(done.nothing_heard, true);
    assert.equal(done.word_outcomes, null);
    assert.equal(done.words_correct_per_minute, null);
  });
});
