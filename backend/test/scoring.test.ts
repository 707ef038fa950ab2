/*
 * Exercises the speech side of the backend on small made-up inputs: matching heard words to a
 * tale, building the language model, reading what the decoder prints, and shaping audio around a
 * decode. No decoder is run; its logs and per-word lines are typed in as text, while audio is
 * built from sine tones, zeros or seeded noise, so a run repeats exactly. Words flow from a split
 * string through alignment to a percentage and a list of missed words, and audio flows from a
 * generator through one processing step to a measured level, length or cut position. No test needs
 * the result of another, and the one that writes files does so in a temporary directory it
 * removes.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { shortenPauses, SAMPLE_RATE } from '../src/recognition/audio.ts';
import {
  bestFit,
  cutPoints,
  frameRateFor,
  joinPieces,
  modelStartingAt,
  parseCepstralMean,
  parseHeard,
  parseLikelihood,
  parseTranscript,
  phoneCounts,
  speakingRate,
} from '../src/recognition/decoder.ts';
import { dereverberate, reverberationTime } from '../src/recognition/dereverb.ts';
import { pronounce, type Pronunciations } from '../src/recognition/dictionary.ts';
import { buildArpa } from '../src/recognition/lm.ts';
import { FLOOR_LEVEL, prepareForDecoder, SPEECH_LEVEL, speechLevel } from '../src/recognition/prepare.ts';
import { alignReading, assessReading, MAX_MISSED, scoreReading } from '../src/recognition/score.ts';
import { shownForms, soundAlikes } from '../src/recognition/model.ts';
import { wordsOf } from '../src/seed/index.ts';

/**
 * Splitting an empty string gives one empty word, not none, so callers with nothing heard must
 * pass an empty array themselves.
 */
const words = (text: string) => text.split(' ');
const same = (a: string, b: string) => a === b;

