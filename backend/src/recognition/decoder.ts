import fs from 'node:fs';
import path from 'node:path';

import { SAMPLE_RATE, writeWav } from './audio.ts';
import { runTool } from './run.ts';
import type { SpeechTools } from './tools.ts';
import type { TaleModel } from './model.ts';

const FILLERS = /^(<s>|<\/s>|<sil>|\[[A-Z]+\]|\+\+.*\+\+)$/;

/**
 * Frequency warps tried for each reading (pocketsphinx's inverse_linear warp; in effect it spreads
 * the filter bank more evenly over the band the higher the factor). The model was trained on adult
 * voices; a child's shorter vocal tract puts every formant higher, and the decoder's likelihood goes
 * on rising far past what fits an adult woman (1.3-2.2): about 4 to 5.5 for a five-year-old.
 */
const WARPS = [1.0, 1.3, 1.7, 2.2, 3.0, 4.2, 5.5];
/** The warp is chosen on the opening seconds of a reading. */
const PROBE_SECONDS = 30;

/**
 * Speaking rate (phones per second inside words) at which the model's own frame rate, 100 a
 * second, fits best. Slower speech is analysed at a lower frame rate, in proportion: long vowels
 * otherwise outlast what the model's phone durations and deltas allow, and the decoder fills them
 * with words of its own. Measured on readers from 6 to 14 phones a second: anything from 11 to 14
 * does as well.
 */
const RATE_FOR_FULL_FRAMES = 12.5;
/** The lowest frame rate used, for the slowest readers. */
const MIN_FRAME_RATE = 50;

/**
 * Language weight of the second, flat pass (the decoder's default is 8.5). A reading of another
 * tale, decoded with this tale's words only, otherwise comes out as chains of this tale's phrases
 * that score as read; a correct reading loses nothing by it.
 */
const FLAT_LANGUAGE_WEIGHT = 7;

/**
 * Language weights (first pass, flat pass, best path; the decoder's defaults are 6.5, 8.5, 9.5) for a
 * voice heard poorly (a young voice in an echoing room or far from the phone): the sound says less,
 * the tale's own words more. A reading of another tale gains a little by it (at most 22 of 100 in
 * the voice table), a correct one far from the microphone up to 15.
 */
const POOR_WEIGHTS: LanguageWeights = { tree: 10, flat: 11, best: 13 };

export interface Heard {
  words: string[];
  /** The decoder's posterior probability of each word (1 where it gave none). */
  confidence: number[];
  /** Each word's pronunciation variant as the decoder names it ("little(2)"), start and end in seconds. */
  spans?: { word: string; start: number; end: number }[];
}

/** The words pocketsphinx heard, in order, from its per-word lines (transcript lines as a fallback). */
export function parseHeard(output: string): Heard {
  const timed: Heard = { words: [], confidence: [], spans: [] };
  const plain: Heard = { words: [], confidence: [] };
  for (const line of output.split('\n')) {
    const fields = line.trim().split(/\s+/).filter(Boolean);
    if (fields.length === 0) continue;
    if (fields.length === 4 && fields.slice(1).every((f) => /^-?[0-9.]+(e-?\d+)?$/.test(f))) {
      const word = fields[0].replace(/\(\d+\)$/, '');
      if (FILLERS.test(word)) continue;
      timed.words.push(word.toLowerCase());
      timed.confidence.push(Math.min(1, Math.max(0, Number(fields[3]))));
      timed.spans!.push({ word: fields[0], start: Number(fields[1]), end: Number(fields[2]) });
    } else {
      for (const f of fields) {
        const word = f.replace(/\(\d+\)$/, '');
        if (FILLERS.test(word)) continue;
        plain.words.push(word.toLowerCase());
        plain.confidence.push(1);
      }
    }
  }
  return timed.words.length > 0 ? timed : plain;
}

export const parseTranscript = (output: string): string[] => parseHeard(output).words;

/**
 * How well the model fits the audio: the decoder's total log likelihood P(O) per frame, summed over
 * its utterances (null when it found none). Comparable between warps of the same audio and model.
 */
export function parseLikelihood(log: string): number | null {
  let total = 0;
  let frames = 0;
  for (const m of log.matchAll(/Normalizer P\(O\) = alpha\(.+?:\d+:(\d+)\) = (-?\d+)/g)) {
    frames += Number(m[1]);
    total += Number(m[2]);
  }
  return frames > 0 ? total / frames : null;
}

