import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { wordsOf } from '../seed/index.ts';
import { decodeSamples, SAMPLE_RATE, shortenPauses, writeWav } from './audio.ts';
import { recognise } from './decoder.ts';
import { loadCmudict } from './dictionary.ts';
import { taleModel } from './model.ts';
import { scoreReading } from './score.ts';
import { checkSpeechTools } from './tools.ts';

export interface Analysis {
  result: number;
  durationSeconds: number;
  heard: string[];
}

export interface AnalysisLimits {
  stepTimeoutMs: number;
  /** Longest reading analysed; the rest of a longer recording is not read. */
  maxSeconds: number;
  /** Where the analysis keeps its files, in a folder of its own that it removes. */
  workRoot: string;
}

/** Decodes a recording, shortens its pauses, recognises it against the tale's own model and scores it. */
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
    const { samples: shortened, speechFrames } = shortenPauses(samples);
    if (speechFrames < 20) return { result: 0, durationSeconds, heard: [] };
    const short = path.join(work, `short-${crypto.randomUUID()}.wav`);
    writeWav(short, shortened);
    const model = taleModel(modelDir, tools.dictFile, title, text);
    const heard = await recognise(tools, short, model, stepTimeoutMs);
    return {
      result: scoreReading(wordsOf(text), heard, loadCmudict(tools.dictFile)),
      durationSeconds,
      heard,
    };
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}