describe('scoring a reading', () => {
  // Each row holds a label, the tale, what was heard and how many tale words should count as read.
  // Plain string equality decides a match here, so these rows pin the alignment alone, without
  // dictionary or sound-alikes. In the skipped-sentence row, a to d and i to m match, 4 + 5 = 9,
  // and the four skipped letters do not spoil the rest.
  const cases: [string, string, string, number][] = [
    ['a perfect reading', 'the cat sat on the mat', 'the cat sat on the mat', 6],
    [
      'repeats and self-corrections cost nothing',
      'the cat sat on the mat',
      'the the cat sat sat on on the mat',
      6,
    ],
    ['a skipped word costs only itself', 'the cat sat on the mat', 'the cat on the mat', 5],
    [
      'a word heard wrongly between others heard wrongly still counts',
      'one two three four five six seven',
      'one x three y five z seven',
      4,
    ],
    [
      'after a skipped sentence the reading is picked up again',
      'a b c d e f g h i j k l m',
      'a b c d i j k l m',
      9,
    ],
    ['single words far apart do not count', 'a b c d e f g h i j', 'x y a z w v q b r s t c', 0],
    [
      'a few words out of the way do not count; a longer run does',
      'a b c d e f g h i j k l',
      'h i j k x y z a b c d e',
      5,
    ],
    ['nothing heard', 'the cat sat', '', 0],
  ];
  for (const [label, tale, heard, expected] of cases) {
    test(label, () => {
      assert.equal(alignReading(words(tale), heard ? words(heard) : [], same).count, expected);
    });
  }

  // Keys are lower-case words and values list their pronunciations as phones. "red" shares one of
  // the two pronunciations of "read", and "bedtime" and "someone" are exactly the phones of their
  // two parts run together, which the next tests rely on.
  const dict: Pronunciations = new Map([
    ['red', ['R EH D']],
    ['read', ['R EH D', 'R IY D']],
    ['the', ['DH AH']],
    ['book', ['B UH K']],
    ['bed', ['B EH D']],
    ['time', ['T AY M']],
    ['bedtime', ['B EH D T AY M']],
    ['some', ['S AH M']],
    ['one', ['W AH N']],
    ['someone', ['S AH M W AH N']],
    ['came', ['K EY M']],
  ]);

  test('homophones (a shared dictionary pronunciation) are the same word', () => {
    assert.equal(scoreReading(words('the red book'), words('the read book'), dict), 100);
    // With "the" left out, 2 of 3 tale words are read: 66.7, rounded to 67.
    assert.equal(scoreReading(words('the red book'), words('read book'), dict), 67);
  });

  test('a word heard as two, and two words heard as one, are read', () => {
    assert.equal(scoreReading(words('the bedtime book'), words('the bed time book'), dict), 100);
    // The joined word covers two tale words, so both must count: 3 of 3, although only two words
    // were heard.
    assert.equal(scoreReading(words('some one came'), words('someone came'), dict), 100);
  });

  test('missed words: those of a skipped sentence not read elsewhere, once each, in order', () => {
    const tale = words('the cat sat on the mat the dog ran to the red door the cat slept all day long');
    const heard = words('the cat sat on the mat the cat slept all day long');
    const { result, missed } = assessReading(tale, heard, dict);
    // The tale has 6 + 7 + 6 = 19 words and the 7 of the middle sentence are skipped, leaving 12:
    // 63 after rounding.
    assert.equal(result, Math.round((100 * 12) / 19));
    // The skipped sentence also holds "the" twice, but that word was read elsewhere, so it is not
    // listed.
    assert.deepEqual(missed, ['dog', 'ran', 'to', 'red', 'door']);
    assert.deepEqual(assessReading(tale, tale, dict).missed, []);
  });

  test('a tale word heard as its sound-alike counts as read and is listed, unless read right elsewhere', () => {
    // The key is the word as heard and the value the tale word it stands for, the same direction
    // as in the language model test further down.
    const saidAs = new Map([['hall', 'hill']]);
    const tale = words('the cat sat on the hill by the red door');
    const once = assessReading(
      tale,
      words('the cat sat on the hall by the red door'),
      dict,
      undefined,
      saidAs,
    );
    assert.deepEqual({ result: once.result, missed: once.missed }, { result: 100, missed: ['hill'] });
    // Outcomes follow the tale's word order, so index 5 is "hill". Such a word raises the result
    // like a correct one, yet keeps what was heard so that it can be shown as different.
    assert.deepEqual(once.outcomes?.[5], { word: 'hill', outcome: 'different', heard: 'hall' });
    // "hill" occurs at index 2, where it is read right, and again at the end, where "hall" is
    // heard. One correct reading is enough to keep it off the missed list.
    const twice = words('up the hill the cat sat on the hill');
    const heard = words('up the hill the cat sat on the hall');
    const both = assessReading(twice, heard, dict, undefined, saidAs);
    assert.deepEqual({ result: both.result, missed: both.missed }, { result: 100, missed: [] });
    // Without the map it is another word: not read.
    assert.deepEqual(assessReading(tale, words('the cat sat on the hall by the red door'), dict).missed, [
      'hill',
    ]);
  });

  test('a reading heard poorly lists only words left out, not those heard wrongly in their place', () => {
    const tale = words('one two three four five six seven eight nine ten eleven twelve');
    // 8 of 10 heard words follow the tale: "tree" and "sicks" may be the recogniser's own mistakes.
    assert.deepEqual(
      assessReading(tale, words('one two tree four five sicks seven eight nine ten'), dict).missed,
      ['eleven', 'twelve'],
    );
    // 9 of 10: heard closely, so "tree" was said instead of "three"; unless the recogniser itself
    // heard the voice poorly.
    const closely = words('one two tree four five six seven eight nine ten');
    // One more matching word than above changes the answer: at 9 of 10 the replaced "three" is
    // listed, at 8 of 10 the replaced words are not. The limit between a close and a poor hearing
    // therefore lies between those two shares.
    assert.deepEqual(assessReading(tale, closely, dict).missed, ['three', 'eleven', 'twelve']);
    // The last argument overrides that share: the same 9 of 10 is now treated as heard poorly, and
    // only the words left out at the end remain.
    assert.deepEqual(assessReading(tale, closely, dict, undefined, undefined, true).missed, [
      'eleven',
      'twelve',
    ]);
  });

  test('nothing of the tale heard: result 0 and no words listed, however many the tale has', () => {
    const tale = words('the cat sat on the mat the dog ran to the red door');
    // Three ways to match nothing: no words at all, words foreign to the tale, and tale words in
    // an order that forms no run. The last shows that sharing vocabulary with the tale is not
    // enough. The outcomes must be null here, not an empty list.
    for (const heard of [[], words('bed time'), words('door red mat')]) {
      const { result, missed, outcomes } = assessReading(tale, heard, dict);
      assert.deepEqual(
        { result, missed, outcomes },
        { result: 0, missed: [], outcomes: null },
        heard.join(' '),
      );
    }
  });

  test('missed words are listed as the tale writes names, at most 20', () => {
    const text =
      'Once Tom met Mia. Tom and Mia said once more: ' +
      Array.from({ length: 30 }, (_, i) => `w${i}`).join(' ');
    // The text gives 10 words plus w0 to w29, 40 in all. Reading the last ten leaves 30 unread, of
    // which 27 are distinct: 7 from the first sentences and w0 to w19. That is more than the
    // limit, so the cap takes effect.
    const tale = wordsOf(text);
    // Only the last ten words read.
    const { missed } = assessReading(tale, tale.slice(-10), dict, shownForms(text));
    assert.equal(missed.length, MAX_MISSED);
    // Tale words are lower case, so the capitals come back through the map of shown forms. "Once"
    // opens the text but is also written "once" later, and is listed in lower case, unlike the
    // names. Repeats of Tom, Mia and once are dropped.
    assert.deepEqual(missed.slice(0, 8), ['once', 'Tom', 'met', 'Mia', 'and', 'said', 'more', 'w0']);
  });

  test('tale words: lower case, punctuation gone, apostrophes inside words kept', () => {
    // Hyphens and dashes separate words just as spaces do, while the apostrophe in "king's" stays.
    assert.deepEqual(wordsOf('"Wake up," said the cloud. The King\'s hat—well-made!'), [
      'wake',
      'up',
      'said',
      'the',
      'cloud',
      'the',
      "king's",
      'hat',
      'well',
      'made',
    ]);
  });
});