/**
 * The cepstral mean the decoder had settled on when it ended ("41.00,-5.29,..."), or null. Pieces
 * of a recording decoded apart start from it instead of the model's default, which is far from any
 * one voice and microphone: the opening seconds of each piece would otherwise be misheard.
 */
export function parseCepstralMean(log: string): string | null {
  const updates = [...log.matchAll(/cmn_live\.c\(\d+\): Update to\s+<([-\d.\s]+)>/g)];
  if (updates.length === 0) return null;
  const values = updates[updates.length - 1][1].trim().split(/\s+/);
  return values.every((v) => Number.isFinite(Number(v))) ? values.join(',') : null;
}

/**
 * How fast the reader speaks: phones per second inside the heard words (0 when none was timed).
 * `phones` gives the length of each pronunciation variant the decoder names.
 */
export function speakingRate(heard: Heard, phones: (variant: string) => number | undefined): number {
  let count = 0;
  let seconds = 0;
  for (const s of heard.spans ?? []) {
    const n = phones(s.word);
    if (n === undefined || s.end <= s.start) continue;
    count += n;
    seconds += s.end - s.start;
  }
  return seconds > 0 ? count / seconds : 0;
}

/** The frame rate that suits a speaking rate: the model's own 100 at normal speed and faster. */
export function frameRateFor(rate: number): number {
  if (!(rate > 0)) return 100;
  const proportional = Math.round((100 * rate) / RATE_FOR_FULL_FRAMES / 5) * 5;
  return Math.max(MIN_FRAME_RATE, Math.min(100, proportional));
}

/** Phone counts of the pronunciation variants in a dictionary file ("little(2) L IH T AH L"). */
export function phoneCounts(dictText: string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const line of dictText.split('\n')) {
    const [variant, ...phones] = line.trim().split(/\s+/);
    if (variant && phones.length > 0) counts.set(variant, phones.length);
  }
  return counts;
}

export interface Decoding extends Heard {
  /** Whether the opening was heard clearly (else the tale's words were weighted more). */
  clearly?: boolean;
  warp: number;
  /** Frames per second the audio was analysed at. */
  frameRate: number;
  /** Log likelihood per frame (log base 1.0001), or null when nothing was decoded. */
  likelihood: number | null;
  /** The cepstral mean the decoder ended on, or null. */
  cepstralMean?: string | null;
}

interface Settings {
  warp: number;
  /** A quicker, rougher search: enough to compare warps. */
  quick: boolean;
  frameRate: number;
  /** The acoustic model folder. */
  hmmDir: string;
  /** The language model, when not the tale model's own. */
  lm?: string;
  /** Language weights of the three passes, when not the usual ones. */
  weights?: LanguageWeights;
}

interface LanguageWeights {
  tree: number;
  flat: number;
  best: number;
}

async function decode(
  tools: SpeechTools,
  wav: string,
  model: TaleModel,
  settings: Settings,
  timeoutMs: number,
): Promise<Heard & { log: string }> {
  const { warp, quick, frameRate } = settings;
  const logFile = `${wav}.log`;
  const out = await runTool(
    tools.pocketsphinx,
    [
      '-infile',
      wav,
      '-logfn',
      logFile,
      '-time',
      'yes',
      '-hmm',
      settings.hmmDir,
      '-lm',
      settings.lm ?? model.lm,
      '-dict',
      model.dict,
      '-topn',
      quick ? '4' : '8',
      ...(quick
        ? ['-fwdflat', 'no']
        : ['-fwdflatlw', String(settings.weights?.flat ?? FLAT_LANGUAGE_WEIGHT)]),
      ...(settings.weights
        ? ['-lw', String(settings.weights.tree), '-bestpathlw', String(settings.weights.best)]
        : []),
      ...(frameRate === 100 ? [] : ['-frate', String(frameRate)]),
      ...(warp === 1 ? [] : ['-warp_type', 'inverse_linear', '-warp_params', String(warp)]),
    ],
    timeoutMs,
  );
  let log = '';
  try {
    log = fs.readFileSync(logFile, 'utf8');
  } catch {
    // no log: the warp cannot be judged
  }
  return { ...parseHeard(out), log };
}

