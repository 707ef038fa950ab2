// The voice table, measured: every synthetic reader on whole seeded tales, for the README's figures.
//   npx tsx test/voice-table.ts [--tales 0-5] [--readers "part of a name|another"] [--parallel 3]
//     [--parts own,other,half,sub] [--json out.json]
// Per reader: a correct reading of each tale (own min / mean, read words wrongly listed to practise),
// the next tale's reading scored against it (other max), the first half of the tale (half max), and a
// reading with three words of the tale said as other words (how many of those are listed).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { analyseReading } from '../src/recognition/pipeline.ts';
import { wordsOf } from '../src/seed/index.ts';
import { TALES } from '../src/seed/tales.ts';
import { READERS, readAloud, SUBSTITUTIONS, type Reader } from './readers.ts';

const arg = (name: string) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const range = (spec: string) => {
  const [a, b] = spec.split('-').map(Number);
  return Array.from({ length: (b ?? a) - a + 1 }, (_, i) => a + i);
};
const tales = range(arg('tales') ?? '0-5');
const wanted = arg('readers')?.split('|');
const readers = READERS.filter((r) => !wanted || wanted.some((w) => r.name.includes(w)));
const parallel = Number(arg('parallel') ?? 3);
const parts = (arg('parts') ?? 'own,other,half,sub').split(',');

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-voice-table-'));
const modelDir = path.join(dir, 'models');

interface Row {
  reader: string;
  own: number[];
  /** Words listed to practise after each correct reading. */
  listed: number[];
  other: number[];
  half: number[];
  /** Substituted words listed, substituted words in all, read words listed beside them. */
  substituted: { found: number; of: number; extra: number }[];
}

async function analyse(audio: string, taleIndex: number) {
  const tale = TALES[taleIndex];
  const work = fs.mkdtempSync(path.join(dir, 'work-'));
  return analyseReading(audio, tale.name, tale.paragraphs.join('\n'), modelDir, {
    stepTimeoutMs: 120_000,
    maxSeconds: 900,
    workRoot: work,
  });
}

const text = (i: number) => TALES[i].paragraphs.join('\n');

/** The tale with each substituted word said as another: the words to find listed. */
function substituted(i: number): { text: string; words: string[] } {
  let t = text(i);
  const words: string[] = [];
  for (const [from, to] of SUBSTITUTIONS[i] ?? []) {
    const re = new RegExp(`\\b${from}\\b`, 'i');
    if (!re.test(t)) throw new Error(`tale ${i} has no "${from}"`);
    t = t.replace(re, to);
    words.push(from);
  }
  return { text: t, words };
}

async function measure(reader: Reader, n: number): Promise<Row> {
  const row: Row = { reader: reader.name, own: [], listed: [], other: [], half: [], substituted: [] };
  const jobs: (() => Promise<void>)[] = [];
  for (const i of tales) {
    const next = tales[(tales.indexOf(i) + 1) % tales.length];
    if (parts.includes('own'))
      jobs.push(async () => {
        const a = await analyse(readAloud(reader, text(i), dir, `${n}-own-${i}`), i);
        row.own.push(a.result);
        row.listed.push(a.missed.length);
      });
    if (parts.includes('other'))
      jobs.push(async () => {
        const a = await analyse(readAloud(reader, text(next), dir, `${n}-other-${i}`), i);
        row.other.push(a.result);
      });
    if (parts.includes('half'))
      jobs.push(async () => {
        const words = text(i).split(/\s+/);
        const half = words.slice(0, Math.floor(words.length / 2)).join(' ');
        const a = await analyse(readAloud(reader, half, dir, `${n}-half-${i}`), i);
        row.half.push(a.result);
      });
    if (SUBSTITUTIONS[i] && parts.includes('sub')) {
      jobs.push(async () => {
        const s = substituted(i);
        const a = await analyse(readAloud(reader, s.text, dir, `${n}-sub-${i}`), i);
        const listed = a.missed.map((w) => w.toLowerCase());
        const found = s.words.filter((w) => listed.includes(w)).length;
        row.substituted.push({ found, of: s.words.length, extra: listed.length - found });
      });
    }
  }
  await pool(jobs, parallel);
  return row;
}

async function pool(jobs: (() => Promise<void>)[], size: number) {
  let next = 0;
  await Promise.all(
    Array.from({ length: size }, async () => {
      while (next < jobs.length) await jobs[next++]();
    }),
  );
}

const mean = (a: number[]) => a.reduce((s, x) => s + x, 0) / Math.max(1, a.length);

async function main() {
  const rows: Row[] = [];
  console.log(
    `tales ${tales.join(',')}; ${readers.length} readers; words per tale:`,
    tales.map((i) => wordsOf(text(i)).length).join(' '),
  );
  console.log(
    '| reader | own min / mean | listed per reading | other max | half max | substituted found / extra |',
  );
  console.log('|---|---|---|---|---|---|');
  for (const [n, reader] of readers.entries()) {
    const started = Date.now();
    const r = await measure(reader, n);
    rows.push(r);
    const found = r.substituted.reduce((s, x) => s + x.found, 0);
    const of = r.substituted.reduce((s, x) => s + x.of, 0);
    const extra = r.substituted.reduce((s, x) => s + x.extra, 0);
    console.log(
      `| ${r.reader} | ${Math.min(...r.own)}/${Math.round(mean(r.own))} | ${mean(r.listed).toFixed(1)} | ` +
        `${Math.max(...r.other)} | ${Math.max(...r.half)} | ${found}/${of}, ${(extra / Math.max(1, r.substituted.length)).toFixed(1)} |` +
        `  (${((Date.now() - started) / 1000).toFixed(0)} s; own ${r.own.join(' ')}; other ${r.other.join(' ')})`,
    );
  }
  const out = arg('json');
  if (out) fs.writeFileSync(out, JSON.stringify(rows, null, 2));
  fs.rmSync(dir, { recursive: true, force: true });
}

void main();