describe('the tale language model', () => {
  test('an ARPA trigram file whose counts match its sections', () => {
    const arpa = buildArpa([wordsOf('the fox ran'), wordsOf('the fox hid')]);
    // Collects the counts announced in the header, keyed by n-gram order, to compare with the
    // lines that really follow.
    const header = Object.fromEntries(
      [...arpa.matchAll(/ngram (\d)=(\d+)/g)].map((m) => [m[1], Number(m[2])]),
    );
    // Takes the text between a section's title and the next blank line. The doubled backslash
    // yields the single one that starts an ARPA section title.
    const section = (n: number) => {
      const body = arpa.split(`\\${n}-grams:\n`)[1].split('\n\n')[0];
      return body.split('\n').filter(Boolean);
    };
    for (const n of [1, 2, 3]) assert.equal(section(n).length, header[n], `${n}-grams`);
    assert.ok(section(1).some((l) => l.split(' ')[1] === '<s>'));
    // A trigram is the longest order here, so its line ends with the words themselves; shorter
    // n-grams may carry a back-off weight after them.
    assert.ok(section(3).some((l) => l.endsWith('the fox ran')));
    assert.ok(arpa.trim().endsWith('\\end\\'));
    // Probabilities are log10 values at most 0.
    for (const n of [1, 2, 3]) for (const l of section(n)) assert.ok(Number(l.split(' ')[0]) <= 0, l);
  });

  test('a sound-alike takes a share of its tale word wherever it may come; the tale goes on after it', () => {
    const arpa = buildArpa([wordsOf('the hill was cold'), wordsOf('up the hill')], {
      of: new Map([['hall', 'hill']]),
      share: 0.2,
    });
    // Finds the line of an n-gram and returns its log10 probability, the first column. Dropping
    // the first and last columns isolates the words where a back-off weight follows; the endsWith
    // test covers lines without one. A missing n-gram fails the assertion instead of giving NaN.
    const logP = (ngram: string) => {
      const line = arpa
        .split('\n')
        .find((l) => l.split(/\s+/).slice(1, -1).join(' ') === ngram || l.endsWith(` ${ngram}`));
      assert.ok(line, ngram);
      return Number(line.split(/\s+/)[0]);
    };
    for (const [tale, alike] of [
      ['hill', 'hall'],
      ['the hill', 'the hall'],
      ['up the hill', 'up the hall'],
    ]) {
      // A share of 0.2 leaves 0.8 to the tale word, so the ratio is 0.2 / 0.8 = 0.25. The values
      // are logarithms, so they are raised back to probabilities before dividing, and the
      // tolerance absorbs rounding in the file.
      assert.ok(Math.abs(10 ** logP(alike) / 10 ** logP(tale) - 0.25) < 0.01, alike);
    }
    // What follows a sound-alike must be as likely as after the tale word; otherwise hearing
    // "hall" would push the decoder off the tale's next word.
    assert.equal(logP('hall was'), logP('hill was'));
    assert.ok(!arpa.includes('hall hall'));
  });

  test('sound-alikes: common words one phone apart from a tale word, never a homophone or a short word', () => {
    // "hall" swaps one phone of "hill", "hills" adds one, and "gold" and "called" each swap one of
    // "cold". "coaled" sounds the same as "cold", "a" and "duh" are one phone from "the" but too
    // short, and "fox" is near none of the three.
    const dict: Pronunciations = new Map([
      ['hill', ['HH IH L']],
      ['cold', ['K OW L D']],
      ['the', ['DH AH']],
      ['hall', ['HH AO L']],
      ['hills', ['HH IH L Z']],
      ['gold', ['G OW L D']],
      ['called', ['K AO L D']],
      ['coaled', ['K OW L D']],
      ['a', ['AH']],
      ['duh', ['D AH']],
      ['fox', ['F AA K S']],
    ]);
    // The 150 made-up words have no pronunciation, so they can match nothing themselves. They put
    // the real candidates at position 150 and later, so the expected matches must be found that
    // far down the list.
    const candidates = [
      ...Array.from({ length: 150 }, (_, i) => `w${i}`),
      'hall',
      'hills',
      'gold',
      'called',
      'coaled',
      'a',
      'duh',
      'fox',
    ];
    const alikes = soundAlikes(new Set(['the', 'hill', 'cold']), dict, candidates);
    // The map goes from sound-alike to tale word, and several sound-alikes may share one tale
    // word.
    assert.deepEqual(Object.fromEntries(alikes), {
      hall: 'hill',
      hills: 'hill',
      gold: 'cold',
      called: 'cold',
    });
  });

  test('words missing from the dictionary still get a pronunciation', () => {
    const dict: Pronunciations = new Map([
      ['clock', ['K L AA K']],
      ['maker', ['M EY K ER']],
    ]);
    // A compound of two known words gets their phones joined in order.
    assert.deepEqual(pronounce(dict, 'clockmaker'), ['K L AA K M EY K ER']);
    // "greyfield" has no known parts here, so its phones are a guess. Only the shape and the
    // opening G R are checked, which leaves the guessing rules free to change.
    const [guess] = pronounce(dict, 'greyfield');
    assert.match(guess, /^[A-Z ]+$/);
    assert.ok(guess.startsWith('G R'));
  });

  test('the transcript keeps the per-word lines without fillers or alternates', () => {
    // The first line is the plain sentence without times. Were it read as well, words would come
    // out twice. The variant mark in "little(2)" is stripped, and fillers in angle or square
    // brackets are dropped.
    const out = [
      'the little kite',
      '<s> 0.000 0.120 0.998',
      'the 0.130 0.250 0.990',
      '<sil> 0.260 0.300 0.990',
      'little(2) 0.310 0.600 0.900',
      '[NOISE] 0.610 0.700 0.900',
      'kite 0.710 1.000 0.950',
      '</s> 1.010 1.100 1.000',
    ].join('\n');
    assert.deepEqual(parseTranscript(out), ['the', 'little', 'kite']);
  });
});