/**
 * Warps are judged among those at which the decoder heard nearly as many words as at the one that
 * heard most: P(O) also holds the language model's part, and at a far-off warp a short reading can
 * come out as a few stray words that fit better per frame than the right ones (an adult's five
 * seconds, half of them another story: 12 words at 3.0, 19 unwarped). A five-year-old's best warps hear
 * 90 % or more of the most. (Counting the tale's words read instead would favour, for a reading of
 * another tale, the warp that makes it sound most like this one.)
 */
const NEAR_MOST_HEARD = 0.8;

/** The decoding whose model fits best; ties and unjudged ones fall back to the first (unwarped) one. */
export function bestFit(decodings: Decoding[]): Decoding {
  const most = Math.max(0, ...decodings.map((d) => d.words.length));
  const judged = decodings.filter((d) => d.words.length >= NEAR_MOST_HEARD * most);
  return judged.reduce((best, d) =>
    d.likelihood !== null && (best.likelihood === null || d.likelihood > best.likelihood) ? d : best,
  );
}

/** A pause this long (in 10 ms frames) is as good a place to cut as any longer one. */
const FULL_PAUSE = 15;

/**
 * Where to cut speech into `pieces` of about the same length for decoding apart: in the longest
 * pause within a few seconds of each even split, the nearest among pauses as long (a short quiet
 * stretch can be the closure of a stop inside a word). Sample offsets, ascending, without 0 and
 * the end.
 */
export function cutPoints(samples: Int16Array, pieces: number): number[] {
  const frame = SAMPLE_RATE / 100;
  const frames = Math.floor(samples.length / frame);
  if (pieces < 2 || frames === 0) return [];
  const level = new Float64Array(frames);
  for (let f = 0; f < frames; f += 1) {
    let sum = 0;
    for (let i = f * frame; i < (f + 1) * frame; i += 1) sum += samples[i] * samples[i];
    level[f] = Math.sqrt(sum / frame);
  }
  const sorted = Array.from(level).sort((x, y) => x - y);
  const floor = sorted[Math.floor(frames * 0.1)];
  const loud = sorted[Math.floor(frames * 0.95)];
  // As in pause shortening; and a pause is at least 12 dB below loud speech, however even the level.
  const threshold = Math.min(loud / 4, Math.max(100, floor + 0.12 * (loud - floor)));
  const quiet = Array.from(level, (l) => l < threshold);
  // The middle and length of every pause between sounds.
  const pauses: { middle: number; length: number }[] = [];
  for (let f = 0; f < frames;) {
    let g = f;
    while (g < frames && quiet[g] === quiet[f]) g += 1;
    if (quiet[f] && f > 0 && g < frames) pauses.push({ middle: f + Math.floor((g - f) / 2), length: g - f });
    f = g;
  }
  const reach = Math.min(300, Math.floor(frames / pieces / 3));
  const cuts = new Set<number>();
  for (let k = 1; k < pieces; k += 1) {
    const even = Math.round((k * frames) / pieces);
    let best = { middle: even, length: 0 };
    for (const p of pauses) {
      const length = Math.min(FULL_PAUSE, p.length);
      if (Math.abs(p.middle - even) > reach || length < best.length) continue;
      if (length > best.length || Math.abs(p.middle - even) < Math.abs(best.middle - even)) {
        best = { middle: p.middle, length };
      }
    }
    cuts.add(best.middle * frame);
  }
  return [...cuts].filter((c) => c > 0 && c < samples.length).sort((x, y) => x - y);
}

/**
 * The acoustic model with another starting cepstral mean, in `dir`: the model's own feature
 * parameters win over the command line, so they are rewritten and every other file is linked.
 */
export function modelStartingAt(hmmDir: string, cepstralMean: string, dir: string): string {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  for (const name of fs.readdirSync(hmmDir)) {
    const from = path.join(hmmDir, name);
    if (name === 'feat.params') {
      const params = fs
        .readFileSync(from, 'utf8')
        .split('\n')
        .filter((l) => l.trim() && !l.startsWith('-cmninit'));
      fs.writeFileSync(path.join(dir, name), [...params, `-cmninit ${cepstralMean}`, ''].join('\n'));
    } else {
      fs.symlinkSync(from, path.join(dir, name));
    }
  }
  return dir;
}

/** Each piece is decoded with this much of its neighbours' speech on either side, for context. */
const OVERLAP_SECONDS = 0.5;

