// Run on its own, after the other test files: it times the recogniser, not what else the machine does.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { analyseReading } from '../../src/recognition/pipeline.ts';
import { TALES } from '../../src/seed/tales.ts';
import { readingToolsReady } from '../helpers.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-speed-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

test(
  'a whole tale is recognised in under a tenth of its reading time',
  { skip: !readingToolsReady('the speed test') },
  async () => {
    const { name, paragraphs } = TALES[0];
    const text = paragraphs.join('\n');
    const txt = path.join(dir, 'tale.txt');
    const wav = path.join(dir, 'tale.wav');
    const audio = path.join(dir, 'tale.m4a');
    fs.writeFileSync(txt, text);
    execFileSync('espeak-ng', ['-v', 'en-us', '-s', '150', '-w', wav, '-f', txt]);
    execFileSync('ffmpeg', [
      '-nostdin',
      '-loglevel',
      'error',
      '-y',
      '-i',
      wav,
      '-c:a',
      'aac',
      '-b:a',
      '64k',
      audio,
    ]);
    // The best of three runs, each with the tale's model still to build: a moment of load from
    // elsewhere says nothing about the recogniser.
    let best = Infinity;
    for (let run = 0; run < 3 && best >= 0.1; run += 1) {
      const work = path.join(dir, `run-${run}`);
      const started = performance.now();
      const a = await analyseReading(audio, name, text, path.join(work, 'models'), {
        stepTimeoutMs: 120_000,
        maxSeconds: 600,
        workRoot: work,
      });
      best = Math.min(best, (performance.now() - started) / 1000 / a.durationSeconds);
      assert.ok(a.result >= 80, `${a.result}`);
    }
    assert.ok(best < 0.1, `${best.toFixed(3)} x real time`);
  },
);