describe('pause shortening', () => {
  const tone = (seconds: number) =>
    Int16Array.from({ length: seconds * SAMPLE_RATE }, (_, i) => Math.round(8000 * Math.sin(i / 5)));
  // Puts the parts end to end in one array, with `at` as the next free position.
  const join = (...parts: Int16Array[]) => {
    const out = new Int16Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  };

  test('a long pause between words is cut to a short one; speech is kept whole', () => {
    const input = join(tone(1), new Int16Array(2 * SAMPLE_RATE), tone(1));
    const { samples, speechFrames } = shortenPauses(input);
    // Two seconds of tone make 200 frames of 10 ms; the bound leaves a little room where tone
    // meets silence.
    assert.ok(speechFrames >= 190);
    const seconds = samples.length / SAMPLE_RATE;
    // The input lasts 4 s, 2 s of it tone, so the pause must have shrunk from 2 s to between 0.1
    // and 0.3 s.
    assert.ok(seconds > 2.1 && seconds < 2.3, `${seconds} s`);
  });

  test('short pauses stay, and silence is reported as no speech', () => {
    const input = join(tone(1), new Int16Array(0.2 * SAMPLE_RATE), tone(1));
    // A pause of 0.2 s is short enough that no sample is removed.
    assert.equal(shortenPauses(input).samples.length, input.length);
    assert.equal(shortenPauses(new Int16Array(3 * SAMPLE_RATE)).speechFrames, 0);
  });
});

