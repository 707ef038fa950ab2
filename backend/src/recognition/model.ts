import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { wordsOf } from '../seed/index.ts';
import { loadCmudict, pronounce } from './dictionary.ts';
import { buildArpa } from './lm.ts';

export interface TaleModel {
  lm: string;
  dict: string;
}

/** Sentences of a tale (its title first), as lists of words. */
export function taleSentences(title: string, text: string): string[][] {
  return [title, ...text.split(/(?<=[.!?;:])\s+|\n+/)].map(wordsOf).filter((s) => s.length > 0);
}

/** The tale's language model and dictionary slice, written once per text into `dir`. */
export function taleModel(dir: string, cmudictFile: string, title: string, text: string): TaleModel {
  const key = crypto.createHash('sha256').update(`v1\n${title}\n${text}`).digest('hex').slice(0, 16);
  const lm = path.join(dir, `${key}.arpa`);
  const dict = path.join(dir, `${key}.dic`);
  if (fs.existsSync(lm) && fs.existsSync(dict)) return { lm, dict };
  fs.mkdirSync(dir, { recursive: true });
  const sentences = taleSentences(title, text);
  const cmudict = loadCmudict(cmudictFile);
  const words = [...new Set(sentences.flat())].sort();
  const lines: string[] = [];
  for (const w of words) {
    pronounce(cmudict, w).forEach((p, i) => lines.push(`${i === 0 ? w : `${w}(${i + 1})`} ${p}`));
  }
  // Write under temporary names first: another job may read the same files.
  const tmp = `.${process.pid}.${crypto.randomUUID()}`;
  fs.writeFileSync(lm + tmp, buildArpa(sentences));
  fs.writeFileSync(dict + tmp, `${lines.join('\n')}\n`);
  fs.renameSync(lm + tmp, lm);
  fs.renameSync(dict + tmp, dict);
  return { lm, dict };
}
