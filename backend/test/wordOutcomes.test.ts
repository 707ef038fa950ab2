import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SAMPLE_RATE, shortenPauses } from '../src/recognition/audio.ts';
import { wordOutcomes } from '../src/recognition/outcomes.ts';
import { alignReading } from '../src/recognition/score.ts';
import { readingSeconds, wordsCorrectPerMinute } from '../src/recognition/speed.ts';

const words = (text: string) => text.split(' ').filter(Boolean);

/** The outcomes written short: "w" read, "-w" missed, "~w" said differently, "~w:h" heard as h. */
function outcomes(tale: string, heard: string, clearly = true, alikes: Record<string, string> = {}) {
  const saidAs = new Map(Object.entries(alikes));
  const t = words(tale);
  const h = words(heard);
  const { matched, heardAt } = alignReading(t, h, (a, b) => a === b || saidAs.get(b) === a);
  return wordOutcomes({ tale: t, heard: h, matched, heardAt, saidAs, clearly, shown: (w) => w })
    .map((o) =>
      o.outcome === 'read'
        ? o.word
        : o.outcome === 'missed'
          ? `-${o.word}`
          : `~${o.word}${o.heard ? `:${o.heard}` : ''}`,
    )
    .join(' ');
}

describe('each word of the tale gets its outcome, in order', () => {
  const cases: [string, string, string, string, boolean?, Record<string, string>?][] = [
    [
      'a reading straight through',
      'the cat sat on the mat',
      'the cat sat on the mat',
      'the cat sat on the mat',
    ],
    ['a word left out', 'the cat sat on the mat', 'the cat on the mat', 'the cat -sat on the mat'],
    [
      'a word said as another',
      'the cat sat on the mat',
      'the cat sit on the mat',
      'the cat ~sat:sit on the mat',
    ],
    [
      'two words said as one other',
      'the big red kite flew',
      'the bread kite flew',
      'the ~big:bread -red kite flew',
    ],
    ['a sentence skipped', 'a b c d e f g h i j k l m', 'a b c d i j k l m', 'a b c d -e -f -g -h i j k l m'],
    [
      'a skipped sentence with a stray word heard in it',
      'a b c d e f g h i j k l m',
      'a b c d x i j k l m',
      'a b c d -e -f -g -h i j k l m',
    ],
    ['the end not read', 'a b c d e f g h', 'a b c d e', 'a b c d e -f -g -h'],
    [
      'the start said otherwise',
      'once upon a time there was',
      'one upon a time there was',
      '~once:one upon a time there was',
    ],
    [
      'heard poorly: said differently, what was heard not told',
      'the cat sat on the mat',
      'the cat sit on the mat',
      'the cat ~sat on the mat',
      false,
    ],
    [
      "a sound-alike in its word's place",
      'it was cold on the hill',
      'it was told on the hill',
      'it was ~cold:told on the hill',
      true,
      { told: 'cold' },
    ],
    ['nothing heard', 'the cat sat', '', '-the -cat -sat'],
  ];
  for (const [name, tale, heard, expected, clearly, alikes] of cases) {
    test(name, () => assert.equal(outcomes(tale, heard, clearly ?? true, alikes), expected));
  }
});

/** A recording as frames of 10 ms: "s" seconds of silence, "S" seconds of speech, in turn. */
function frames(...parts: [kind: 's' | 'S', seconds: number][]): boolean[] {
  return parts.flatMap(([kind, seconds]) => new Array<boolean>(Math.round(seconds * 100)).fill(kind === 'S'));
}

describe('words correct per minute', () => {
  const cases: [string, boolean[], number, number | null][] = [
    ['60 words in 60 s of speech', frames(['S', 60]), 60, 60],
    ['silence before and after does not count', frames(['s', 2], ['S', 30], ['s', 5]), 45, 90],
    ['pauses between words count in full', frames(['S', 10], ['s', 8], ['S', 12]), 60, 120],
    [
      'a long pause inside the reading counts',
      frames(['s', 1], ['S', 20], ['s', 30], ['S', 10], ['s', 1]),
      60,
      60,
    ],
    ['a click before the reading is not its start', frames(['S', 0.05], ['s', 3], ['S', 30]), 50, 100],
    ['a breath after it is not its end', frames(['S', 30], ['s', 4], ['S', 0.06], ['s', 1]), 50, 100],
    ['rounded to the whole word', frames(['S', 45]), 100, 133],
    ['nothing read', frames(['s', 1], ['S', 20]), 0, null],
    ['silence only', frames(['s', 10]), 3, null],
    ['too short to tell', frames(['S', 0.5]), 2, null],
  ];
  for (const [name, speech, read, expected] of cases) {
    test(name, () => assert.equal(wordsCorrectPerMinute(read, readingSeconds(speech)), expected));
  }
});

test('the reading time of a recording runs from its first speech to its last, pauses included', () => {
  // 2 s of silence, 3 s of a voice-like tone, a 2 s pause, 3 s more, 4 s of silence.
  const parts: [number, boolean][] = [
    [2, false],
    [3, true],
    [2, false],
    [3, true],
    [4, false],
  ];
  const samples = new Int16Array(parts.reduce((n, [s]) => n + s * SAMPLE_RATE, 0));
  let at = 0;
  for (const [seconds, loud] of parts) {
    for (let i = 0; i < seconds * SAMPLE_RATE; i += 1, at += 1)
      if (loud) samples[at] = Math.round(6000 * Math.sin((2 * Math.PI * 220 * at) / SAMPLE_RATE));
  }
  const seconds = readingSeconds(shortenPauses(samples).speech);
  assert.ok(Math.abs(seconds - 8) <= 0.05, `${seconds}`);
  assert.equal(readingSeconds(shortenPauses(new Int16Array(SAMPLE_RATE * 3)).speech), 0);
});