describe('the decoder log', () => {
  test('the fit is the likelihood per frame over every utterance, cut-off ones included', () => {
    const log = [
      'INFO: ps_lattice.c(1380): Bestpath score: -24662',
      'INFO: ps_lattice.c(1381): Normalizer P(O) = alpha(</s>:490:500) = -1000000',
      'INFO: ps_lattice.c(1381): Normalizer P(O) = alpha(him(2):1974:1500) = -2000000',
    ].join('\n');
    // The last number inside alpha(...) is the frame count: 500 + 1500 = 2000 frames for a total
    // of -3000000, or -1500 per frame. The bestpath score is not part of the sum, and the bracket
    // inside "him(2)" must not confuse the parsing.
    assert.equal(parseLikelihood(log), -3000000 / 2000);
    assert.equal(parseLikelihood('INFO: nothing decoded'), null);
  });

  test('the best fitting warp wins; without any fit the first one stays', () => {
    // With no words in any candidate the word counts are equal, so likelihood alone decides in
    // this test.
    const d = (warp: number, likelihood: number | null) => ({
      words: [],
      confidence: [],
      warp,
      frameRate: 100,
      likelihood,
    });
    assert.equal(bestFit([d(1, -2100), d(1.4, -1900), d(1.8, -2000)]).warp, 1.4);
    // With no likelihood anywhere the first candidate is returned, so callers should put their
    // default warp first.
    assert.equal(bestFit([d(1, null), d(1.4, null)]).warp, 1);
    assert.equal(bestFit([d(1, null), d(1.4, -2500)]).warp, 1.4);
  });

  test('a warp is judged only if the decoder heard nearly as many words there as anywhere', () => {
    const d = (warp: number, likelihood: number, words: string) => ({
      words: words.split(' '),
      confidence: [],
      warp,
      frameRate: 100,
      likelihood,
    });
    // Far off, a short reading comes out as a few stray words that fit better per frame.
    const fits = [
      d(1, -2750, 'once upon a time there was a little red kite'),
      d(5.5, -1840, 'and a to cold'),
    ];
    // The short result has the higher likelihood, -1840 against -2750, but only 4 words against
    // 10, so it is left out of the comparison.
    assert.equal(bestFit(fits).warp, 1);
    // Nine words are near enough to ten, so this candidate is judged and wins with -1900. The
    // 4-word one still scores higher and still does not count.
    assert.equal(bestFit([...fits, d(4.2, -1900, 'once upon a time there was a little kite')]).warp, 4.2);
  });

  test('the speaking rate counts the phones of the variants heard over the time inside words', () => {
    const out = [
      '<s> 0.000 0.500 1.000',
      'the 0.500 0.700 0.990',
      '<sil> 0.700 1.700 0.990',
      'little(2) 1.700 2.200 0.900',
      '[NOISE] 2.200 3.000 0.900',
      'kite 3.000 3.300 0.950',
    ].join('\n');
    // Variants are counted under their own names. "little(2)" has 4 phones and the plain entry 5,
    // so looking up the stripped word would give 10 phones per second instead of 9.
    const phones = phoneCounts('kite K AY T\nlittle L IH T AH L\nlittle(2) L IH T L\nthe DH AH\n');
    // 2 + 4 + 3 phones in 0.2 + 0.5 + 0.3 s; silence and noise do not count.
    assert.equal(
      speakingRate(parseHeard(out), (v) => phones.get(v)),
      9,
    );
    // A line without times gives no duration to divide by, and the rate is then 0 instead of NaN.
    assert.equal(
      speakingRate(parseHeard('the little kite'), (v) => phones.get(v)),
      0,
    );
  });

  // The rows fit 8 frames per phone, held between 50 and 100: 12.5 gives 100, 10 gives 80, 16
  // would give 128 and is capped, 3 would give 24 and is raised to 50. A rate of 0 means unknown
  // and must not fall to the lower bound.
  for (const [name, rate, frames] of [
    ['nothing timed keeps the model rate', 0, 100],
    ['a normal pace keeps the model rate', 12.5, 100],
    ['a fast reader keeps it too', 16, 100],
    ['a slow reader is analysed at fewer frames, in proportion', 10, 80],
    ['the slowest stop at the lowest rate', 3, 50],
  ] as const) {
    test(`frame rate: ${name}`, () => assert.equal(frameRateFor(rate), frames));
  }
});

