import fs from 'node:fs';
import path from 'node:path';

import type { WordOutcomeRecord } from '../repositories/recognitions.ts';
import { wordsOf } from '../seed/index.ts';
import { decodeSamples, SAMPLE_RATE, shortenPauses } from './audio.ts';
import { dereverberate, reverberationTime } from './dereverb.ts';
import { recognise } from './decoder.ts';
import { loadCmudict } from './dictionary.ts';
import { shownForms, taleModel } from './model.ts';
import { prepareForDecoder } from './prepare.ts';
import { assessReading, wordsRead } from './score.ts';
import { readingSeconds, wordsCorrectPerMinute } from './speed.ts';
import { checkSpeechTools } from './tools.ts';

export interface Analysis {
  result: number;
  durationSeconds: number;
  heard: string[];
  /** The tale's words not found in the reading, as the tale writes them, in its order. */
  missed: string[];
  /** Every word of the tale with how it was read; null when nothing of it was heard. */
  wordOutcomes?: WordOutcomeRecord[] | null;
  /** Words correct per minute, from the first word to the last; null when it cannot be told. */
  wordsPerMinute?: number | null;
}

/** Rooms that ring on this long (seconds to fall by 60 dB) or longer are heard dereverberated too. */
const REVERBERANT_SECONDS = 0.3;

export interface AnalysisLimits {
  stepTimeoutMs: number;
  /** Longest reading analysed; the rest of a longer recording is not read. */
  maxSeconds: number;
  /** Where the analysis keeps its files, in a folder of its own that it removes. */
  workRoot: string;
}

/**
 * Decodes a recording, shortens its pauses, evens out its level (in an echoing room also with the
 * room's late reverberation taken out), recognises it against the tale's own model at the frequency
 * warp that suits the voice, and scores it.
 */
export async function analyseReading(
  audioFile: string,
  title: string,
  text: string,
  modelDir: string,
  limits: AnalysisLimits,
): Promise<Analysis> {
  const { stepTimeoutMs } = limits;
  const tools = checkSpeechTools();
  fs.mkdirSync(limits.workRoot, { recursive: true });
  const work = fs.mkdtempSync(path.join(limits.workRoot, 'rec-'));
  try {
    const { samples } = await decodeSamples(tools.ffmpeg, audioFile, limits.maxSeconds, stepTimeoutMs);
    // Browser webm files carry no duration: the decoded samples do.
    const durationSeconds = samples.length / SAMPLE_RATE;
    const { samples: shortened, speechFrames, speech } = shortenPauses(samples);
    const variants = [prepareForDecoder(shortened)];
    // In an echoing room, also as the room's late reverberation taken out; the recogniser keeps
    // whichever it reads more of the tale in (for some voices it breaks more than it mends).
    const rt60 = reverberationTime(samples);
    if (rt60 >= REVERBERANT_SECONDS) {
      variants.push(prepareForDecoder(shortenPauses(dereverberate(samples, rt60)).samples));
    }
    const tale = wordsOf(text);
    const dict = loadCmudict(tools.dictFile);
    const model = taleModel(modelDir, tools.dictFile, title, text);
    // A silent recording reads nothing.
    const decoding =
      speechFrames < 20
        ? null
        : await recognise(tools, variants, model, work, stepTimeoutMs, (words) =>
            wordsRead(tale, words, dict, model.alikes),
          );
    const heard = decoding?.words ?? [];
    const poorly = decoding?.clearly === false;
    const assessed = assessReading(tale, heard, dict, shownForms(text), model.alikes, poorly);
    const { result, missed, readCount, outcomes } = assessed;
    // A reading of which nothing of the tale was heard has no speed either.
    const wordsPerMinute = result > 0 ? wordsCorrectPerMinute(readCount, readingSeconds(speech)) : null;
    return { result, durationSeconds, heard, missed, wordOutcomes: outcomes, wordsPerMinute };
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}