/**
 * What was heard in pieces decoded apart, in order, with times from the start of the whole. Piece
 * `i` holds the speech from `bounds[i]` to `bounds[i + 1]` (sample offsets) and was decoded from
 * `starts[i]` on, with some of its neighbours' speech around it: a word heard in an overlap counts
 * in the piece that holds its middle.
 */
export function joinPieces(runs: Heard[], bounds: number[], starts: number[]): Heard {
  const joined: Heard = { words: [], confidence: [], spans: [] };
  runs.forEach((run, i) => {
    const offset = starts[i] / SAMPLE_RATE;
    run.words.forEach((word, w) => {
      const span = run.spans?.[w];
      if (span) {
        const middle = (offset + (span.start + span.end) / 2) * SAMPLE_RATE;
        if (runs.length > 1 && (middle < bounds[i] || middle >= bounds[i + 1])) return;
        joined.spans!.push({ ...span, start: span.start + offset, end: span.end + offset });
      }
      joined.words.push(word);
      joined.confidence.push(run.confidence[w]);
    });
  });
  return joined;
}

/**
 * Decodes pieces of speech (cut at `cuts`) side by side and joins what was heard, in order: a word
 * heard in two pieces' overlap counts in the piece that holds its middle.
 */
async function decodePieces(
  tools: SpeechTools,
  samples: Int16Array,
  cuts: number[],
  name: string,
  model: TaleModel,
  settings: Settings,
  timeoutMs: number,
): Promise<Decoding> {
  const bounds = [0, ...cuts, samples.length];
  const overlap = Math.round(OVERLAP_SECONDS * SAMPLE_RATE);
  const starts = bounds.slice(0, -1).map((b) => Math.max(0, b - overlap));
  const runs = await Promise.all(
    starts.map((start, i) => {
      const wav = `${name}-${i}.wav`;
      writeWav(wav, samples.subarray(start, Math.min(samples.length, bounds[i + 1] + overlap)));
      return decode(tools, wav, model, settings, timeoutMs);
    }),
  );
  return {
    ...joinPieces(runs, bounds, starts),
    warp: settings.warp,
    frameRate: settings.frameRate,
    likelihood: parseLikelihood(runs.map((r) => r.log).join('\n')),
    cepstralMean: parseCepstralMean(runs[runs.length - 1].log),
  };
}

/**
 * Share of the opening's heard words that must follow the tale for the voice to count as clearly
 * heard: well enough to tell a tale word from a common word that sounds almost like it.
 */
const CLEAR = 0.9;
const heardClearly = (words: string[], read: (words: string[]) => number) =>
  words.length >= 5 && read(words) >= CLEAR * words.length;

/**
 * Share of the opening's heard words that follow the tale in a reading of it, however poorly the
 * voice is heard (young voices in echoing rooms: 40-80 %). A reading of another tale, decoded with
 * this tale's words, follows it by chance (0-12 %): weighting the tale's words more, and keeping the
 * best of three decodings, would make it up into runs of this tale's phrases.
 */
const FOLLOWING = 0.25;

/** Pieces of the whole reading decoded side by side (the probe runs one decoder per warp). */
const PARALLEL_DECODERS = 5;
/** The whole reading is cut into pieces of at least this length to decode them side by side. */
const MIN_PIECE_SECONDS = 8;

/**
 * Share of the heard words of a clearly heard reading that must follow the tale for its decoding
 * with the sound-alikes to stand; below it, the reading is decoded with the tale's words alone too
 * (the alikes take some of every word's probability, and a voice at the edge of clear loses by it).
 */
const FOLLOWED = 0.95;

/** A variant of the speech and a warp to decode it at. */
interface Candidate {
  variant: number;
  fit: Decoding;
}

/**
 * Recognises speech (16 kHz samples) against a tale's model with the frequency warp that fits the
 * reader's voice best and the frame rate that fits their pace. `variants` are the same speech
 * prepared in other ways (the first as it came; then with a room's late reverberation taken out).
 * The opening seconds of each are searched quickly at every warp with the tale's words alone. A voice
 * heard clearly there (with the variant that read most) is decoded whole at the warp that fitted
 * best, with the sound-alikes, and again with the tale's words alone when that did not follow the
 * tale closely. A voice heard poorly whose opening still follows the tale is decoded whole at the
 * two warps that fitted best and with the other variant, side by side, with the tale's words alone
 * weighted more; the decoding that read most of the tale is kept. One that does not follow it (a
 * reading of something else) is decoded once, with the tale's words alone. Each whole decoding runs at a frame rate in proportion to the speaking
 * rate heard in the opening, from the cepstral mean found there, in pieces cut at pauses and decoded
 * side by side. `read` counts the tale's words that heard words read, in order.
 */