describe('decoding a reading in pieces', () => {
  /** Speech-like bursts and pauses, each given in 10 ms frames. */
  const speech = (...parts: [kind: 'sound' | 'pause', frames: number][]) => {
    // A frame is 160 samples, 10 ms at 16 kHz. Pauses are exact zeros.
    const out: number[] = [];
    for (const [kind, frames] of parts) {
      for (let i = 0; i < frames * 160; i += 1)
        out.push(kind === 'sound' ? Math.round(8000 * Math.sin(i / 5)) : 0);
    }
    return Int16Array.from(out);
  };
  const frameOf = (sample: number) => sample / 160;

  test('a cut goes into the longest pause near the even split, not a short gap nearer to it', () => {
    // 10 s: a 60 ms gap right at the middle (a stop's closure), a 200 ms pause 1 s before it.
    const s = speech(['sound', 380], ['pause', 20], ['sound', 98], ['pause', 6], ['sound', 496]);
    // The even split of 1000 frames is at 500, inside the 6-frame gap from 498 to 504. The cut
    // must pass it over for the 20-frame pause from 380 to 400, since cutting in a closure would
    // split a word.
    const [cut] = cutPoints(s, 2);
    assert.ok(frameOf(cut) >= 380 && frameOf(cut) < 400, `${frameOf(cut)}`);
  });

  test('among pauses as long, the nearest wins; speech without pauses is cut evenly', () => {
    const s = speech(['sound', 200], ['pause', 30], ['sound', 240], ['pause', 30], ['sound', 500]);
    // The pauses span frames 200 to 230 and 470 to 500. Both last 30 frames, so the one nearer to
    // 500 is taken, and the cut lands in its middle: 485.
    assert.deepEqual(cutPoints(s, 2).map(frameOf), [485]);
    const even = speech(['sound', 1000]);
    assert.deepEqual(cutPoints(even, 4).map(frameOf), [250, 500, 750]);
    // One piece needs no cut, so the list is empty; in general there is one cut fewer than pieces.
    assert.deepEqual(cutPoints(even, 1), []);
  });

  test('words heard twice in an overlap count once, in the piece that holds their middle', () => {
    // Writes one decoder line: word, start and end in seconds from the start of its own clip, and
    // a fixed confidence.
    const w = (word: string, start: number, end: number) => `${word} ${start} ${end} 0.9`;
    // Pieces 0-2 s and 2-4 s, each decoded with 0.5 s of the other.
    const first = parseHeard([w('the', 0.2, 0.5), w('kite', 1.6, 1.9), w('flew', 2.05, 2.4)].join('\n'));
    const second = parseHeard([w('kite', 0.1, 0.4), w('flew', 0.55, 0.9), w('high', 1.2, 1.6)].join('\n'));
    // The second argument holds the piece boundaries in samples (0, 2 and 4 s), the third where
    // each decoded clip starts (0 and 1.5 s). The second clip's "kite" lies at 1.6 to 1.9 s
    // overall, middle 1.75, so it belongs to the first piece. "flew" has its middle at 2.225 and
    // is kept from the second.
    const joined = joinPieces([first, second], [0, 32000, 64000], [0, 24000]);
    assert.deepEqual(joined.words, ['the', 'kite', 'flew', 'high']);
    assert.deepEqual(
      joined.spans!.map((s) => [s.word, s.start]),
      [
        ['the', 0.2],
        ['kite', 1.6],
        ['flew', 2.05],
        ['high', 2.7],
      ],
    );
    // Confidences must stay in step with the words, so those of dropped duplicates go too.
    assert.equal(joined.confidence.length, 4);
  });

  test('the cepstral mean the decoder settled on is read from its log', () => {
    const log = [
      'INFO: cmn_live.c(120): Update from < 41.00 -5.29 -0.12 >',
      'INFO: cmn_live.c(138): Update to   < 62.70  1.07 -5.94 >',
      'INFO: cmn_live.c(105): Update to   < 61.80 -0.98 -3.38 >',
    ].join('\n');
    // The last "Update to" line wins, as the mean moves during decoding; "Update from" is ignored.
    // The padded columns become a comma-separated list, the form that -cmninit takes in the next
    // test.
    assert.equal(parseCepstralMean(log), '61.80,-0.98,-3.38');
    assert.equal(parseCepstralMean('INFO: nothing decoded'), null);
  });

  test('the model is reused with another starting mean: its parameters rewritten, its files linked', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-hmm-'));
    try {
      const hmm = path.join(root, 'hmm');
      fs.mkdirSync(hmm);
      fs.writeFileSync(path.join(hmm, 'feat.params'), '-lowerf 130\n-cmn batch\n-cmninit 41.00,-5.29\n');
      fs.writeFileSync(path.join(hmm, 'means'), 'data');
      // The parent "work" does not exist yet, so the call has to create both levels.
      const dir = modelStartingAt(hmm, '62.70,1.07', path.join(root, 'work', 'model'));
      assert.equal(
        fs.readFileSync(path.join(dir, 'feat.params'), 'utf8'),
        '-lowerf 130\n-cmn batch\n-cmninit 62.70,1.07\n',
      );
      // Large model files are linked, not copied; only feat.params has to differ between the two
      // directories.
      assert.equal(fs.readlinkSync(path.join(dir, 'means')), path.join(hmm, 'means'));
      // The source model must keep its own mean. Had feat.params been linked as well, writing to
      // it would have changed the original.
      assert.equal(fs.readFileSync(path.join(hmm, 'feat.params'), 'utf8').includes('41.00'), true);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('preparing speech for the decoder', () => {
  const rms = (a: Int16Array) => Math.sqrt(a.reduce((n, v) => n + v * v, 0) / a.length);
  const tone = (amplitude: number, seconds: number) =>
    Int16Array.from({ length: seconds * SAMPLE_RATE }, (_, i) => Math.round(amplitude * Math.sin(i / 4)));

  test('quiet and loud speech come out at the same level, without clipping', () => {
    // The peaks run from very faint to near the 16-bit limit, so one call has to amplify and
    // another to attenuate to reach the same level within 5 %.
    for (const amplitude of [200, 4000, 30000]) {
      const out = prepareForDecoder(tone(amplitude, 1));
      assert.ok(Math.abs(speechLevel(out) - SPEECH_LEVEL) < SPEECH_LEVEL * 0.05, `${amplitude}`);
      assert.ok(
        out.every((v) => Math.abs(v) < 32767),
        `${amplitude} clipped`,
      );
    }
  });

  test('digital silence gets a faint steady floor, the same every time', () => {
    const input = new Int16Array(SAMPLE_RATE);
    const out = prepareForDecoder(input);
    assert.ok(Math.abs(rms(out) - FLOOR_LEVEL) < FLOOR_LEVEL * 0.1, `${rms(out)}`);
    // The floor may look like noise but has to be repeatable; otherwise decoding the same
    // recording twice could give different words.
    assert.deepEqual(prepareForDecoder(input), out);
  });
});

describe('a room that rings on', () => {
  // Syllables: 120 ms bursts of white noise, one every half second,
  // then the same in a room whose echo decays by 60 dB in `rt60` seconds, as loud as the direct sound.
  const seeded = (seed: number) => () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff - 0.5;
  };
  const PERIOD = 0.5 * SAMPLE_RATE;
  const syllable = (t: number) => t < 0.12;
  /** From 100 to 300 ms after each burst: the room's late ringing. */
  const ringing = (t: number) => t > 0.22 && t < 0.42;
  const syllables = (seconds: number) => {
    const noise = seeded(1);
    const out = new Float64Array(seconds * SAMPLE_RATE);
    for (let i = 0; i < out.length; i += 1) {
      out[i] = syllable((i % PERIOD) / SAMPLE_RATE) ? 8000 * noise() : 0;
    }
    return out;
  };
  // Adds an artificial echo by convolving the dry signal with decaying noise. The factor 6.91 is
  // the natural logarithm of 1000, so after rt60 seconds the amplitude has fallen to a thousandth,
  // which is 60 dB.
  const inRoom = (dry: Float64Array, rt60: number) => {
    const noise = seeded(2);
    const length = Math.round(rt60 * SAMPLE_RATE);
    const tail = Float64Array.from(
      { length },
      (_, n) => noise() * Math.exp((-6.91 * n) / SAMPLE_RATE / rt60),
    );
    const energy = tail.reduce((e, v) => e + v * v, 0);
    // Scales the tail to unit energy, which makes the echo about as loud as the dry sound whatever
    // its length.
    for (let n = 0; n < length; n += 1) tail[n] /= Math.sqrt(energy);
    const wet = new Float64Array(dry.length);
    for (let i = 0; i < dry.length; i += 1) {
      // Skipping silent samples saves about three quarters of the work: only 0.12 s of each 0.5 s
      // sounds, and every sounding sample costs up to 8000 additions.
      if (dry[i] === 0) continue;
      for (let n = 0; n < length && i + n < dry.length; n += 1) wet[i + n] += dry[i] * tail[n];
    }
    // Halving the sum keeps the level near that of the dry sound, and the clamp matters because an
    // Int16Array wraps values out of range around.
    return Int16Array.from(dry, (v, i) => Math.max(-32768, Math.min(32767, Math.round((v + wet[i]) / 2))));
  };
  const dry = syllables(6);
  const echoing = inRoom(dry, 0.5);
  /** RMS of the samples at the times (from the start of each half second) that `at` takes. */
  const level = (a: Int16Array, at: (seconds: number) => boolean) => {
    let sum = 0;
    let count = 0;
    a.forEach((v, i) => {
      if (!at((i % PERIOD) / SAMPLE_RATE)) return;
      sum += v * v;
      count += 1;
    });
    return Math.sqrt(sum / count);
  };
  const db = (a: number, b: number) => 20 * Math.log10(a / b);

  test('its reverberation time is estimated from how fast the sound dies away; dry speech has none', () => {
    const dryTime = reverberationTime(Int16Array.from(dry, Math.round));
    assert.ok(dryTime < 0.2, `dry: ${dryTime}`);
    const roomTime = reverberationTime(echoing);
    // The room was built with 0.5 s, so the estimate may be off by some tenths but must stay well
    // apart from the dry result.
    assert.ok(roomTime > 0.3 && roomTime < 0.8, `room: ${roomTime}`);
    assert.equal(reverberationTime(new Int16Array(SAMPLE_RATE)), 0);
  });

  test('taking the late reverberation out quiets the ringing and keeps the syllables', () => {
    // The true decay time is passed in, so this test does not depend on the estimator.
    const out = dereverberate(echoing, 0.5);
    assert.equal(out.length, echoing.length);
    // Level before over level after, so a positive figure means quieter. More than 4 dB takes the
    // ringing below about 63 % of its amplitude.
    const quieter = (at: (t: number) => boolean) => db(level(echoing, at), level(out, at));
    assert.ok(quieter(ringing) > 4, `ringing ${quieter(ringing)} dB quieter`);
    assert.ok(quieter(syllable) < 2, `syllables ${quieter(syllable)} dB quieter`);
    // A room with no ringing changes nothing.
    assert.deepEqual(dereverberate(echoing, 0), echoing);
  });
});
