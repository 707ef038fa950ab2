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
function taleSentences(title: string, text: string): string[][] {
  return [title, ...text.split(/(?<=[.!?;:])\s+|\n+/)].map(wordsOf).filter((s) => s.length > 0);
}

/**
 * How a tale word is listed back to the reader: names keep their capital ("Tom"), every other word
 * is written in small letters, also where it opens a sentence.
 */
export function shownForms(text: string): (word: string) => string {
  const names = new Map<string, string>();
  const common = new Set<string>();
  for (const sentence of text.split(/(?<=[.!?;:])\s+|\n+/)) {
    // The words as wordsOf finds them, with their capitals.
    const raw = sentence
      .replace(/[’‘]/g, "'")
      .replace(/[^A-Za-z0-9'\s-]/g, ' ')
      .replace(/-/g, ' ')
      .split(/\s+/)
      .map((w) => w.replace(/^'+|'+$/g, ''))
      .filter(Boolean);
    const words = wordsOf(sentence);
    if (raw.length !== words.length) continue;
    words.forEach((w, i) => {
      if (!/^[A-Z]/.test(raw[i])) common.add(w);
      else if (i > 0) names.set(w, raw[i]);
    });
  }
  return (word) => (!common.has(word) && names.get(word)) || word;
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
