import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { wordsOf } from '../seed/index.ts';
import { loadCmudict, pronounce, type Pronunciations } from './dictionary.ts';
import { buildArpa } from './lm.ts';

/** How many of the commonest English words may stand in for tale words, and at most how many per word. */
const COMMON_WORDS = 3000;
const ALIKES_PER_WORD = 6;
/** How much of a tale word's probability its sound-alikes share. */
const ALIKE_SHARE = 0.15;
/**
 * Words shorter than this (in phones) neither get nor are sound-alikes: "a", "the", "it" sound like
 * anything. Nor are the commonest words ("that", "what"), which a reader says for a tale word rarely
 * and the decoder would put anywhere.
 */
const MIN_PHONES = 3;
const COMMONEST = 150;

let common: string[] | null = null;
/** Common English words, most frequent first (from pocketsphinx's own general language model). */
function commonWords(): string[] {
  common ??= fs
    .readFileSync(new URL('./common-words.txt', import.meta.url), 'utf8')
    .split('\n')
    .map((w) => w.trim())
    .filter(Boolean);
  return common;
}

/** Whether two pronunciations differ by exactly one phone put in, left out or changed. */
function oneApart(a: string[], b: string[]): boolean {
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i += 1;
  let j = 0;
  while (j < a.length - i && j < b.length - i && a[a.length - 1 - j] === b[b.length - 1 - j]) j += 1;
  return Math.max(a.length, b.length) - i - j === 1 && Math.min(a.length, b.length) - i - j <= 1;
}

/**
 * Common words that sound almost like a word of the tale (one phone apart), each with the tale word
 * it sounds like: a reader who says one instead can be heard saying it. Homophones of tale words are
 * left out (they count as read), and so are tale words themselves.
 */
export function soundAlikes(
  tale: Set<string>,
  cmudict: Pronunciations,
  candidates: string[],
): Map<string, string> {
  const taleSounds = new Set<string>();
  const long: [string, string[][]][] = [];
  for (const w of tale) {
    const prons = pronounce(cmudict, w);
    for (const p of prons) taleSounds.add(p);
    const split = prons.map((p) => p.split(' ')).filter((p) => p.length >= MIN_PHONES);
    if (split.length > 0) long.push([w, split]);
  }
  const alikes = new Map<string, string>();
  const count = new Map<string, number>();
  for (const c of candidates.slice(COMMONEST)) {
    const prons = cmudict.get(c);
    if (!prons || tale.has(c) || prons.some((p) => taleSounds.has(p))) continue;
    const split = prons.map((p) => p.split(' ')).filter((p) => p.length >= MIN_PHONES);
    const word = long.find(([, ps]) => ps.some((p) => split.some((q) => oneApart(p, q))))?.[0];
    if (!word || (count.get(word) ?? 0) >= ALIKES_PER_WORD) continue;
    alikes.set(c, word);
    count.set(word, (count.get(word) ?? 0) + 1);
  }
  return alikes;
}

export interface TaleModel {
  /** The tale's words and their sound-alikes. */
  lm: string;
  /** The tale's words alone. */
  ownLm: string;
  dict: string;
  /** Common word -> the tale word it sounds almost like. */
  alikes: Map<string, string>;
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
  const key = crypto
    .createHash('sha256')
    .update(`v3 ${COMMON_WORDS} ${ALIKES_PER_WORD} ${ALIKE_SHARE}\n${title}\n${text}`)
    .digest('hex')
    .slice(0, 16);
  const lm = path.join(dir, `${key}.arpa`);
  const ownLm = path.join(dir, `${key}-own.arpa`);
  const dict = path.join(dir, `${key}.dic`);
  const alikesFile = path.join(dir, `${key}-alikes.json`);
  if ([lm, ownLm, dict, alikesFile].every((f) => fs.existsSync(f))) {
    const pairs = JSON.parse(fs.readFileSync(alikesFile, 'utf8')) as [string, string][];
    return { lm, ownLm, dict, alikes: new Map(pairs) };
  }
  fs.mkdirSync(dir, { recursive: true });
  const sentences = taleSentences(title, text);
  const cmudict = loadCmudict(cmudictFile);
  const own = new Set(sentences.flat());
  const alikes = soundAlikes(own, cmudict, commonWords().slice(0, COMMON_WORDS));
  const words = [...own, ...alikes.keys()].sort();
  const lines: string[] = [];
  for (const w of words) {
    pronounce(cmudict, w).forEach((p, i) => lines.push(`${i === 0 ? w : `${w}(${i + 1})`} ${p}`));
  }
  // Write under temporary names first: another job may read the same files.
  const tmp = `.${process.pid}.${crypto.randomUUID()}`;
  fs.writeFileSync(lm + tmp, buildArpa(sentences, { of: alikes, share: ALIKE_SHARE }));
  fs.writeFileSync(ownLm + tmp, buildArpa(sentences));
  fs.writeFileSync(dict + tmp, `${lines.join('\n')}\n`);
  fs.writeFileSync(alikesFile + tmp, JSON.stringify([...alikes]));
  fs.renameSync(lm + tmp, lm);
  fs.renameSync(ownLm + tmp, ownLm);
  fs.renameSync(dict + tmp, dict);
  // Last: its presence says the others are complete.
  fs.renameSync(alikesFile + tmp, alikesFile);
  return { lm, ownLm, dict, alikes };
}
