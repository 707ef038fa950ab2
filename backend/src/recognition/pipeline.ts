import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { wordsOf } from '../seed/index.ts';
import { decodeToWav, readWavSamples, SAMPLE_RATE, shortenPauses, writeWav } from './audio.ts';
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

/** Decodes a recording, shortens its pauses, recognises it against the tale's own model and scores it. */
export async function analyseReading(
  audioFile: string,
  title: string,
  text: string,
  modelDir: string,
  stepTimeoutMs: number,
): Promise<Analysis> {
  const tools = checkSpeechTools();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-rec-'));
  try {
    const decoded = path.join(work, 'decoded.wav');
    await decodeToWav(tools.ffmpeg, audioFile, decoded, stepTimeoutMs);
    const samples = readWavSamples(decoded);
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
