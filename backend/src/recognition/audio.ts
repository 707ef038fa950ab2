import fs from 'node:fs';

import { runToolBytes } from './run.ts';

export const SAMPLE_RATE = 16000;

export interface Decoded {
  samples: Int16Array;
  /** The recording went on past the limit and was cut there. */
  cut: boolean;
}

/**
 * At most `maxSeconds` of a recording as 16 kHz mono 16-bit samples, read from ffmpeg's output
 * without a file in between. A small file can hold hours of audio: ffmpeg stops a little past the
 * limit, so neither memory nor time grows with what the file claims.
 */
export async function decodeSamples(
  ffmpeg: string,
  input: string,
  maxSeconds: number,
  timeoutMs: number,
): Promise<Decoded> {
  const wanted = Math.floor(maxSeconds * SAMPLE_RATE);
  const bytes = await runToolBytes(
    ffmpeg,
    [
      '-nostdin',
      '-loglevel',
      'error',
      '-i',
      input,
      '-vn',
      '-t',
      String(maxSeconds + 1),
      '-ac',
      '1',
      '-ar',
      String(SAMPLE_RATE),
      '-f',
      's16le',
      '-c:a',
      'pcm_s16le',
      'pipe:1',
    ],
    timeoutMs,
    { maxOutputBytes: (wanted + 2 * SAMPLE_RATE) * 2 },
  );
  const count = Math.min(wanted, Math.floor(bytes.length / 2));
  const aligned = bytes.byteOffset % 2 === 0 ? bytes : Buffer.from(bytes);
  return {
    samples: new Int16Array(aligned.buffer, aligned.byteOffset, count),
    cut: bytes.length / 2 > wanted,
  };
}

export function writeWav(file: string, samples: Int16Array): void {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + samples.length * 2, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(samples.length * 2, 40);
  fs.writeFileSync(
    file,
    Buffer.concat([header, Buffer.from(samples.buffer, samples.byteOffset, samples.length * 2)]),
  );
}

const FRAME = SAMPLE_RATE / 100; // 10 ms

export interface PauseResult {
  samples: Int16Array;
  /** Frames judged as speech; 0 means the recording is silent. */
  speechFrames: number;
  /** Per 10 ms frame of the samples given, whether it was judged as speech; none when silent. */
  speech: boolean[];
}

/**
 * Cuts every pause longer than 0.25 s down to 0.15 s. Halting readers otherwise split into one-word
 * utterances and the decoder loses the language model's context.
 */
export function shortenPauses(samples: Int16Array, maxPauseMs = 250, keepMs = 150): PauseResult {
  const frames = Math.floor(samples.length / FRAME);
  if (frames === 0) return { samples, speechFrames: 0, speech: [] };
  const energy = new Float64Array(frames);
  for (let f = 0; f < frames; f += 1) {
    let sum = 0;
    for (let i = f * FRAME; i < (f + 1) * FRAME; i += 1) sum += samples[i] * samples[i];
    energy[f] = Math.sqrt(sum / FRAME);
  }
  const sorted = Array.from(energy).sort((a, b) => a - b);
  const floor = sorted[Math.floor(frames * 0.1)];
  const loud = sorted[Math.min(frames - 1, Math.floor(frames * 0.95))];
  // Below about -50 dBFS nothing is speech, whatever the spread.
  const threshold = Math.max(100, floor + 0.12 * (loud - floor));
  const speech = Array.from(energy, (e) => e >= threshold);
  const speechFrames = speech.filter(Boolean).length;
  if (loud < 100 || speechFrames === 0) return { samples, speechFrames: 0, speech: [] };

  const maxPause = maxPauseMs / 10;
  const keep = keepMs / 10;
  const out: Int16Array[] = [];
  let f = 0;
  while (f < frames) {
    let g = f;
    while (g < frames && speech[g] === speech[f]) g += 1;
    const run = g - f;
    if (!speech[f] && run > maxPause) {
      // Keep half the kept silence on each side of the cut.
      const half = Math.floor(keep / 2);
      out.push(samples.subarray(f * FRAME, (f + half) * FRAME));
      out.push(samples.subarray((g - (keep - half)) * FRAME, g * FRAME));
    } else {
      out.push(samples.subarray(f * FRAME, g * FRAME));
    }
    f = g;
  }
  out.push(samples.subarray(frames * FRAME));
  const total = out.reduce((n, a) => n + a.length, 0);
  const joined = new Int16Array(total);
  let at = 0;
  for (const a of out) {
    joined.set(a, at);
    at += a.length;
  }
  return { samples: joined, speechFrames, speech };
}
