import fs from 'node:fs';
import path from 'node:path';

import { SAMPLE_RATE, writeWav } from './audio.ts';
import { runTool } from './run.ts';
import type { SpeechTools } from './tools.ts';
import type { TaleModel } from './model.ts';

const FILLERS = /^(<s>|<\/s>|<sil>|\[[A-Z]+\]|\+\+.*\+\+)$/;

/**
 * Frequency warps tried for each reading (the decoder divides frequencies by the factor). The model
 * was trained on adult voices; a child's shorter vocal tract puts every formant higher, by a factor
 * that grows the younger the reader.
 */
export const WARPS = [1.0, 1.2, 1.4, 1.6, 1.8];
/** The warp is chosen on the opening seconds of a reading. */
export const PROBE_SECONDS = 30;

/**
 * Speaking rate (phones per second inside words) at which the model's own frame rate, 100 a
 * second, fits best. Slower speech is analysed at a lower frame rate, in proportion: long vowels
 * otherwise outlast what the model's phone durations and deltas allow, and the decoder fills them
 * with words of its own. Measured on readers from 6 to 14 phones a second: anything from 11 to 14
 * does as well.
 */
export const RATE_FOR_FULL_FRAMES = 12.5;
/** The lowest frame rate used, for the slowest readers. */
export const MIN_FRAME_RATE = 50;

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
  warp: number;
  /** Frames per second the audio was analysed at. */
  frameRate: number;
  /** Log likelihood per frame (log base 1.0001), or null when nothing was decoded. */
  likelihood: number | null;
}

async function decode(
  tools: SpeechTools,
  wav: string,
  model: TaleModel,
  warp: number,
  timeoutMs: number,
  /** A quicker, rougher search: enough to compare warps. */
  quick = false,
  frameRate = 100,
): Promise<Decoding> {
  const log = `${wav}.${warp}.log`;
  const out = await runTool(
    tools.pocketsphinx,
    [
      '-infile',
      wav,
      '-logfn',
      log,
      '-time',
      'yes',
      '-hmm',
      tools.hmmDir,
      '-lm',
      model.lm,
      '-dict',
      model.dict,
      '-topn',
      quick ? '4' : '8',
      ...(quick ? ['-fwdflat', 'no'] : []),
      ...(frameRate === 100 ? [] : ['-frate', String(frameRate)]),
      ...(warp === 1 ? [] : ['-warp_type', 'inverse_linear', '-warp_params', String(warp)]),
    ],
    timeoutMs,
  );
  let likelihood: number | null = null;
  try {
    likelihood = parseLikelihood(fs.readFileSync(log, 'utf8'));
  } catch {
    // no log: the warp cannot be judged
  }
  return { ...parseHeard(out), warp, frameRate, likelihood };
}

/** The decoding whose model fits best; ties and unjudged ones fall back to the unwarped one. */
export function bestFit(decodings: Decoding[]): Decoding {
  return decodings.reduce((best, d) =>
    d.likelihood !== null && (best.likelihood === null || d.likelihood > best.likelihood) ? d : best,
  );
}

/**
 * Recognises speech (16 kHz samples) against a tale's model with the frequency warp that fits the
 * reader's voice best and the frame rate that fits their pace: the opening seconds are searched
 * quickly at every warp, then the whole reading once at the warp that fitted best, at a frame rate
 * in proportion to the speaking rate heard there.
 */
export async function recognise(
  tools: SpeechTools,
  samples: Int16Array,
  model: TaleModel,
  workDir: string,
  timeoutMs: number,
): Promise<Decoding> {
  const wav = path.join(workDir, 'speech.wav');
  writeWav(wav, samples);
  const probe = path.join(workDir, 'probe.wav');
  writeWav(probe, samples.subarray(0, PROBE_SECONDS * SAMPLE_RATE));
  const fits = await Promise.all(WARPS.map((w) => decode(tools, probe, model, w, timeoutMs, true)));
  const fit = bestFit(fits);
  const phones = phoneCounts(fs.readFileSync(model.dict, 'utf8'));
  const frameRate = frameRateFor(speakingRate(fit, (v) => phones.get(v)));
  return decode(tools, wav, model, fit.warp, timeoutMs, false, frameRate);
}
