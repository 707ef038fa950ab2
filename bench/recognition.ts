// Real-time factor of the local backend's recognition on a 60-second espeak-ng reading of a tale.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

export async function measureRecognition(work: string) {
  // the backend's own pipeline, as its queue runs it (loaded by path: the backend is its own project)
  const backend = path.resolve(__dirname, '../backend/src');
  const load = (file: string) => import(path.join(backend, file)) as Promise<any>;
  const { analyseReading } = await load('recognition/pipeline.ts');
  const { TALES } = await load('seed/tales.ts');
  const tale = TALES[0];
  const words: string[] = tale.paragraphs.join(' ').split(/\s+/);
  // espeak-ng at "150 words a minute" speaks about 185 of these words in a minute
  const text = Array.from({ length: 185 }, (_, i) => words[i % words.length]).join(' ');
  const txt = path.join(work, 'reading.txt');
  const wav = path.join(work, 'reading.wav');
  fs.writeFileSync(txt, text);
  execFileSync('espeak-ng', ['-v', 'en-us', '-s', '150', '-w', wav, '-f', txt]);
  const modelDir = fs.mkdtempSync(path.join(work, 'model-'));
  const start = performance.now();
  const analysis = await analyseReading(wav, tale.name, text, modelDir, {
    stepTimeoutMs: 120_000,
    maxSeconds: 15 * 60,
    workRoot: work,
  });
  const elapsedMs = performance.now() - start;
  return {
    audioSeconds: analysis.durationSeconds,
    elapsedMs,
    rtf: elapsedMs / 1000 / analysis.durationSeconds,
    result: analysis.result,
  };
}