export async function recognise(
  tools: SpeechTools,
  variants: Int16Array[],
  model: TaleModel,
  workDir: string,
  timeoutMs: number,
  read: (words: string[]) => number = () => 0,
): Promise<Decoding> {
  const probes = await Promise.all(
    variants.map((samples, v) =>
      Promise.all(
        WARPS.map((warp) =>
          decodePieces(
            tools,
            samples.subarray(0, PROBE_SECONDS * SAMPLE_RATE),
            [],
            path.join(workDir, `probe-${v}-${warp}`),
            model,
            { warp, quick: true, frameRate: 100, hmmDir: tools.hmmDir, lm: model.ownLm },
            timeoutMs,
          ),
        ),
      ),
    ),
  );
  const best = probes.map(bestFit);
  const readAt = best.map((f) => read(f.words));
  const clearly = best.some((f) => heardClearly(f.words, read));
  // Readings of something else follow the tale in the opening by chance alone.
  const following = best.some((f) => read(f.words) >= FOLLOWING * f.words.length);
  const phones = phoneCounts(fs.readFileSync(model.dict, 'utf8'));
  const seconds = variants[0].length / SAMPLE_RATE;
  const pieces = Math.max(1, Math.min(PARALLEL_DECODERS, Math.floor(seconds / MIN_PIECE_SECONDS)));
  const cuts = new Map<number, number[]>();
  let runs = 0;
  const decodeWhole = ({ variant, fit }: Candidate, taleWordsOnly = !clearly): Promise<Decoding> => {
    const run = runs++;
    if (!cuts.has(variant)) cuts.set(variant, cutPoints(variants[variant], pieces));
    const hmmDir = fit.cepstralMean
      ? modelStartingAt(tools.hmmDir, fit.cepstralMean, path.join(workDir, `model-${run}`))
      : tools.hmmDir;
    return decodePieces(
      tools,
      variants[variant],
      cuts.get(variant)!,
      path.join(workDir, `speech-${run}`),
      model,
      {
        warp: fit.warp,
        quick: false,
        frameRate: frameRateFor(speakingRate(fit, (w) => phones.get(w))),
        hmmDir,
        // Sound-alikes only for a voice heard clearly: for one heard poorly they win over words read.
        lm: taleWordsOnly ? model.ownLm : model.lm,
        weights: clearly || !following ? undefined : POOR_WEIGHTS,
      },
      timeoutMs,
    );
  };
  const most = (decodings: Decoding[]) => {
    const counts = decodings.map((d) => read(d.words));
    return decodings[counts.indexOf(Math.max(...counts))];
  };

  if (clearly) {
    const variant = readAt.indexOf(Math.max(...readAt));
    const first = await decodeWhole({ variant, fit: best[variant] });
    if (read(first.words) >= FOLLOWED * first.words.length) return { ...first, clearly };
    // (The warp that fitted next best helped such readings less than the tale's words alone.)
    return { ...most([first, await decodeWhole({ variant, fit: best[variant] }, true)]), clearly };
  }
  if (!following) return { ...(await decodeWhole({ variant: 0, fit: best[0] })), clearly };
  const tried: Candidate[] = [
    { variant: 0, fit: best[0] },
    ...runnersUp(probes[0], best[0], 1).map((fit) => ({ variant: 0, fit })),
    ...best.slice(1).map((fit, i) => ({ variant: i + 1, fit })),
  ];
  return { ...most(await Promise.all(tried.map((c) => decodeWhole(c)))), clearly };
}

/** The next best fits after `best`, by likelihood, among those judged as `bestFit` judges them. */
function runnersUp(fits: Decoding[], best: Decoding, count: number): Decoding[] {
  const most = Math.max(0, ...fits.map((d) => d.words.length));
  return fits
    .filter((d) => d !== best && d.likelihood !== null && d.words.length >= NEAR_MOST_HEARD * most)
    .sort((a, b) => b.likelihood! - a.likelihood!)
    .slice(0, count);
}
