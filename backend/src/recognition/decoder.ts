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
const WARPS = [1.0, 1.2, 1.4, 1.6, 1.8];
/** The warp is chosen on the opening seconds of a reading. */
const PROBE_SECONDS = 30;

export interface Heard {
  words: string[];
  /** The decoder's posterior probability of each word (1 where it gave none). */
  confidence: number[];
}

/** The words pocketsphinx heard, in order, from its per-word lines (transcript lines as a fallback). */
function parseHeard(output: string): Heard {
  const timed: Heard = { words: [], confidence: [] };
  const plain: Heard = { words: [], confidence: [] };
  for (const line of output.split('\n')) {
    const fields = line.trim().split(/\s+/).filter(Boolean);
    if (fields.length === 0) continue;
    if (fields.length === 4 && fields.slice(1).every((f) => /^-?[0-9.]+(e-?\d+)?$/.test(f))) {
      const word = fields[0].replace(/\(\d+\)$/, '');
      if (FILLERS.test(word)) continue;
      timed.words.push(word.toLowerCase());
      timed.confidence.push(Math.min(1, Math.max(0, Number(fields[3]))));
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

export interface Decoding extends Heard {
  warp: number;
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
  return { ...parseHeard(out), warp, likelihood };
}

/** The decoding whose model fits best; ties and unjudged ones fall back to the unwarped one. */
export function bestFit(decodings: Decoding[]): Decoding {
  return decodings.reduce((best, d) =>
    d.likelihood !== null && (best.likelihood === null || d.likelihood > best.likelihood) ? d : best,
  );
}

/**
 * Recognises speech (16 kHz samples) against a tale's model with the frequency warp that fits the
 * reader's voice best: the opening seconds are searched quickly at every warp, then the whole
 * reading once at the warp that fitted best.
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
  return decode(tools, wav, model, bestFit(fits).warp, timeoutMs);
}
